// Sends the stream to a receiver, once a cast target exists (see castTarget.ts).
import { StyleSheet } from 'react-native';

import { MaterialIcons } from '../icons';
import { Pressable } from '../Pressable';
import { colors } from '../../theme';
import { castTarget, type CastMedia } from './castTarget';

export function CastButton({ media, onCast }: { media: CastMedia; onCast: () => void }) {
  const target = castTarget;
  if (!target || !target.available()) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={target.label}
      testID="phone-player-cast"
      style={styles.button}
      onPress={() => {
        target.cast(media).then(onCast, () => undefined);
      }}
    >
      <MaterialIcons name="cast" size={24} color={colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
