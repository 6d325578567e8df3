// Every chapter of one production, in the feed's order. A tap plays the chapter on
// "Production" and stores the position of the one after it (the one listed before).
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import {
  Platform,
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { BlankLineSeparator } from '../../components/BlankLineSeparator';
import { ListSectionTitle, listSectionInset } from '../../components/ListSection';
import { rowWindow } from '../../components/listWindow';
import { lightStatusBar } from '../../components/statusBar';
import { TitleText } from '../../components/TitleText';
import { navigate } from '../../routing/commands';
import { useServices } from '../../services/ServicesContext';
import { useAppDispatch } from '../../state/hooks';
import { setIndexNextChapter, setListChapters, setSelectedProduction } from '../../state/videos';
import { currentWindow } from '../../config/window';
import { ChapterRow } from './ChapterRow';
import { asRecord, propsOf, textOf } from '../../services/content/fields';
import { nextChapterIndex } from './nextChapter';
import { chapterRowLayout } from './sizes';

/**
 * A row and the blank line before it, until the rows drawn have been measured: the picture is
 * the row's tallest part, and the blank line is about one line of default text.
 */
const estimatedPitch = () => chapterRowLayout(currentWindow().width).pictureHeight + 18;
/** Rows drawn beyond each edge of the window: a fast fling shows no blank area. */
const MARGIN_ROWS = 25;
const STEP_ROWS = 10;
/**
 * The browser scrolls a row that takes the focus just into view, edge to edge with the list's
 * border, and the ring it draws round the row, outside it, is cut there: it keeps this much
 * room beyond the row instead, and the last row has as much under it to scroll into.
 */
const FOCUS_ROOM = 8;
const focusRoom = Platform.select({
  web: { scrollPaddingTop: FOCUS_ROOM, scrollPaddingBottom: FOCUS_ROOM } as object,
});
const roomAfterLast = Platform.select({ web: { paddingBottom: FOCUS_ROOM } });

export type ChaptersListProps = {
  production: unknown;
  /** What the screen shows above the list; it scrolls with the rows. */
  header?: ReactElement;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Fetches for the production it is given. When the chapters screen is brought back for
 * another production, the list follows it, as the picture and the name do.
 */
export function ChaptersList({
  production,
  header,
  style,
  contentContainerStyle,
  testID,
}: ChaptersListProps) {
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

  // The list scrolls the whole screen and draws only the rows near the window, with blank
  // room of the same height for the others: a production of tens of thousands of chapters
  // opens as fast as one of ten. Both guesses give way to the measured layout.
  const [viewport, setViewport] = useState(() => currentWindow().longSide);
  const [rowsTop, setRowsTop] = useState(0);
  const [pitch, setPitch] = useState(estimatedPitch);
  const [scrolled, setScrolled] = useState(0);
  const count = chapters?.length ?? 0;
  const { start, end } = rowWindow({
    count,
    scrolled: scrolled - rowsTop,
    viewport,
    pitch,
    margin: MARGIN_ROWS,
    step: STEP_ROWS,
  });

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setScrolled(event.nativeEvent.contentOffset.y);
  const onLayout = (event: LayoutChangeEvent) => setViewport(event.nativeEvent.layout.height);
  const onRowsTop = (event: LayoutChangeEvent) => setRowsTop(event.nativeEvent.layout.y);
  const onDrawnRows = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height / Math.max(1, end - start);
    if (measured > 0 && Math.abs(measured - pitch) > 0.5) setPitch(measured);
  };

  return (
    <ScrollView
      testID={testID}
      style={[style, focusRoom]}
      contentContainerStyle={contentContainerStyle}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={64}
    >
      {header}
      <ListSectionTitle />
      {chapters && count > 0 ? (
        <View style={[listSectionInset, roomAfterLast]} onLayout={onRowsTop}>
          <View style={{ height: start * pitch }} />
          {/* A list to readers, each row knowing its place among all the chapters. */}
          <View onLayout={onDrawnRows} role="list">
            {chapters.slice(start, end).map((chapter, offset) => {
              const position = start + offset;
              return (
                <View
                  key={String(position)}
                  role="listitem"
                  aria-posinset={position + 1}
                  aria-setsize={count}
                >
                  {position > 0 ? <BlankLineSeparator /> : null}
                  <ChapterRow
                    {...propsOf(chapter)}
                    testID="chapter-row"
                    onPress={() => onPress(chapter, position)}
                  />
                </View>
              );
            })}
          </View>
          <View style={{ height: (count - end) * pitch }} />
        </View>
      ) : (
        <TitleText text="" />
      )}
    </ScrollView>
  );
}
