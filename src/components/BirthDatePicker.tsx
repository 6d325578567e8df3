// The birth-date picker on the phones: a field that opens the system's date panel in
// Spanish, a spinner on Android, in the colours of the phone's appearance.
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, useColorScheme } from 'react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { calendarDay, formatPickedDate } from '../screens/account/accountFields';
import { colors, fonts } from '../theme';
import { useContrastColors } from './contrastColors';

export type BirthDatePickerProps = {
  /** "YYYY-MM-DD", or empty/absent to show the placeholder. */
  value: string | undefined;
  placeholder: string;
  onChange: (date: string) => void;
  width: number;
  testID: string;
};

export function BirthDatePicker({
  value,
  placeholder,
  onChange,
  width,
  testID,
}: BirthDatePickerProps) {
  const [open, setOpen] = useState(false);
  const dark = useColorScheme() === 'dark';
  const { muted } = useContrastColors();
  // A held text that is no real day ("0000-00-00") shows the placeholder, like no date.
  const day = calendarDay(value);
  const shown = day ? value : undefined;
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={placeholder}
        accessibilityValue={shown ? { text: shown } : undefined}
        onPress={() => setOpen(true)}
        style={[styles.field, { width }]}
      >
        <Text style={[styles.text, !shown && { color: muted }]}>{shown ?? placeholder}</Text>
      </Pressable>
      <DateTimePickerModal
        testID={`${testID}-panel`}
        isVisible={open}
        mode="date"
        locale="es"
        display={Platform.select({ android: 'spinner' as const })}
        date={day ?? new Date()}
        confirmTextIOS="Confirmar"
        cancelTextIOS="Cancelar"
        // The Android dialog takes its button texts from the picker itself.
        positiveButton={{ label: 'Confirmar' }}
        negativeButton={{ label: 'Cancelar' }}
        isDarkModeEnabled={dark}
        themeVariant={dark ? 'dark' : 'light'}
        textColor={dark ? '#FFFFFF' : '#000000'}
        pickerContainerStyleIOS={{ backgroundColor: dark ? '#000000' : '#FFFFFF' }}
        onConfirm={(date: Date) => {
          setOpen(false);
          onChange(formatPickedDate(date));
        }}
        onCancel={() => setOpen(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  field: { paddingVertical: 12, paddingHorizontal: 8 },
  text: { color: colors.text, fontFamily: fonts.regular, fontSize: 16, textAlign: 'left' },
});
