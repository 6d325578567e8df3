// Build settings. Expo inlines EXPO_PUBLIC_* variables at build time, so every read of one
// must stay a plain `process.env.EXPO_PUBLIC_X` member access for the bundler to see it.

export type Profile = 'local' | 'production';

export type PortalLink = { label: string; address: string };

export type AccountSettings = {
  region: string;
  userPoolId: string;
  userPoolClientId: string;
  /** Only the local profile talks to a pool other than AWS's own endpoint. */
  userPoolEndpoint?: string;
  signInDomain: string;
  /** The backend's route that deletes an Apple account, revoking its Apple tokens first. */
  accountDeletionUrl?: string;
};

export type Settings = {
  profile: Profile;
  /** "https" everywhere but the local profile on loopback. */
  scheme: 'https' | 'http';
  contentHtmlHost: string;
  contentObjectsHost: string;
  appsHost: string;
  geoLookupHost: string;
  imagesHost: string;
  playerHost: string;
  account: AccountSettings;
  portalLinks: PortalLink[];
  /** The channel's https host of shared links; absent locally, where links are the app's own. */
  linkHost?: string;
  /** Where the local profile posts analytics events; absent in production (Firebase). */
  analyticsCollector?: string;
};

// Chosen while the app is compiled: the profile's variable is inlined, the bundler drops the
// branch not taken and with it the other profile's module, so a production bundle holds no
// loopback address, local id or local sign-in flow, and the local one no production setting.
/* eslint-disable @typescript-eslint/no-require-imports -- a static import would keep both */
export const settings: Settings =
  process.env.EXPO_PUBLIC_APP_PROFILE === 'production'
    ? (require('./productionSettings') as ProductionModule).productionSettings()
    : (require('./localSettings') as LocalModule).localSettings();
/* eslint-enable @typescript-eslint/no-require-imports */

type ProductionModule = typeof import('./productionSettings');
type LocalModule = typeof import('./localSettings');

/** "https://" + host in production; the local profile's scheme on loopback. */
export function originOf(host: string, s: Settings = settings): string {
  return `${s.scheme}://${host}`;
}
