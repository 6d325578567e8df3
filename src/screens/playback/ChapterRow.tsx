// One chapter in a list: its picture with a play icon, its title and its air date.
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../components/icons';
import { lightStatusBar } from '../../components/statusBar';
import { useWindowSizes } from '../../config/window';
import { colors, fonts } from '../../theme';
import { dateLine } from './dateLine';
import { pictureOf, textOf } from '../../services/content/fields';
import { chapterRowLayout } from './sizes';

// The window's width as it was at start-up, as it is (a row is laid out across it).

export type ChapterRowProps = {
  imagen_peq?: unknown;
  titulo?: unknown;
  created?: unknown;
  onPress: () => void;
  testID?: string;
  [field: string]: unknown;
};

export function ChapterRow({ imagen_peq, titulo, created, onPress, testID }: ChapterRowProps) {
  useEffect(() => {
    lightStatusBar();
  }, []);
  const layout = chapterRowLayout(useWindowSizes().width);
  const picture = pictureOf(imagen_peq);
  const title = textOf(titulo);
  const date = dateLine(created);
  // The spoken name holds all the row shows, the date too.
  const label = [title ? `Ver ${title}` : 'Ver capítulo', date].filter(Boolean).join(', ');
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.row}
    >
      <View style={[styles.left, { width: layout.leftWidth }]}>
        {picture ? (
          <Image
            source={{ uri: picture }}
            style={[styles.picture, { height: layout.pictureHeight }]}
          />
        ) : (
          <View style={[styles.picture, { height: layout.pictureHeight }]} />
        )}
        <View style={[styles.icon, { top: layout.iconTop }]} pointerEvents="none">
          <MaterialIcons name="play-circle-outline" size={35} color={colors.text} />
        </View>
      </View>
      <View style={styles.right}>
        {/* The blank keeps the title's last word apart from the date where both are read as one. */}
        <Text style={styles.title}>{title} </Text>
        <Text style={styles.date} testID="chapter-date">
          {date}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  left: { marginLeft: 5 },
  picture: { width: '100%', backgroundColor: '#000000' },
  icon: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  right: { width: '60%', paddingLeft: 10 },
  title: { color: colors.text, fontFamily: fonts.regular, fontSize: 13 },
  date: { color: colors.text, fontFamily: fonts.regular, fontSize: 10 },
});
