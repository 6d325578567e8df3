// A field of the account forms that shows a value the viewer cannot change (the profile's
// name and e-mail). A text, not a locked input: it wraps, so a long address at a large text
// size is shown whole instead of cut at the field's edge. A label on a plain text is dropped
// by browsers, so the field's name is a text of its own, heard before the value and not drawn.
import { StyleSheet, Text } from 'react-native';

import { useContrastColors } from './contrastColors';
import { FieldRow, fieldStyles, type IconName } from './FormField';

export function ReadOnlyField({
  icon,
  placeholder,
  value,
  testID,
}: {
  icon: IconName;
  placeholder: string;
  value: string;
  testID: string;
}) {
  const { muted } = useContrastColors();
  return (
    <FieldRow icon={icon}>
      {value ? (
        <Text style={styles.readerOnly} testID={`${testID}-label`}>
          {`${placeholder}: `}
        </Text>
      ) : null}
      <Text testID={testID} selectable style={[fieldStyles.input, { color: muted }]}>
        {value || placeholder}
      </Text>
    </FieldRow>
  );
}

const styles = StyleSheet.create({
  readerOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
