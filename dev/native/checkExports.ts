// Exports the phone bundles the way a build machine would and checks that each comes out in the
// profile it was asked for. A production export right after a local one, with Metro's cache
// warm, must be the production export of an empty cache, and must differ from the local one.
// No phone SDK is needed: `expo export` makes the same Hermes bundles a build embeds. Bundles
// are compared by the content hash that Expo puts in their names: the Hermes file itself also
// holds the temporary path it was compiled from, which differs on every export.
//
//   npm run test:native
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const WORK = path.join(ROOT, '.tmp', 'native-exports');
const PLATFORMS = ['android', 'ios'] as const;
type Platform = (typeof PLATFORMS)[number];

type EasProfile = { env?: Record<string, string>; extends?: string };

/** The env of an eas.json build profile, with what it extends. */
export function easEnv(name: string, profiles: Record<string, EasProfile>): Record<string, string> {
  const profile = profiles[name];
  if (!profile) throw new Error(`eas.json has no build profile "${name}"`);
  const inherited = profile.extends ? easEnv(profile.extends, profiles) : {};
  return { ...inherited, ...profile.env };
}

/** The parent environment without any EXPO_PUBLIC_* value, so only the profile's own count. */
function cleanEnv(): NodeJS.ProcessEnv {
  return Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
  ) as NodeJS.ProcessEnv;
}

function exportBundles(label: string, env: Record<string, string>, cache: string): Promise<string> {
  const outDir = path.join(WORK, label);
  mkdirSync(cache, { recursive: true });
  const args = [require.resolve('expo/bin/cli', { paths: [ROOT] }), 'export', '--output-dir', outDir];
  for (const platform of PLATFORMS) args.push('--platform', platform);
  return new Promise((resolve, reject) => {
    // Metro keeps its cache under the temporary directory: one directory per cache state.
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env: { ...cleanEnv(), ...env, CI: '1', TMPDIR: cache },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(outDir)
        : reject(new Error(`export ${label} failed (code ${code}):\n${output.slice(-4000)}`)),
    );
  });
}

/** The bundle's content hash and size. */
function bundleOf(outDir: string, platform: Platform): { hash: string; size: number } {
  const dir = path.join(outDir, '_expo/static/js', platform);
  const files = readdirSync(dir).filter((f) => /\.(hbc|js)$/.test(f));
  const hash = files.length === 1 ? /-([0-9a-f]{16,})\.(hbc|js)$/.exec(files[0]!)?.[1] : undefined;
  if (!hash) throw new Error(`${dir}: expected one hashed bundle, found ${files.join(', ') || 'none'}`);
  return { hash, size: statSync(path.join(dir, files[0]!)).size };
}

async function main(): Promise<number> {
  const eas = JSON.parse(readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as {
    build: Record<string, EasProfile>;
  };
  const local = easEnv('development', eas.build);
  const production = easEnv('production', eas.build);
  rmSync(WORK, { recursive: true, force: true });
  const warm = path.join(WORK, 'cache-warm');
  const cold = path.join(WORK, 'cache-cold');

  console.log('native: exporting android and ios (local, then production on the same cache; production on an empty one)…');
  const [[localDir, warmDir], coldDir] = await Promise.all([
    exportBundles('local', local, warm).then(async (dir) => [dir, await exportBundles('production-warm', production, warm)]),
    exportBundles('production-cold', production, cold),
  ]);

  let failures = 0;
  for (const platform of PLATFORMS) {
    const shipped = bundleOf(warmDir!, platform);
    const reference = bundleOf(coldDir, platform);
    const localBundle = bundleOf(localDir!, platform);
    const sameAsReference = shipped.hash === reference.hash;
    const differsFromLocal = shipped.hash !== localBundle.hash;
    const ok = sameAsReference && differsFromLocal;
    if (!ok) failures++;
    console.log(
      `native: ${platform} production ${shipped.hash.slice(0, 12)} (${(shipped.size / 1024).toFixed(0)} KB): ` +
        `${sameAsReference ? 'same as' : 'NOT the same as'} an empty-cache production export, ` +
        `${differsFromLocal ? 'differs from' : 'IDENTICAL to'} the local export${ok ? '' : '  ✗'}`,
    );
  }
  if (failures === 0) rmSync(WORK, { recursive: true, force: true });
  return failures === 0 ? 0 : 1;
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
