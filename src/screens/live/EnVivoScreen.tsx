// The live tab's first screen: the live signal block and, under it, the latest chapters.
// The tab navigator keeps it alive once shown, and the block's polling with it.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { lockPortrait } from '../../root/orientation';
import { lightStatusBar } from '../../components/statusBar';
import { useServices } from '../../services/ServicesContext';
import { colors } from '../../theme';
import { LatestChaptersList } from './LatestChaptersList';
import { LivePlayer } from './LivePlayer';

export function EnVivoScreen() {
  const { analytics } = useServices();

  useEffect(() => {
    analytics.logEvent('pageview', { screen_name: 'Home' });
    lockPortrait();
  }, [analytics]);

  // Every other screen sets the bar its own way, and this one stays alive behind them, so
  // the bar is set again each time it comes to the front.
  useFocusEffect(
    useCallback(() => {
      lightStatusBar();
    }, []),
  );

  return (
    <ScrollView style={styles.screen} testID="screen-EnVivo">
      <LivePlayer />
      {/* No `tipo`: a chapter picked here opens "Movie" with no `home`. */}
      <LatestChaptersList />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
