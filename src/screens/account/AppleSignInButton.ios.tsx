// Apple's own look for its sign-in button: Apple's title as Apple words it in Spanish, its logo
// before the title at the title's height, the system typeface, and at least 30 points high.
// Of Apple's three styles the white one is for dark backgrounds such as these screens' (a
// black button would vanish on them); corners may be anything from square to round.
import { Pressable, StyleSheet, Text } from 'react-native';

import { FontAwesome } from '../../components/icons';

const TITLE = 'Continuar con Apple';

export function AppleSignInButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="sign-in-apple"
      accessibilityRole="button"
      accessibilityLabel={TITLE}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <FontAwesome name="apple" size={18} color="#000000" style={styles.logo} />
      <Text style={styles.title}>{TITLE}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // As high as the two buttons above it; larger text grows it rather than clipping the title.
  button: {
    minHeight: 40,
    paddingVertical: 4,
    paddingHorizontal: 12,
    marginVertical: 8,
    borderRadius: 6,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  logo: { marginRight: 6 },
  // No fontFamily: Apple asks for the system's own typeface in this button.
  title: { color: '#000000', fontSize: 17, fontWeight: '500', flexShrink: 1, textAlign: 'center' },
});
