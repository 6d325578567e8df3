import { tabLabels } from './tabLabels';

describe('tab titles', () => {
  const four = { tabs: 4, fontScale: 1 };
  it.each([
    ['a phone', { width: 390, height: 844 }, { shown: true, position: 'below-icon' }],
    [
      'a phone at 200 % text',
      { width: 390, height: 844, fontScale: 2 },
      { shown: true, position: 'below-icon' },
    ],
    [
      'a narrow window wider than high (400 % zoom)',
      { width: 320, height: 256 },
      { shown: false, position: 'below-icon' },
    ],
    [
      'a small phone at 200 % text',
      { width: 320, height: 568, fontScale: 2 },
      { shown: true, position: 'below-icon' },
    ],
    [
      'titles that would not fit their tabs',
      { width: 320, height: 568, fontScale: 3 },
      { shown: false, position: 'below-icon' },
    ],
    ['a tablet', { width: 1024, height: 768 }, { shown: true, position: 'beside-icon' }],
    ['a laptop window', { width: 1280, height: 800 }, { shown: true, position: 'beside-icon' }],
  ])('%s', (_label, window, expected) => {
    expect(tabLabels({ ...four, ...window })).toEqual(expected);
  });
});
