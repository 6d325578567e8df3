// The page paints the start-up screen before any script runs (public/index.html). It stays
// over the app's own start-up screen, which looks the same, so its spinner turns on without a
// restart, and goes when that screen hands over to the next one. A signed-in start that knows
// its viewer at once draws "Home" under it during the gate's wait instead: the page's frame is
// then the start-up screen, and the app under it is out of reach until the frame goes.
import { useEffect, useLayoutEffect } from 'react';

import { focusCurrentScreen } from '../components/screenReach';

const FIRST_FRAME_ID = 'first-frame';
const APP_ROOT_ID = 'root';

/** What waits for the frame to go (the page view of a screen drawn under it). */
const waiting = new Set<() => void>();
let held = false;

const frame = () => document.getElementById(FIRST_FRAME_ID);

/** The app's own start-up screen is there: its indicator is the one screen readers hear. */
export function adoptFirstFrame(): void {
  frame()?.setAttribute('aria-hidden', 'true');
}

/** Whether the page's frame is still drawn, so that screens can be drawn under it. */
export function firstFrameShown(): boolean {
  return frame() !== null;
}

/** Keeps the frame over screens drawn under it: no tap, key or screen reader reaches them. */
export function holdFirstFrame(): void {
  if (!frame()) return;
  held = true;
  document.getElementById(APP_ROOT_ID)?.setAttribute('inert', '');
}

export function releaseFirstFrame(): void {
  frame()?.remove();
  if (held) {
    held = false;
    document.getElementById(APP_ROOT_ID)?.removeAttribute('inert');
    // The screen's own placement found it out of reach; it is in view now.
    focusCurrentScreen();
  }
  const tasks = [...waiting];
  waiting.clear();
  tasks.forEach((task) => task());
}

/**
 * For a screen that may be drawn under the held frame: `seen` runs once the frame is gone (at
 * once without one). A screen that leaves while the frame is held over it (the start ended
 * elsewhere) takes the frame with it, before the screen that replaces it is painted.
 */
export function useSeenPastFirstFrame(seen: () => void): void {
  useEffect(() => {
    if (!frame()) {
      seen();
      return undefined;
    }
    waiting.add(seen);
    return () => {
      waiting.delete(seen);
    };
    // Once per creation of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useLayoutEffect(
    () => () => {
      // Never seen, then: its own task goes first.
      waiting.delete(seen);
      if (held) releaseFirstFrame();
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
}
