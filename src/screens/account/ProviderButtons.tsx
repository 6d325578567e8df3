// "Ó" and the hosted sign-ins, the same under the sign-in and the registration forms: Facebook
// and Google everywhere, and Apple after them on iOS.
import { useRoute } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { useAlert } from '../../components/alerts/AlertProvider';
import { FontAwesome } from '../../components/icons';
import { MainButton } from '../../components/MainButton';
import { TextDivider } from '../../components/TextDivider';
import {
  AccountError,
  SIGN_IN_CANCELLED,
  type IdentityProvider,
} from '../../services/account/AccountService';
import { rememberHostedSignInForm, type FormDraft } from '../../services/account/hostedReturn';
import { useServices } from '../../services/ServicesContext';
import { colors, fonts } from '../../theme';
import { AppleSignInButton } from './AppleSignInButton';
import { HOSTED_SIGN_IN_FAILED } from './hostedSignInFailure';

export function ProviderButtons({ draft }: { draft?: () => FormDraft }) {
  const { account } = useServices();
  const route = useRoute();
  const alert = useAlert();
  // What comes back from the hosted page arrives as a "signIn" event. A closed page or a "no"
  // on it leaves the form as it was and says nothing; a failure is the viewer's to know, and
  // what failed the developers'.
  const signIn = (provider: IdentityProvider) => {
    rememberHostedSignInForm(route.name, draft?.());
    account.signInWithProvider(provider).catch((error: unknown) => {
      if (error instanceof AccountError && error.code === SIGN_IN_CANCELLED) return;
      alert('Mensaje', HOSTED_SIGN_IN_FAILED);
      console.warn(
        `Hosted sign-in with ${provider} failed:`,
        error instanceof AccountError ? `${error.code}: ${error.message}` : error,
      );
    });
  };
  return (
    <>
      <TextDivider
        text="Ó"
        lineColor={colors.muted}
        hrPadding={2}
        textPadding={3}
        textStyles={styles.dividerText}
      />
      <MainButton
        testID="sign-in-facebook"
        title="Ingresa con Facebook"
        color="#3F5C9A"
        icon={<FontAwesome name="facebook-f" size={18} color="#FFFFFF" style={styles.icon} />}
        onPress={() => signIn('Facebook')}
      />
      <MainButton
        testID="sign-in-google"
        title="Ingresa con Google"
        color="#E5E5E5"
        textColor="#000000"
        icon={<FontAwesome name="google" size={18} color="#DB4437" style={styles.icon} />}
        onPress={() => signIn('Google')}
      />
      <AppleSignInButton onPress={() => signIn('Apple')} />
    </>
  );
}

const styles = StyleSheet.create({
  dividerText: {
    fontFamily: fonts.bold,
    fontWeight: 'bold',
    color: colors.text,
    fontSize: 18,
    margin: 20,
  },
  icon: { marginRight: 10 },
});
