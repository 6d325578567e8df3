import type { ConfigContext, ExpoConfig } from 'expo/config';

// Native-only plugins whose files exist only on the build service (the Firebase service
// files) are added when the build provides them, so web builds and tests never need them.
const googleServicesAndroid = process.env.GOOGLE_SERVICES_JSON;
const googleServicesIos = process.env.GOOGLE_SERVICE_INFO_PLIST;
const firebase = googleServicesAndroid && googleServicesIos;

export default ({ config }: ConfigContext): ExpoConfig => ({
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
    infoPlist: { CFBundleDisplayName: 'CanalSorvan' },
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
    '@react-native-community/datetimepicker',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    ...(firebase ? ['@react-native-firebase/app'] : []),
  ],
  extra: { displayName: 'CanalSorvan' },
});
