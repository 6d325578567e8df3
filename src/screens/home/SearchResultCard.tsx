// One production of the search grid: its upright picture, the whole card one touch target.
import { memo } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { pictureAddress } from '../../services/content/pictureAddress';
import { useWindowSizes } from '../../config/window';
import type { ProductionItem } from '../../services/content/records';
import { colors } from '../../theme';

export const CARD_PICTURE_HEIGHT = 160;
/** The picture (its border drawn inside it) and the card's top and bottom margins. */
export const CARD_HEIGHT = CARD_PICTURE_HEIGHT + 5 + 5;

export const SearchResultCard = memo(function SearchResultCard({
  entry,
  onPress,
}: {
  entry: ProductionItem;
  onPress: (entry: ProductionItem) => void;
}) {
  const uri = pictureAddress(entry.imagen_vertical);
  const width = useWindowSizes().width / 3.6;
  return (
    <Pressable
      testID="search-result-card"
      accessibilityRole="button"
      accessibilityLabel={
        typeof entry.nombre_produccion === 'string' ? entry.nombre_produccion : ''
      }
      onPress={() => onPress(entry)}
      style={styles.card}
    >
      <Image
        source={uri ? { uri } : undefined}
        resizeMode="contain"
        style={[styles.picture, { width }]}
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { marginLeft: 12, marginTop: 5, marginRight: 5, marginBottom: 5 },
  picture: {
    height: CARD_PICTURE_HEIGHT,
    borderWidth: 1,
    borderColor: colors.muted,
    overflow: 'hidden',
  },
});
