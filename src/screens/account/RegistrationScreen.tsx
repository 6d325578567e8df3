// Opening an account in two steps on one screen: personal data, then the account data.
// A sign-up that succeeds goes on to the mailed code; the screen's listener finishes the
// sign-in that the code screen then performs above it.
import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';
import { BackHandler, Linking, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAlert } from '../../components/alerts/AlertProvider';
import { BirthDatePicker } from '../../components/BirthDatePicker';
import { FieldRow, FormField, PasswordField } from '../../components/FormField';
import { Pressable } from '../../components/Pressable';
import { MainButton } from '../../components/MainButton';
import { OptionPicker } from '../../components/OptionPicker';
import { DATA_PROTECTION_URL } from './dataProtection';
import { useWindowSizes } from '../../config/window';
import { back, navigate } from '../../navigationCommands/commands';
import { accountFailure } from '../../services/account/AccountService';
import { useServices } from '../../services/ServicesContext';
import { useAppDispatch } from '../../state/hooks';
import { selectFocusedPath } from '../../state/navigation';
import type { RootState } from '../../state/store';
import { colors, fonts } from '../../theme';
import {
  GENDER_OPTIONS,
  GENDER_PLACEHOLDER,
  mobileNumber,
  NO_BIRTHDATE,
  phoneDigits,
} from './accountFields';
import { useAccountListener } from './accountListener';
import { goToSignIn } from './askToSignIn';
import { isValidEmail } from './isValidEmail';
import { ProviderButtons } from './ProviderButtons';
import { TermsCheckbox } from './TermsCheckbox';
import { useOnCreate } from './useOnCreate';
import {
  forgetReturnedFormDraft,
  returnedFormDraft,
  type FormDraft,
} from '../../services/account/hostedReturn';

// A missing birth date stops the first step everywhere but on iOS.
const BIRTHDATE_REQUIRED = Platform.OS !== 'ios';

const CONTENT_BOTTOM = 40;

export function RegistrationScreen() {
  const pickerWidth = useWindowSizes().width / 1.3;
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { account, analytics } = useServices();
  const alert = useAlert();
  // No tab bar: the end of the form scrolls clear of the home indicator.
  const insets = useSafeAreaInsets();

  // A "no" on the hosted page starts the app anew: the form comes back as it was left, but
  // for the passwords, which never leave it.
  const [left] = useState(() => returnedFormDraft('Registration') ?? {});
  const [given_name, setGivenName] = useState<string | undefined>(left.given_name);
  const [family_name, setFamilyName] = useState<string | undefined>(left.family_name);
  const [gender, setGender] = useState<string | undefined>(left.gender);
  const [birthdate, setBirthdate] = useState(left.birthdate ?? NO_BIRTHDATE);
  const [date, setDate] = useState(left.date ?? '');
  const [email, setEmail] = useState<string | undefined>(left.email);
  const [phone_number, setPhoneNumber] = useState<string | undefined>(left.phone_number);
  const [phone_number_2, setPhoneNumber2] = useState(left.phone_number_2 ?? '');
  const [password, setPassword] = useState<string | undefined>(undefined);
  const [confirmPassword, setConfirmPassword] = useState<string | undefined>(undefined);
  const [term, setTerm] = useState(left.term === 'true');
  const [formVisible, setFormVisible] = useState(left.step !== 'account');
  const [loading, setLoading] = useState(false);

  useOnCreate(() => {
    analytics.logEvent('pageview', {
      screen_name: 'Registro de usuario',
      previous_screen: 'Inicio de sesión',
    });
    forgetReturnedFormDraft();
  });

  const draft = (): FormDraft => {
    const typed: Record<string, string | undefined> = {
      given_name,
      family_name,
      gender,
      birthdate,
      date,
      email,
      phone_number,
      phone_number_2,
      term: term ? 'true' : undefined,
      step: formVisible ? undefined : 'account',
    };
    return Object.fromEntries(
      Object.entries(typed).filter((entry): entry is [string, string] => entry[1] !== undefined),
    );
  };

  useAccountListener({
    // The code screen above stays busy once its own sign-in is through, waiting for this
    // listener to go on; without the user record nobody moves, so the viewer is taken to sign
    // in by hand rather than left in front of a spinner. The code screen has already said
    // its one message; a second one would contradict it.
    onUserQueryFailed: () => {
      if (selectFocusedPath(store.getState()).at(-1) === 'CodeConfirmation')
        goToSignIn(dispatch, store.getState);
    },
  });

  // Held for as long as the screen exists, also under the code screen, which it closes.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      dispatch(back());
      return true;
    });
    return () => subscription.remove();
  }, [dispatch]);

  // Each step is a page of its own to a reader: the browser tab and the heading say which.
  const stepTitle = `Registro de usuario: ${formVisible ? 'datos personales' : 'datos de la cuenta'}`;
  const navigation = useNavigation();
  useEffect(() => {
    navigation.setOptions({ title: stepTitle });
  }, [navigation, stepTitle]);

  const message = (text: string) => alert('Mensaje', text);

  const handleSignUpPre = () => {
    setEmail('');
    setPhoneNumber('');
    if (given_name === undefined) return message('Bienvenido - ¿Cómo te llamas?');
    if (family_name === undefined) return message('Lo Sentimos - Faltó tu apellido');
    if (gender === undefined) return message('Lo Sentimos - selecciona tu género');
    if (birthdate === NO_BIRTHDATE && BIRTHDATE_REQUIRED) {
      return message('Lo Sentimos - Faltó tu fecha de nacimiento');
    }
    setFormVisible(false);
  };

  const stop = (text: string) => {
    message(text);
    setLoading(false);
  };

  const handleSignUp = () => {
    setLoading(true);
    if (!isValidEmail(email)) return stop('Lo Sentimos - Hay algo mal en tu correo');
    if (password === undefined) return stop('Lo Sentimos - Ingresa tu contraseña');
    if (confirmPassword === undefined) return stop('Lo Sentimos - Confirma tu contraseña');
    if (password.length < 6) {
      return stop('Lo Sentimos - La contraseña debe ser igual o mayor a 6 caracteres de longitud');
    }
    if (!term) return stop('Estas a un paso - Lee y confirma los términos y condiciones');
    if (password !== confirmPassword) return stop('Lo Sentimos - Las contraseñas no coinciden.');

    const username = email as string;
    account
      .registerAccount(username, password, {
        email: username,
        given_name: given_name ?? '',
        family_name: family_name ?? '',
        gender: gender ?? '',
        birthdate,
        phone_number: phone_number ?? '',
      })
      .then(
        () => {
          message('Hemos enviado un código a tu correo. El código tiene una duración de 24 horas.');
          dispatch(navigate('CodeConfirmation', { username, password }));
        },
        (error: unknown) => {
          setLoading(false);
          switch (accountFailure(error)) {
            case 'UsernameExistsException':
              alert(
                'Lo sentimos',
                'El usuario ya se encuentra registrado. Si olvidaste tu contraseña, puedes solicitar un código de confirmación.',
                [
                  { text: 'Regresar al formulario', style: 'cancel' },
                  {
                    text: 'Solicitar código',
                    onPress: () => {
                      account.resendRegistrationCode(username).catch(() => undefined);
                      dispatch(navigate('CodeConfirmation', { username }));
                    },
                  },
                ],
              );
              return;
            case 'InvalidParameterException':
              return message('Lo Sentimos - El celular no es valido, solo debe contener números.');
            case 'LimitExceededException':
              return message(
                'Lo Sentimos - Límite de intentos superado, por favor intenta más tarde.',
              );
            default:
              return undefined;
          }
        },
      );
  };

  const onPhoneChange = (typed: string) => {
    const digits = phoneDigits(typed);
    setPhoneNumber2(digits);
    setPhoneNumber(mobileNumber(digits));
  };

  return (
    <View style={styles.screen} testID="screen-Registration">
      <StatusBar style="light" />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: CONTENT_BOTTOM + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.form}>
          <Text
            style={styles.title}
            accessibilityRole="header"
            aria-level={1}
            accessibilityLabel={stepTitle}
          >
            Registro de usuario
          </Text>
          {formVisible ? (
            <View testID="registration-personal">
              <FormField
                testID="registration-given-name"
                icon="user"
                placeholder="Nombres"
                autoCapitalize="words"
                value={given_name ?? ''}
                onChangeText={setGivenName}
              />
              <FormField
                testID="registration-family-name"
                icon="user"
                placeholder="Apellidos"
                autoCapitalize="words"
                value={family_name ?? ''}
                onChangeText={setFamilyName}
              />
              <FieldRow icon="venus-mars">
                <OptionPicker
                  testID="registration-gender"
                  accessibilityLabel="Género"
                  options={GENDER_OPTIONS}
                  selectedKey={gender}
                  placeholder={GENDER_PLACEHOLDER}
                  cancelText="Cancelar"
                  onChange={setGender}
                />
              </FieldRow>
              <FieldRow icon="calendar">
                <BirthDatePicker
                  testID="registration-birthdate"
                  value={date}
                  placeholder="Fecha de nacimiento"
                  width={pickerWidth}
                  onChange={(picked) => {
                    setDate(picked);
                    setBirthdate(picked);
                  }}
                />
              </FieldRow>
              <MainButton
                testID="registration-continue"
                title="Continuar"
                onPress={handleSignUpPre}
              />
            </View>
          ) : (
            <View testID="registration-account">
              <FormField
                testID="registration-email"
                icon="envelope"
                placeholder="Correo electronico"
                autoCapitalize="none"
                keyboardType="email-address"
                autoComplete="email"
                value={email ?? ''}
                onChangeText={setEmail}
              />
              <FormField
                testID="registration-phone"
                icon="phone"
                placeholder="Celular"
                keyboardType="numeric"
                autoComplete="tel"
                value={phone_number_2}
                onChangeText={onPhoneChange}
              />
              <PasswordField
                fresh
                testID="registration-password"
                placeholder="Contraseña"
                value={password ?? ''}
                onChangeText={setPassword}
              />
              <PasswordField
                fresh
                testID="registration-confirm-password"
                placeholder="Confirmar contraseña"
                value={confirmPassword ?? ''}
                onChangeText={setConfirmPassword}
                // Enter in the last field sends the form, as "Registrarme" does.
                returnKeyType="send"
                onSubmitEditing={() => !loading && handleSignUp()}
              />
              <View style={styles.termsRow}>
                <TermsCheckbox checked={term} onToggle={() => setTerm((t) => !t)} />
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
                onPress={handleSignUp}
              />
            </View>
          )}
          <ProviderButtons draft={draft} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { alignItems: 'center', paddingTop: 10 },
  form: { width: '90%' },
  title: {
    color: colors.text,
    fontSize: 24,
    fontFamily: fonts.regular,
    textAlign: 'center',
    marginVertical: 16,
  },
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
