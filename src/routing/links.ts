// The app's addresses: one table of Spanish paths for every screen, read by React Navigation
// on phones (the app's schemes and the channel's https host) and by the browser history on
// the web. Addresses come from outside (a shared link, a typed address, another app), so
// they are read into a checked target, never handed to the navigator or the feeds as typed.
import { getPathFromState, getStateFromPath, type PathConfigMap } from '@react-navigation/native';

import { focusedRoute, type FocusState } from './focus';
import {
  isTabName,
  TAB_OF_ROUTE,
  type DrawerParamList,
  type RouteName,
  type TabName,
} from './routes';
import { settings, type Settings } from '../config/settings';

type Screens = PathConfigMap<DrawerParamList>;

export const LINKING_SCREENS: Screens = {
  TabNavigator: {
    screens: {
      Main: {
        screens: {
          // The hosted sign-in comes back to "CanalSorvan://Loading" and a hosted sign-out
          // to "CanalSorvan://Authentication": those names stay as second spellings.
          Loading: { path: '', alias: ['Loading'] },
          Welcome: 'bienvenida',
          Authentication: { path: 'iniciar-sesion', alias: ['Authentication'] },
          Registration: 'registro',
          CodeConfirmation: 'registro/confirmar-codigo',
          EmailForgotPassword: 'recuperar-contrasena',
          CodeConfirmationPassword: 'recuperar-contrasena/nueva-contrasena',
          Home: 'inicio',
          Chapters: 'produccion/:productionId',
          Production: 'produccion/:productionId/capitulo/:videoEntry',
        },
      },
      Lucky: { screens: { Lucky: 'buscar' } },
      Vivo: { screens: { EnVivo: 'en-vivo', Movie: 'en-vivo/capitulo/:videoEntry' } },
      Profile: { screens: { Profile: 'perfil' } },
    },
  },
};

// One object for every reading: the navigator keeps the matchers it builds from the table per
// options object, so a new one each time would build them anew for each address.
const LINK_CONFIG = { screens: LINKING_SCREENS };

/** The only parameters an address carries; every other one stays in the app. */
const PATH_PARAMS: Partial<Record<RouteName, readonly LinkParam[]>> = {
  Chapters: ['productionId'],
  Production: ['productionId', 'videoEntry'],
  Movie: ['videoEntry'],
};

export type LinkParam = 'productionId' | 'videoEntry';
export type LinkParams = Partial<Record<LinkParam, string>>;
export type LinkTarget = { route: RouteName; params?: LinkParams };

/** What an address came to: a screen, or nothing the app can show (a dead or a broken link). */
export type LinkReading = { kind: 'screen'; target: LinkTarget } | { kind: 'unknown' };

// A feed's ids are short; anything longer, or with characters no id holds, names nothing.
const MAX_ID_LENGTH = 128;
// Control characters, markup and path separators.

const NOT_IN_AN_ID = /[\u0000-\u001f\u007f<>"'`\\/]/;

export function isLinkId(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  if (value === '' || value === '.' || value === '..' || value.length > MAX_ID_LENGTH) return false;
  if (NOT_IN_AN_ID.test(value)) return false;
  // A lone surrogate cannot be written back into an address or a feed request.
  try {
    encodeURIComponent(value);
    return true;
  } catch {
    return false;
  }
}

const ROUTE_NAMES = new Set<string>(Object.keys(TAB_OF_ROUTE));

/** Reads the path of an address ("/produccion/12?x" or "produccion/12") into a target. */
export function readAppPath(path: string): LinkReading {
  let state: ReturnType<typeof getStateFromPath>;
  try {
    // Only the path counts: a query could only smuggle parameters into the route.
    const bare = path.split(/[?#]/)[0] ?? '';
    if (bare.split('/').some((segment) => segment === '..' || segment === '.')) {
      return { kind: 'unknown' };
    }
    // The bare root, where nearly every visit starts, is the start screen: no matchers needed.
    if (bare === '' || bare === '/') return { kind: 'screen', target: { route: 'Loading' } };
    state = getStateFromPath(bare, LINK_CONFIG);
  } catch {
    // A bad percent-encoding.
    return { kind: 'unknown' };
  }
  const route = focusedRoute(state as FocusState | undefined);
  if (!route || !ROUTE_NAMES.has(route.name)) return { kind: 'unknown' };
  const name = route.name as RouteName;
  const wanted = PATH_PARAMS[name] ?? [];
  const given = (route.params ?? {}) as Record<string, unknown>;
  const params: LinkParams = {};
  for (const key of wanted) {
    const value = given[key];
    if (!isLinkId(value)) return { kind: 'unknown' };
    params[key] = value;
  }
  return { kind: 'screen', target: wanted.length ? { route: name, params } : { route: name } };
}

/** The address path of a route, from the parameters it carries in the address only. */
export function pathOf(route: RouteName, params?: Record<string, unknown>): string | undefined {
  const wanted = PATH_PARAMS[route] ?? [];
  const kept: LinkParams = {};
  for (const key of wanted) {
    const value = params?.[key];
    if (!isLinkId(value)) return undefined;
    kept[key] = value;
  }
  const tab = TAB_OF_ROUTE[route];
  const state = {
    routes: [
      {
        name: 'TabNavigator',
        state: {
          routes: [
            {
              name: tab,
              state: { routes: [wanted.length ? { name: route, params: kept } : { name: route }] },
            },
          ],
        },
      },
    ],
  };
  return getPathFromState(state, LINK_CONFIG);
}

/** Builds the address path of a target; undefined when its ids cannot name anything. */
export const pathOfTarget = (target: LinkTarget) => pathOf(target.route, target.params);

/** A production's chapters. Ids are written as feeds give them (numbers in decimal). */
export function productionPath(productionId: unknown): string | undefined {
  const id = idText(productionId);
  return id === undefined ? undefined : pathOf('Chapters', { productionId: id });
}

/** One chapter of a production, playing. */
export function chapterPath(productionId: unknown, videoEntry: unknown): string | undefined {
  const id = idText(productionId);
  const entry = idText(videoEntry);
  if (id === undefined || entry === undefined) return undefined;
  return pathOf('Production', { productionId: id, videoEntry: entry });
}

/** One of the latest chapters, playing on its own. */
export function latestChapterPath(videoEntry: unknown): string | undefined {
  const entry = idText(videoEntry);
  return entry === undefined ? undefined : pathOf('Movie', { videoEntry: entry });
}

export function idText(value: unknown): string | undefined {
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value) || value < 0) return undefined;
    return String(value);
  }
  return isLinkId(value) ? value : undefined;
}

/** The channel's public address of a path, to share; locally the app's own origin. */
export function publicLink(path: string, localOrigin: string, s: Settings = settings): string {
  return `${s.linkHost ? `https://${s.linkHost}` : localOrigin}${path}`;
}

/** Account screens a viewer can be sent back to by address: those that need nothing typed before. */
const ACCOUNT_ROUTES_BY_ADDRESS: readonly RouteName[] = [
  'Welcome',
  'Authentication',
  'Registration',
  'EmailForgotPassword',
];
export const isAccountRouteByAddress = (route: RouteName) =>
  ACCOUNT_ROUTES_BY_ADDRESS.includes(route);

/** The schemes and, when the build names it, the channel's https host, on phones. */
export function linkingPrefixes(s: Settings = settings): string[] {
  const prefixes = ['canalsorvan://', 'CanalSorvan://'];
  if (s.linkHost) prefixes.push(`https://${s.linkHost}`);
  return prefixes;
}

/**
 * The path of an address that one of the prefixes opens ("canalsorvan://produccion/12" gives
 * "produccion/12"); undefined for an address that is not the app's. Schemes are compared
 * without case, as browsers and iOS do; the https host exactly.
 */
export function pathOfAppUrl(
  url: string,
  prefixes: readonly string[] = linkingPrefixes(),
): string | undefined {
  for (const prefix of prefixes) {
    const scheme = prefix.endsWith('://');
    const head = url.slice(0, prefix.length);
    if (scheme ? head.toLowerCase() === prefix.toLowerCase() : head === prefix) {
      const rest = url.slice(prefix.length);
      if (scheme) return rest;
      if (rest === '' || /^[/?#]/.test(rest)) return rest;
    }
  }
  return undefined;
}

/** The screen a tab's button shows when its tab has not been opened yet. */
const TAB_FIRST_SCREEN: Record<TabName, RouteName> = {
  Main: 'Home',
  Lucky: 'Lucky',
  Vivo: 'EnVivo',
  Profile: 'Profile',
};

/**
 * The address of a tab's button, from the state the tab bar builds for it (the tab innermost):
 * a tab is no screen of its own, so its link is the address of the screen it opens on, and
 * "open in a new tab" starts the app there.
 */
export function tabLinkPath(state: FocusState | undefined): string {
  const name = focusedRoute(state)?.name;
  const tab = name !== undefined && isTabName(name) ? name : 'Main';
  return pathOf(TAB_FIRST_SCREEN[tab]) ?? '/';
}
