// A horizontal row of items of one fixed width, of which only those near the screen are drawn:
// the others are blank room of their exact width, so the row scrolls, pages and snaps as if
// all were there. Cheaper at start-up than a general virtualised list, which measures what it
// draws and is a large script of its own.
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
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useWindowSizes } from '../config/window';
import { rowWindow } from './listWindow';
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

  // Handed to the scroll view as one flat list of children, never wrapped in a fragment: a
  // paging scroll view on the web makes each child a page of its own, and a fragment would
  // make the whole window one page, its items stacked one under the other. Each item carries
  // the gap after it, so that each page begins where its item does.
  const children: ReactNode[] = [
    <View key="before" testID="row-room-before" style={{ width: start * pitch }} />,
  ];
  for (let index = start; index < end; index++) {
    const last = index === count - 1;
    children.push(
      <View key={String(index)} style={styles.item}>
        {renderItem(index)}
        {!last && separator}
      </View>,
    );
  }
  // Item `end` begins where it would with every item before it drawn.
  const after = count - end;
  children.push(
    <View
      key="after"
      testID="row-room-after"
      style={{ width: after > 0 ? after * pitch - gap : 0 }}
    />,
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
      scrollEventThrottle={32}
    >
      {count === 0 ? empty : children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ item: { flexDirection: 'row' } });
