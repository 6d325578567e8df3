// A row's title with the short accent bar under it, above the row's content.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AccentBar } from '../../components/AccentBar';
import { sideSwipesKept } from '../../components/rowGestures';
import { colors, fonts } from '../../theme';

export function RowHeader({ title, children }: { title: string; children?: ReactNode }) {
  return (
    // A sideways swipe on the title is the row's, not the browser's.
    <View style={[styles.header, sideSwipesKept]} testID="row-header">
      <Text style={styles.title} accessibilityRole="header" aria-level={2}>
        {title}
      </Text>
      <AccentBar style={styles.bar} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { marginHorizontal: 10 },
  title: { color: colors.text, fontFamily: fonts.regular, fontSize: 18, marginBottom: 10 },
  bar: { marginLeft: 3, marginBottom: 20 },
});
