// The web build's icon fonts: WOFF2 files holding only the glyphs of iconGlyphs.ts (a few KB
// where the whole fonts are 349 KB and 162 KB), made by dev/fonts/makeWebFonts.ts.

/* eslint-disable @typescript-eslint/no-require-imports -- font files are assets the bundler resolves */
export const materialFont = require('./material-icons.woff2');
export const fontAwesomeFont = require('./font-awesome.woff2');
