// One card of a home row: a latest chapter (wide, with a play sign and the production's
// name) or a production (upright picture only). The whole card is one touch target.
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../components/icons';
import { useFontScale } from '../../config/fontScale';
import { pictureAddress } from '../../services/content/pictureAddress';
import { lightStatusBar } from '../../components/statusBar';
import { colors, fonts } from '../../theme';
import { pictureOf, textOf } from '../../services/content/fields';

export type RowKind = 0 | 1;

/** A card's width by the row's kind; a row lays its cards out from it. */
export const CARD_WIDTH: Record<RowKind, number> = { 0: 174, 1: 140 };

export type HomeRowCardProps = {
  tipo: RowKind;
  onPress: () => void;
  nombre_produccion?: unknown;
  imagen_peq?: unknown;
  imagen_vertical?: unknown;
  [field: string]: unknown;
};

export function HomeRowCard({
  tipo,
  onPress,
  nombre_produccion,
  imagen_peq,
  imagen_vertical,
  titulo,
}: HomeRowCardProps) {
  useEffect(() => {
    lightStatusBar();
  }, []);

  // One line at the default text size; larger text wraps the name to two lines at most, then
  // an ellipsis, rather than cutting it after its first word.
  const nameLines = useFontScale() > 1 ? 2 : 1;
  const latest = tipo === 0;
  const uri = latest ? pictureOf(imagen_peq) : pictureAddress(imagen_vertical);
  const name = typeof nombre_produccion === 'string' ? nombre_produccion : '';
  // A latest chapter shows only its production's name; its spoken name says which chapter.
  const label = latest ? [name, textOf(titulo)].filter(Boolean).join(', ') : name;

  return (
    <Pressable
      testID="home-row-card"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={latest ? styles.latestCard : styles.productionCard}
    >
      <View style={[styles.frame, latest ? styles.latestFrame : styles.productionFrame]}>
        <Image
          testID="home-row-card-picture"
          source={uri ? { uri } : undefined}
          resizeMode="contain"
          style={StyleSheet.absoluteFill}
        />
        {latest ? (
          <View style={styles.centre} pointerEvents="none">
            <MaterialIcons name="play-circle-outline" size={40} color={colors.text} />
          </View>
        ) : null}
      </View>
      {latest ? (
        <Text style={styles.name} numberOfLines={nameLines}>
          {name}
        </Text>
      ) : null}
    </Pressable>
  );
}

/** The name's line at the default text size: the picture takes the rest of the card. */
const NAME_LINE = 19;

const styles = StyleSheet.create({
  // The picture keeps its height; the name under it grows with the viewer's text size.
  latestCard: { width: CARD_WIDTH[0], minHeight: 130 },
  productionCard: { width: CARD_WIDTH[1], height: 200 },
  frame: { width: '100%', borderWidth: 1, borderColor: colors.muted, overflow: 'hidden' },
  productionFrame: { flex: 1 },
  latestFrame: { height: 130 - NAME_LINE },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  name: { color: colors.text, fontFamily: fonts.regular, fontSize: 16 },
});
