// One picture of the welcome slider. The channel's pictures carry their titles in the artwork,
// across nearly their whole width, and a phone's window is narrower for its height than they
// are: filled to the window's height, a title lost both its ends. So a picture is drawn as wide
// as the slider and never wider, from the top, as high as its shape makes it up to the window's
// height; what is left below is the screen's own background, which the artwork fades into.
import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, View } from 'react-native';

import { colors } from '../../theme';
import { usePictureShape } from './pictureShape';

/** The height a picture of `aspect` (height / width) gets in a box `width` wide, `height` high. */
export function welcomePictureHeight(width: number, height: number, aspect?: number): number {
  return aspect ? Math.min(height, width * aspect) : height;
}

const FADE = ['rgba(26,26,26,0)', colors.background] as const;

export function WelcomePicture({
  uri,
  width,
  height,
}: {
  uri: string;
  width: number;
  height: number;
}) {
  const { aspect, onLoad } = usePictureShape(uri);
  const drawn = welcomePictureHeight(width, height, aspect);
  return (
    <View style={{ width, height }}>
      <Image
        testID="welcome-picture"
        source={{ uri }}
        style={{ width, height: drawn }}
        resizeMode="cover"
        onLoad={onLoad}
      />
      {drawn < height ? (
        <LinearGradient
          colors={FADE}
          pointerEvents="none"
          style={[styles.fade, { top: drawn * 0.85, height: drawn * 0.15 }]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fade: { position: 'absolute', left: 0, right: 0 },
});
