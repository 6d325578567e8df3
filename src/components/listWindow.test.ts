import { dotWindow, drawnItems, rowWindow, scrollToShow } from './listWindow';

const base = { viewport: 800, pitch: 100, margin: 20, step: 10 };

describe('rowWindow', () => {
  it.each([
    ['an empty list', { count: 0, scrolled: 0 }, { start: 0, end: 0 }],
    ['a short list, whole', { count: 12, scrolled: 0 }, { start: 0, end: 12 }],
    ['the top of a long list', { count: 50_000, scrolled: 0 }, { start: 0, end: 60 }],
    ['before the list is reached', { count: 50_000, scrolled: -400 }, { start: 0, end: 60 }],
    ['a small scroll draws the same rows', { count: 50_000, scrolled: 950 }, { start: 0, end: 60 }],
    ['deep in the list', { count: 50_000, scrolled: 2_500_000 }, { start: 24_980, end: 25_040 }],
    ['the end of the list', { count: 50_000, scrolled: 5_000_000 }, { start: 49_980, end: 50_000 }],
    ['a scroll beyond the end', { count: 50_000, scrolled: 9e9 }, { start: 49_999, end: 50_000 }],
    ['an unmeasured pitch', { count: 50, scrolled: 0, pitch: 0 }, { start: 0, end: 50 }],
  ])('%s', (_label, input, expected) => {
    expect(rowWindow({ ...base, ...input })).toEqual(expected);
  });

  it('keeps the rows on show inside what it draws, wherever the viewer is', () => {
    for (let scrolled = 0; scrolled < 1_000_000; scrolled += 7_777) {
      const { start, end } = rowWindow({ ...base, count: 50_000, scrolled });
      const first = Math.floor(scrolled / base.pitch);
      const last = Math.ceil((scrolled + base.viewport) / base.pitch);
      expect(start).toBeLessThanOrEqual(first);
      expect(end).toBeGreaterThanOrEqual(Math.min(50_000, last));
      expect(end - start).toBeLessThanOrEqual(80);
    }
  });
});

describe('dotWindow', () => {
  it.each([
    ['no slide', 0, 0, 15, { start: 0, end: 0 }],
    ['all that fit', 12, 11, 15, { start: 0, end: 12 }],
    ['as many as fit, from the first', 50_000, 0, 15, { start: 0, end: 15 }],
    ['centred on the active one', 50_000, 20_000, 15, { start: 19_993, end: 20_008 }],
    ['up to the last', 50_000, 49_999, 15, { start: 49_985, end: 50_000 }],
    ['an active index out of range', 50_000, 70_000, 15, { start: 49_985, end: 50_000 }],
  ])('%s', (_label, count, active, fit, expected) => {
    expect(dotWindow(count, active, fit)).toEqual(expected);
  });
});

describe('drawnItems', () => {
  it.each([
    ['no item', 0, { start: 0, end: 0 }, []],
    ['a window at the start, and the last item', 20, { start: 0, end: 4 }, [0, 1, 2, 3, 19]],
    ['a window in the middle, and both ends', 20, { start: 8, end: 11 }, [0, 8, 9, 10, 19]],
    ['a window at the end, and the first item', 20, { start: 17, end: 20 }, [0, 17, 18, 19]],
    ['one item', 1, { start: 0, end: 1 }, [0]],
  ])('%s', (_label, count, window, expected) => {
    expect(drawnItems(count, window)).toEqual(expected);
  });
});

describe('scrollToShow', () => {
  // Items 200 wide, 210 apart, seen through 370.
  const row = { seen: 370, pitch: 210, itemWidth: 200 };
  it.each([
    ['an item in view stays', { index: 1, scrolled: 100 }, 100],
    ['an item cut on the left is brought in by its left edge', { index: 0, scrolled: 115 }, 0],
    ['an item cut on the right is brought in by its right edge', { index: 1, scrolled: 0 }, 40],
    ['an item far after', { index: 19, scrolled: 0 }, 19 * 210 + 200 - 370],
    ['an item wider than the view shows from its start', { index: 2, scrolled: 0, seen: 150 }, 420],
    ["a page row goes to the item's page", { index: 3, scrolled: 0, paging: true }, 630],
  ])('%s', (_label, input, expected) => {
    expect(scrollToShow({ ...row, ...input })).toBe(expected);
  });
});
