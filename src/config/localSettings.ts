// The local profile: every address on this machine's services. Only a local build includes
// this module (see settings.ts).
import { PORTAL_LINKS } from './portalLinks';
import type { Settings } from './settings';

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

export function localSettings(): Settings {
  const feed = parseLocalOrigin(process.env.EXPO_PUBLIC_FEED_ORIGIN ?? 'http://127.0.0.1:8787');
  const poolEndpoint = process.env.EXPO_PUBLIC_ACCOUNT_POOL_ENDPOINT ?? 'http://127.0.0.1:9229';
  parseLocalOrigin(poolEndpoint);
  // Amplify always puts "https://" before the domain, so the local stand-in serves https too.
  const signInDomain = parseLocalOrigin(
    `https://${process.env.EXPO_PUBLIC_SIGN_IN_DOMAIN ?? '127.0.0.1:8443'}`,
  ).host;
  return {
    profile: 'local',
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
      signInDomain,
      // The local services serve the backend's deletion route on the pool's address.
      accountDeletionUrl: `${poolEndpoint.replace(/\/$/, '')}/cuenta/eliminar`,
    },
    portalLinks: PORTAL_LINKS,
    ...(process.env.EXPO_PUBLIC_LINK_HOST ? { linkHost: process.env.EXPO_PUBLIC_LINK_HOST } : {}),
    analyticsCollector: `${feed.scheme}://${feed.host}/__analytics/events`,
  };
}
