// The one main button of the account forms. While busy it keeps its look and place, shows
// only a spinner and ignores presses, so a second sign-in or sign-up cannot start.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fonts } from '../theme';
import { BusyIndicator } from './BusyIndicator';
import { useContrastColors } from './contrastColors';

export type MainButtonProps = {
  title: string;
  onPress: () => void;
  loading?: boolean;
  testID?: string;
  /** Spoken name; the title when not given. */
  accessibilityLabel?: string;
  /** The fill; the accent (darker when more contrast is asked for) when not given. */
  color?: string;
  textColor?: string;
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

const ignorePress = () => undefined;

export function MainButton({
  title,
  onPress,
  loading = false,
  testID,
  accessibilityLabel,
  color,
  textColor = colors.text,
  icon,
  style,
}: MainButtonProps) {
  const { buttonFill } = useContrastColors();
  const look = [styles.button, { backgroundColor: color ?? buttonFill }, style];
  // Busy, it stays focusable: a disabled element drops the keyboard focus to the page, and
  // the message that may follow would have no control to give it back to.
  if (loading) {
    return (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? title}
        accessibilityState={{ busy: true, disabled: true }}
        aria-busy
        aria-disabled
        onPress={ignorePress}
        style={look}
      >
        <BusyIndicator color={textColor} />
      </Pressable>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      onPress={onPress}
      style={({ pressed }) => [look, pressed && styles.pressed]}
    >
      {icon}
      <Text style={[styles.title, { color: textColor }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 40 high at the default text size; larger text that wraps grows the button instead of
  // running over what follows.
  button: {
    minHeight: 40,
    paddingVertical: 4,
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 8,
    paddingHorizontal: 12,
  },
  pressed: { opacity: 0.8 },
  title: { fontFamily: fonts.regular, fontSize: 16, flexShrink: 1, textAlign: 'center' },
});
