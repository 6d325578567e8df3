// "Ó" and the two hosted sign-ins, the same under the sign-in and the registration forms.
import { StyleSheet } from 'react-native';

import { FontAwesome } from '../../components/icons';
import { MainButton } from '../../components/MainButton';
import { TextDivider } from '../../components/TextDivider';
import type { IdentityProvider } from '../../services/account/AccountService';
import { useServices } from '../../services/ServicesContext';
import { colors, fonts } from '../../theme';

export function ProviderButtons() {
  const { account } = useServices();
  // The page opens in the in-app browser; what comes back arrives as a "signIn" event.
  const signIn = (provider: IdentityProvider) => {
    account.signInWithProvider(provider).catch(() => undefined);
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
    </>
  );
}

const styles = StyleSheet.create({
  dividerText: { fontFamily: fonts.bold, fontWeight: 'bold', color: colors.text, fontSize: 18, margin: 20 },
  icon: { marginRight: 10 },
});
