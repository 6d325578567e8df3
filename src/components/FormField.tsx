// A text field of the account forms: a Font Awesome icon, then the input. The placeholder
// doubles as the field's spoken name.
import { useState, type ReactNode } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { colors, fonts } from '../theme';
import { useContrastColors } from './contrastColors';
import { FontAwesome, type FontAwesomeName } from './icons';

export type IconName = FontAwesomeName;

/** `focused`: the app's own focus mark, the rule under the field turned white. */
export function FieldRow({
  icon,
  children,
  focused = false,
}: {
  icon: IconName;
  children: ReactNode;
  focused?: boolean;
}) {
  return (
    <View style={[styles.row, focused && styles.rowFocused]}>
      <View style={styles.icon}>
        <FontAwesome name={icon} size={20} color={colors.muted} />
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

export type FormFieldProps = TextInputProps & { icon: IconName; placeholder: string };

// A browser's e-mail input trims its value and drops line breaks, so the form would check
// other text than was typed; on the web an e-mail field is a plain text field.
const asTyped = (keyboardType: TextInputProps['keyboardType']) =>
  Platform.OS === 'web' && keyboardType === 'email-address' ? 'default' : keyboardType;

export function FormField({
  icon,
  placeholder,
  style,
  keyboardType,
  onFocus,
  onBlur,
  ...input
}: FormFieldProps) {
  const [focused, setFocused] = useState(false);
  const { muted } = useContrastColors();
  return (
    <FieldRow icon={icon} focused={focused}>
      <TextInput
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        placeholderTextColor={muted}
        autoCorrect={false}
        style={[styles.input, styles.noRing, style]}
        keyboardType={asTyped(keyboardType)}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        {...input}
      />
    </FieldRow>
  );
}

/** A masked field for a password; `fresh` for one being chosen, so managers offer a new one. */
export function PasswordField({
  fresh = false,
  ...field
}: Omit<FormFieldProps, 'icon'> & { fresh?: boolean }) {
  return (
    <FormField
      icon="lock"
      secureTextEntry
      autoCapitalize="none"
      autoComplete={fresh ? 'new-password' : 'current-password'}
      textContentType={fresh ? 'newPassword' : 'password'}
      {...field}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.muted,
    minHeight: 48,
    marginVertical: 6,
  },
  rowFocused: { borderBottomColor: colors.text },
  // The browser's own ring would stand apart from the rest of the app's look. Chromium draws
  // its ring at any width: only no style at all takes it away.
  noRing: { outlineStyle: 'none' } as object,
  icon: { width: 32, alignItems: 'center' },
  body: { flex: 1, justifyContent: 'center' },
  input: {
    color: colors.text,
    fontFamily: fonts.regular,
    fontSize: 16,
    paddingVertical: 10,
    paddingHorizontal: 8,
  },
});

export const fieldStyles = styles;
