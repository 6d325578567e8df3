// The registration's second step: the account's address, number and password.
import { Linking, StyleSheet, Text, View } from 'react-native';

import { FormField, PasswordField } from '../../components/FormField';
import { MainButton } from '../../components/MainButton';
import { Pressable } from '../../components/Pressable';
import { colors, fonts } from '../../theme';
import { DATA_PROTECTION_URL } from './dataProtection';
import { TermsCheckbox } from './TermsCheckbox';

export type AccountData = {
  email?: string;
  /** The digits the number field shows. */
  phoneDigits: string;
  password?: string;
  confirmPassword?: string;
  term: boolean;
};

type Props = {
  data: AccountData;
  loading: boolean;
  onEmail: (text: string) => void;
  onPhone: (typed: string) => void;
  onPassword: (text: string) => void;
  onConfirmPassword: (text: string) => void;
  onToggleTerm: () => void;
  onSubmit: () => void;
};

export function RegistrationAccountStep({
  data,
  loading,
  onEmail,
  onPhone,
  onPassword,
  onConfirmPassword,
  onToggleTerm,
  onSubmit,
}: Props) {
  return (
    <View testID="registration-account">
      <FormField
        testID="registration-email"
        icon="envelope"
        placeholder="Correo electronico"
        autoCapitalize="none"
        keyboardType="email-address"
        autoComplete="email"
        value={data.email ?? ''}
        onChangeText={onEmail}
      />
      <FormField
        testID="registration-phone"
        icon="phone"
        placeholder="Celular"
        keyboardType="numeric"
        autoComplete="tel"
        value={data.phoneDigits}
        onChangeText={onPhone}
      />
      <PasswordField
        fresh
        testID="registration-password"
        placeholder="Contraseña"
        value={data.password ?? ''}
        onChangeText={onPassword}
      />
      <PasswordField
        fresh
        testID="registration-confirm-password"
        placeholder="Confirmar contraseña"
        value={data.confirmPassword ?? ''}
        onChangeText={onConfirmPassword}
        // Enter in the last field sends the form, as "Registrarme" does.
        returnKeyType="send"
        onSubmitEditing={() => !loading && onSubmit()}
      />
      <View style={styles.termsRow}>
        <TermsCheckbox checked={data.term} onToggle={onToggleTerm} />
        <Pressable
          testID="registration-terms-link"
          accessibilityRole="link"
          accessibilityLabel="Leer aqui"
          onPress={() => {
            Linking.openURL(DATA_PROTECTION_URL).catch(() => undefined);
          }}
        >
          <Text style={styles.readLink}>Leer aqui</Text>
        </Pressable>
      </View>
      <MainButton
        testID="registration-submit"
        title="Registrarme"
        loading={loading}
        onPress={onSubmit}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  termsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: 12,
  },
  readLink: {
    color: colors.accent,
    fontFamily: fonts.regular,
    fontSize: 14,
    paddingHorizontal: 6,
    paddingVertical: 8,
  },
});
