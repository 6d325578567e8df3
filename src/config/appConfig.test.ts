/**
 * @jest-environment node
 */
import type { ExpoConfig } from 'expo/config';
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { inflateSync } from 'node:zlib';

import makeConfig, { refusedPoolSetting } from '../../app.config';
import { RETURN_AFTER_SIGN_IN, RETURN_AFTER_SIGN_OUT } from '../services/account/AccountConfig';

type Mod = (config: Record<string, unknown>) => Promise<{ modResults: unknown }>;

// The config may read the environment through an object captured when it was loaded: change
// the one environment in place, never swap it.
function restoreEnv(saved: NodeJS.ProcessEnv) {
  for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
  Object.assign(process.env, saved);
}

/** What a build service hands a production build in its environment; a test pool here. */
const BUILD_POOL = {
  EXPO_PUBLIC_POOL_REGION: 'eu-west-1',
  EXPO_PUBLIC_USER_POOL_ID: 'eu-west-1_PruebaTest1',
  EXPO_PUBLIC_USER_POOL_CLIENT_ID: '4t3stcl1entid0fth3bu1ld000',
  EXPO_PUBLIC_SIGN_IN_DOMAIN: 'ingreso.canalsorvan.com',
  EXPO_PUBLIC_ACCOUNT_DELETION_URL:
    'https://a1b2c3d4e5.execute-api.eu-west-1.amazonaws.com/cuenta/eliminar',
};

function configFor(
  profile: string | undefined,
): ExpoConfig & { mods: Record<string, Record<string, Mod>> } {
  const saved = { ...process.env };
  if (profile === undefined) delete process.env.EXPO_PUBLIC_APP_PROFILE;
  else process.env.EXPO_PUBLIC_APP_PROFILE = profile;
  if (profile === 'production') Object.assign(process.env, BUILD_POOL);
  try {
    return makeConfig({
      config: {},
      projectRoot: '.',
      staticConfigPath: null,
      packageJsonPath: null,
    } as never) as never;
  } finally {
    restoreEnv(saved);
  }
}

async function androidManifestOf(config: ReturnType<typeof configFor>) {
  const manifest = { manifest: { application: [{ $: { 'android:name': '.MainApplication' } }] } };
  const { modResults } = await config.mods.android!.manifest!({
    ...config,
    modResults: manifest,
    modRequest: {},
  });
  return (modResults as typeof manifest).manifest.application[0]!.$ as Record<string, string>;
}

async function networkSecurityFilesOf(config: ReturnType<typeof configFor>) {
  const root = await mkdtemp(path.join(tmpdir(), 'android-'));
  const read = (sourceSet: string) =>
    readFile(path.join(root, `app/src/${sourceSet}/res/xml/network_security_config.xml`), 'utf8');
  try {
    await config.mods.android!.dangerous!({
      ...config,
      modResults: {},
      modRequest: { platformProjectRoot: root },
    });
    return { release: await read('main'), debug: await read('debug') };
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}

/** Hosts the Android file lets through in plain http. */
const cleartextHosts = (xml: string) =>
  [
    ...xml.matchAll(/<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g),
  ].flatMap((block) => [...block[1]!.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((d) => d[1]));

describe('cleartext traffic in native builds', () => {
  it.each([
    ['production', 'production', [], false],
    ['local', 'local', ['127.0.0.1', 'localhost'], true],
    ['local when no profile is given', undefined, ['127.0.0.1', 'localhost'], true],
  ])('%s', async (_label, profile, loopback, localNetworking) => {
    const config = configFor(profile);

    const application = await androidManifestOf(config);
    expect(application['android:usesCleartextTraffic']).toBe('false');
    expect(application['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    const { release: xml, debug } = await networkSecurityFilesOf(config);
    // Debug builds reach Metro on the development machine; release builds never see this.
    expect(debug).toContain('<base-config cleartextTrafficPermitted="true" />');
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(cleartextHosts(xml)).toEqual(loopback);
    expect(xml).not.toMatch(/includeSubdomains="true"/);

    const ats = config.ios?.infoPlist?.NSAppTransportSecurity as Record<string, unknown>;
    expect(ats).toMatchObject({
      NSAllowsArbitraryLoads: false,
      NSAllowsArbitraryLoadsInWebContent: false,
      NSAllowsArbitraryLoadsForMedia: false,
      NSAllowsLocalNetworking: localNetworking,
    });
    const exceptions = (ats.NSExceptionDomains ?? {}) as Record<string, Record<string, unknown>>;
    expect(Object.keys(exceptions)).toEqual(profile === 'production' ? [] : ['localhost']);
  });
});

// What the build tools would see: the config resolved by Expo's own command, with every
// plugin's changes to the manifests, Info.plist and Podfile properties applied.
type Introspected = ExpoConfig & {
  _internal: {
    modResults: {
      android: {
        manifest: {
          manifest: {
            'uses-permission': { $: Record<string, string> }[];
            application: {
              activity?: { $: Record<string, string> }[];
              service?: { $: Record<string, string> }[];
            }[];
          };
        };
        colors: Resources<'color'>;
        colorsNight: Resources<'color'>;
        styles: Resources<
          'style',
          { $: Record<string, string>; item: { $: { name: string }; _: string }[] }
        >;
        strings: Resources<'string'>;
      };
      ios: { infoPlist: Record<string, unknown>; podfileProperties: Record<string, string> };
    };
  };
};
type Resources<K extends string, T = { $: { name: string }; _: string }> = {
  resources: { [key in K]?: T[] };
};

const run = promisify(execFile);
const FIXTURES = path.join(__dirname, 'fixtures');
const FIREBASE_FILES = {
  GOOGLE_SERVICES_JSON: path.join(FIXTURES, 'google-services.json'),
  GOOGLE_SERVICE_INFO_PLIST: path.join(FIXTURES, 'GoogleService-Info.plist'),
};

async function introspect(env: Record<string, string>): Promise<Introspected> {
  const base = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
  ) as NodeJS.ProcessEnv;
  delete base.GOOGLE_SERVICES_JSON;
  delete base.GOOGLE_SERVICE_INFO_PLIST;
  const { stdout } = await run(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    { cwd: path.join(__dirname, '../..'), env: { ...base, ...env }, maxBuffer: 16 * 1024 * 1024 },
  );
  return JSON.parse(stdout) as Introspected;
}

const resource = (list: { $: { name: string }; _: string }[] | undefined, name: string) =>
  list?.find((entry) => entry.$.name === name)?._;

describe.each([
  [
    'production without the Firebase files',
    { EXPO_PUBLIC_APP_PROFILE: 'production', ...BUILD_POOL },
    false,
  ],
  [
    'production with the Firebase files',
    { EXPO_PUBLIC_APP_PROFILE: 'production', ...BUILD_POOL, ...FIREBASE_FILES },
    true,
  ],
  ['local', {}, false],
])('the resolved native configuration, %s', (_label, env, firebase) => {
  let config: Introspected;
  beforeAll(async () => {
    config = await introspect(env);
  }, 60_000);

  it('asks Android only for the permissions the app uses and removes the rest', () => {
    const entries = config._internal.modResults.android.manifest.manifest['uses-permission'];
    const removed = entries
      .filter((p) => p.$['tools:node'] === 'remove')
      .map((p) => p.$['android:name']);
    const kept = entries
      .filter((p) => p.$['tools:node'] !== 'remove')
      .map((p) => p.$['android:name']);
    expect(kept.sort()).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      // The phone player's playback with the screen off (the video plugin's service).
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'android.permission.INTERNET',
    ]);
    expect(removed).toEqual(
      expect.arrayContaining([
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.VIBRATE',
        // Firebase Analytics' own manifest asks for it; the app shows no ads.
        'com.google.android.gms.permission.AD_ID',
        // Firebase Analytics' Privacy Sandbox permissions: ad id and ad attribution.
        'android.permission.ACCESS_ADSERVICES_AD_ID',
        'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
      ]),
    );
  });

  it('lets the phone player play on in the background and in the small window', () => {
    expect(config._internal.modResults.ios.infoPlist.UIBackgroundModes).toEqual(['audio']);
    const application = config._internal.modResults.android.manifest.manifest.application[0]!;
    expect(application.service?.map((s) => s.$)).toEqual([
      {
        'android:name': 'expo.modules.video.playbackService.ExpoVideoPlaybackService',
        'android:exported': 'false',
        'android:foregroundServiceType': 'mediaPlayback',
      },
    ]);
    expect(application.activity?.map((a) => a.$['android:supportsPictureInPicture'])).toEqual([
      'true',
    ]);
  });

  it('shows the artwork on the dark background at launch, in light and dark appearance', () => {
    const android = config._internal.modResults.android;
    expect(resource(android.colors.resources.color, 'splashscreen_background')).toBe('#1A1A1A');
    expect(resource(android.colorsNight.resources.color, 'splashscreen_background')).toBe(
      '#1A1A1A',
    );
    const splashTheme = android.styles.resources.style?.find(
      (s) => s.$.name === 'Theme.App.SplashScreen',
    );
    expect(resource(splashTheme?.item, 'windowSplashScreenAnimatedIcon')).toBe(
      '@drawable/splashscreen_logo',
    );
    expect(resource(android.colors.resources.color, 'activityBackground')).toBe('#1A1A1A');
    const plist = config._internal.modResults.ios.infoPlist;
    expect(plist.UILaunchStoryboardName).toBe('SplashScreen');
    expect(plist.UIStatusBarStyle).toBe('UIStatusBarStyleLightContent');
  });

  it("is a Spanish app that never asks for Face ID and follows the phone's appearance", () => {
    const plist = config._internal.modResults.ios.infoPlist;
    expect(plist.CFBundleDevelopmentRegion).toBe('es');
    expect(plist).not.toHaveProperty('NSFaceIDUsageDescription');
    // The birth-date panel takes the phone's appearance; the screens draw themselves dark.
    expect(plist.UIUserInterfaceStyle).toBe('Automatic');
    const strings = config._internal.modResults.android.strings.resources.string;
    expect(resource(strings, 'expo_system_ui_user_interface_style')).toBe('automatic');
  });

  it(firebase ? 'links the pods as Firebase needs' : 'keeps the default linkage', () => {
    const pods = config._internal.modResults.ios.podfileProperties;
    if (firebase) {
      expect(pods['ios.useFrameworks']).toBe('static');
      expect(JSON.parse(pods['ios.forceStaticLinking'] ?? '[]')).toEqual(
        expect.arrayContaining(['RNFBApp', 'RNFBAnalytics']),
      );
    } else {
      expect(pods).not.toHaveProperty('ios.useFrameworks');
    }
  });

  it('declares the required-reason APIs, no tracking and no non-exempt encryption', () => {
    expect(config._internal.modResults.ios.infoPlist.ITSAppUsesNonExemptEncryption).toBe(false);
    const manifest = config.ios?.privacyManifests;
    expect(manifest?.NSPrivacyTracking).toBe(false);
    const reasons = Object.fromEntries(
      (manifest?.NSPrivacyAccessedAPITypes ?? []).map((t) => [
        t.NSPrivacyAccessedAPIType,
        t.NSPrivacyAccessedAPITypeReasons,
      ]),
    );
    expect(reasons).toEqual({
      NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
      NSPrivacyAccessedAPICategoryFileTimestamp: expect.arrayContaining(['C617.1']),
      NSPrivacyAccessedAPICategoryDiskSpace: expect.arrayContaining(['E174.1']),
      NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
    });
  });

  it('declares what the account and the analytics collect, linked to the viewer, no tracking', () => {
    const collected = (config.ios?.privacyManifests?.NSPrivacyCollectedDataTypes ?? []) as {
      NSPrivacyCollectedDataType: string;
      NSPrivacyCollectedDataTypeLinked: boolean;
      NSPrivacyCollectedDataTypeTracking: boolean;
      NSPrivacyCollectedDataTypePurposes: string[];
    }[];
    const purposes = Object.fromEntries(
      collected.map((t) => [
        t.NSPrivacyCollectedDataType.replace('NSPrivacyCollectedDataType', ''),
        t.NSPrivacyCollectedDataTypePurposes.map((p) =>
          p.replace('NSPrivacyCollectedDataTypePurpose', ''),
        ),
      ]),
    );
    // The registration form and the profile: e-mail, names, phone; birth date and gender
    // are Apple's "other data types". The account's id and the screen events feed analytics.
    expect(purposes).toEqual({
      EmailAddress: ['AppFunctionality'],
      Name: ['AppFunctionality'],
      PhoneNumber: ['AppFunctionality'],
      OtherDataTypes: ['AppFunctionality'],
      UserID: ['AppFunctionality', 'Analytics'],
      ProductInteraction: ['Analytics'],
    });
    expect(collected.every((t) => t.NSPrivacyCollectedDataTypeLinked)).toBe(true);
    expect(collected.some((t) => t.NSPrivacyCollectedDataTypeTracking)).toBe(false);
  });
});

const ROOT = path.join(__dirname, '../..');

describe('Firebase Analytics without advertising', () => {
  const settings = (
    JSON.parse(readFileSync(path.join(ROOT, 'firebase.json'), 'utf8')) as {
      'react-native': Record<string, unknown>;
    }
  )['react-native'];
  const known = (
    JSON.parse(
      readFileSync(
        path.join(ROOT, 'node_modules/@react-native-firebase/app/firebase-schema.json'),
        'utf8',
      ),
    ) as { properties: { 'react-native': { properties: Record<string, unknown> } } }
  ).properties['react-native'].properties;

  it.each([
    'google_analytics_adid_collection_enabled',
    'google_analytics_ssaid_collection_enabled',
    'google_analytics_registration_with_ad_network_enabled',
    'analytics_default_allow_ad_storage',
    'analytics_default_allow_ad_user_data',
    'analytics_default_allow_ad_personalization_signals',
  ])('%s is off', (key) => {
    expect(settings[key]).toBe(false);
  });

  it('names only settings the library reads', () => {
    expect(Object.keys(known)).toEqual(expect.arrayContaining(Object.keys(settings)));
  });
});

describe('Firebase in the iOS build', () => {
  // The modules the iOS build would link, as Expo's autolinking resolves them.
  async function linkedOnIos(env: Record<string, string>): Promise<string[]> {
    const base = { ...process.env } as NodeJS.ProcessEnv;
    delete base.GOOGLE_SERVICE_INFO_PLIST;
    const { stdout } = await run(
      process.execPath,
      [
        path.join(ROOT, 'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js'),
        'react-native-config',
        '--json',
        '--platform',
        'ios',
      ],
      { cwd: path.join(__dirname, '../..'), env: { ...base, ...env }, maxBuffer: 16 * 1024 * 1024 },
    );
    return Object.keys((JSON.parse(stdout) as { dependencies: object }).dependencies);
  }

  it('is left out without its service file and linked with it', async () => {
    const without = await linkedOnIos({});
    expect(without.filter((name) => name.startsWith('@react-native-firebase/'))).toEqual([]);
    expect(without).toContain('react-native-webview');
    const withFile = await linkedOnIos(FIREBASE_FILES);
    expect(withFile).toEqual(
      expect.arrayContaining(['@react-native-firebase/app', '@react-native-firebase/analytics']),
    );
  }, 120_000);
});

/** The alpha channel of an 8-bit RGBA, non-interlaced PNG, row by row. */
function alphaOf(png: Buffer): {
  width: number;
  height: number;
  alpha: (x: number, y: number) => number;
} {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  expect([png[24], png[25], png[28]]).toEqual([8, 6, 0]);
  const chunks: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT')
      chunks.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * 4;
  const rows = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      const a = i >= 4 ? rows[y * stride + i - 4]! : 0;
      const b = y > 0 ? rows[(y - 1) * stride + i]! : 0;
      const c = i >= 4 && y > 0 ? rows[(y - 1) * stride + i - 4]! : 0;
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter]!;
      rows[y * stride + i] = (line[i]! + predictor) & 0xff;
    }
  }
  return { width, height, alpha: (x, y) => rows[y * stride + x * 4 + 3]! };
}

describe('the adaptive icon', () => {
  it('has a monochrome layer: the set as a stencil, the play sign cut out, nothing beyond it', async () => {
    const icon = configFor('production').android?.adaptiveIcon;
    const read = async (file: string | undefined) =>
      alphaOf(await readFile(path.join(__dirname, '../..', file!)));
    const mono = await read(icon?.monochromeImage);
    const foreground = await read(icon?.foregroundImage);
    expect([mono.width, mono.height]).toEqual([foreground.width, foreground.height]);
    let drawn = 0;
    let beyond = 0;
    for (let y = 0; y < mono.height; y += 2) {
      for (let x = 0; x < mono.width; x += 2) {
        if (mono.alpha(x, y) === 0) continue;
        drawn += 1;
        if (foreground.alpha(x, y) === 0) beyond += 1;
      }
    }
    expect(drawn).toBeGreaterThan(1000);
    expect(beyond).toBe(0);
    // The middle of the set is the play sign: opaque in the foreground, a hole in the stencil.
    const [cx, cy] = [Math.round(mono.width * 0.51), Math.round(mono.height * 0.41)];
    expect(foreground.alpha(cx, cy)).toBe(255);
    expect(mono.alpha(cx, cy)).toBe(0);
  });

  it('draws its foreground inside the circle that every launcher mask keeps', async () => {
    const foreground = configFor('production').android?.adaptiveIcon?.foregroundImage;
    const { width, height, alpha } = alphaOf(
      await readFile(path.join(__dirname, '../..', foreground!)),
    );
    // Of the 108 units across, 66 in the middle are never masked away.
    const safe = ((66 / 108) * width) / 2;
    let drawn = 0;
    const outside: [number, number][] = [];
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        if (alpha(x, y) < 16) continue;
        drawn++;
        if (Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) > safe) outside.push([x, y]);
      }
    }
    expect(drawn).toBeGreaterThan(0);
    expect(outside.slice(0, 5)).toEqual([]);
  });
});

describe('the hosted sign-in returns to the app', () => {
  // The phone's auth session ends on the return address, which only opens the app when the app
  // claims its scheme, as written and lower-cased, as some browsers hand it on.
  it.each(['local', 'production'])('in the %s profile', (profile) => {
    const schemes = [configFor(profile).scheme].flat();
    for (const address of [RETURN_AFTER_SIGN_IN, RETURN_AFTER_SIGN_OUT]) {
      const scheme = address.slice(0, address.indexOf('://'));
      expect(schemes).toEqual(expect.arrayContaining([scheme, scheme.toLowerCase()]));
    }
  });
});

describe('shared links on the channel host open the app', () => {
  it('production claims the host for the link paths on both platforms, verified', () => {
    const config = configFor('production');
    expect(config.ios?.associatedDomains).toEqual(['applinks:www.canalsorvan.com']);
    expect(config.android?.intentFilters).toEqual([
      expect.objectContaining({
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: [
          { scheme: 'https', host: 'www.canalsorvan.com', pathPrefix: '/produccion' },
          { scheme: 'https', host: 'www.canalsorvan.com', pathPrefix: '/en-vivo/capitulo' },
        ],
      }),
    ]);
  });

  it('the local profile claims no host unless the build names one', () => {
    expect(configFor('local').ios?.associatedDomains).toBeUndefined();
    expect(configFor('local').android?.intentFilters).toBeUndefined();
    process.env.EXPO_PUBLIC_LINK_HOST = 'enlaces.example.org';
    try {
      expect(configFor('local').ios?.associatedDomains).toEqual(['applinks:enlaces.example.org']);
    } finally {
      delete process.env.EXPO_PUBLIC_LINK_HOST;
    }
  });
});

const NOTHING = {};

describe('the pool settings a production build must be given', () => {
  it('lets a build through with all of them', () => {
    expect(refusedPoolSetting(BUILD_POOL)).toBeUndefined();
    expect(configFor('production').name).toBe('CanalSorvan');
  });

  it.each<[string, Partial<typeof BUILD_POOL>, string]>([
    ['none at all', NOTHING, 'EXPO_PUBLIC_POOL_REGION is not set'],
    [
      'a blank client id',
      { EXPO_PUBLIC_USER_POOL_CLIENT_ID: '  ' },
      'EXPO_PUBLIC_USER_POOL_CLIENT_ID is not set',
    ],
    [
      'no sign-in domain',
      { EXPO_PUBLIC_SIGN_IN_DOMAIN: undefined },
      'EXPO_PUBLIC_SIGN_IN_DOMAIN is not set',
    ],
    [
      'the old placeholder pool',
      { EXPO_PUBLIC_POOL_REGION: 'us-east-1', EXPO_PUBLIC_USER_POOL_ID: 'us-east-1_CSorvanProd' },
      'EXPO_PUBLIC_USER_POOL_ID is still a placeholder',
    ],
    [
      'the old placeholder client',
      { EXPO_PUBLIC_USER_POOL_CLIENT_ID: 'cs0rvanpr0dc1ient1d0000000' },
      'EXPO_PUBLIC_USER_POOL_CLIENT_ID is still a placeholder',
    ],
    [
      'a fill-me-in value',
      { EXPO_PUBLIC_USER_POOL_CLIENT_ID: '<client id>' },
      'is still a placeholder',
    ],
    [
      'the local pool',
      { EXPO_PUBLIC_POOL_REGION: 'us-east-1', EXPO_PUBLIC_USER_POOL_ID: 'us-east-1_CSorvanLocal' },
      'EXPO_PUBLIC_USER_POOL_ID is still a placeholder',
    ],
    [
      'the local sign-in stand-in',
      { EXPO_PUBLIC_SIGN_IN_DOMAIN: '127.0.0.1:8443' },
      'points at this machine',
    ],
    [
      'a domain with its scheme',
      { EXPO_PUBLIC_SIGN_IN_DOMAIN: 'https://ingreso.canalsorvan.com' },
      'is not a valid value',
    ],
    [
      'the local deletion route',
      { EXPO_PUBLIC_ACCOUNT_DELETION_URL: 'http://127.0.0.1:9229/cuenta/eliminar' },
      'EXPO_PUBLIC_ACCOUNT_DELETION_URL is not a valid value',
    ],
    [
      'a pool of another region',
      { EXPO_PUBLIC_USER_POOL_ID: 'us-east-1_PruebaTest1' },
      'is not a pool of EXPO_PUBLIC_POOL_REGION',
    ],
  ])('refuses %s in one line naming the setting', (_label, change, said) => {
    const env = change === NOTHING ? {} : { ...BUILD_POOL, ...change };
    const refused = refusedPoolSetting(env);
    expect(refused).toContain(said);
    expect(refused).not.toContain('\n');
  });

  it('stops the production configuration, and only that one', () => {
    const saved = { ...process.env };
    try {
      for (const name of Object.keys(BUILD_POOL)) delete process.env[name];
      process.env.EXPO_PUBLIC_APP_PROFILE = 'production';
      expect(() => makeConfig({ config: {} } as never)).toThrow(
        /^Production build refused: EXPO_PUBLIC_POOL_REGION is not set/,
      );
    } finally {
      restoreEnv(saved);
    }
    expect(configFor('local').name).toBe('CanalSorvan');
  });
});
