import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

// Native-only plugins whose files exist only on the build service (the Firebase service
// files) are added when the build provides them, so web builds and tests never need them.
const googleServicesAndroid = process.env.GOOGLE_SERVICES_JSON;
const googleServicesIos = process.env.GOOGLE_SERVICE_INFO_PLIST;
const firebase = googleServicesAndroid && googleServicesIos;

type Profile = 'local' | 'production';

// What a production build must be given for its viewers to sign in: the pool's region and
// ids and the hosted sign-in domain, as the build's environment variables (EAS environment
// variables on the build service). A build without them, or with a placeholder or a local
// value left in, stops here before anything is compiled. (Here, not in src/: Expo compiles
// this file alone when it reads it.)

export const POOL_VARIABLES = [
  'EXPO_PUBLIC_POOL_REGION',
  'EXPO_PUBLIC_USER_POOL_ID',
  'EXPO_PUBLIC_USER_POOL_CLIENT_ID',
  'EXPO_PUBLIC_SIGN_IN_DOMAIN',
  'EXPO_PUBLIC_ACCOUNT_DELETION_URL',
] as const;

type PoolVariable = (typeof POOL_VARIABLES)[number];

// Values that were once defaults here or that people write to mean "fill me in", and the
// local pool's own: each would build an app that cannot sign anybody in.
const KNOWN_PLACEHOLDERS = new Set([
  'us-east-1_csorvanprod',
  'cs0rvanpr0dc1ient1d0000000',
  'us-east-1_csorvanlocal',
  'cs0rvan1oca1c1ient1d000000',
]);
const PLACEHOLDER =
  /^(<.*>|\$\{.*\}|x+|todo|tbd|changeme|change[-_ ]?me|placeholder|none|null|undefined)$/i;

const SHAPES: Record<PoolVariable, RegExp> = {
  EXPO_PUBLIC_POOL_REGION: /^[a-z]{2}(-[a-z]+)+-\d+$/,
  EXPO_PUBLIC_USER_POOL_ID: /^[a-z]{2}(-[a-z]+)+-\d+_[0-9A-Za-z]+$/,
  EXPO_PUBLIC_USER_POOL_CLIENT_ID: /^[\w+]{1,128}$/,
  // A bare host name: Amplify writes "https://" before it itself.
  EXPO_PUBLIC_SIGN_IN_DOMAIN: /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]*[a-z0-9])?\.)+[a-z]{2,}$/i,
  // The stack's output: the deletion route of an Apple account, on a named https host.
  EXPO_PUBLIC_ACCOUNT_DELETION_URL:
    /^https:\/\/(?=[^/]{1,253}\/)([a-z0-9]([a-z0-9-]*[a-z0-9])?\.)+[a-z]{2,}\/cuenta\/eliminar$/i,
};

const LOOPBACK = /^(127\.|localhost|\[::1\])/i;

/** One line naming the first setting that is missing or unusable, or undefined when all hold. */
export function refusedPoolSetting(env: Record<string, string | undefined>): string | undefined {
  for (const name of POOL_VARIABLES) {
    const value = env[name]?.trim() ?? '';
    const problem = !value
      ? 'is not set'
      : KNOWN_PLACEHOLDERS.has(value.toLowerCase()) || PLACEHOLDER.test(value)
        ? `is still a placeholder (${value})`
        : LOOPBACK.test(value)
          ? `points at this machine (${value})`
          : !SHAPES[name].test(value)
            ? `is not a valid value (${value})`
            : undefined;
    if (problem) {
      return `Production build refused: ${name} ${problem}; set it as an EAS environment variable of the build (see README, "Native builds").`;
    }
  }
  const region = env.EXPO_PUBLIC_POOL_REGION?.trim();
  const poolId = env.EXPO_PUBLIC_USER_POOL_ID?.trim() ?? '';
  if (!poolId.startsWith(`${region}_`)) {
    return `Production build refused: EXPO_PUBLIC_USER_POOL_ID (${poolId}) is not a pool of EXPO_PUBLIC_POOL_REGION (${region}).`;
  }
  return undefined;
}

// Cleartext traffic: none in production. The local profile talks plain http to the peers on
// this machine's loopback only (the app's settings refuse http anywhere else), so only
// loopback is let through. Android can name loopback exactly; iOS cannot name an IP address
// in an exception, and its local-networking switch is the narrowest that reaches 127.0.0.1.
const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost'];

export function networkSecurityConfig(profile: Profile): string {
  const loopback =
    profile === 'local'
      ? [
          '  <domain-config cleartextTrafficPermitted="true">',
          ...LOOPBACK_HOSTS.map((host) => `    <domain includeSubdomains="false">${host}</domain>`),
          '  </domain-config>',
        ]
      : [];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    ...loopback,
    '</network-security-config>',
    '',
  ].join('\n');
}

export function appTransportSecurity(profile: Profile): Record<string, unknown> {
  return {
    NSAllowsArbitraryLoads: false,
    NSAllowsArbitraryLoadsInWebContent: false,
    NSAllowsArbitraryLoadsForMedia: false,
    NSAllowsLocalNetworking: profile === 'local',
    ...(profile === 'local'
      ? { NSExceptionDomains: { localhost: { NSExceptionAllowsInsecureHTTPLoads: true } } }
      : {}),
  };
}

/**
 * Debug builds load their script from Metro on the development machine, which an emulator
 * reaches as 10.0.2.2 and a phone by its address on the network: neither can be named when the
 * app is built. Gradle puts this file over the main one in debug builds only, so a release
 * build of any profile keeps the policy above.
 */
export function debugNetworkSecurityConfig(): string {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="true" />',
    '</network-security-config>',
    '',
  ].join('\n');
}

const NETWORK_SECURITY_FILE = 'network_security_config';

async function writeResource(root: string, sourceSet: 'main' | 'debug', xml: string) {
  const dir = path.join(root, 'app/src', sourceSet, 'res/xml');
  await mkdir(dir, { recursive: true });
  await writeFile(path.join(dir, `${NETWORK_SECURITY_FILE}.xml`), xml);
}

/** Writes the Android network security files and points the manifest at them. */
export const withCleartextPolicy: ConfigPlugin<Profile> = (expoConfig, profile) => {
  const withFile = withDangerousMod(expoConfig, [
    'android',
    async (config) => {
      const root = config.modRequest.platformProjectRoot;
      await writeResource(root, 'main', networkSecurityConfig(profile));
      await writeResource(root, 'debug', debugNetworkSecurityConfig());
      return config;
    },
  ]);
  return withAndroidManifest(withFile, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:usesCleartextTraffic'] = 'false';
    application.$['android:networkSecurityConfig'] = `@xml/${NETWORK_SECURITY_FILE}`;
    return config;
  });
};

export default ({ config }: ConfigContext): ExpoConfig => {
  const profile: Profile =
    process.env.EXPO_PUBLIC_APP_PROFILE === 'production' ? 'production' : 'local';
  if (profile === 'production') {
    const refused = refusedPoolSetting(process.env);
    if (refused) throw new Error(refused);
  }
  return withCleartextPolicy(appConfig(config, profile), profile);
};

// Permissions that Expo's template or a library asks for and the app never uses: the store
// would show them to viewers, and Play asks for a declaration of the advertising id.
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  'com.google.android.gms.permission.AD_ID',
  // Firebase Analytics merges Android's Privacy Sandbox permissions in at build time; they give
  // the advertising id and ad attribution, which an app without ads has no use for.
  'android.permission.ACCESS_ADSERVICES_AD_ID',
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
];

const BACKGROUND = '#1A1A1A';

// Firebase's pods need framework linkage, and in that linkage Firebase must come from
// CocoaPods rather than Swift packages; its own pods stay static as React Native's prebuilt
// core requires.
const firebasePlugins: NonNullable<ExpoConfig['plugins']> = [
  [
    'expo-build-properties',
    { ios: { useFrameworks: 'static', forceStaticLinking: ['RNFBApp', 'RNFBAnalytics'] } },
  ],
  ['@react-native-firebase/app', { ios: { disableSPM: true } }],
  // The app shows no ads: no advertising id on iOS either.
  ['@react-native-firebase/analytics', { ios: { withoutAdIdSupport: true } }],
];

// The channel's https host for shared links (a build setting, as in the app's settings): the
// phone opens these paths in the app once the host publishes the files that
// src/routing/README.md describes.
export const LINK_PATHS = ['/produccion', '/en-vivo/capitulo'];

export function linkHostOf(profile: Profile): string | undefined {
  return (
    process.env.EXPO_PUBLIC_LINK_HOST ??
    (profile === 'production' ? 'www.canalsorvan.com' : undefined)
  );
}

const appLinks = (host: string | undefined) => ({
  ios: host ? { associatedDomains: [`applinks:${host}`] } : {},
  android: host
    ? {
        intentFilters: [
          {
            action: 'VIEW',
            autoVerify: true,
            data: LINK_PATHS.map((pathPrefix) => ({ scheme: 'https', host, pathPrefix })),
            category: ['BROWSABLE', 'DEFAULT'],
          },
        ],
      }
    : {},
});

// What the app collects, in Apple's categories. Everything is tied to the viewer's account
// (the pool keeps it under the account; analytics events carry the account's id) and nothing
// is used for tracking. The registration form's birth date and gender have no category of
// their own: Apple files them under "other data types". Keep in step with the data-safety
// table of docs/native-builds.md.
const collected = (type: string, purposes: string[]) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: true,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: purposes.map((p) => `NSPrivacyCollectedDataTypePurpose${p}`),
});

export const COLLECTED_DATA_TYPES = [
  collected('EmailAddress', ['AppFunctionality']),
  collected('Name', ['AppFunctionality']),
  collected('PhoneNumber', ['AppFunctionality']),
  collected('OtherDataTypes', ['AppFunctionality']),
  // The account's `sub` signs the viewer in and names them to Firebase Analytics.
  collected('UserID', ['AppFunctionality', 'Analytics']),
  // The "pageview" and "ui_interaction" events.
  collected('ProductInteraction', ['Analytics']),
];

// Apple's required-reason APIs that the app's libraries call: user defaults (React Native,
// AsyncStorage, Expo, Firebase), file timestamps and disk space (React Native, Expo's file
// and asset modules), and the boot time (React Native's performance clock). The app tracks
// nobody: no advertising id, no data shared for advertising.
export const PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: COLLECTED_DATA_TYPES,
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['0A2A.1', '3B52.1', 'C617.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
  ],
};

const splash = { image: './assets/splash-icon.png', backgroundColor: BACKGROUND };

const appConfig = (config: ConfigContext['config'], profile: Profile): ExpoConfig => {
  const links = appLinks(linkHostOf(profile));
  return {
    ...config,
    name: 'CanalSorvan',
    slug: 'canal-sorvan',
    version: '1.0.0',
    orientation: 'portrait',
    // Android compares schemes case-sensitively and browsers lower-case them: keep both.
    scheme: ['CanalSorvan', 'canalsorvan'],
    icon: './assets/icon.png',
    // The screens are dark whatever the phone's setting, but the birth-date panel follows the
    // phone's appearance, which the app only learns when it does not fix one itself.
    userInterfaceStyle: 'automatic',
    backgroundColor: BACKGROUND,
    ios: {
      bundleIdentifier: 'com.canalsorvan.app',
      supportsTablet: false,
      infoPlist: {
        CFBundleDisplayName: 'CanalSorvan',
        CFBundleDevelopmentRegion: 'es',
        // Light from launch: the splash is dark before any screen sets the bar.
        UIStatusBarStyle: 'UIStatusBarStyleLightContent',
        NSAppTransportSecurity: appTransportSecurity(profile),
      },
      config: { usesNonExemptEncryption: false },
      privacyManifests: PRIVACY_MANIFEST,
      ...(googleServicesIos ? { googleServicesFile: googleServicesIos } : {}),
      ...links.ios,
    },
    android: {
      package: 'com.canalsorvan.app',
      // Round and squircle masks keep only the middle two thirds: the foreground is the mark and
      // the name drawn inside that circle.
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        // Made from the foreground by dev/native/monochromeIcon.ts.
        monochromeImage: './assets/monochrome-icon.png',
        backgroundColor: BACKGROUND,
      },
      permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
      blockedPermissions: BLOCKED_PERMISSIONS,
      ...(googleServicesAndroid ? { googleServicesFile: googleServicesAndroid } : {}),
      ...links.android,
    },
    web: {
      favicon: './assets/favicon.png',
      name: 'CanalSorvan',
      shortName: 'CanalSorvan',
      themeColor: '#1A1A1A',
      backgroundColor: '#1A1A1A',
    },
    plugins: [
      // First, so that the linkage it sets is in place before the other pods' plugins run.
      ...(firebase ? firebasePlugins : []),
      'expo-font',
      'expo-asset',
      'expo-web-browser',
      // Keeps the secure store's entries out of Android's backups, which could not decrypt them.
      // The app never asks for Face ID, so iOS gets no text asking for it.
      ['expo-secure-store', { faceIDPermission: false }],
      '@react-native-community/datetimepicker',
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
      ['expo-splash-screen', { ...splash, imageWidth: 200, resizeMode: 'contain', dark: splash }],
      'expo-system-ui',
      // The phone's own player, when the viewer chooses it: playing on with the screen locked
      // or the app in the background (iOS's audio mode, Android's media-playback service) and
      // in the small window.
      ['expo-video', { supportsBackgroundPlayback: true, supportsPictureInPicture: true }],
    ],
    extra: {
      displayName: 'CanalSorvan',
      // The page the store listings give for deletion requests from outside the app.
      ...(process.env.ACCOUNT_DELETION_URL
        ? { accountDeletionUrl: process.env.ACCOUNT_DELETION_URL }
        : {}),
    },
  };
};
