// The one chapter offered under "Siguiente Capítulo". A tap plays it in the same production
// screen and moves the offer on to the chapter after it, until there is none.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { lightStatusBar } from '../../components/statusBar';
import { TitleText } from '../../components/TitleText';
import { navigate } from '../../routing/commands';
import { useServices } from '../../services/ServicesContext';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import {
  selectIndexNextChapter,
  setIndexNextChapter,
  setSelectedProduction,
} from '../../state/videos';
import { ChapterRow } from './ChapterRow';
import { asRecord, propsOf, textOf } from '../../services/content/fields';
import { NO_NEXT_CHAPTER, nextChapterIndex, offeredChapter } from './nextChapter';

type Shown = { position: number; chapter: unknown } | undefined;

export function NextChapterList({
  production,
  onOffered,
}: {
  production: unknown;
  /** Told whether a chapter is offered, each time that changes. */
  onOffered?: (offered: boolean) => void;
}) {
  const { analytics, content } = useServices();
  const dispatch = useAppDispatch();
  const stored = useAppSelector(selectIndexNextChapter)?.indexNextChapter;
  const [fetched, setFetched] = useState<readonly unknown[] | undefined>(undefined);
  const [shown, setShown] = useState<Shown>(undefined);

  // The index as it stood when the list was made; the fetch happens once, for it.
  const startIndex = useRef(stored);
  const productionAtStart = useRef(production);

  useEffect(() => {
    const index = startIndex.current;
    const id = productionAtStart.current;
    if (index === NO_NEXT_CHAPTER || index === undefined) return;
    if (typeof id !== 'string' && typeof id !== 'number') return;
    let alive = true;
    content.getChapters(id).then(
      (list) => {
        if (!alive || !Array.isArray(list)) return;
        const chapter = offeredChapter(list, index);
        setFetched(list);
        setShown(chapter === undefined ? undefined : { position: index, chapter });
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [content]);

  const offered = shown !== undefined;
  useEffect(() => {
    onOffered?.(offered);
  }, [offered, onOffered]);

  const onPress = useCallback(
    (chapter: unknown) => {
      const record = asRecord(chapter);
      lightStatusBar();
      analytics.logEvent('ui_interaction', {
        screen_name: 'Player',
        interaction_type: 'Click',
        content_type: 'Imagen',
        sub_section: 'Siguiente capítulo',
        show_name: textOf(record.nombre_produccion),
        episode_title: textOf(record.titulo),
      });
      dispatch(setSelectedProduction(chapter));
      const next = nextChapterIndex(typeof stored === 'number' ? stored : 0);
      dispatch(setIndexNextChapter(next));
      const offered = offeredChapter(fetched, next);
      setShown(offered === undefined ? undefined : { position: next, chapter: offered });
      dispatch(navigate('Production'));
    },
    [analytics, dispatch, fetched, stored],
  );

  return (
    <View style={styles.list} testID="next-chapter-list">
      {shown ? (
        <ChapterRow
          key={String(shown.position)}
          {...propsOf(shown.chapter)}
          testID="next-chapter-row"
          onPress={() => onPress(shown.chapter)}
        />
      ) : (
        <TitleText text="" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { marginLeft: 9 },
});
