// The two rules that follow the navigation state: when the tab bar hides and when the
// drawer refuses swipes. Pure, so the navigators only feed them state.
import { focusedChild } from '../routing/focus';
import { FIRST_ROUTE_OF_TAB, isAccountRoute, type TabName } from '../routing/routes';

type RouteLike = { name: string; state?: StackLike };
type StackLike = { index?: number; routes: readonly { name: string }[] } | undefined;
type TabsLike = { index?: number; routes: readonly RouteLike[] } | undefined;

/** The first tab's stack hides the bar while an account route is on top of it. */
export function isTabBarHidden(mainStack: StackLike, initialRoute = 'Loading'): boolean {
  return isAccountRoute(focusedChild(mainStack)?.name ?? initialRoute);
}

const LOCKING_BOTTOM_ROUTES = ['EnVivo', 'Lucky', 'Home'];

/** Swipes open the drawer only when the focused stack does not start on a locking route. */
export function isDrawerLocked(tabs: TabsLike): boolean {
  const focused = focusedChild(tabs);
  const name = (focused?.name ?? 'Main') as TabName;
  const bottom = focused?.state?.routes[0]?.name ?? FIRST_ROUTE_OF_TAB[name] ?? 'Loading';
  return LOCKING_BOTTOM_ROUTES.includes(bottom) || isAccountRoute(bottom);
}

/** The drawer is the shorter window side over 1.2, whichever way the phone was held. */
export function drawerWidth(width: number, height: number): number {
  return Math.min(width, height) / 1.2;
}
