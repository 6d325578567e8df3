// The birth-date field in a browser. The browser's own date input shows its locale's order
// ("mm/dd/yyyy" in many), where a Spanish viewer reads 05/03 as 5 March, and no placeholder.
// This field shows the placeholder and the date as the app writes it everywhere, year first
// ("1994-07-21"), in every browser: the viewer types the digits and the dashes come by
// themselves; a whole, real day is handed on.
import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFontScale } from '../config/fontScale';
import { colors, fonts } from '../theme';
import { calendarDay } from '../screens/account/accountFields';
// Only the type: the same name resolves to this very file on the web.
import type { BirthDatePickerProps } from './BirthDatePicker';

/** The digits typed, laid out as "YYYY-MM-DD" as far as they go. */
export function dateDraft(typed: string): string {
  const digits = typed.replace(/\D/g, '').slice(0, 8);
  return [digits.slice(0, 4), digits.slice(4, 6), digits.slice(6, 8)].filter(Boolean).join('-');
}

export function BirthDatePicker({
  value,
  placeholder,
  onChange,
  width,
  testID,
}: BirthDatePickerProps) {
  const held = calendarDay(value) ? (value ?? '') : '';
  const [draft, setDraft] = useState(held);
  // A date given from outside (the profile's claims) replaces what the field shows.
  const [given, setGiven] = useState(held);
  if (given !== held) {
    setGiven(held);
    setDraft(held);
  }
  const empty = draft === '';
  // Styled inline, outside the style sheets: it follows the text size by itself.
  const fontSize = 16 * useFontScale();
  return (
    <View style={[styles.field, { width }]}>
      {createElement('input', {
        type: 'text',
        inputMode: 'numeric',
        autoComplete: 'bday',
        lang: 'es',
        maxLength: 10,
        'data-testid': testID,
        'aria-label': placeholder,
        'aria-describedby': `${testID}-format`,
        placeholder,
        value: draft,
        onChange: (event: { target: { value: string } }) => {
          const next = dateDraft(event.target.value);
          setDraft(next);
          if (calendarDay(next)) onChange(next);
        },
        style: {
          background: 'transparent',
          border: 'none',
          outline: 'none',
          color: empty ? colors.muted : colors.text,
          fontFamily: fonts.regular,
          fontSize,
          padding: '12px 8px',
          width: '100%',
          textAlign: 'left',
        },
      })}
      {createElement(
        'span',
        { id: `${testID}-format`, hidden: true },
        'Año, mes y día: AAAA-MM-DD',
      )}
    </View>
  );
}

const styles = StyleSheet.create({ field: { justifyContent: 'center' } });
