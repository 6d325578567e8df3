// Every chapter of one production, in the feed's order. A tap plays the chapter on
// "Production" and stores the position of the one after it (the one listed before).
import { Fragment, useCallback, useEffect, useState } from 'react';

import { BlankLineSeparator } from '../../components/BlankLineSeparator';
import { ListSection } from '../../components/ListSection';
import { lightStatusBar } from '../../components/statusBar';
import { TitleText } from '../../components/TitleText';
import { navigate } from '../../navigationCommands/commands';
import { useServices } from '../../services/ServicesContext';
import { useAppDispatch } from '../../state/hooks';
import { setIndexNextChapter, setListChapters, setSelectedProduction } from '../../state/videos';
import { ChapterRow } from './ChapterRow';
import { asRecord, propsOf, textOf } from '../../services/content/fields';
import { nextChapterIndex } from './nextChapter';

/**
 * Fetches for the production it is given. When the chapters screen is brought back for
 * another production, the list follows it, as the picture and the name do.
 */
export function ChaptersList({ production }: { production: unknown }) {
  const { analytics, content } = useServices();
  const dispatch = useAppDispatch();
  const [loaded, setLoaded] = useState<{ production: unknown; list: readonly unknown[] }>();
  // A list fetched for another production is not shown under this one's name.
  const chapters = loaded && loaded.production === production ? loaded.list : undefined;

  useEffect(() => {
    if (typeof production !== 'string' && typeof production !== 'number') return;
    let alive = true;
    content.getChapters(production).then(
      (list) => {
        if (!alive || !Array.isArray(list)) return;
        setLoaded({ production, list });
        dispatch(setListChapters(list));
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [content, dispatch, production]);

  const onPress = useCallback(
    (chapter: unknown, position: number) => {
      const record = asRecord(chapter);
      lightStatusBar();
      analytics.logEvent('ui_interaction', {
        screen_name: 'Listado de capitulos',
        interaction_type: 'Click',
        content_type: 'Imagen',
        show_name: textOf(record.nombre_produccion),
        episode_title: textOf(record.titulo),
      });
      dispatch(setSelectedProduction(chapter));
      dispatch(setIndexNextChapter(nextChapterIndex(position)));
      dispatch(navigate('Production'));
    },
    [analytics, dispatch],
  );

  return (
    <ListSection>
      {chapters && chapters.length > 0 ? (
        chapters.map((chapter, position) => (
          <Fragment key={String(position)}>
            {position > 0 ? <BlankLineSeparator /> : null}
            <ChapterRow {...propsOf(chapter)} testID="chapter-row" onPress={() => onPress(chapter, position)} />
          </Fragment>
        ))
      ) : (
        <TitleText text="" />
      )}
    </ListSection>
  );
}
