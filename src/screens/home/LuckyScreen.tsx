// The "Buscar" tab's screen: the frame that sets the status bar whenever the tab comes to
// the front, around the search itself.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenHeading } from '../../components/ScreenHeading';
import { lightStatusBar } from '../../components/statusBar';
import { colors } from '../../theme';
import { ProductionSearch } from './ProductionSearch';

type FocusNavigation = { addListener(event: 'focus', listener: () => void): () => void };

export function LuckyScreen({ navigation }: { navigation: FocusNavigation }) {
  useEffect(() => navigation.addListener('focus', () => lightStatusBar()), [navigation]);

  return (
    <View style={styles.screen} testID="screen-Lucky">
      <ScreenHeading text="Buscar producciones" />
      <ProductionSearch />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
