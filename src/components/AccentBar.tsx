// The short green bar under a section title. A title and its bar sit as on the home rows:
// the title at the app's inset, the bar a little further in, just under it.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, sizes } from '../theme';

export function AccentBar({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.bar, style]} />;
}

const styles = StyleSheet.create({
  bar: { ...sizes.accentBar, backgroundColor: colors.accentBar },
});

/** The margins of a title with its bar under it, the same on every screen. */
export const titled = StyleSheet.create({
  title: { marginHorizontal: sizes.inset, marginBottom: sizes.titleToBar },
  bar: { marginLeft: sizes.inset + sizes.barIndent, marginBottom: sizes.titleToBar },
  /** A text under the bar. */
  after: { marginHorizontal: sizes.inset },
});
