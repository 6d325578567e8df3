import { useFonts } from 'expo-font';

import { APP_FONTS } from './appFonts';

/** True once the app's typefaces can be used: a phone refuses a family it has not loaded. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(APP_FONTS);
  return loaded || error != null;
}
