// A phone draws its own launch screen; only the web page paints a first frame of its own.
import { useEffect } from 'react';

export function adoptFirstFrame(): void {}

export function firstFrameShown(): boolean {
  return false;
}

export function holdFirstFrame(): void {}

export function releaseFirstFrame(): void {}

export function useSeenPastFirstFrame(seen: () => void): void {
  // Once per creation of the screen.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(seen, []);
}
