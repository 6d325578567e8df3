// One card of a home row: a latest chapter (wide, with a play sign and the production's
// name) or a production (upright picture only). The whole card is one touch target.
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../components/icons';
import { lightStatusBar } from '../../components/statusBar';
import { colors, fonts } from '../../theme';
import { pictureOf } from '../playback/fields';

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
}: HomeRowCardProps) {
  useEffect(() => {
    lightStatusBar('#000000');
  }, []);

  const latest = tipo === 0;
  const uri = latest
    ? pictureOf(imagen_peq)
    : typeof imagen_vertical === 'string'
      ? imagen_vertical
      : undefined;
  const name = typeof nombre_produccion === 'string' ? nombre_produccion : '';

  return (
    <Pressable
      testID="home-row-card"
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={latest ? styles.latestCard : styles.productionCard}
    >
      <View style={styles.frame}>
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
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  latestCard: { width: CARD_WIDTH[0], height: 130 },
  productionCard: { width: CARD_WIDTH[1], height: 200 },
  frame: { flex: 1, width: '100%', borderWidth: 1, borderColor: colors.muted, overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  name: { color: colors.text, fontFamily: fonts.regular, fontSize: 16 },
});
