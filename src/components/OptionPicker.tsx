// A modal list of options with a cancel button, showing the chosen option's label or the
// placeholder when no option has the held key. The list is a list box: each option says
// whether it is the chosen one, and in a browser the arrow keys move between the options.
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../theme';
import { useContrastColors } from './contrastColors';
import { focusFirstOption, optionKeys } from './optionKeys';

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
  const [open, setOpen] = useState(false);
  const { muted } = useContrastColors();
  const list = useRef<View>(null);
  const chosen = options.find((o) => o.key === selectedKey);
  const shown = chosen?.label ?? placeholder;
  const opener = useRef<View>(null);
  const wasOpen = useRef(false);
  useEffect(() => {
    if (open) {
      wasOpen.current = true;
      return focusFirstOption(() => list.current);
    }
    // Closed, the field that opened the list takes the focus back.
    if (wasOpen.current) (opener.current as unknown as { focus?: () => void } | null)?.focus?.();
    wasOpen.current = false;
    return undefined;
  }, [open]);
  const pick = (key: string) => {
    setOpen(false);
    onChange(key);
  };
  return (
    <>
      <Pressable
        ref={opener}
        testID={testID}
        accessibilityRole="button"
        // The name holds the words shown, so what is seen can be said to speech input.
        accessibilityLabel={`${accessibilityLabel}: ${shown}`}
        aria-haspopup="listbox"
        aria-expanded={open}
        onPress={() => setOpen(true)}
      >
        <Text style={[styles.value, !chosen && { color: muted }]}>{shown}</Text>
      </Pressable>
      <Modal
        transparent
        visible={open}
        animationType="fade"
        supportedOrientations={['portrait']}
        // The hardware back button cancels, as the cancel button does.
        onRequestClose={() => setOpen(false)}
        aria-label={accessibilityLabel}
      >
        <View style={styles.overlay}>
          <View style={styles.box} accessibilityViewIsModal>
            <Text style={styles.header}>{accessibilityLabel}</Text>
            <View
              ref={list}
              // A role react-native-web writes out, though React Native's types lack it.
              role={'listbox' as 'list'}
              aria-label={accessibilityLabel}
              style={styles.options}
              {...optionKeys(() => setOpen(false))}
            >
              {options.map((option) => {
                const selected = option.key === chosen?.key;
                return (
                  <Pressable
                    key={option.key}
                    testID={`${testID}-${option.label}`}
                    role="option"
                    aria-selected={selected}
                    accessibilityState={{ selected }}
                    accessibilityLabel={option.label}
                    onPress={() => pick(option.key)}
                    style={styles.option}
                  >
                    <Text style={[styles.optionText, selected && styles.selectedText]}>
                      {option.label}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={cancelText}
            onPress={() => setOpen(false)}
            style={styles.cancel}
          >
            <Text style={styles.cancelText}>{cancelText}</Text>
          </Pressable>
        </View>
      </Modal>
    </>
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
  overlay: {
    flex: 1,
    justifyContent: 'flex-end',
    padding: '5%',
    backgroundColor: 'rgba(0,0,0,0.7)',
  },
  box: { borderRadius: 5, backgroundColor: '#2B2B2B', paddingHorizontal: 10 },
  header: {
    color: colors.text,
    fontFamily: fonts.bold,
    fontSize: 16,
    textAlign: 'center',
    paddingVertical: 10,
  },
  options: {},
  option: {
    padding: 8,
    borderBottomWidth: 1,
    borderBottomColor: '#3A3A3A',
    minHeight: 44,
    justifyContent: 'center',
  },
  optionText: { color: colors.text, fontFamily: fonts.regular, fontSize: 16, textAlign: 'center' },
  selectedText: { fontFamily: fonts.bold },
  cancel: {
    marginTop: 8,
    borderRadius: 5,
    backgroundColor: '#2B2B2B',
    padding: 8,
    minHeight: 44,
    justifyContent: 'center',
  },
  cancelText: { color: colors.accent, fontFamily: fonts.bold, fontSize: 16, textAlign: 'center' },
});
