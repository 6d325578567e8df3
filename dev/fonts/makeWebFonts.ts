// `npx tsx dev/fonts/makeWebFonts.ts`: makes the web build's fonts, WOFF2 files with only the
// characters and glyphs the app draws, from the packages' own TTF files. Needs fonttools with
// brotli (Debian: apt-get install -y fonttools python3-brotli). The results are committed, so
// a build needs neither; run this again after adding an icon to iconGlyphs.ts or a text with
// a character outside the Latin set below (webFonts.test.ts tells which).
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { FONT_AWESOME_GLYPHS, MATERIAL_GLYPHS } from '../../src/components/iconGlyphs';

const root = path.resolve(__dirname, '../..');
const pkg = (file: string) => path.join(root, 'node_modules', file);
const ICON_FONTS = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

/**
 * Spanish in Latin letters: ASCII, Latin-1 (accents, ñ, ¿ ¡, «», ·) and the typographic
 * punctuation a feed's titles may carry (dashes, curly quotes, ellipsis, bullet, euro, minus).
 * A character outside it is drawn in the fallback face, not lost.
 */
export const LATIN_TEXT =
  'U+0020-007E,U+00A0-00FF,U+2013-2014,U+2018-201D,U+2022,U+2026,U+20AC,U+2212';

const hex = (codes: number[]) => codes.map((c) => `U+${c.toString(16).toUpperCase()}`).join(',');

const FONTS: { from: string; to: string; unicodes: string }[] = [
  {
    from: pkg('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
    to: 'assets/fonts/roboto-400-latin.woff2',
    unicodes: LATIN_TEXT,
  },
  {
    from: pkg('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf'),
    to: 'assets/fonts/roboto-700-latin.woff2',
    unicodes: LATIN_TEXT,
  },
  {
    from: pkg(`${ICON_FONTS}/MaterialIcons.ttf`),
    to: 'src/components/iconFonts/material-icons.woff2',
    unicodes: hex(Object.values(MATERIAL_GLYPHS)),
  },
  {
    from: pkg(`${ICON_FONTS}/FontAwesome.ttf`),
    to: 'src/components/iconFonts/font-awesome.woff2',
    unicodes: hex(Object.values(FONT_AWESOME_GLYPHS)),
  },
];

if (require.main === module) {
  for (const font of FONTS) {
    execFileSync(
      'pyftsubset',
      [
        font.from,
        `--unicodes=${font.unicodes}`,
        '--flavor=woff2',
        // Screens draw these at a handful of sizes with the browser's own smoothing.
        '--no-hinting',
        '--desubroutinize',
        `--output-file=${path.join(root, font.to)}`,
      ],
      { stdio: 'inherit' },
    );
    console.log(font.to);
  }
}
