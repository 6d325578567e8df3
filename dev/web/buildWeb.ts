// Exports the app's web build with the given peers compiled in, then writes its content
// policy into index.html and the compressed copies of its text files.
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import {
  contentSecurityPolicy,
  refuseInlineScripts,
  withPolicy,
  type PolicyInputs,
} from './contentPolicy';
import { precompress } from './precompress';

export type WebBuildOptions = {
  outDir: string;
  quiet?: boolean;
  /** Source maps beside the scripts, for the benchmark to name what runs. */
  sourceMaps?: boolean;
} & (
  | {
      profile?: 'local';
      feedOrigin: string;
      poolEndpoint: string;
      /** "127.0.0.1:PORT" of the hosted sign-in stand-in; the settings' default when absent. */
      signInDomain?: string;
    }
  /** The hosts come from the EXPO_PUBLIC_* settings of the environment. */
  | { profile: 'production' }
);

const root = path.resolve(__dirname, '../..');

/** The settings the bundler compiles in under this environment, as the app reads them. */
function buildInputs(env: NodeJS.ProcessEnv): PolicyInputs {
  const printed = execFileSync(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'printBuildInputs.ts')],
    { cwd: root, env, encoding: 'utf8' },
  );
  return JSON.parse(printed);
}

async function writePolicy(outDir: string, env: NodeJS.ProcessEnv): Promise<void> {
  const file = path.join(outDir, 'index.html');
  const html = await readFile(file, 'utf8');
  refuseInlineScripts(html);
  const policy = contentSecurityPolicy(buildInputs(env));
  await writeFile(file, withPolicy(html, policy));
}

export async function buildWeb(options: WebBuildOptions): Promise<void> {
  const { outDir, quiet = true, sourceMaps = false } = options;
  const peers =
    options.profile === 'production'
      ? { EXPO_PUBLIC_APP_PROFILE: 'production' }
      : {
          EXPO_PUBLIC_APP_PROFILE: 'local',
          EXPO_PUBLIC_FEED_ORIGIN: options.feedOrigin,
          EXPO_PUBLIC_ACCOUNT_POOL_ENDPOINT: options.poolEndpoint,
          ...(options.signInDomain ? { EXPO_PUBLIC_SIGN_IN_DOMAIN: options.signInDomain } : {}),
        };
  const env = { ...process.env, ...peers };
  await exportWeb(outDir, { env, quiet, sourceMaps });
  await writePolicy(outDir, env);
  await precompress(outDir);
}

export type ExportOptions = {
  env: NodeJS.ProcessEnv;
  quiet: boolean;
  sourceMaps: boolean;
  /** The project exported: this repository unless told (the benchmark's own apps). */
  project?: string;
};

/**
 * Metro includes every module a file imports, used or not; Expo's tree shaking (marked
 * unstable, production exports only) drops the exports nobody imports, following each
 * package's `sideEffects`. The account library's barrels are most of what it leaves out: its
 * chunk halves. Every web export gets it (the app, the browser tests' build and the bench's
 * blank and floor apps), so that they stay built alike.
 */
const TREE_SHAKING = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** `expo export` for the web, into outDir, with its own Metro cache beside it. */
export function exportWeb(
  outDir: string,
  { env: buildEnv, quiet, sourceMaps, project = root }: ExportOptions,
): Promise<void> {
  // Metro keeps its cache under the temporary directory and --clear wipes it, so two builds at
  // once (a running npm start and the browser tests) would pull it from under each other.
  const cacheDir = `${outDir}-cache`;
  mkdirSync(cacheDir, { recursive: true });
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        require.resolve('expo/bin/cli', { paths: [root] }),
        'export',
        '--platform',
        'web',
        '--output-dir',
        outDir,
        '--clear',
        ...(sourceMaps ? ['--source-maps'] : []),
      ],
      {
        cwd: project,
        env: { ...buildEnv, ...TREE_SHAKING, CI: '1', TMPDIR: cacheDir },
        stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      },
    );
    let output = '';
    child.stdout?.on('data', (d) => (output += d));
    child.stderr?.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`La compilación web falló (código ${code}):\n${output.slice(-4000)}`)),
    );
  });
}
