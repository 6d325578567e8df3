// Opening an account in two steps on one screen: personal data, then the account data.
// A sign-up that succeeds goes on to the mailed code; the screen's listener finishes the
// sign-in that the code screen then performs above it.
import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';
import { BackHandler, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAlert } from '../../components/alerts/AlertProvider';
import { back, navigate } from '../../routing/commands';
import { accountFailure } from '../../services/account/AccountService';
import { useServices } from '../../services/ServicesContext';
import { useAppDispatch } from '../../state/hooks';
import { selectFocusedPath } from '../../state/navigation';
import type { RootState } from '../../state/store';
import { colors, fonts } from '../../theme';
import { mobileNumber, NO_BIRTHDATE, phoneDigits } from './accountFields';
import { useAccountListener } from './accountListener';
import { goToSignIn } from './askToSignIn';
import { ProviderButtons } from './ProviderButtons';
import { RegistrationAccountStep } from './RegistrationAccountStep';
import { RegistrationPersonalStep } from './RegistrationPersonalStep';
import {
  registrationProblem,
  type RegistrationForm,
  type RegistrationStep,
} from './registrationChecks';
import { useOnCreate } from './useOnCreate';
import {
  forgetReturnedFormDraft,
  returnedFormDraft,
  type FormDraft,
} from '../../services/account/hostedReturn';

// A missing birth date stops the first step everywhere but on iOS.
const BIRTHDATE_REQUIRED = Platform.OS !== 'ios';

const CONTENT_BOTTOM = 40;

/** What the form holds across both steps; the passwords stay out of any draft. */
type Fields = RegistrationForm & {
  /** The picked day as the picker shows it. */
  date: string;
  /** "+57" and the digits, as sent to the pool. */
  phone_number?: string;
  /** The digits the number field shows. */
  phone_number_2: string;
};

export function RegistrationScreen() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { account, analytics } = useServices();
  const alert = useAlert();
  // No tab bar: the end of the form scrolls clear of the home indicator.
  const insets = useSafeAreaInsets();

  // A "no" on the hosted page starts the app anew: the form comes back as it was left, but
  // for the passwords, which never leave it.
  const [left] = useState(() => returnedFormDraft('Registration') ?? {});
  const [form, setForm] = useState<Fields>(() => ({
    given_name: left.given_name,
    family_name: left.family_name,
    gender: left.gender,
    birthdate: left.birthdate ?? NO_BIRTHDATE,
    date: left.date ?? '',
    email: left.email,
    phone_number: left.phone_number,
    phone_number_2: left.phone_number_2 ?? '',
    term: left.term === 'true',
  }));
  const [step, setStep] = useState<RegistrationStep>(
    left.step === 'account' ? 'account' : 'personal',
  );
  const [loading, setLoading] = useState(false);
  const change = (patch: Partial<Fields>) => setForm((f) => ({ ...f, ...patch }));

  useOnCreate(() => {
    analytics.logEvent('pageview', {
      screen_name: 'Registro de usuario',
      previous_screen: 'Inicio de sesión',
    });
    forgetReturnedFormDraft();
  });

  const draft = (): FormDraft => {
    // The passwords are left out on purpose: they never leave the form.
    const { password: _password, confirmPassword: _confirm, term, ...typed } = form;
    const kept: Record<string, string | undefined> = {
      ...typed,
      term: term ? 'true' : undefined,
      step: step === 'account' ? 'account' : undefined,
    };
    return Object.fromEntries(
      Object.entries(kept).filter((entry): entry is [string, string] => entry[1] !== undefined),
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
  const stepTitle = `Registro de usuario: ${step === 'personal' ? 'datos personales' : 'datos de la cuenta'}`;
  const navigation = useNavigation();
  useEffect(() => {
    navigation.setOptions({ title: stepTitle });
  }, [navigation, stepTitle]);

  const message = (text: string) => alert('Mensaje', text);

  const handleSignUpPre = () => {
    change({ email: '', phone_number: '' });
    const problem = registrationProblem('personal', form, BIRTHDATE_REQUIRED);
    if (problem !== undefined) return message(problem);
    setStep('account');
  };

  const handleSignUp = () => {
    setLoading(true);
    const problem = registrationProblem('account', form, BIRTHDATE_REQUIRED);
    if (problem !== undefined) {
      message(problem);
      setLoading(false);
      return;
    }

    const { given_name, family_name, gender, birthdate, phone_number } = form;
    const username = form.email as string;
    const password = form.password as string;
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
    change({ phone_number_2: digits, phone_number: mobileNumber(digits) });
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
          {step === 'personal' ? (
            <RegistrationPersonalStep
              data={form}
              onGivenName={(given_name) => change({ given_name })}
              onFamilyName={(family_name) => change({ family_name })}
              onGender={(gender) => change({ gender })}
              onDate={(picked) => change({ date: picked, birthdate: picked })}
              onContinue={handleSignUpPre}
            />
          ) : (
            <RegistrationAccountStep
              data={{ ...form, phoneDigits: form.phone_number_2 }}
              loading={loading}
              onEmail={(email) => change({ email })}
              onPhone={onPhoneChange}
              onPassword={(password) => change({ password })}
              onConfirmPassword={(confirmPassword) => change({ confirmPassword })}
              onToggleTerm={() => setForm((f) => ({ ...f, term: !f.term }))}
              onSubmit={handleSignUp}
            />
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
});
