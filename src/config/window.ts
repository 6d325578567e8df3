// The window's size, read once at start-up and then followed. On a phone held in portrait
// the window never changes, so every size stays what the start-up reading gave; where it
// does change (a large Android screen that ignores the portrait lock, split screen, a
// foldable, a browser window), the same size rules are applied again to the new window.
// One subscription serves every caller, and its snapshot changes only with the window.
import { useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

export type WindowSizes = {
  readonly width: number;
  readonly height: number;
  /** S of the size rules: the shorter side, whichever way the window stands. */
  readonly shortSide: number;
  /** L of the size rules: the longer side. */
  readonly longSide: number;
};

export function windowSizes(width: number, height: number): WindowSizes {
  return {
    width,
    height,
    shortSide: Math.min(width, height),
    longSide: Math.max(width, height),
  };
}

const first = Dimensions.get('window');
let current = windowSizes(first.width, first.height);
const listeners = new Set<() => void>();
let subscription: { remove: () => void } | null = null;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  // Subscribed with the first caller, not at start-up: nothing more runs before the first frame.
  subscription ??= Dimensions.addEventListener('change', ({ window }) => {
    if (window.width === current.width && window.height === current.height) return;
    current = windowSizes(window.width, window.height);
    listeners.forEach((notify) => notify());
  });
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      subscription?.remove();
      subscription = null;
    }
  };
}

/** The window as it stands now, for code outside a component. */
export function currentWindow(): WindowSizes {
  // A change that came while nobody listened is read here.
  if (!subscription) {
    const now = Dimensions.get('window');
    if (now.width !== current.width || now.height !== current.height) {
      current = windowSizes(now.width, now.height);
    }
  }
  return current;
}

/** The window's sizes; the component draws again when the window changes. */
export function useWindowSizes(): WindowSizes {
  return useSyncExternalStore(subscribe, currentWindow, currentWindow);
}
