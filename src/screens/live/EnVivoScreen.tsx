// The live tab's first screen: the live signal block and, under it, the latest chapters.
// The tab navigator keeps it alive once shown, and the block's polling with it.
import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { lockPortrait } from '../../app/orientation';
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
    lightStatusBar('#000000');
  }, [analytics]);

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
