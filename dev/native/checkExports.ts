// Exports the phone bundles the way a build machine would and checks that each comes out in the
// profile it was asked for: a production export right after a local one, with Metro's cache
// warm, must hold the production settings and none of the local ones. Each profile's export
// gets one setting of its own, unique to the run, so that a value compiled in by the other
// export (a stale transform) is told apart from a default both share. No phone SDK is needed:
// `expo export` makes the same Hermes bundles a build embeds.
//
// The bundles' content hashes are printed beside the verdict, but do not decide it: Metro
// numbers modules in the order their transforms finish, so two exports of the same tree may
// differ in their module ids alone (seen here once in a few runs, on an empty cache).
//
//   npm run test:native
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

import { readSeed } from '../account-pool/seed';
import { STAND_IN_ACCOUNTS } from '../hosted-sign-in/accounts';

const ROOT = path.resolve(__dirname, '../..');
const WORK = path.join(ROOT, '.tmp', 'native-exports');
const PLATFORMS = ['android', 'ios'] as const;
type Platform = (typeof PLATFORMS)[number] | 'web';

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

function exportBundles(
  label: string,
  env: Record<string, string>,
  cache: string,
  platforms: readonly Platform[] = PLATFORMS,
): Promise<string> {
  const outDir = path.join(WORK, label);
  mkdirSync(cache, { recursive: true });
  const args = [
    require.resolve('expo/bin/cli', { paths: [ROOT] }),
    'export',
    '--output-dir',
    outDir,
  ];
  for (const platform of platforms) args.push('--platform', platform);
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

type Bundle = { hash: string; size: number; holds: (text: string) => boolean };

/** The bundle's content hash, its size and a search of its bytes. */
function bundleOf(outDir: string, platform: Platform): Bundle {
  const dir = path.join(outDir, '_expo/static/js', platform);
  const files = readdirSync(dir).filter((f) => /\.(hbc|js)$/.test(f));
  const hash = files.length === 1 ? /-([0-9a-f]{16,})\.(hbc|js)$/.exec(files[0]!)?.[1] : undefined;
  if (!hash)
    throw new Error(`${dir}: expected one hashed bundle, found ${files.join(', ') || 'none'}`);
  const file = path.join(dir, files[0]!);
  const bytes = readFileSync(file);
  return {
    hash,
    size: statSync(file).size,
    holds: (text) => bytes.includes(Buffer.from(text, 'utf8')),
  };
}

/** Every script of a platform's export (the web build loads some of its code later). */
function scriptsHold(outDir: string, platform: Platform): (text: string) => boolean {
  const dir = path.join(outDir, '_expo/static/js', platform);
  const all = readdirSync(dir)
    .filter((f) => /\.(hbc|js)$/.test(f))
    .map((f) => readFileSync(path.join(dir, f)));
  if (all.length === 0) throw new Error(`${dir}: no script`);
  return (text) => all.some((bytes) => bytes.includes(Buffer.from(text, 'utf8')));
}

/** What only the local profile holds: its addresses, ids and analytics sink. */
const LOCAL_ONLY = [
  '127.0.0.1',
  ':8787',
  ':9229',
  ':8443',
  'us-east-1_CSorvanLocal',
  'cs0rvan1oca1c1ient1d000000',
  // Not USER_PASSWORD_AUTH: Amplify's own sign-in names every flow it knows.
  '__analytics/events',
  // The collector sink's own event names.
  'set_user_id',
  'reset_analytics_data',
];

/**
 * What the local accounts are known by, each with a name to report it by (never the value: one
 * is a password): the demo account's id, e-mail, password and phone, and every stand-in
 * account's provider id and e-mail, of whatever providers the stand-in offers. Their names are
 * left out: common words ("Laura", "Camila") that a bundle may hold for other reasons.
 */
export async function localAccountTexts(): Promise<[name: string, text: string][]> {
  const { demo } = await readSeed();
  const texts: [string, string][] = [
    ["the demo account's id", demo.sub],
    ["the demo account's e-mail", demo.email],
    ["the demo account's password", demo.password],
    ["the demo account's phone", demo.phone_number],
  ];
  for (const [provider, accounts] of Object.entries(STAND_IN_ACCOUNTS)) {
    for (const account of accounts) {
      texts.push([`a ${provider} stand-in's id`, account.userId]);
      texts.push([`a ${provider} stand-in's e-mail`, account.email]);
    }
  }
  return texts.filter(([, text]) => text !== '');
}

/** Pool settings of the run's own, given as a build service gives them: in the environment. */
function testPool(run: string) {
  return {
    EXPO_PUBLIC_POOL_REGION: 'eu-west-1',
    EXPO_PUBLIC_USER_POOL_ID: `eu-west-1_Build${run}`,
    EXPO_PUBLIC_USER_POOL_CLIENT_ID: `build${run}client${run}`,
    EXPO_PUBLIC_SIGN_IN_DOMAIN: `ingreso-${run}.canalsorvan.com`,
    EXPO_PUBLIC_ACCOUNT_DELETION_URL: `https://cuenta-${run}.canalsorvan.com/cuenta/eliminar`,
  };
}

/** A production export without the pool's settings must stop at once, saying which is missing. */
async function refusesWithoutPool(env: Record<string, string>, cache: string): Promise<boolean> {
  try {
    await exportBundles('production-no-pool', env, cache, ['android']);
    return false;
  } catch (error) {
    const said = error instanceof Error ? error.message : String(error);
    return /Production build refused: EXPO_PUBLIC_POOL_REGION is not set/.test(said);
  }
}

async function main(): Promise<number> {
  const eas = JSON.parse(readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as {
    build: Record<string, EasProfile>;
  };
  const run = randomBytes(4).toString('hex');
  // Loopback on a port of the run's own, and a player host of the run's own.
  const localMarker = `http://127.0.0.1:${40000 + (parseInt(run, 16) % 20000)}`;
  const productionMarker = `player-${run}.canalsorvan.com`;
  const local = { ...easEnv('development', eas.build), EXPO_PUBLIC_FEED_ORIGIN: localMarker };
  const pool = testPool(run);
  const production = {
    ...easEnv('production', eas.build),
    ...pool,
    EXPO_PUBLIC_PLAYER_HOST: productionMarker,
  };
  rmSync(WORK, { recursive: true, force: true });
  const warm = path.join(WORK, 'cache-warm');
  const cold = path.join(WORK, 'cache-cold');

  console.log(
    'native: exporting android and ios (local, then production on the same cache; production on an empty one)…',
  );
  const withWeb = [...PLATFORMS, 'web'] as const;
  const [[localDir, warmDir], coldDir, refused] = await Promise.all([
    exportBundles('local', local, warm).then(async (dir) => [
      dir,
      await exportBundles('production-warm', production, warm, withWeb),
    ]),
    exportBundles('production-cold', production, cold),
    refusesWithoutPool(easEnv('production', eas.build), path.join(WORK, 'cache-refused')),
  ]);

  const refusedTexts: [string, string][] = [
    ...LOCAL_ONLY.map((text): [string, string] => [text, text]),
    ...(await localAccountTexts()),
  ];
  let failures = 0;
  console.log(
    `native: a production export without the pool's settings ${refused ? 'stops with one line' : 'does NOT stop  ✗'}`,
  );
  if (!refused) failures += 1;
  for (const platform of withWeb) {
    const holds = scriptsHold(warmDir!, platform);
    const kept = [...new Set(refusedTexts.filter(([, text]) => holds(text)).map(([name]) => name))];
    const pooled = holds(pool.EXPO_PUBLIC_USER_POOL_ID) && holds(pool.EXPO_PUBLIC_SIGN_IN_DOMAIN);
    if (kept.length > 0 || !pooled) failures += 1;
    console.log(
      `native: ${platform} production scripts: ${pooled ? "the build's pool" : "NOT the build's pool  ✗"}, ` +
        `${kept.length === 0 ? 'nothing of the local profile' : `local ${kept.join(', ')}  ✗`}`,
    );
  }
  for (const platform of PLATFORMS) {
    const shipped = bundleOf(warmDir!, platform);
    const reference = bundleOf(coldDir, platform);
    const localBundle = bundleOf(localDir!, platform);
    const checks: [string, boolean][] = [
      ['the warm production bundle holds the production settings', shipped.holds(productionMarker)],
      ['the warm production bundle holds none of the local settings', !shipped.holds(localMarker)],
      [
        'the empty-cache production bundle holds the production settings',
        reference.holds(productionMarker),
      ],
      ['the local bundle holds the local settings', localBundle.holds(localMarker)],
      [
        'the local bundle holds none of the production settings',
        !localBundle.holds(productionMarker),
      ],
    ];
    const failed = checks.filter(([, ok]) => !ok).map(([what]) => what);
    failures += failed.length;
    const hashes =
      shipped.hash === reference.hash
        ? 'same hash as an empty-cache export'
        : `hash ${reference.hash.slice(0, 12)} on an empty cache (module ids differ)`;
    console.log(
      `native: ${platform} production ${shipped.hash.slice(0, 12)} (${(shipped.size / 1024).toFixed(0)} KB), ` +
        `${hashes}: ${failed.length === 0 ? 'in its own profile' : `NOT ${failed.join('; ')}  ✗`}`,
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
