// The store builds' profile: the channel's hosts and the real pool. The pool's settings have
// no defaults: the build itself refuses to start without them (poolSettings.ts).
import { PORTAL_LINKS } from './portalLinks';
import type { Settings } from './settings';

export function productionSettings(): Settings {
  return {
    profile: 'production',
    scheme: 'https',
    contentHtmlHost: process.env.EXPO_PUBLIC_CONTENT_HTML_HOST ?? 'www.canalsorvan.com',
    contentObjectsHost: process.env.EXPO_PUBLIC_CONTENT_OBJECTS_HOST ?? 'objetos.canalsorvan.com',
    appsHost: process.env.EXPO_PUBLIC_APPS_HOST ?? 'apps.canalsorvan.com',
    geoLookupHost: process.env.EXPO_PUBLIC_GEO_LOOKUP_HOST ?? 'geo.canalsorvan.com',
    imagesHost: process.env.EXPO_PUBLIC_IMAGES_HOST ?? 'imagenes.canalsorvan.com',
    playerHost: process.env.EXPO_PUBLIC_PLAYER_HOST ?? 'player.canalsorvan.com',
    account: {
      region: process.env.EXPO_PUBLIC_POOL_REGION ?? '',
      userPoolId: process.env.EXPO_PUBLIC_USER_POOL_ID ?? '',
      userPoolClientId: process.env.EXPO_PUBLIC_USER_POOL_CLIENT_ID ?? '',
      signInDomain: process.env.EXPO_PUBLIC_SIGN_IN_DOMAIN ?? '',
      accountDeletionUrl: process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL ?? '',
    },
    portalLinks: PORTAL_LINKS,
    linkHost: process.env.EXPO_PUBLIC_LINK_HOST ?? 'www.canalsorvan.com',
  };
}
