// A modal list of options with a cancel button, showing the chosen option's label or the
// placeholder when no option has the held key.
import { useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import ModalSelector, { type IOption } from 'react-native-modal-selector';

import { colors, fonts } from '../theme';
import { nameEnclosingDialog } from './dialogName';

export type PickerOption = { key: string; label: string };

export type OptionPickerProps = {
  options: readonly PickerOption[];
  selectedKey: string | undefined;
  placeholder: string;
  cancelText: string;
  onChange: (key: string) => void;
  testID: string;
  accessibilityLabel: string;
};

export function OptionPicker({
  options,
  selectedKey,
  placeholder,
  cancelText,
  onChange,
  testID,
  accessibilityLabel,
}: OptionPickerProps) {
  const selector = useRef<ModalSelector>(null);
  const chosen = options.find((o) => o.key === selectedKey);
  const data: IOption[] = options.map((o) => ({
    key: o.key,
    label: o.label,
    accessibilityLabel: o.label,
  }));
  const shown = chosen?.label ?? placeholder;
  return (
    <ModalSelector
      ref={selector}
      data={data}
      selectedKey={chosen?.key}
      initValue={placeholder}
      cancelText={cancelText}
      cancelButtonAccessibilityLabel={cancelText}
      cancelButtonAccessible
      listItemAccessible
      openButtonContainerAccessible={false}
      optionsTestIDPrefix={testID}
      animationType="fade"
      backdropPressToClose={false}
      supportedOrientations={['portrait']}
      // The library calls back again on iOS with the bare key when its modal is dismissed.
      onChange={(picked: IOption | string) => {
        const key = typeof picked === 'object' && picked !== null ? picked.key : picked;
        if (typeof key === 'string' && options.some((o) => o.key === key)) onChange(key);
      }}
      optionTextStyle={styles.optionText}
      optionContainerStyle={styles.options}
      cancelStyle={styles.cancel}
      cancelTextStyle={styles.cancelText}
      header={
        <Text
          style={styles.header}
          role="heading"
          ref={(node) => nameEnclosingDialog(node, accessibilityLabel)}
        >
          {accessibilityLabel}
        </Text>
      }
      // The opener is ours, so that the field itself is the one pressable, spoken control.
      customSelector={
        <Pressable
          testID={testID}
          accessibilityRole="button"
          // The name holds the words shown, so what is seen can be said to speech input.
          accessibilityLabel={`${accessibilityLabel}: ${shown}`}
          onPress={() => selector.current?.open()}
        >
          <Text style={[styles.value, !chosen && styles.placeholder]}>{shown}</Text>
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  value: {
    color: colors.text,
    fontFamily: fonts.regular,
    fontSize: 16,
    paddingVertical: 12,
    paddingHorizontal: 8,
  },
  placeholder: { color: colors.muted },
  header: {
    color: colors.text,
    fontFamily: fonts.bold,
    fontSize: 16,
    textAlign: 'center',
    paddingVertical: 10,
  },
  options: { backgroundColor: '#2B2B2B' },
  optionText: { color: colors.text, fontFamily: fonts.regular },
  cancel: { backgroundColor: '#2B2B2B' },
  cancelText: { color: colors.accent, fontFamily: fonts.bold },
});
