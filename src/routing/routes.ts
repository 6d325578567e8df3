// The one table of routes: which tab's stack holds each route, and each route's params.
import type { NavigatorScreenParams } from '@react-navigation/native';

/**
 * A bare undefined means the route takes no params; a union with undefined means it may be opened
 * without them, so its screen must cope with their absence.
 */
export type MainStackParamList = {
  Loading: undefined;
  Welcome: undefined;
  Authentication: undefined;
  Registration: undefined;
  /**
   * These stay out of the address because PATH_PARAMS does not list this route.
   */
  CodeConfirmation: { username?: string; password?: string } | undefined;
  EmailForgotPassword: undefined;
  CodeConfirmationPassword: { username?: string } | undefined;
  Home: undefined;
  /** The ids are the address's: a screen opened from it reads its records from the feeds. */
  Chapters: { previous_screen?: string; productionId?: string } | undefined;
  /**
   * productionId and videoEntry must keep the spelling of the path patterns in LINKING_SCREENS.
   */
  Production: { previous_screen?: string; productionId?: string; videoEntry?: string } | undefined;
};

export type SearchStackParamList = {
  Lucky: undefined;
};

export type LiveStackParamList = {
  EnVivo: undefined;
  /**
   * openCommand sets home to 1; an address carries only videoEntry.
   */
  Movie: { home?: number; previous_screen?: string; videoEntry?: string } | undefined;
};

export type ProfileStackParamList = {
  Profile: undefined;
};

export type TabParamList = {
  Main: NavigatorScreenParams<MainStackParamList> | undefined;
  Lucky: NavigatorScreenParams<SearchStackParamList> | undefined;
  Vivo: NavigatorScreenParams<LiveStackParamList> | undefined;
  Profile: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

export type DrawerParamList = {
  TabNavigator: NavigatorScreenParams<TabParamList> | undefined;
};

export type TabName = keyof TabParamList;
/**
 * "Lucky" and "Profile" are both tabs and routes, so a name alone does not tell which is meant.
 */
export type RouteName =
  | keyof MainStackParamList
  | keyof SearchStackParamList
  | keyof LiveStackParamList
  | keyof ProfileStackParamList;

/**
 * The Record type makes a route without a tab a type error. The keys also serve at run time as the
 * list of known routes.
 */
export const TAB_OF_ROUTE: Record<RouteName, TabName> = {
  Loading: 'Main',
  Welcome: 'Main',
  Authentication: 'Main',
  Registration: 'Main',
  CodeConfirmation: 'Main',
  EmailForgotPassword: 'Main',
  CodeConfirmationPassword: 'Main',
  Home: 'Main',
  Chapters: 'Main',
  Production: 'Main',
  Lucky: 'Lucky',
  EnVivo: 'Vivo',
  Movie: 'Vivo',
  Profile: 'Profile',
};

/**
 * The type does not demand completeness: a tab left out here would fail isTabName, and tabLinkPath
 * would fall back to "Main".
 */
export const TAB_NAMES: readonly TabName[] = ['Main', 'Lucky', 'Vivo', 'Profile'];

export const FIRST_ROUTE_OF_TAB: Record<TabName, RouteName> = {
  Main: 'Loading',
  Lucky: 'Lucky',
  Vivo: 'EnVivo',
  Profile: 'Profile',
};

/**
 * A route added here is no longer opened by planLink for a signed-in viewer.
 */
export const ACCOUNT_ROUTES: readonly RouteName[] = [
  'Loading',
  'Welcome',
  'Authentication',
  'Registration',
  'CodeConfirmation',
  'EmailForgotPassword',
  'CodeConfirmationPassword',
];

/** The screens for signed-out viewers: the tab bar hides over them and links gate on them. */
export const isAccountRoute = (name: string | undefined) =>
  name !== undefined && (ACCOUNT_ROUTES as readonly string[]).includes(name);

export function isRouteName(name: string): name is RouteName {
  // Own keys only, so an inherited name such as "toString" is no route.
  return Object.prototype.hasOwnProperty.call(TAB_OF_ROUTE, name);
}

export function isTabName(name: string): name is TabName {
  return (TAB_NAMES as readonly string[]).includes(name);
}
