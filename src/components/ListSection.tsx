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

/**
 * The title line alone, inset as in the section: for a list that scrolls the whole screen and
 * so draws its rows itself, each inside the same inset.
 */
export function ListSectionTitle({ title }: { title?: string }) {
  return <Text style={[styles.title, listSectionInset]}>{title ?? ' '}</Text>;
}

export const listSectionInset = { marginHorizontal: 10 } as const;

const styles = StyleSheet.create({
  section: { flex: 1, backgroundColor: colors.background, ...listSectionInset },
  title: { color: colors.text, fontFamily: fonts.regular, fontSize: 19 },
});
