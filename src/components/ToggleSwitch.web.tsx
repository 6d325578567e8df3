// react-native-web's switch draws over a hidden checkbox: Tab lands on that invisible box, so
// the focus shows only as a faint dark shadow on the thumb, lost on the app's dark background.
// Here the drawn control is itself the switch, marked when focused as the app's buttons are,
// and Space turns it as a checkbox would (Enter too, as for every press target).
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { Pressable } from './Pressable';
import type { ToggleSwitchProps } from './ToggleSwitch';

export function ToggleSwitch({
  value,
  onValueChange,
  accessibilityLabel,
  testID,
}: ToggleSwitchProps) {
  return (
    <Pressable
      testID={testID}
      role="switch"
      aria-checked={value}
      accessibilityLabel={accessibilityLabel}
      onPress={() => onValueChange(!value)}
      {...{
        onKeyDown: (event: { key: string; preventDefault(): void }) => {
          if (event.key !== ' ') return;
          event.preventDefault();
          onValueChange(!value);
        },
      }}
      style={[styles.track, value && styles.trackOn]}
    >
      <View style={[styles.thumb, value && styles.thumbOn]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: {
    width: 40,
    height: 22,
    borderRadius: 11,
    padding: 2,
    backgroundColor: colors.muted,
    justifyContent: 'center',
  },
  trackOn: { backgroundColor: colors.accent },
  thumb: { width: 18, height: 18, borderRadius: 9, backgroundColor: colors.text },
  thumbOn: { alignSelf: 'flex-end' },
});
