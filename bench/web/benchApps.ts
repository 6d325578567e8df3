// Builds the apps the app is measured against, each exported for the web with this
// repository's node_modules, Babel preset and Metro set-up: the blank Expo app (bench/blank) and
// the floor app (bench/floor: the blank app with the app's navigators). Each project is made at
// bench time in a folder under .tmp/ inside the repository, so Node's module lookup finds the
// same packages.
import { copyFileSync, cpSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { exportWeb } from '../../dev/web/buildWeb';
import { precompress } from '../../dev/web/precompress';

const root = path.resolve(__dirname, '../..');

/**
 * Files and folders of the app itself that a bench app draws, copied over the bench app's
 * pointers to them: the icon set with its glyphs and fonts, and the web build's Roboto.
 */
const APP_FILES: Record<BenchApp, Record<string, string>> = {
  blank: {},
  floor: {
    'icons.ts': 'src/components/icons.ts',
    'iconGlyphs.ts': 'src/components/iconGlyphs.ts',
    iconFonts: 'src/components/iconFonts',
    fonts: 'assets/fonts',
  },
};

export type BenchApp = 'blank' | 'floor';

export async function buildBenchApp(workDir: string, name: BenchApp): Promise<string> {
  const project = path.join(workDir, `${name}-project`);
  const outDir = path.join(workDir, `${name}-web`);
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  for (const file of readdirSync(path.join(root, 'bench', name))) {
    copyFileSync(path.join(root, 'bench', name, file), path.join(project, file));
  }
  for (const [file, from] of Object.entries(APP_FILES[name])) {
    cpSync(path.join(root, from), path.join(project, file), { recursive: true });
  }
  copyFileSync(path.join(root, 'babel.config.js'), path.join(project, 'babel.config.js'));
  writeFileSync(
    path.join(project, 'package.json'),
    JSON.stringify({ name, version: '1.0.0', private: true, main: 'index.ts' }, null, 2),
  );
  writeFileSync(path.join(project, 'app.json'), JSON.stringify({ expo: { name, slug: name } }));
  writeFileSync(
    path.join(project, 'metro.config.js'),
    [
      `const { getDefaultConfig } = require('expo/metro-config');`,
      `const { withLeanWebImports } = require(${JSON.stringify(path.join(root, 'dev/web/leanWebImports.js'))});`,
      `const config = withLeanWebImports(getDefaultConfig(__dirname));`,
      `config.resolver.assetExts.push('woff2');`,
      `config.watchFolders = [${JSON.stringify(path.join(root, 'node_modules'))}];`,
      `module.exports = config;`,
      '',
    ].join('\n'),
  );
  // With source maps for the module costs (startCosts.ts), as the app's own build has them.
  await exportWeb(outDir, { env: process.env, quiet: true, sourceMaps: true, project }).catch(
    (error: Error) => {
      throw new Error(`${name} app: ${error.message}`);
    },
  );
  // Served compressed as the app is.
  await precompress(outDir);
  return outDir;
}
