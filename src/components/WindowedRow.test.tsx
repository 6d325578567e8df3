import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { WindowedRow } from './WindowedRow';

const widthOf = (node: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(node.props.style as object) as { width?: number } | undefined)?.width;

describe('WindowedRow', () => {
  async function row(count: number) {
    await render(
      <WindowedRow
        testID="row"
        count={count}
        itemWidth={100}
        gap={10}
        separator={<View testID="gap" />}
        viewport={400}
        margin={4}
        empty={<Text testID="empty" />}
        renderItem={(i) => <Text testID="item">{String(i)}</Text>}
      />,
    );
  }
  const drawn = () => screen.getAllByTestId('item').map((t) => Number(t.props.children));

  it('draws the items near the viewport in order, in blank room as wide as all of them', async () => {
    await row(1000);
    expect(drawn()).toEqual([...Array(drawn().length).keys()]);
    await fireEvent.scroll(screen.getByTestId('row'), {
      nativeEvent: { contentOffset: { x: 55_000, y: 0 } },
    });
    const items = drawn();
    expect(items[0]).toBeLessThanOrEqual(500);
    expect(items.at(-1)).toBeGreaterThanOrEqual(504);
    expect(items).toEqual(items.map((_, i) => items[0]! + i));
    // Each drawn item carries the gap after it: none of them is the row's last.
    expect(screen.getAllByTestId('gap')).toHaveLength(items.length);

    // The first drawn item begins where it would with all before it drawn, and the row is as
    // wide as a thousand items and their gaps.
    const before = widthOf(screen.getByTestId('row-room-before')) as number;
    const after = widthOf(screen.getByTestId('row-room-after')) as number;
    expect(before).toBe(items[0]! * 110);
    expect(before + items.length * 110 + after).toBe(1000 * 110 - 10);
  });

  it('ends with the last item and no gap after it', async () => {
    await row(3);
    expect(drawn()).toEqual([0, 1, 2]);
    expect(screen.getAllByTestId('gap')).toHaveLength(2);
    expect(widthOf(screen.getByTestId('row-room-after'))).toBe(0);
  });

  it('shows its empty element alone when it has no item', async () => {
    await row(0);
    expect(screen.getByTestId('empty')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('item')).toHaveLength(0);
  });
});
