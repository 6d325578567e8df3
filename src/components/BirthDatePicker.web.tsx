// The birth-date field in a browser. The browser's own date input shows its locale's order
// ("mm/dd/yyyy" in many), where a Spanish viewer reads 05/03 as 5 March, and no placeholder.
// This field shows the placeholder and the date as the app writes it everywhere, year first
// ("1994-07-21"), in every browser: the viewer types the digits and the dashes come by
// themselves; a whole, real day is handed on, and a day that does not exist is said to be so
// and never handed on as a date.
import { createElement, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useFontScale } from '../config/fontScale';
import { colors, fonts } from '../theme';
import { calendarDay, NO_BIRTHDATE } from '../screens/account/accountFields';
// Only the type: the same name resolves to this very file on the web.
import type { BirthDatePickerProps } from './BirthDatePicker';
import { useContrastColors } from './contrastColors';

/** The digits typed, laid out as "YYYY-MM-DD" as far as they go. */
export function dateDraft(typed: string): string {
  const digits = typed.replace(/\D/g, '').slice(0, 8);
  return [digits.slice(0, 4), digits.slice(4, 6), digits.slice(6, 8)].filter(Boolean).join('-');
}

/** What the field says of a draft that holds no real day; nothing while one may still come. */
export function draftProblem(draft: string, done: boolean): string | undefined {
  if (draft === '' || calendarDay(draft)) return undefined;
  if (draft.length < 10 && !done) return undefined;
  return draft.length < 10
    ? 'Fecha incompleta: escribe año, mes y día (AAAA-MM-DD).'
    : 'Esa fecha no existe: escribe una fecha real (AAAA-MM-DD).';
}

// The placeholder takes the field's own colour (the muted grey while empty): the browser's
// default grey would stay short of 4.5:1 however much contrast the viewer asks for. React
// puts the rule in the page's head once, however many fields there are.
const PLACEHOLDER_CLASS = 'birth-date-field';
const PLACEHOLDER_RULE = `.${PLACEHOLDER_CLASS}::placeholder { color: inherit; opacity: 1; }`;

export function BirthDatePicker({
  value,
  placeholder,
  onChange,
  width,
  testID,
}: BirthDatePickerProps) {
  const held = calendarDay(value) ? (value ?? '') : '';
  const [draft, setDraft] = useState(held);
  const [left, setLeft] = useState(false);
  // A date given from outside (the profile's claims) replaces what the field shows.
  const [given, setGiven] = useState(held);
  if (given !== held) {
    setGiven(held);
    setDraft(held);
  }
  const empty = draft === '';
  const [focused, setFocused] = useState(false);
  const { muted } = useContrastColors();
  const problem = draftProblem(draft, left);
  // Styled inline, outside the style sheets: it follows the text size by itself.
  const fontScale = useFontScale();
  const fontSize = 16 * fontScale;
  return (
    <View style={[styles.field, { width }]}>
      {createElement('input', {
        type: 'text',
        className: PLACEHOLDER_CLASS,
        inputMode: 'numeric',
        autoComplete: 'bday',
        lang: 'es',
        maxLength: 10,
        'data-testid': testID,
        'aria-label': placeholder,
        'aria-describedby': problem ? `${testID}-problem` : `${testID}-format`,
        'aria-invalid': problem ? true : undefined,
        placeholder,
        value: draft,
        onChange: (event: { target: { value: string } }) => {
          const next = dateDraft(event.target.value);
          setDraft(next);
          if (calendarDay(next)) {
            onChange(next);
          } else if (held !== '') {
            // The day counted until now is gone from the field: it no longer counts either.
            // Told here, so that the value coming back empty does not wipe what is typed.
            setGiven('');
            onChange(NO_BIRTHDATE);
          }
        },
        onFocus: () => {
          setFocused(true);
          setLeft(false);
        },
        onBlur: () => {
          setFocused(false);
          setLeft(true);
        },
        style: {
          background: 'transparent',
          border: 'none',
          outline: 'none',
          // The app's focus mark, as on the other fields: a white rule under the field.
          boxShadow: focused ? `inset 0 -1px 0 ${colors.text}` : 'none',
          color: empty ? muted : colors.text,
          fontFamily: fonts.regular,
          fontSize,
          padding: '12px 8px',
          width: '100%',
          textAlign: 'left',
        },
      })}
      {createElement('style', { href: PLACEHOLDER_CLASS, precedence: 'default' }, PLACEHOLDER_RULE)}
      {createElement(
        'span',
        { id: `${testID}-format`, hidden: true },
        'Año, mes y día: AAAA-MM-DD',
      )}
      {problem ? (
        <Text
          nativeID={`${testID}-problem`}
          testID={`${testID}-problem`}
          role="alert"
          style={[styles.problem, { fontSize: 13 * fontScale }]}
        >
          {problem}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { justifyContent: 'center' },
  problem: {
    color: colors.text,
    fontFamily: fonts.regular,
    paddingHorizontal: 8,
    paddingBottom: 6,
  },
});
