// The terms checkbox: one control for the box and its words, so a screen reader hears one
// checkbox with its name and state, and a keyboard toggles it with Space as a checkbox should.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../components/icons';
import { colors, fonts } from '../../theme';

const LABEL = 'Acepto términos y condiciones';

type KeyEvent = { key?: string; preventDefault?: () => void };

// The web's pressables answer Space only for buttons; phones have no key events here.
const spaceToggles = (onToggle: () => void): object => ({
  onKeyDown: (event: KeyEvent) => {
    if (event.key !== ' ') return;
    event.preventDefault?.();
    onToggle();
  },
});

export function TermsCheckbox({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  return (
    <Pressable
      testID="registration-terms"
      role="checkbox"
      aria-checked={checked}
      accessibilityState={{ checked }}
      accessibilityLabel={LABEL}
      onPress={onToggle}
      {...spaceToggles(onToggle)}
      style={styles.row}
    >
      <View style={[styles.box, checked && styles.ticked]}>
        {checked ? <MaterialIcons name="check" size={18} color={colors.text} /> : null}
      </View>
      <Text style={styles.text}>{LABEL}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minHeight: 44 },
  box: {
    width: 24,
    height: 24,
    borderRadius: 3,
    borderWidth: 2,
    borderColor: colors.muted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: colors.accent, borderColor: colors.accent },
  text: {
    color: colors.text,
    fontFamily: fonts.regular,
    fontSize: 14,
    marginLeft: 8,
    flexShrink: 1,
  },
});
