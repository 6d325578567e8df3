// What every account screen and the start-up gate do with the account events: a completed
// sign-in ends on "Home", a sign-out on "Authentication". Each subscribed listener handles
// each event by itself; the listeners of one sign-in share one wait for "Home", so the screen
// is built once, not once for each of them.
import { useEffect, useRef } from 'react';

import { firstFrameShown, releaseFirstFrame } from '../../root/firstFrame';
import { closeDrawer, reset, restore } from '../../routing/commands';
import { openLink } from '../../routing/linkGate';
import { holdLink, takeLink } from '../../routing/pendingLink';
import { reloadedTree } from '../../routing/startEntry';
import type {
  AccountEvent,
  AccountService,
  IdentityClaims,
} from '../../services/account/AccountService';
import type { AnalyticsService } from '../../services/analytics/AnalyticsService';
import { useServices } from '../../services/ServicesContext';
import { useAppDispatch } from '../../state/hooks';
import type { AppDispatch } from '../../state/store';
import { removeUser, setUser } from '../../state/user';

export const HOME_DELAY_MS = 500;

/** The stores (by their dispatch) with a reset to "Home" already waiting, and its timer. */
const homeWaiting = new WeakMap<AppDispatch, ReturnType<typeof setTimeout>>();

/**
 * Names the viewer, stores the record and shows "Home" after the fixed wait, counted from
 * `answeredAt` (the account service's answer) when that came before this call. A "Home" already
 * drawn under the page's first frame (startupGate.ts) is shown by taking the frame away.
 */
export function completeSignIn(
  claims: IdentityClaims,
  dispatch: AppDispatch,
  analytics: AnalyticsService,
  { homeDrawn = false, answeredAt }: { homeDrawn?: boolean; answeredAt?: number } = {},
) {
  if (typeof claims.sub === 'string') analytics.setUserId(claims.sub);
  dispatch(setUser(claims));
  if (homeWaiting.has(dispatch)) return;
  const waited = answeredAt === undefined ? 0 : Date.now() - answeredAt;
  const timer = setTimeout(
    () => {
      homeWaiting.delete(dispatch);
      const waiting = takeLink();
      // A reload: the screens the page showed, each where it stood.
      const reloaded = reloadedTree(true);
      if (reloaded) dispatch(restore(reloaded));
      // An address opened before signing in: it shows over "Home", so back leads there.
      else if (waiting) dispatch(openLink(waiting));
      // Still under the frame, unless the viewer was sent elsewhere meanwhile.
      else if (homeDrawn && firstFrameShown()) releaseFirstFrame();
      else dispatch(reset('Home'));
    },
    Math.max(0, HOME_DELAY_MS - waited),
  );
  homeWaiting.set(dispatch, timer);
}

/**
 * The pool refused a stored session that the gate had let in on its tokens (revoked elsewhere,
 * or the account gone): the viewer ends where a failed question of the gate ends, on
 * "Welcome", whether "Home" was still waiting or already shown. It is no sign-out the viewer
 * made, so the sign-out's "Authentication" is not the place. The record this run wrote from
 * those tokens goes: the claims of a session the pool refused are not kept in the clear.
 */
export function endRefusedSession(dispatch: AppDispatch) {
  const timer = homeWaiting.get(dispatch);
  if (timer !== undefined) clearTimeout(timer);
  homeWaiting.delete(dispatch);
  holdLink(undefined);
  dispatch(removeUser());
  dispatch(closeDrawer());
  dispatch(reset('Welcome', 'Main'));
}

export type ListenerHooks = {
  /** The current-user answer came: the sign-in is being finished. */
  onSignedIn?: () => void;
  /** The current-user query failed: nothing is stored and nobody moves. */
  onUserQueryFailed?: () => void;
  onSignedOut?: () => void;
};

export function makeAccountListener(
  account: AccountService,
  analytics: AnalyticsService,
  dispatch: AppDispatch,
  hooks: ListenerHooks = {},
) {
  return (event: AccountEvent) => {
    if (event.event === 'signIn') {
      account.fetchCurrentUser().then(
        (claims) => {
          hooks.onSignedIn?.();
          completeSignIn(claims, dispatch, analytics);
        },
        () => hooks.onUserQueryFailed?.(),
      );
    } else if (event.event === 'signOut') {
      hooks.onSignedOut?.();
      // A link held for the viewer who leaves is not the next viewer's.
      holdLink(undefined);
      dispatch(removeUser());
      // The open drawer would stay beside the sign-in screen, leading to the emptied profile.
      dispatch(closeDrawer());
      dispatch(reset('Authentication', 'Main'));
    }
  };
}

/** The account services (by store) that the start-up gate's listener already hears. */
const gateHeard = new WeakMap<AppDispatch, WeakSet<AccountService>>();

/**
 * Subscribes the start-up gate's standing listener, once for the run whatever creates the gate
 * again: two of them would handle each sign-in and sign-out twice.
 */
export function subscribeGateListener(
  account: AccountService,
  analytics: AnalyticsService,
  dispatch: AppDispatch,
): void {
  const heard = gateHeard.get(dispatch) ?? new WeakSet<AccountService>();
  gateHeard.set(dispatch, heard);
  if (heard.has(account)) return;
  heard.add(account);
  account.addAccountListener(makeAccountListener(account, analytics, dispatch));
}

/** Subscribes the screen's listener for as long as the screen exists. */
export function useAccountListener(hooks: ListenerHooks = {}) {
  const { account, analytics } = useServices();
  const dispatch = useAppDispatch();
  const latest = useRef(hooks);
  useEffect(() => {
    latest.current = hooks;
  });
  useEffect(() => {
    const listener = makeAccountListener(account, analytics, dispatch, {
      onSignedIn: () => latest.current.onSignedIn?.(),
      onUserQueryFailed: () => latest.current.onUserQueryFailed?.(),
      onSignedOut: () => latest.current.onSignedOut?.(),
    });
    account.addAccountListener(listener);
    return () => account.removeAccountListener(listener);
  }, [account, analytics, dispatch]);
}
