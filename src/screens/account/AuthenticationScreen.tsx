// Sign-in with e-mail and password, or through the hosted page with Facebook or Google.
// However the viewer signs in, the account listener finishes it.
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { lockPortrait } from '../../root/orientation';
import { useAlert } from '../../components/alerts/AlertProvider';
import { FormField, PasswordField } from '../../components/FormField';
import { Pressable } from '../../components/Pressable';
import { MainButton } from '../../components/MainButton';
import { useWindowSizes } from '../../config/window';
import { navigate } from '../../routing/commands';
import { useServices } from '../../services/ServicesContext';
import { useAppDispatch } from '../../state/hooks';
import { colors, fonts } from '../../theme';
import { useAccountListener } from './accountListener';
import { isValidEmail } from './isValidEmail';
import { titleMargin } from './layout';
import { ProviderButtons } from './ProviderButtons';
import { useOnCreate } from './useOnCreate';
import {
  forgetReturnedFormDraft,
  returnedFormDraft,
  type FormDraft,
} from '../../services/account/hostedReturn';

const CONTENT_BOTTOM = 40;

export function AuthenticationScreen() {
  const titleTop = titleMargin(useWindowSizes().longSide);
  const dispatch = useAppDispatch();
  // No header bar and no tab bar: the form keeps clear of the status bar and the home indicator.
  const insets = useSafeAreaInsets();
  const { account, analytics } = useServices();
  const alert = useAlert();
  // A "no" on the hosted page starts the app anew: the form comes back with what was typed.
  const [username, setUsername] = useState(() => returnedFormDraft('Authentication')?.username);
  const [password, setPassword] = useState<string | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  const [modalVisible, setModalVisible] = useState(false);

  useOnCreate(() => {
    analytics.logEvent('pageview', { screen_name: 'Inicio de sesión' });
    forgetReturnedFormDraft();
  });

  useAccountListener({
    onSignedIn: () => setModalVisible(true),
    // Without the user record the sign-in cannot finish; the button comes back so the
    // viewer is not left in front of a spinner that never ends.
    onUserQueryFailed: () => {
      setModalVisible(false);
      setLoading(false);
    },
    onSignedOut: () => setModalVisible(false),
  });

  useEffect(() => {
    lockPortrait();
  }, []);

  const message = (text: string) => alert('Mensaje', text);

  const handleSignIn = () => {
    setLoading(true);
    if (!isValidEmail(username)) {
      message('Lo Sentimos - Tu correo no es válido');
      setLoading(false);
      return;
    }
    if (password === undefined) {
      message('Digita tu contraseña');
      setLoading(false);
      return;
    }
    account.signInWithPassword(username as string, password).then(
      () => {
        Keyboard.dismiss();
        setModalVisible(true);
      },
      () => {
        setLoading(false);
        setModalVisible(false);
        message('Lo Sentimos - Usuario o password inválidos');
      },
    );
  };

  const handleModalChangePassword = () => dispatch(navigate('EmailForgotPassword'));
  const handleRegister = () => dispatch(navigate('Registration'));

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="screen-Authentication">
      <StatusBar style="light" />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: CONTENT_BOTTOM + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={[styles.title, { marginTop: titleTop }]} accessibilityRole="header">
          Inicio de sesión
        </Text>
        <View style={styles.form}>
          <FormField
            testID="sign-in-email"
            icon="envelope"
            placeholder="Correo electrónico"
            autoCapitalize="none"
            keyboardType="email-address"
            autoComplete="email"
            textContentType="username"
            value={username ?? ''}
            onChangeText={setUsername}
          />
          <PasswordField
            testID="sign-in-password"
            placeholder="Contraseña"
            value={password ?? ''}
            onChangeText={setPassword}
            // Enter in the last field signs in, as the button does.
            returnKeyType="go"
            onSubmitEditing={() => !loading && handleSignIn()}
          />
          <Pressable
            testID="sign-in-forgot"
            accessibilityRole="link"
            onPress={handleModalChangePassword}
            style={styles.forgot}
          >
            <Text style={styles.link}>¿Olvidaste tu contraseña?</Text>
          </Pressable>
          <MainButton
            testID="sign-in-submit"
            title="Iniciar sesión"
            loading={loading}
            onPress={handleSignIn}
          />
          <View style={styles.registerRow}>
            <Text style={[styles.text, styles.gap]}>Si no tienes una cuenta,</Text>
            <Pressable testID="sign-in-register" accessibilityRole="link" onPress={handleRegister}>
              <Text style={[styles.text, styles.accent]}>regístrate aquí</Text>
            </Pressable>
          </View>
          <ProviderButtons draft={(): FormDraft => (username === undefined ? {} : { username })} />
          {modalVisible ? (
            <Text
              style={styles.connecting}
              testID="sign-in-connecting"
              accessibilityLiveRegion="polite"
            >
              Conectando...
            </Text>
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { alignItems: 'center' },
  title: { color: colors.text, fontSize: 24, fontFamily: fonts.regular, marginBottom: 20 },
  form: { width: '95%' },
  forgot: { alignSelf: 'flex-end', paddingVertical: 10 },
  link: { color: colors.text, fontFamily: fonts.regular, fontSize: 14 },
  registerRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    flexWrap: 'wrap',
    marginVertical: 10,
  },
  text: { color: colors.text, fontFamily: fonts.regular, fontSize: 14 },
  gap: { marginRight: 4 },
  accent: { color: colors.accent },
  connecting: {
    color: colors.text,
    fontSize: 18,
    textAlign: 'center',
    marginTop: 10,
    fontFamily: fonts.regular,
  },
});
