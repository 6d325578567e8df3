// Exports the app's web build with the given peers compiled in.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

export type WebBuildOptions = {
  outDir: string;
  feedOrigin: string;
  poolEndpoint: string;
  /** "127.0.0.1:PORT" of the hosted sign-in stand-in; the settings' default when absent. */
  signInDomain?: string;
  quiet?: boolean;
};

export function buildWeb({ outDir, feedOrigin, poolEndpoint, signInDomain, quiet = true }: WebBuildOptions): Promise<void> {
  const root = path.resolve(__dirname, '../..');
  // Metro keeps its cache under the temporary directory and --clear wipes it, so two builds at
  // once (a running npm start and the browser tests) would pull it from under each other.
  const cacheDir = `${outDir}-cache`;
  mkdirSync(cacheDir, { recursive: true });
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [require.resolve('expo/bin/cli', { paths: [root] }), 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
      {
        cwd: root,
        env: {
          ...process.env,
          CI: '1',
          TMPDIR: cacheDir,
          EXPO_PUBLIC_APP_PROFILE: 'local',
          EXPO_PUBLIC_FEED_ORIGIN: feedOrigin,
          EXPO_PUBLIC_ACCOUNT_POOL_ENDPOINT: poolEndpoint,
          ...(signInDomain ? { EXPO_PUBLIC_SIGN_IN_DOMAIN: signInDomain } : {}),
        },
        stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      },
    );
    let output = '';
    child.stdout?.on('data', (d) => (output += d));
    child.stderr?.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`La compilación web falló (código ${code}):\n${output.slice(-4000)}`)),
    );
  });
}
