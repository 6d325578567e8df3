import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { WindowedRow } from './WindowedRow';

type Styled = { props: { style?: unknown } };
const styleOf = (node: Styled) =>
  (StyleSheet.flatten(node.props.style as object) ?? {}) as { width?: number; marginLeft?: number };

describe('WindowedRow', () => {
  async function row(count: number, paging = false) {
    await render(
      <WindowedRow
        testID="row"
        count={count}
        itemWidth={100}
        gap={10}
        separator={<View testID="gap" />}
        viewport={400}
        margin={4}
        pagingEnabled={paging}
        empty={<Text testID="empty" />}
        renderItem={(i) => <Text testID="item">{String(i)}</Text>}
      />,
    );
  }
  const drawn = () => screen.getAllByTestId('item').map((t) => Number(t.props.children));
  const listItems = () => screen.getAllByTestId('row-item');
  const scrollTo = async (x: number) =>
    fireEvent.scroll(screen.getByTestId('row'), { nativeEvent: { contentOffset: { x, y: 0 } } });

  it('draws the items near the viewport and both ends, each at its own place in a list', async () => {
    await row(1000);
    await scrollTo(55_000);
    const items = drawn();
    const inner = items.slice(1, -1);
    expect([items[0], items.at(-1)]).toEqual([0, 999]);
    expect(inner[0]).toBeLessThanOrEqual(500);
    expect(inner.at(-1)).toBeGreaterThanOrEqual(504);
    expect(inner).toEqual(inner.map((_, i) => inner[0]! + i));
    // The last item carries no gap after it.
    expect(screen.getAllByTestId('gap')).toHaveLength(items.length - 1);

    // Laid one after the other, each item begins where it would with all before it drawn,
    // and the row is as wide as a thousand items and their gaps.
    let x = 0;
    listItems().forEach((node, k) => {
      expect(node.props.role).toBe('listitem');
      x += styleOf(node).marginLeft ?? 0;
      expect(x).toBe(items[k]! * 110);
      expect(node.props['aria-posinset']).toBe(items[k]! + 1);
      expect(node.props['aria-setsize']).toBe(1000);
      x += 110;
    });
    expect(x - 10).toBe(1000 * 110 - 10);
  });

  it('moves its window to the focused item, so that the keyboard finds its neighbours', async () => {
    await row(1000);
    await scrollTo(55_000);
    expect(drawn()).not.toContain(1);
    // Shift+Tab into the row from after it lands on the last item; Tab from before, on the first.
    await fireEvent(listItems().at(-1)!, 'focus');
    expect(drawn()).toEqual(expect.arrayContaining([997, 998, 999]));
    await fireEvent(listItems()[0]!, 'focus');
    expect(drawn()).toEqual(expect.arrayContaining([0, 1, 2]));
    expect(drawn()).not.toContain(500);
  });

  it('pages as flat children, with blank room where items are left out', async () => {
    await row(50, true);
    await scrollTo(2_200);
    expect(listItems().filter((n) => n.props.role)).toHaveLength(0);
    const rooms = screen.getAllByTestId('row-room').map((n) => styleOf(n).width);
    const items = drawn();
    expect(rooms).toEqual([(items[1]! - 1) * 110, (49 - items.at(-2)! - 1) * 110]);
  });

  it('ends with the last item and shows its empty element alone when it has none', async () => {
    await row(3);
    expect(drawn()).toEqual([0, 1, 2]);
    expect(screen.getAllByTestId('gap')).toHaveLength(2);
    await row(0);
    expect(screen.getByTestId('empty')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('item')).toHaveLength(0);
  });
});
