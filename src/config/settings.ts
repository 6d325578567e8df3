// Build settings. Expo inlines EXPO_PUBLIC_* variables at build time, so every read below
// must stay a plain `process.env.EXPO_PUBLIC_X` member access for the bundler to see it.

export type Profile = 'local' | 'production';

export type PortalLink = { label: string; address: string };

export type AccountSettings = {
  region: string;
  userPoolId: string;
  userPoolClientId: string;
  /** Only the local profile talks to a pool other than AWS's own endpoint. */
  userPoolEndpoint?: string;
  /** The local pool cannot do SRP, so the flow is a setting. */
  authFlowType: 'USER_SRP_AUTH' | 'USER_PASSWORD_AUTH';
  signInDomain: string;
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

const env = {
  profile: process.env.EXPO_PUBLIC_APP_PROFILE,
  feedOrigin: process.env.EXPO_PUBLIC_FEED_ORIGIN,
  poolEndpoint: process.env.EXPO_PUBLIC_ACCOUNT_POOL_ENDPOINT,
  contentHtmlHost: process.env.EXPO_PUBLIC_CONTENT_HTML_HOST,
  contentObjectsHost: process.env.EXPO_PUBLIC_CONTENT_OBJECTS_HOST,
  appsHost: process.env.EXPO_PUBLIC_APPS_HOST,
  geoLookupHost: process.env.EXPO_PUBLIC_GEO_LOOKUP_HOST,
  imagesHost: process.env.EXPO_PUBLIC_IMAGES_HOST,
  playerHost: process.env.EXPO_PUBLIC_PLAYER_HOST,
  region: process.env.EXPO_PUBLIC_POOL_REGION,
  userPoolId: process.env.EXPO_PUBLIC_USER_POOL_ID,
  userPoolClientId: process.env.EXPO_PUBLIC_USER_POOL_CLIENT_ID,
  signInDomain: process.env.EXPO_PUBLIC_SIGN_IN_DOMAIN,
  linkHost: process.env.EXPO_PUBLIC_LINK_HOST,
};

const PORTAL_LINKS: PortalLink[] = [
  { label: 'Canal Sorvan', address: 'https://www.canalsorvan.com' },
  { label: 'Sorvan Noticias', address: 'https://noticias.canalsorvan.com' },
  { label: 'Sorvan Play', address: 'https://play.canalsorvan.com' },
];

export const LOCAL_POOL = {
  region: 'us-east-1',
  userPoolId: 'us-east-1_CSorvanLocal',
  userPoolClientId: 'cs0rvan1oca1c1ient1d000000',
} as const;

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d{1,5})?$/;

/** Splits "http://127.0.0.1:8787" into scheme and host; plain http is accepted on loopback only. */
export function parseLocalOrigin(origin: string): { scheme: 'https' | 'http'; host: string } {
  const match = /^(https?):\/\/([^/?#]+)\/?$/.exec(origin.trim());
  if (!match) throw new Error(`Not an origin: ${origin}`);
  const scheme = match[1] as 'https' | 'http';
  const host = match[2] as string;
  if (scheme === 'http' && !LOOPBACK.test(host)) {
    throw new Error(`Plain http is only allowed on loopback, not ${host}`);
  }
  return { scheme, host };
}

export function makeSettings(profile: Profile): Settings {
  if (profile === 'production') {
    return {
      profile,
      scheme: 'https',
      contentHtmlHost: env.contentHtmlHost ?? 'www.canalsorvan.com',
      contentObjectsHost: env.contentObjectsHost ?? 'objetos.canalsorvan.com',
      appsHost: env.appsHost ?? 'apps.canalsorvan.com',
      geoLookupHost: env.geoLookupHost ?? 'geo.canalsorvan.com',
      imagesHost: env.imagesHost ?? 'imagenes.canalsorvan.com',
      playerHost: env.playerHost ?? 'player.canalsorvan.com',
      account: {
        region: env.region ?? 'us-east-1',
        userPoolId: env.userPoolId ?? 'us-east-1_CSorvanProd',
        userPoolClientId: env.userPoolClientId ?? 'cs0rvanpr0dc1ient1d0000000',
        authFlowType: 'USER_SRP_AUTH',
        signInDomain: env.signInDomain ?? 'auth.canalsorvan.com',
      },
      portalLinks: PORTAL_LINKS,
      linkHost: env.linkHost ?? 'www.canalsorvan.com',
    };
  }
  const feed = parseLocalOrigin(env.feedOrigin ?? 'http://127.0.0.1:8787');
  const poolEndpoint = env.poolEndpoint ?? 'http://127.0.0.1:9229';
  parseLocalOrigin(poolEndpoint);
  // Amplify always puts "https://" before the domain, so the local stand-in serves https too.
  const signInDomain = parseLocalOrigin(`https://${env.signInDomain ?? '127.0.0.1:8443'}`).host;
  return {
    profile,
    scheme: feed.scheme,
    contentHtmlHost: feed.host,
    contentObjectsHost: feed.host,
    appsHost: feed.host,
    geoLookupHost: feed.host,
    imagesHost: feed.host,
    playerHost: feed.host,
    account: {
      ...LOCAL_POOL,
      userPoolEndpoint: poolEndpoint.replace(/\/$/, ''),
      authFlowType: 'USER_PASSWORD_AUTH',
      signInDomain,
    },
    portalLinks: PORTAL_LINKS,
    ...(env.linkHost ? { linkHost: env.linkHost } : {}),
    analyticsCollector: `${feed.scheme}://${feed.host}/__analytics/events`,
  };
}

export const settings: Settings = makeSettings(
  env.profile === 'production' ? 'production' : 'local',
);

/** "https://" + host in production; the local profile's scheme on loopback. */
export function originOf(host: string, s: Settings = settings): string {
  return `${s.scheme}://${host}`;
}
