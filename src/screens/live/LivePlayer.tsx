// The live signal block: asks where the viewer is and whether the signal may be shown,
// then shows the live page or the picture that says why not, and asks the schedule again
// every five minutes for as long as it exists.
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { AccentBar } from '../../components/AccentBar';
import { LIVE_ENTRY_ID, makeHTML } from '../../components/playerPage';
import { ChosenPlayer } from '../../components/phonePlayer/ChosenPlayer';
import { useWindowSizes } from '../../config/window';
import { useServices } from '../../services/ServicesContext';
import { colors, fonts } from '../../theme';
import { liveBlockSize, liveDisplay } from './liveRules';
import { scheduleFlag } from './schedule';

export const SCHEDULE_POLL_MS = 300000;

const LIVE_PAGE = makeHTML();
const LIVE_STREAM = {
  entryId: LIVE_ENTRY_ID,
  live: true,
  title: 'Señal en vivo',
  artist: 'Canal Sorvan',
};

const PICTURES = {
  territory: require('../../../assets/video-deshabilitado-territorio.jpg'),
  off: require('../../../assets/envivodeshabilitada.jpg'),
} as const;

const PICTURE_LABELS = {
  territory: 'Este video no está disponible en tu territorio',
  off: 'La señal en vivo está deshabilitada en este momento',
} as const;

export function LivePlayer() {
  const { content } = useServices();
  const [country, setCountry] = useState<unknown>('CO');
  const [flag, setFlag] = useState<unknown>(1);

  useEffect(() => {
    // Answers that come back after the block is gone must change nothing.
    let alive = true;
    let timer: ReturnType<typeof setInterval> | undefined;

    const askSchedule = async (): Promise<boolean> => {
      const found = scheduleFlag(await content.getParrilla());
      if (!alive || !found) return false;
      setFlag(found.wifi);
      return true;
    };

    (async () => {
      try {
        const answer = await content.geoCountry();
        if (!alive) return;
        setCountry(answer);
        if (!(await askSchedule())) return;
      } catch {
        // A failed start ends here: what the block shows stays, and no timer runs.
        return;
      }
      if (!alive) return;
      timer = setInterval(() => {
        askSchedule().catch(() => undefined);
      }, SCHEDULE_POLL_MS);
    })();

    return () => {
      alive = false;
      if (timer !== undefined) clearInterval(timer);
    };
  }, [content]);

  const shown = liveDisplay(country, flag);
  const block = liveBlockSize(useWindowSizes().longSide);

  return (
    <View
      style={[styles.block, { height: block.height, marginBottom: block.marginBottom }]}
      testID="live-player"
    >
      <Text style={styles.title} role="heading" aria-level={1}>
        Señal en vivo
      </Text>
      <AccentBar style={styles.accentBar} />
      <View style={styles.area}>
        {shown === 'live' ? (
          <ChosenPlayer html={LIVE_PAGE} testID="live-player-page" stream={LIVE_STREAM} />
        ) : (
          <Image
            source={PICTURES[shown]}
            style={styles.picture}
            resizeMode="contain"
            accessibilityLabel={PICTURE_LABELS[shown]}
            testID={shown === 'territory' ? 'live-territory-picture' : 'live-off-picture'}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { width: '100%', backgroundColor: colors.background },
  title: {
    color: colors.text,
    fontFamily: fonts.regular,
    fontSize: 24,
    marginLeft: 10,
    marginTop: 20,
    marginBottom: 10,
  },
  accentBar: { marginLeft: 13, marginBottom: 20 },
  area: { flex: 1, width: '100%', backgroundColor: '#000000' },
  picture: { width: '100%', height: '100%' },
});
