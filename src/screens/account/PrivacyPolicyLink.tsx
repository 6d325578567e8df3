// Registration links the channel's data-protection policy; both stores ask that a signed-in
// viewer can read it too, so the profile, beside what it says about their data, leads there
// the way the drawer's portals leave the app.
import { Linking, StyleSheet, Text } from 'react-native';

import { Pressable } from '../../components/Pressable';
import { useServices } from '../../services/ServicesContext';
import { colors, fonts } from '../../theme';
import { DATA_PROTECTION_URL } from './dataProtection';

const LABEL = 'Política de privacidad';

export function PrivacyPolicyLink() {
  const { analytics } = useServices();

  const open = () => {
    analytics.logEvent('ui_interaction', {
      screen_name: 'Mi perfil',
      interaction_type: 'Click',
      Element: LABEL,
    });
    Linking.openURL(DATA_PROTECTION_URL).catch(() => undefined);
  };

  return (
    <Pressable
      testID="profile-privacy-policy"
      accessibilityRole="link"
      accessibilityHint="Se abre en el navegador"
      onPress={open}
      style={styles.link}
    >
      <Text style={styles.text}>{LABEL}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { marginTop: 30, minHeight: 44, justifyContent: 'center' },
  text: {
    color: colors.text,
    fontSize: 16,
    fontFamily: fonts.regular,
    textDecorationLine: 'underline',
  },
});
