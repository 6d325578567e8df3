import { startFrom, worthWriting } from './resume';

describe('where a chapter starts in the phone player', () => {
  it.each([
    ['never played', undefined, 0],
    ['left in the middle', { at: 600, duration: 1800 }, 600],
    ['left 16 s before the end of a long one', { at: 1784, duration: 1800 }, 1784],
    ['left in its last 15 s: watched', { at: 1786, duration: 1800 }, 0],
    ['played to its end', { at: 1800, duration: 1800 }, 0],
    ['a short one, left in its last twentieth', { at: 3.9, duration: 4 }, 0],
    ['a short one, left before it', { at: 3.5, duration: 4 }, 3.5],
    ['a length never known', { at: 30, duration: 0 }, 0],
  ])('%s: %j starts at %p', (_case, kept, at) => {
    expect(startFrom(kept)).toBe(at);
  });
});

describe('how often the place is written', () => {
  it.each([
    ['the first place', undefined, 0.5, 1800, true],
    ['a second after the last write', 10, 11, 1800, false],
    ['five seconds after it', 10, 15, 1800, true],
    ['a seek back', 600, 30, 1800, true],
    ['a stream of unknown length', undefined, 10, 0, false],
    ['the live signal', undefined, 10, Infinity, false],
  ])('%s: after %p, at %p of %p: %p', (_case, last, at, duration, write) => {
    expect(worthWriting(last, at, duration)).toBe(write);
  });
});
