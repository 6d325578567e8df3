// The web build's committed fonts against what the app draws with them: a text with a letter
// the Roboto files lack shows that letter in another face, and an icon whose glyph the icon
// font lacks shows nothing. Either means: run dev/fonts/makeWebFonts.ts again.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { FONT_AWESOME_GLYPHS, MATERIAL_GLYPHS } from '../../src/components/iconGlyphs';
import { fontCharacters } from './fontCharacters';

const root = path.resolve(__dirname, '../..');
const font = (file: string) => fontCharacters(readFileSync(path.join(root, file)));

/** The app's source files, tests and test helpers left out. */
function appSources(dir = path.join(root, 'src')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : appSources(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name) ? [file] : [];
  });
}

/** The string literals and JSX texts of a source file, its comments taken out first. */
function textsOf(source: string): string[] {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|\s)\/\/.*$/gm, '$1');
  const literals = code.match(/'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"|`(?:[^`\\]|\\.)*`/g) ?? [];
  const jsxTexts = [...code.matchAll(/>([^<>{}=]*\S[^<>{}=]*)</g)].map((m) => m[1]!);
  return [...literals.map((l) => l.slice(1, -1)), ...jsxTexts];
}

describe("the app's texts", () => {
  const texts = appSources().flatMap((file) => textsOf(readFileSync(file, 'utf8')));
  const characters = new Set([...texts.join('')].map((c) => c.codePointAt(0)!));

  it('are read from the sources, accents and Spanish punctuation included', () => {
    expect(texts).toContain('Iniciar sesión');
    for (const c of 'áéíóúñ¿') expect(characters).toContain(c.codePointAt(0));
  });

  it.each(['assets/fonts/roboto-400-latin.woff2', 'assets/fonts/roboto-700-latin.woff2'])(
    'are all drawn by %s',
    (file) => {
      const drawn = font(file);
      const missing = [...characters].filter((c) => c >= 0x20 && !drawn.has(c));
      expect(missing.map((c) => String.fromCodePoint(c))).toEqual([]);
    },
  );
});

it.each([
  ['src/components/iconFonts/material-icons.woff2', MATERIAL_GLYPHS],
  ['src/components/iconFonts/font-awesome.woff2', FONT_AWESOME_GLYPHS],
])('%s holds every glyph the app names', (file, glyphs) => {
  const drawn = font(file);
  const missing = Object.entries(glyphs).filter(([, code]) => !drawn.has(code));
  expect(missing).toEqual([]);
});
