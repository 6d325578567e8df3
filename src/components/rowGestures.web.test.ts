import { pageAfterDrag } from './rowGestures.web';

const W = 390;

describe('the page a slider settles on after a mouse drag', () => {
  it.each([
    ['a short drag leftwards stays', { left: 0, dx: -40, speed: 0 }, 0],
    ['a fifth of a page leftwards turns to the next', { left: 0, dx: -90, speed: 0 }, 1],
    ['a fifth of a page rightwards turns back', { left: 2 * W, dx: 90, speed: 0 }, 1],
    ['a short quick flick turns', { left: W, dx: -30, speed: -0.8 }, 2],
    ['a flick against the drag follows the drag', { left: W, dx: -30, speed: 0.8 }, 2],
    ['past half a page lands on the nearest', { left: 0, dx: -250, speed: 0 }, 1],
    ['over two pages lands two on', { left: 0, dx: -800, speed: 0 }, 2],
    ['never before the first', { left: 0, dx: 200, speed: 1 }, 0],
    ['never past the last', { left: 11 * W, dx: -200, speed: -1 }, 11],
  ])('%s', (_, drag, page) => {
    expect(pageAfterDrag({ ...drag, width: W, pages: 12 })).toBe(page);
  });

  it('an empty slider has only its start', () => {
    expect(pageAfterDrag({ left: 0, dx: -200, speed: 0, width: 0, pages: 0 })).toBe(0);
  });
});
