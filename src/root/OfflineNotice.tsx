import { StyleSheet, Text, View } from 'react-native';

import { startupWindow } from '../config/window';
import { colors, fonts, sizes } from '../theme';

export function OfflineNotice() {
  return (
    <View style={styles.banner} testID="offline-notice" accessibilityRole="alert">
      <Text style={styles.text}>No hay conexión a internet</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    height: sizes.offlineBannerHeight,
    width: startupWindow.width,
    backgroundColor: colors.offlineBanner,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.text, fontFamily: fonts.regular },
});
