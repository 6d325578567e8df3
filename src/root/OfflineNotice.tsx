import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useWindowSizes } from '../config/window';
import { colors, fonts, sizes } from '../theme';

export function OfflineNotice() {
  // At the foot of the screen: the 50-unit row stays above the home indicator.
  const { bottom } = useSafeAreaInsets();
  const { width } = useWindowSizes();
  return (
    <View style={{ paddingBottom: bottom, backgroundColor: colors.offlineBanner }}>
      <View style={[styles.banner, { width }]} testID="offline-notice" accessibilityRole="alert">
        <Text style={styles.text}>No hay conexión a internet</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    height: sizes.offlineBannerHeight,
    backgroundColor: colors.offlineBanner,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.text, fontFamily: fonts.regular },
});
