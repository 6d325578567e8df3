// A field of the account forms that shows a value the viewer cannot change (the profile's
// name and e-mail). A text, not a locked input: it wraps, so a long address at a large text
// size is shown whole instead of cut at the field's edge.
import { Text } from 'react-native';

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
      <Text
        testID={testID}
        selectable
        accessibilityLabel={value ? `${placeholder}: ${value}` : placeholder}
        style={[fieldStyles.input, { color: muted }]}
      >
        {value || placeholder}
      </Text>
    </FieldRow>
  );
}
