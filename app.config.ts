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

const NETWORK_SECURITY_FILE = 'network_security_config';

/** Writes the Android network security file and points the manifest at it. */
export const withCleartextPolicy: ConfigPlugin<Profile> = (expoConfig, profile) => {
  const withFile = withDangerousMod(expoConfig, [
    'android',
    async (config) => {
      const dir = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await mkdir(dir, { recursive: true });
      await writeFile(
        path.join(dir, `${NETWORK_SECURITY_FILE}.xml`),
        networkSecurityConfig(profile),
      );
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
  return withCleartextPolicy(appConfig(config, profile), profile);
};

const appConfig = (config: ConfigContext['config'], profile: Profile): ExpoConfig => ({
  ...config,
  name: 'CanalSorvan',
  slug: 'canal-sorvan',
  version: '1.0.0',
  orientation: 'portrait',
  // Android compares schemes case-sensitively and browsers lower-case them: keep both.
  scheme: ['CanalSorvan', 'canalsorvan'],
  icon: './assets/icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#1A1A1A',
  ios: {
    bundleIdentifier: 'com.canalsorvan.app',
    supportsTablet: false,
    infoPlist: {
      CFBundleDisplayName: 'CanalSorvan',
      NSAppTransportSecurity: appTransportSecurity(profile),
    },
    ...(googleServicesIos ? { googleServicesFile: googleServicesIos } : {}),
  },
  android: {
    package: 'com.canalsorvan.app',
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#1A1A1A' },
    ...(googleServicesAndroid ? { googleServicesFile: googleServicesAndroid } : {}),
  },
  web: { favicon: './assets/favicon.png', name: 'CanalSorvan', shortName: 'CanalSorvan', themeColor: '#1A1A1A', backgroundColor: '#1A1A1A' },
  plugins: [
    'expo-font',
    'expo-asset',
    'expo-web-browser',
    // Keeps the secure store's entries out of Android's backups, which could not decrypt them.
    'expo-secure-store',
    '@react-native-community/datetimepicker',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    ...(firebase ? ['@react-native-firebase/app'] : []),
  ],
  extra: { displayName: 'CanalSorvan' },
});
