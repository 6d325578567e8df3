// The latest chapters as one titled row of cards; a tap plays the chapter on "Movie".
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AccentBar } from '../../components/AccentBar';
import { CardSpacer } from '../../components/CardSpacer';
import { lightStatusBar } from '../../components/statusBar';
import { TitleText } from '../../components/TitleText';
import { WindowedRow } from '../../components/WindowedRow';
import { navigate } from '../../routing/commands';
import { useServices } from '../../services/ServicesContext';
import { useAppDispatch } from '../../state/hooks';
import { setSelectedMovie } from '../../state/videos';
import { colors, fonts } from '../../theme';
import { asRecord, propsOf, textOf } from '../../services/content/fields';
import { LATEST_CARD_WIDTH, LatestChapterCard } from './LatestChapterCard';

function LatestChaptersFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.frame}>
      <Text style={styles.title} role="heading" aria-level={2}>
        {title}
      </Text>
      <AccentBar style={styles.accentBar} />
      {children}
    </View>
  );
}

/** The gap a CardSpacer leaves between two cards. */
const CARD_GAP = 10;
/** Cards drawn beyond each edge of the screen. */
const MARGIN_CARDS = 10;

/** `tipo` is handed on unchanged as the movie screen's `home`. */
export function LatestChaptersList({ tipo }: { tipo?: unknown }) {
  const { analytics, content } = useServices();
  const dispatch = useAppDispatch();
  const [chapters, setChapters] = useState<readonly unknown[] | null>(null);

  useEffect(() => {
    let alive = true;
    content.getUltCapitulos().then(
      (list: unknown) => {
        if (alive) setChapters(Array.isArray(list) ? list : null);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [content]);

  const viewCategory = useCallback(
    (chapter: unknown) => {
      const record = asRecord(chapter);
      lightStatusBar();
      analytics.logEvent('ui_interaction', {
        screen_name: 'Últimos capítulos',
        previous_screen: 'En vivo',
        interaction_type: 'Click',
        content_type: 'Imagen',
        show_name: textOf(record.nombre_produccion),
        episode_title: textOf(record.titulo),
      });
      dispatch(setSelectedMovie(chapter));
      // Always given, so a movie screen that exists takes this value, also when it is none.
      dispatch(navigate('Movie', { home: tipo }));
    },
    [analytics, dispatch, tipo],
  );

  return (
    <LatestChaptersFrame title="Últimos Capítulos">
      <WindowedRow
        testID="latest-chapters"
        count={chapters?.length ?? 0}
        itemWidth={LATEST_CARD_WIDTH}
        gap={CARD_GAP}
        separator={<CardSpacer />}
        margin={MARGIN_CARDS}
        empty={<TitleText text="" />}
        renderItem={(index) => {
          const item = chapters![index];
          return (
            <LatestChapterCard
              {...propsOf(item)}
              testID={`latest-chapter-card-${index}`}
              onPress={() => viewCategory(item)}
            />
          );
        }}
      />
    </LatestChaptersFrame>
  );
}

const styles = StyleSheet.create({
  frame: {
    backgroundColor: colors.background,
    marginVertical: 30,
    marginHorizontal: 10,
  },
  title: { color: colors.text, fontFamily: fonts.regular, fontSize: 19 },
  accentBar: { marginLeft: 3, marginBottom: 20 },
});
