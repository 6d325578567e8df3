// Screens that a stack or the tabs keep alive behind the one in view stay mounted; only the
// one in view may be reached, by Tab or by a screen reader. The frame of a stack's screen
// also hands the focus to the screen when it comes into view (see screenReach).
import { useIsFocused } from '@react-navigation/native';
import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { hiddenProps, useScreenReach } from '../components/screenReach';

export function ScreenFrame({
  children,
  takesFocus = false,
  role,
}: {
  children: ReactNode;
  /** Stack screens take the focus when they come into view; a tab's frame only hides. */
  takesFocus?: boolean;
  role?: 'main';
}) {
  const focused = useIsFocused();
  const frame = useRef<View>(null);
  useScreenReach(frame, focused, takesFocus);
  return (
    <View ref={frame} role={role} style={styles.frame} {...hiddenProps(!focused)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
