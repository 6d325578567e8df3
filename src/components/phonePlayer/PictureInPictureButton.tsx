// Puts the video in the small window on request; the phone also does it by itself when the
// viewer leaves the app while it plays (Android 12 and later, iOS).
import { isPictureInPictureSupported, type VideoView } from 'expo-video';
import type { RefObject } from 'react';
import { StyleSheet } from 'react-native';

import { MaterialIcons } from '../icons';
import { Pressable } from '../Pressable';
import { colors } from '../../theme';

export function PictureInPictureButton({ view }: { view: RefObject<VideoView | null> }) {
  if (!isPictureInPictureSupported()) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Ver en ventana pequeña"
      testID="phone-player-pip"
      style={styles.button}
      onPress={() => {
        view.current?.startPictureInPicture().catch(() => undefined);
      }}
    >
      <MaterialIcons name="picture-in-picture-alt" size={24} color={colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
