// The search field and the grid of what it finds. The grid starts empty and changes only
// when the text does, so a list the home screen stores later shows at the next keystroke.
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  AccessibilityInfo,
  Animated,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useStore } from 'react-redux';

import { BlankLineSeparator } from '../../components/BlankLineSeparator';
import { useContrastColors } from '../../components/contrastColors';
import { lightStatusBar } from '../../components/statusBar';
import { TitleText } from '../../components/TitleText';
import { useWindowSizes } from '../../config/window';
import { navigate } from '../../routing/commands';
import type { ProductionItem } from '../../services/content/records';
import { useServices } from '../../services/ServicesContext';
import { useAppDispatch } from '../../state/hooks';
import type { RootState } from '../../state/store';
import { setSelectedChapters } from '../../state/videos';
import { colors, fonts } from '../../theme';
import { filterProductions, searchListIn } from './filterProductions';
import { CARD_HEIGHT, SearchResultCard } from './SearchResultCard';
import { useTypedText } from './typedText';
import { useOwnSearchList } from './useOwnSearchList';

/**
 * Rows that fill the window: each keystroke redraws these and one window's worth on either
 * side (windowSize 3), not the whole catalogue. The grid measures its rows rather than being
 * told their length: the blank line between two rows is as high as the platform's default
 * text, which differs from one platform to the next, and a length that is off by a unit or
 * two makes the rows jump while the viewer scrolls.
 */
const keyOf = (_: ProductionItem, index: number) => String(index);

const NO_MATCH = 'No encontramos producciones con ese nombre.';

/**
 * iOS has no live regions, so the count is said aloud once typing pauses; said on every key it
 * would cut into the reader's echo of the letters, which the others' polite regions wait out.
 */
export const ANNOUNCE_AFTER_PAUSE_MS = 700;

/** What a screen reader hears after each search: the count, or that nothing matched. */
export function searchStatus(results: readonly unknown[] | undefined): string {
  if (results === undefined) return '';
  if (results.length === 0) return NO_MATCH;
  return results.length === 1 ? '1 resultado' : `${results.length} resultados`;
}

/** Runs in the first task after the next frame, so that frame does not wait for it. */
function afterNextPaint(run: () => void) {
  requestAnimationFrame(() => setTimeout(run, 0));
}

export function ProductionSearch() {
  const dispatch = useAppDispatch();
  // Read at each keystroke rather than subscribed: a list stored later must not redraw the grid.
  const store = useStore<RootState>();
  const { analytics } = useServices();

  // The field keeps its own text: while there is no list to search, what is typed must still
  // show, though nothing else changes.
  const [results, setResults] = useState<ProductionItem[] | undefined>(undefined);
  const [focused, setFocused] = useState(false);
  const { muted } = useContrastColors();
  const status = searchStatus(results);

  const announced = useRef('');
  // Each search restarts the pause, though its count may be the last one's; a count already
  // said is not said again.
  useEffect(() => {
    if (Platform.OS !== 'ios' || !status || status === announced.current) return;
    const timer = setTimeout(() => {
      announced.current = status;
      AccessibilityInfo.announceForAccessibility(status);
    }, ANNOUNCE_AFTER_PAUSE_MS);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [results]);

  useOwnSearchList();
  useEffect(() => {
    analytics.logEvent('pageview', { screen_name: 'Buscar', previous_screen: 'N/A' });
    // Once per creation of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleChangeText = (typed: string) => {
    const list = searchListIn(store.getState().videos.productionList);
    if (!list) return;
    // The field shows the key by itself; the filter and the grid wait until that frame is
    // drawn, then render in the background. A newer key's results replace a render not yet
    // shown, and the last key's always come last.
    afterNextPaint(() => startTransition(() => setResults(filterProductions(list, typed))));
  };

  const typed = useTypedText(handleChangeText);

  const viewCategory = useCallback(
    (entry: ProductionItem) => {
      lightStatusBar();
      analytics.logEvent('ui_interaction', {
        screen_name: 'Buscar',
        interaction_type: 'Click',
        content_type: 'Imagen',
        show_name: typeof entry.nombre_produccion === 'string' ? entry.nombre_produccion : '',
      });
      dispatch(setSelectedChapters(entry));
      dispatch(navigate('Chapters', { previous_screen: 'Buscar' }));
    },
    [analytics, dispatch],
  );

  const renderItem = useCallback(
    ({ item }: { item: ProductionItem }) => (
      <SearchResultCard entry={item} onPress={viewCategory} />
    ),
    [viewCategory],
  );

  return (
    <View style={styles.container}>
      <TextInput
        testID="search-field"
        accessibilityLabel="Buscar producción"
        style={[styles.field, focused && styles.fieldFocused]}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder="Buscar producción..."
        placeholderTextColor={muted}
        autoFocus
        autoCapitalize="none"
        autoCorrect={false}
        underlineColorAndroid="transparent"
        {...typed}
      />
      <Text style={styles.status} role="status" aria-live="polite" accessibilityLiveRegion="polite">
        {status}
      </Text>
      <ResultGrid results={results} renderItem={renderItem} />
    </View>
  );
}

// Memoised, so that a render of the screen for the field's focus does not draw the grid again.
const ResultGrid = memo(function ResultGrid({
  results,
  renderItem,
}: {
  results: readonly ProductionItem[] | undefined;
  renderItem: ({ item }: { item: ProductionItem }) => ReactElement;
}) {
  const rowsOnScreen = Math.ceil(useWindowSizes().longSide / CARD_HEIGHT);
  // One list to a reader, each card an item that knows its place among all that was found:
  // the grid draws a window of its rows, and lays rows, blank lines and room for the rows
  // left out between itself and the cards, boxes without a role that a reader passes over.
  // The cells are drawn again at every search anyway (a row of the grid is a new array of
  // three each time), so the size they carry costs no extra render.
  const count = results?.length ?? 0;
  const renderListItem = useCallback(
    (info: { item: ProductionItem; index: number }) => (
      <View role="listitem" aria-posinset={info.index + 1} aria-setsize={count}>
        {renderItem(info)}
      </View>
    ),
    [renderItem, count],
  );
  // Animated's list: on the web it is fetched with the list machinery when first drawn, and
  // is the plain list otherwise.
  return (
    <Animated.FlatList
      testID="search-grid"
      // Nothing found holds no item: an empty list would be one to a reader.
      role={count > 0 ? 'list' : undefined}
      data={results ?? []}
      numColumns={3}
      keyExtractor={keyOf}
      renderItem={renderListItem}
      ItemSeparatorComponent={BlankLineSeparator}
      // The blank placeholder of every list, also when nothing matched: the status line above
      // says so to a screen reader.
      ListEmptyComponent={<TitleText text="" />}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={rowsOnScreen}
      maxToRenderPerBatch={rowsOnScreen}
      windowSize={3}
    />
  );
});

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.background },
  // A field in a column gives up height to the grid below it on the web unless told not to.
  field: {
    height: 40,
    flexShrink: 0,
    margin: 10,
    borderWidth: 1,
    borderColor: colors.muted,
    paddingHorizontal: 10,
    color: colors.text,
    fontFamily: fonts.regular,
    fontSize: 16,
    // Its size is fixed: what is typed lays out and paints the field alone, not the grid
    // beside it in the column.
    ...Platform.select({ web: { contain: 'strict' } as object }),
  },
  // The app's own focus mark instead of the browser's ring over the grey border.
  fieldFocused: { borderColor: colors.text, outlineStyle: 'none' } as object,
  // Heard, not seen: the grid itself shows what was found.
  status: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
