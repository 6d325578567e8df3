import { loadAsync } from 'expo-font';
import { useEffect } from 'react';

import { APP_FONTS } from './appFonts';

/**
 * A browser draws text in a fallback face until a web font arrives and then swaps it in, so
 * the app need not wait the two font files out before its first screen.
 */
export function useAppFonts(): boolean {
  useEffect(() => {
    loadAsync(APP_FONTS).catch(() => undefined);
  }, []);
  return true;
}
