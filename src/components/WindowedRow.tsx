// A horizontal row of items of one fixed width, of which only those near the screen are drawn:
// the others are blank room of their exact width, so the row scrolls, pages and snaps as if
// all were there. Cheaper at start-up than a general virtualised list, which measures what it
// draws and is a large script of its own.
// A keyboard reaches every item in turn: both end items are always drawn, so Tab and
// Shift+Tab enter the row at its first or last item, and the window follows the focus, so the
// item after (or before) the focused one is always drawn. A focused item is scrolled whole
// into view. Readers meet the row as a list whose items know their place in the whole.
import {
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useWindowSizes } from '../config/window';
import { drawnItems, rowWindow, scrollToShow } from './listWindow';
import { useRowGestures } from './rowGestures';

/** What a row's owner may ask of it beyond its props: moving it to one of its items. */
export type WindowedRowHandle = { scrollToItem: (index: number) => void };

export type WindowedRowProps = {
  count: number;
  /** The width of one item. */
  itemWidth: number;
  /** Drawn between two neighbouring items, `gap` wide. */
  separator?: ReactElement;
  gap?: number;
  /** The width the row is seen through: the window's, unless given. */
  viewport?: number;
  /** Items drawn beyond each edge of the viewport. */
  margin: number;
  renderItem: (index: number) => ReactNode;
  /** Shown alone when there is no item. */
  empty?: ReactElement;
  pagingEnabled?: boolean;
  /** Whether readers meet the row as a list (a slider is not one). */
  list?: boolean;
  onOffsetChange?: (offset: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  handle?: Ref<WindowedRowHandle>;
};

export function WindowedRow({
  count,
  itemWidth,
  separator,
  gap = 0,
  viewport: seenThrough,
  margin,
  renderItem,
  empty,
  pagingEnabled,
  list = !pagingEnabled,
  onOffsetChange,
  style,
  testID,
  handle,
}: WindowedRowProps) {
  const windowWidth = useWindowSizes().width;
  const viewport = seenThrough ?? windowWidth;
  const pitch = itemWidth + gap;
  const windowAt = (scrolled: number) =>
    rowWindow({ count, scrolled, viewport, pitch, margin, step: Math.max(1, margin >> 1) });
  const [offset, setOffset] = useState(0);
  // A mouse drags it as a finger swipes it; its ends hand no swipe to the browser.
  const scroller = useRef<ScrollView>(null);
  useRowGestures(scroller, !!pagingEnabled);
  const { start, end } = windowAt(offset);
  // When the items change width (the window did), the row keeps the item it showed first:
  // it moves to where that item now begins, and a paging row stays on its page.
  const scrolled = useRef(0);
  const drawnPitch = useRef(pitch);
  useLayoutEffect(() => {
    if (drawnPitch.current === pitch) return;
    const x = Math.round(scrolled.current / drawnPitch.current) * pitch;
    drawnPitch.current = pitch;
    scrolled.current = x;
    setOffset(x);
    scroller.current?.scrollTo({ x, animated: false });
    onOffsetChange?.(x);
  }, [pitch, onOffsetChange]);

  // The scroll it causes draws the item's window, as a swipe's does.
  useImperativeHandle(
    handle,
    () => ({
      scrollToItem: (index) => scroller.current?.scrollTo({ x: index * pitch, animated: false }),
    }),
    [pitch],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    scrolled.current = x;
    // Drawn again only when the window moves, not at every scroll event.
    if (windowAt(x).start !== start) setOffset(x);
    onOffsetChange?.(x);
  };

  // The width the row is actually seen through (its margins take some of the window's).
  const seen = useRef(viewport);
  const onLayout = (event: LayoutChangeEvent) => {
    seen.current = event.nativeEvent.layout.width || viewport;
  };
  // A focused item shows whole, and the window moves to it with its neighbours.
  const reveal = (index: number) => {
    const x = scrollToShow({
      index,
      scrolled: scrolled.current,
      seen: seen.current,
      pitch,
      itemWidth,
      paging: pagingEnabled,
    });
    if (x !== scrolled.current) {
      scrolled.current = x;
      scroller.current?.scrollTo({ x, animated: false });
      onOffsetChange?.(x);
    }
    if (windowAt(x).start !== start) setOffset(x);
  };

  // Each item stands where it would with every item before it drawn: the room of those left
  // out before it comes first.
  const drawn = drawnItems(count, { start, end });
  const roomBefore = (k: number) => (drawn[k]! - (k > 0 ? drawn[k - 1]! + 1 : 0)) * pitch;
  const item = (index: number, style?: StyleProp<ViewStyle>) => (
    <View
      key={String(index)}
      testID="row-item"
      style={[styles.item, style]}
      onFocus={() => reveal(index)}
      {...(list
        ? { role: 'listitem' as const, 'aria-posinset': index + 1, 'aria-setsize': count }
        : {})}
    >
      {renderItem(index)}
      {index < count - 1 && separator}
    </View>
  );
  const content =
    count === 0 ? (
      empty
    ) : list ? (
      // Rooms are margins here: a list holds nothing but its items.
      <View role="list" style={styles.item}>
        {drawn.map((index, k) => item(index, { marginLeft: roomBefore(k) }))}
      </View>
    ) : (
      // Handed to the scroll view as one flat list of children, never wrapped: a paging
      // scroll view on the web makes each child a page of its own. Each item carries the gap
      // after it, so that each page begins where its item does.
      drawn.flatMap((index, k) => [
        ...(roomBefore(k) > 0
          ? [<View key={`room-${index}`} testID="row-room" style={{ width: roomBefore(k) }} />]
          : []),
        item(index),
      ])
    );
  return (
    <ScrollView
      ref={scroller}
      horizontal
      testID={testID}
      style={style}
      pagingEnabled={pagingEnabled}
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      onLayout={onLayout}
      scrollEventThrottle={32}
    >
      {content}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ item: { flexDirection: 'row' } });
