// The short green bar under a section title; each place sets its own margins.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, sizes } from '../theme';

export function AccentBar({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.bar, style]} />;
}

const styles = StyleSheet.create({ bar: { ...sizes.accentBar, backgroundColor: colors.accentBar } });
