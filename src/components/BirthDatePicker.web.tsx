// The birth-date picker in a browser: the browser's own date input, which speaks and
// returns "YYYY-MM-DD" already.
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, fonts } from '../theme';
import type { BirthDatePickerProps } from './BirthDatePicker';

export function BirthDatePicker({ value, placeholder, onChange, width, testID }: BirthDatePickerProps) {
  const empty = !value;
  return (
    <View style={[styles.field, { width }]}>
      {createElement('input', {
        type: 'date',
        lang: 'es',
        'data-testid': testID,
        'aria-label': placeholder,
        title: placeholder,
        placeholder,
        value: /^\d{4}-\d{2}-\d{2}$/.test(value ?? '') ? value : '',
        onChange: (event: { target: { value: string } }) => {
          if (event.target.value) onChange(event.target.value);
        },
        style: {
          background: 'transparent',
          border: 'none',
          outline: 'none',
          colorScheme: 'dark',
          color: empty ? colors.muted : colors.text,
          fontFamily: fonts.regular,
          fontSize: 16,
          padding: '12px 8px',
          width: '100%',
          textAlign: 'left',
        },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ field: { justifyContent: 'center' } });
