// The signed-in viewer's account data: name and e-mail to read, and the gender, birth date
// and mobile number to change in the account pool.
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAlert } from '../../components/alerts/AlertProvider';
import { BirthDatePicker } from '../../components/BirthDatePicker';
import { FieldRow, FormField } from '../../components/FormField';
import { ReadOnlyField } from '../../components/ReadOnlyField';
import { MainButton } from '../../components/MainButton';
import { OptionPicker } from '../../components/OptionPicker';
import { useWindowSizes } from '../../config/window';
import { accountFailure, type IdentityClaims } from '../../services/account/AccountService';
import { useServices } from '../../services/ServicesContext';
import { useAppSelector } from '../../state/hooks';
import { selectUser } from '../../state/user';
import { colors, fonts } from '../../theme';
import {
  GENDER_OPTIONS,
  GENDER_PLACEHOLDER,
  mobileNumber,
  NO_BIRTHDATE,
  phoneDigits,
  phoneFieldFromClaim,
} from './accountFields';
import { AccountDeletion } from './AccountDeletion';
import { PhonePlayerSwitch } from './PhonePlayerSwitch';
import { PrivacyPolicyLink } from './PrivacyPolicyLink';
import { useOnCreate } from './useOnCreate';

const SCREEN_NAME = 'Mi perfil';
// iOS leaves the missing birth date unsaid; the update stops all the same.
const BIRTHDATE_ALERT = Platform.OS !== 'ios';

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

type Fields = {
  name: string;
  email: string;
  gender: string | undefined;
  date: string | undefined;
  phone_number: string | undefined;
  phone_number_2: string | undefined;
};

function fieldsFrom(claims: IdentityClaims | undefined): Fields {
  const phone = text(claims?.phone_number);
  return {
    // With one of the names missing the other shows alone, without a stray blank.
    name: [text(claims?.given_name), text(claims?.family_name)]
      .filter((n) => n !== undefined)
      .join(' '),
    email: text(claims?.email) ?? '',
    gender: text(claims?.gender),
    date: text(claims?.birthdate),
    phone_number: phone,
    phone_number_2: phoneFieldFromClaim(phone),
  };
}

export function ProfileScreen() {
  const pickerWidth = useWindowSizes().width / 1.3;
  const { account, analytics } = useServices();
  const alert = useAlert();
  const user = useAppSelector(selectUser);
  const [fields, setFields] = useState<Fields>(() => fieldsFrom(user ? user.userdata : undefined));
  const [loading, setLoading] = useState(false);

  useOnCreate(() => {
    analytics.logEvent('pageview', { screen_name: SCREEN_NAME });
  });

  // Each sign-in brings a new record: the fields then belong to the new viewer. A sign-out
  // takes the record away, and with it everything the tab, which stays alive, showed of them.
  const [shownRecord, setShownRecord] = useState(user);
  if (user !== shownRecord) {
    setShownRecord(user);
    setFields(fieldsFrom(user ? user.userdata : undefined));
  }

  const update = (patch: Partial<Fields>) => setFields((f) => ({ ...f, ...patch }));

  const handleUpdate = async () => {
    analytics.logEvent('ui_interaction', {
      screen_name: SCREEN_NAME,
      interaction_type: 'Click',
      Element: 'Actualizar',
    });
    setLoading(true);
    const { phone_number, date, gender } = fields;
    try {
      if (gender === undefined) return alert('Mensaje', 'Lo Sentimos - selecciona tu género');
      if (date === NO_BIRTHDATE) {
        if (BIRTHDATE_ALERT) alert('Mensaje', 'Lo Sentimos - Faltó tu fecha de nacimiento');
        return;
      }
      if (phone_number === undefined)
        return alert('Mensaje', 'Lo Sentimos - Faltó tu numero de celular');
      const poolUser = await account.fetchPoolUser();
      const answer = await account.updateAttributes(poolUser, {
        phone_number,
        birthdate: date,
        gender,
      });
      if (answer === 'SUCCESS') alert('OK', 'Se actualizaron tus datos!');
      else alert('Mensaje', 'Lo Sentimos - Faltó tu numero de celular');
    } catch (error) {
      alert(
        'Mensaje',
        accountFailure(error) === 'InvalidParameterException'
          ? 'Lo Sentimos - El celular no es valido, solo debe contener números.'
          : 'Lo Sentimos - No pudimos actualizar tus datos, intenta más tarde.',
      );
    } finally {
      setLoading(false);
    }
  };

  return (
    <View style={styles.screen} testID="screen-Profile">
      <StatusBar style="light" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <Text style={styles.title} accessibilityRole="header" aria-level={1}>
            Mi perfil
          </Text>
          <ReadOnlyField
            testID="profile-name"
            icon="user"
            placeholder="Nombres"
            value={fields.name}
          />
          <ReadOnlyField
            testID="profile-email"
            icon="envelope"
            placeholder="Correo electronico"
            value={fields.email}
          />
          <FieldRow icon="venus-mars">
            <OptionPicker
              testID="profile-gender"
              accessibilityLabel="Género"
              options={GENDER_OPTIONS}
              selectedKey={fields.gender}
              placeholder={GENDER_PLACEHOLDER}
              cancelText="Cancelar"
              onChange={(gender) => update({ gender })}
            />
          </FieldRow>
          <FieldRow icon="calendar">
            <BirthDatePicker
              testID="profile-birthdate"
              value={fields.date}
              placeholder="Fecha de nacimiento"
              width={pickerWidth}
              onChange={(date) => update({ date })}
            />
          </FieldRow>
          <FormField
            testID="profile-phone"
            icon="phone"
            placeholder="Celular"
            autoCapitalize="none"
            keyboardType="numeric"
            autoComplete="tel"
            value={fields.phone_number_2 ?? ''}
            onChangeText={(typed) => {
              const digits = phoneDigits(typed);
              update({ phone_number: mobileNumber(digits), phone_number_2: digits });
            }}
          />
          <MainButton
            testID="profile-submit"
            title="Actualizar"
            loading={loading}
            onPress={() => {
              void handleUpdate();
            }}
          />
          <PhonePlayerSwitch />
          <AccountDeletion />
          <PrivacyPolicyLink />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { alignItems: 'center', paddingBottom: 40 },
  column: { width: '90%' },
  title: {
    color: colors.text,
    fontSize: 24,
    fontFamily: fonts.regular,
    textAlign: 'center',
    marginVertical: 20,
  },
});
