/**
 * @jest-environment jsdom
 */
// The page's own start-up frame over a screen drawn under it: the screen is out of reach and
// unseen while the frame is held, and seen once, when the frame goes, or never if it leaves
// first (then the frame goes with it, for whatever replaces it).
import { render } from '@testing-library/react-native';

import {
  firstFrameShown,
  holdFirstFrame,
  releaseFirstFrame,
  useSeenPastFirstFrame,
} from './firstFrame.web';

function Screen({ seen }: { seen: () => void }) {
  useSeenPastFirstFrame(seen);
  return null;
}

const appRoot = () => document.getElementById('root')!;

beforeEach(() => {
  document.body.innerHTML = '<div id="first-frame"></div><div id="root"></div>';
});

describe("the page's first frame held over a screen", () => {
  it('keeps the app out of reach and the screen unseen until released', async () => {
    const seen = jest.fn();
    holdFirstFrame();
    await render(<Screen seen={seen} />);
    expect(appRoot().hasAttribute('inert')).toBe(true);
    expect(seen).not.toHaveBeenCalled();

    releaseFirstFrame();
    expect(firstFrameShown()).toBe(false);
    expect(appRoot().hasAttribute('inert')).toBe(false);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['held: the frame goes with it', true, false],
    ['not held (the app draws its own start-up screen): the frame stays', false, true],
  ])('a screen that leaves unseen is never seen; %s', async (_case, held, stays) => {
    const seen = jest.fn();
    if (held) holdFirstFrame();
    const { unmount } = await render(<Screen seen={seen} />);
    await unmount();
    expect(firstFrameShown()).toBe(stays);
    releaseFirstFrame();
    expect(seen).not.toHaveBeenCalled();
  });

  it('a screen drawn after the frame is gone is seen at once', async () => {
    releaseFirstFrame();
    const seen = jest.fn();
    await render(<Screen seen={seen} />);
    expect(seen).toHaveBeenCalledTimes(1);
  });
});
