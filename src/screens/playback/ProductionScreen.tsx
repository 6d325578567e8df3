// Plays one chapter of a production and offers the one after it under "Siguiente Capítulo".
// The next chapter plays in this same screen, so one back press always returns to the list.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { AccentBar, titled } from '../../components/AccentBar';
import { lockPortrait } from '../../root/orientation';
import { back } from '../../routing/commands';
import { useServices } from '../../services/ServicesContext';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectSelectedChapters, selectSelectedProduction } from '../../state/videos';
import { colors, fonts } from '../../theme';
import { asRecord, textOf } from '../../services/content/fields';
import { useRecordViewing } from '../lists/useRecordViewing';
import { NextChapterList } from './NextChapterList';
import { ChapterPlayer, FadeIn, useHardwareBack } from './playbackPieces';
import type { StackScreenProps } from '@react-navigation/stack';
import { entryIdOf } from '../../components/playerPage';
import { ShareButton } from '../../components/ShareButton';
import { chapterPath } from '../../routing/links';
import type { MainStackParamList } from '../../routing/routes';
import { LinkBusy } from './LinkBusy';
import { useLinkedRecords } from './linkedRecords';

export function ProductionPlayer({
  chapter,
  production,
}: {
  chapter: Record<string, unknown>;
  production: unknown;
}) {
  // The title stays as drawn; a reader hears it as a heading only over a chapter, never over
  // nothing after the last one.
  const [offered, setOffered] = useState(false);
  return (
    <ScrollView style={styles.scroll}>
      <ChapterPlayer
        chapter={chapter}
        share={
          <ShareButton
            path={chapterPath(production, entryIdOf(chapter))}
            title={`${textOf(chapter.nombre_produccion)}: ${textOf(chapter.titulo)}`}
            event={{
              screen_name: 'Player',
              show_name: textOf(chapter.nombre_produccion),
              episode_title: textOf(chapter.titulo),
            }}
          />
        }
      />
      <Text
        style={[styles.heading, titled.title]}
        role={offered ? 'heading' : undefined}
        aria-level={offered ? 2 : undefined}
        testID="next-chapter-title"
      >
        Siguiente Capítulo
      </Text>
      <AccentBar style={titled.bar} />
      <NextChapterList production={production} onOffered={setOffered} />
    </ScrollView>
  );
}

type Props = StackScreenProps<MainStackParamList, 'Production'>;

export function ProductionScreen({ route }: Props) {
  const status = useLinkedRecords('Production', route.params);
  return status === 'ready' ? <ProductionView /> : <LinkBusy testID="screen-Production" />;
}

function ProductionView() {
  const dispatch = useAppDispatch();
  const { analytics } = useServices();
  const selected = useAppSelector(selectSelectedProduction);
  const productionRecord = useAppSelector(selectSelectedChapters)?.chapters;
  const chapter = asRecord(selected ? selected.production : undefined);

  // Logged once per screen: chapters played through "Siguiente Capítulo" log their own tap.
  const firstChapter = useRef(chapter);
  useEffect(() => {
    analytics.logEvent('pageview', {
      screen_name: 'Player',
      previous_screen: 'Listado de capítulos',
      show_name: textOf(firstChapter.current.nombre_produccion),
    });
    lockPortrait();
  }, [analytics]);

  useHardwareBack(() => dispatch(back()));
  useRecordViewing(
    selected ? selected.production : undefined,
    asRecord(productionRecord).produccion,
  );

  return (
    <FadeIn testID="screen-Production">
      <ProductionPlayer chapter={chapter} production={asRecord(productionRecord).produccion} />
    </FadeIn>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.background },
  heading: { color: colors.text, fontFamily: fonts.regular, fontSize: 16, marginTop: 20 },
});
