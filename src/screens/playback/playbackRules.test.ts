import { dateLine, leadingWholeNumber } from './dateLine';
import { nextChapterIndex, offeredChapter } from './nextChapter';
import { chapterRowLayout, chaptersPictureHeight, videoBoxHeight } from './sizes';

describe('the date line', () => {
  const inZone = (offsetMinutes: number) =>
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(offsetMinutes);
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, unknown, string, string]>([
    // created, on a phone at UTC−5, on a phone at UTC
    ['zero', 0, '1970-01-01 00:00:00', '1970-01-01 05:00:00'],
    ['zero as text', '0', '1970-01-01 00:00:00', '1970-01-01 05:00:00'],
    ['a number', 1748739600, '2025-06-01 01:00:00', '2025-06-01 06:00:00'],
    ['the same as text', '1748739600', '2025-06-01 01:00:00', '2025-06-01 06:00:00'],
    ['letters after the digits', '1748739600abc', '2025-06-01 01:00:00', '2025-06-01 06:00:00'],
    ['leading blanks', '  \t1748739600', '2025-06-01 01:00:00', '2025-06-01 06:00:00'],
    ['a decimal part, ignored', '1748739600.9', '2025-06-01 01:00:00', '2025-06-01 06:00:00'],
    ['a sign', '+59', '1970-01-01 00:00:59', '1970-01-01 05:00:59'],
    ['before 1970', '-18000', '1969-12-31 19:00:00', '1970-01-01 00:00:00'],
    ['a year with padding', -61000000000, '0036-12-26 11:33:20', '0036-12-26 16:33:20'],
    // Found by the feed fuzzing: the year was padded after its sign, "00-1".
    ['a year before 1', -62167237201, '-0001-12-31 18:59:59', '-0001-12-31 23:59:59'],
    // String() writes these with an exponent; their decimal text has no digit but the whole part.
    ['a tiny fraction', 1.5e-7, '1970-01-01 00:00:00', '1970-01-01 05:00:00'],
    ['a tiny negative fraction', -1.5e-7, '1970-01-01 00:00:00', '1970-01-01 05:00:00'],
  ])('%s', (_label, created, atColombia, atUtc) => {
    inZone(300);
    expect(dateLine(created)).toBe(atColombia);
    inZone(0);
    expect(dateLine(created)).toBe(atUtc);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['letters first', 'abc123'],
    ['the empty text', ''],
    ['a sign alone', '-'],
    ['a record', { created: 1 }],
    ['beyond the dates a clock can hold', '99999999999999999999'],
    ['a number beyond them, which String() writes with an exponent', 1e21],
  ])('no time (%s) gives an empty line', (_label, created) => {
    expect(dateLine(created)).toBe('');
  });

  it('reads a whole number the way the feed writes it', () => {
    expect(leadingWholeNumber(' -12x')).toBe(-12);
    expect(leadingWholeNumber(1.7e9)).toBe(1700000000);
    expect(leadingWholeNumber(1e21)).toBe(1e21);
    expect(leadingWholeNumber(12.75)).toBe(12);
  });
});

describe('the next chapter', () => {
  it.each([
    [3, 2],
    [1, 0],
    [0, -1],
  ])('after position %i comes %i', (p, next) => {
    expect(nextChapterIndex(p)).toBe(next);
  });

  const list = ['c2', 'c1', 'c0'];
  it.each<[unknown, string | undefined]>([
    [0, 'c2'],
    [2, 'c0'],
    [-1, undefined],
    [3, undefined],
    [1.5, undefined],
    ['1', undefined],
    [undefined, undefined],
  ])('index %p of the fetched list offers %p', (index, expected) => {
    expect(offeredChapter(list, index)).toBe(expected);
  });

  it('offers nothing before the list has arrived or when it is not a list', () => {
    expect(offeredChapter(undefined, 0)).toBeUndefined();
    expect(offeredChapter({ 0: 'x' } as unknown as string[], 0)).toBeUndefined();
  });
});

describe('playback sizes', () => {
  it.each([
    [599, 185],
    [600, 200],
    [699, 200],
    [700, 240],
    [1400, 240],
  ])('a longer side of %i gives a chapters picture %i high', (side, height) => {
    expect(chaptersPictureHeight(side)).toBe(height);
  });

  it.each([
    [800, { leftWidth: 260, pictureHeight: 150, iconTop: 60 }],
    [701, { leftWidth: 260, pictureHeight: 150, iconTop: 60 }],
    [700, { leftWidth: '40%', pictureHeight: 80, iconTop: 20 }],
    [360, { leftWidth: '40%', pictureHeight: 80, iconTop: 20 }],
  ])('a window %i wide gives chapter rows of %o', (width, layout) => {
    expect(chapterRowLayout(width)).toEqual(layout);
  });

  it('the video box is two thirds of the shorter side', () => {
    expect(videoBoxHeight(390)).toBe(260);
  });
});
