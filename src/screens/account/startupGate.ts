// Where a run begins once the gate knows who is signed in, and what it does first. The
// "Loading" screen works it out after the account service has answered; where that answer is
// known before anything is drawn, the first tab's stack starts on the route itself, and the
// same first steps follow its first commit: a browser with no stored session starts on
// "Welcome"; one whose stored session is still good, opened at the start address, starts on
// "Home", drawn during the fixed wait under the page's own green start-up frame, which is the
// "Loading" screen for that wait and goes at its end.
import { useEffect, useLayoutEffect } from 'react';

import { useAlert } from '../../components/alerts/AlertProvider';
import { DEAD_LINK_MESSAGE } from '../../routing/deadLink';
import { navigate, reset, restore, type NavigationCommand } from '../../routing/commands';
import { openCommand, planLink, type LinkPlan } from '../../routing/linkGate';
import type { LinkReading } from '../../routing/links';
import { holdLink } from '../../routing/pendingLink';
import { startLinkNow } from '../../routing/startLink';
import { reloadedTree, willReload } from '../../routing/startEntry';
import { firstFrameShown, holdFirstFrame, releaseFirstFrame } from '../../root/firstFrame';
import { takeDeletion } from '../../services/account/deletedAccount';
import { formLeftForHostedSignIn } from '../../services/account/hostedReturn';
import {
  SESSION_REFUSED_CODES,
  type AccountService,
  type StoredViewer,
} from '../../services/account/AccountService';
import { useServices, type Services } from '../../services/ServicesContext';
import { accountDeleted } from '../../state/accountEvents';
import { useAppDispatch } from '../../state/hooks';
import type { AppDispatch } from '../../state/store';
import { removeUser, setUser } from '../../state/user';
import { completeSignIn, endRefusedSession, subscribeGateListener } from './accountListener';
import { HOSTED_SIGN_IN_FAILED } from './hostedSignInFailure';

export type SignedOutStart = {
  /** The single route the first tab's stack holds first. */
  route: 'Welcome' | 'Authentication';
  /** Shown over it at once. */
  then: NavigationCommand[];
  plan: LinkPlan;
  /** An account whose deletion a page left half done. */
  deleted?: string;
  /** The hosted sign-in page's answer did not sign in, and was not the viewer's no. */
  signInFailed?: boolean;
};

/**
 * Reads, once, what the run was left with (a deletion to finish, a form left for the hosted
 * sign-in, the address it was opened at): each is taken from where it was kept.
 */
export function signedOutStart(reading: LinkReading | undefined): SignedOutStart {
  const deleted = takeDeletion();
  const reloaded = reloadedTree(false);
  const plan = planLink(reading, false);
  // A browser that said no on the hosted sign-in page, or signed out through the domain's
  // logout, comes back as a new run: it goes where it would have stayed.
  const left = formLeftForHostedSignIn();
  if (left?.after === 'signOut') return { route: 'Authentication', then: [], plan, deleted };
  if (left) {
    const signInFailed = left.failed === true;
    return { route: 'Welcome', then: [navigate(left.form)], plan, deleted, signInFailed };
  }
  // A reload: the account screens the page showed, each where it stood.
  if (reloaded)
    return { route: 'Welcome', then: [restore(reloaded)], plan: { base: 'Welcome' }, deleted };
  return { route: 'Welcome', then: plan.open ? [openCommand(plan.open)] : [], plan, deleted };
}

/** What a signed-out start does beside its first route; `resetTo` when "Loading" is shown. */
export function beginSignedOut(
  start: SignedOutStart,
  dispatch: AppDispatch,
  showAlert: (title: string, message: string) => void,
  { resetTo }: { resetTo: boolean },
): void {
  if (start.deleted !== undefined) {
    dispatch(removeUser());
    dispatch(accountDeleted(start.deleted));
  }
  if (start.plan.dead) showAlert('Mensaje', DEAD_LINK_MESSAGE);
  if (start.signInFailed) showAlert('Mensaje', HOSTED_SIGN_IN_FAILED);
  if (start.plan.hold) holdLink(start.plan.hold);
  if (resetTo) dispatch(reset(start.route));
  start.then.forEach((command) => dispatch(command));
}

type KnownStart =
  | { start: SignedOutStart }
  | { viewer: StoredViewer; /** Date.now() of the answer. */ answeredAt: number };

/** Per account service, so that one run reads its start once, however often it is drawn. */
const known = new WeakMap<AccountService, KnownStart | null>();

/**
 * A stored session's viewer, taken only where nothing else decides the first screens: the
 * page's frame is there to cover "Home" during the wait, the address is the start's own and no
 * reload rebuilds other screens. Otherwise the "Loading" screen takes the viewer as ever.
 */
function storedStart(account: AccountService): KnownStart | null {
  if (!account.takeStoredViewer || !firstFrameShown() || willReload(true)) return null;
  const link = startLinkNow();
  if (!link) return null;
  const plan = planLink(link.reading, true);
  if (plan.open || plan.dead) return null;
  const viewer = account.takeStoredViewer();
  return viewer ? { viewer, answeredAt: Date.now() } : null;
}

function knownStart(account: AccountService): KnownStart | null {
  if (known.has(account)) return known.get(account)!;
  let found: KnownStart | null = null;
  if (account.nobodySignedInAtOnce?.()) {
    const link = startLinkNow();
    if (link) found = { start: signedOutStart(link.reading) };
  } else found = storedStart(account);
  known.set(account, found);
  return found;
}

/** The known starts whose first steps have run. */
const begun = new WeakSet<KnownStart>();

/**
 * The first route of the first tab's stack. "Loading" unless the gate's answer is known before
 * anything is drawn: then the route the gate would reset to, so that the stack draws one
 * screen, not a screen that the next moment replaces. The gate's listener and its first steps
 * follow the first commit, as they would have from "Loading". Signed out, the page's own green
 * first frame goes with that commit; signed in, it stays over "Home" for the fixed wait.
 */
export function useStartRoute(): 'Loading' | 'Home' | SignedOutStart['route'] {
  const { account, analytics } = useServices();
  const dispatch = useAppDispatch();
  const showAlert = useAlert();
  const found = knownStart(account);

  useLayoutEffect(() => {
    if (!found) return;
    if ('start' in found) releaseFirstFrame();
    else holdFirstFrame();
  }, [found]);
  useEffect(() => {
    if (!found || begun.has(found)) return;
    begun.add(found);
    subscribeGateListener(account, analytics, dispatch);
    if ('start' in found) beginSignedOut(found.start, dispatch, showAlert, { resetTo: false });
    else beginStoredSession(found, dispatch, analytics);
    // Once per run: the start is read once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [found]);

  if (!found) return 'Loading';
  return 'start' in found ? found.start.route : 'Home';
}

/**
 * What the gate does with a stored viewer it lets in at once: as from "Loading", the viewer is
 * named and stored and "Home" shown after the wait; the pool's word, once the page is idle,
 * brings fresh claims, or ends a refused session on "Welcome".
 */
function beginStoredSession(
  { viewer, answeredAt }: Extract<KnownStart, { viewer: StoredViewer }>,
  dispatch: AppDispatch,
  analytics: Services['analytics'],
): void {
  // A note of a deletion is honoured only when nobody is signed in.
  takeDeletion();
  viewer.confirmed.then(
    (claims) => dispatch(setUser(claims)),
    (error: { code?: string }) => {
      if (SESSION_REFUSED_CODES.includes(error?.code ?? '')) endRefusedSession(dispatch);
    },
  );
  completeSignIn(viewer.claims, dispatch, analytics, { homeDrawn: true, answeredAt });
}
