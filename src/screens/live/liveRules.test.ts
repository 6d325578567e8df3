import { isLiveFlagOn, liveBlockSize, liveDisplay } from './liveRules';

describe('what the live block shows', () => {
  it.each<[unknown, unknown, string]>([
    ['CO', 1, 'live'],
    ['CO', '1', 'live'],
    ['CO', true, 'live'],
    ['CO', ' 1 ', 'live'],
    ['CO', '1.0', 'live'],
    ['CO', 0, 'off'],
    ['CO', '0', 'off'],
    ['CO', false, 'off'],
    ['CO', null, 'off'],
    ['CO', undefined, 'off'],
    ['CO', '', 'off'],
    ['CO', ' ', 'off'],
    ['CO', 2, 'off'],
    ['CO', '1abc', 'off'],
    ['CO', [1], 'off'],
    ['CO', { wifi: 1 }, 'off'],
    ['co', 1, 'territory'],
    ['Co', 1, 'territory'],
    [' CO', 1, 'territory'],
    ['US', 1, 'territory'],
    ['US', 0, 'territory'],
    [undefined, 1, 'territory'],
    [null, 0, 'territory'],
    ['', 1, 'territory'],
  ])('country %p, flag %p: %s', (country, flag, shown) => {
    expect(liveDisplay(country, flag)).toBe(shown);
  });

  it('reads the flag alone the same way', () => {
    expect([1, '1', true, 0, 'true', NaN].map(isLiveFlagOn)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});

describe('the live block size', () => {
  it.each([
    [1400, 1400 / 1.9, 0],
    [1300, 1300 / 1.9, 0],
    [1299, 1299 / 2.2, 10],
    [1001, 1001 / 2.2, 10],
    [1000, 500, 0],
    [701, 350.5, 0],
    [700, 350, 0],
    [699, 699 / 2.1, 0],
    [600, 600 / 2.1, 0],
    [599, 599 / 2.3, 0],
  ])(
    'a longer side of %i gives a block %f high with a margin of %i',
    (side, height, marginBottom) => {
      expect(liveBlockSize(side)).toEqual({ height, marginBottom });
    },
  );
});
