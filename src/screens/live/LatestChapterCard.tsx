// One latest chapter: its picture with a play icon, and its title under it.
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../components/icons';
import { lightStatusBar } from '../../components/statusBar';
import { colors, fonts } from '../../theme';
import { pictureOf, textOf } from '../../services/content/fields';

export type LatestChapterCardProps = {
  titulo?: unknown;
  nombre_produccion?: unknown;
  imagen_peq?: unknown;
  onPress: () => void;
  testID?: string;
  [field: string]: unknown;
};

export function LatestChapterCard({
  titulo,
  nombre_produccion,
  imagen_peq,
  onPress,
  testID,
}: LatestChapterCardProps) {
  useEffect(() => {
    lightStatusBar();
  }, []);
  const picture = pictureOf(imagen_peq);
  const title = textOf(titulo);
  // Read as shown first (the chapter), then whose it is.
  const label = [title, textOf(nombre_produccion)].filter(Boolean).join(', ') || 'Ver capítulo';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.card}
    >
      <View style={styles.frame}>
        {picture ? (
          <Image source={{ uri: picture }} style={styles.picture} resizeMode="contain" />
        ) : null}
        <View style={styles.icon} pointerEvents="none">
          <MaterialIcons name="play-circle-outline" size={50} color={colors.text} />
        </View>
      </View>
      <View style={styles.titleBox}>
        <Text style={styles.title}>{title}</Text>
      </View>
    </Pressable>
  );
}

/** A card's width; the list lays its cards out from it. */
export const LATEST_CARD_WIDTH = 200;

const styles = StyleSheet.create({
  // At least the card's own size; larger text makes the title's box, and the card, taller.
  card: { width: LATEST_CARD_WIDTH, minHeight: 220 },
  frame: {
    width: LATEST_CARD_WIDTH,
    height: 110,
    borderWidth: 1,
    borderColor: colors.muted,
    overflow: 'hidden',
    backgroundColor: '#000000',
  },
  picture: { width: '100%', height: '100%' },
  icon: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  titleBox: { minHeight: 100, marginTop: 10 },
  title: { color: colors.text, fontFamily: fonts.regular, fontSize: 16 },
});
