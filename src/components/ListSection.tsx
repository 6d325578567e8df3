// A title over its content; without a title the title's line stays, empty.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../theme';

export function ListSection({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.title}>{title ?? ' '}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { flex: 1, backgroundColor: colors.background, marginHorizontal: 10 },
  title: { color: colors.text, fontFamily: fonts.regular, fontSize: 19 },
});
