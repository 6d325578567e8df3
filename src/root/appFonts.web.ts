// The web build's Roboto: WOFF2 files holding only the Latin characters of Spanish (12 KB each
// where the packages' TTF files are 156 KB), made by dev/fonts/makeWebFonts.ts. `swap`: the
// text is drawn at once in the fallback face and redrawn in Roboto when it arrives, so the
// first screen's heading never waits for a font.
import { FontDisplay, type FontSource } from 'expo-font';

import { fonts } from '../theme';

const swapped = (file: number): FontSource => ({ uri: file, display: FontDisplay.SWAP });

/* eslint-disable @typescript-eslint/no-require-imports -- font files are assets the bundler resolves */
export const APP_FONTS = {
  [fonts.regular]: swapped(require('../../assets/fonts/roboto-400-latin.woff2')),
  [fonts.bold]: swapped(require('../../assets/fonts/roboto-700-latin.woff2')),
};
