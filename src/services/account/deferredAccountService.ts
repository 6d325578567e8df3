// The account service behind a promise: its library (Amplify, with its own crypto and
// observables) is a third of the web build, and the first screen does not need it before the
// start-up gate asks for the signed-in viewer. With a session stored, loading starts at once
// and every call waits for it. With none, there is nobody to ask the pool about: the gate's
// question is answered "nobody" at once, as the library itself would answer it without a
// request, and the library is loaded when the page is idle or when first needed. With a
// session stored whose tokens are still good, the gate is answered from them as the library
// would answer a plain question, and the library asks the pool (forcing a refresh) only once
// the page is idle: the first screen is not kept waiting for it.
import {
  AccountError,
  type AccountListener,
  type AccountService,
  type IdentityClaims,
  type StoredViewer,
} from './AccountService';

export type DeferredOptions = {
  /** Whether a session may be stored where the library keeps it; true when it cannot be told. */
  sessionStored?: () => boolean;
  /** The claims of a stored session whose tokens are within their lifetime, if any. */
  storedClaims?: () => IdentityClaims | undefined;
  /** Runs the task once the first screen has had its turn. */
  whenIdle?: (task: () => void) => void;
  /** When to fetch the library for a viewer with no stored session; `whenIdle` by default. */
  whenNewcomer?: (task: () => void) => void;
};

export function deferredAccountService(
  load: () => Promise<AccountService>,
  {
    sessionStored = () => true,
    storedClaims = () => undefined,
    whenIdle = defaultWhenIdle,
    whenNewcomer = whenIdle,
  }: DeferredOptions = {},
): AccountService {
  let loaded: AccountService | undefined;
  let ready: Promise<AccountService> | undefined;
  // Listeners added before the library is there; one removed meanwhile is never subscribed.
  const waiting = new Set<AccountListener>();

  const library = () => {
    ready ??= load().then((service) => {
      loaded = service;
      for (const listener of waiting) service.addAccountListener(listener);
      waiting.clear();
      return service;
    });
    return ready;
  };

  let nobodyYet = false;
  try {
    nobodyYet = !sessionStored();
  } catch {
    // A storage that cannot be read says nothing: ask the library.
  }
  let stored: StoredViewer | undefined;
  const claims = nobodyYet ? undefined : readStored(storedClaims);
  if (nobodyYet) whenNewcomer(() => void library().catch(() => undefined));
  else if (claims) {
    const confirmed = new Promise<IdentityClaims>((resolve, reject) =>
      whenIdle(
        () =>
          void library()
            .then((s) => s.fetchCurrentUser())
            .then(resolve, reject),
      ),
    );
    // The gate may never take it (a test's tree, a screen that is not drawn).
    confirmed.catch(() => undefined);
    stored = { claims, confirmed };
  } else void library().catch(() => undefined);

  return {
    nobodySignedInAtOnce: () => !ready && nobodyYet,
    takeStoredViewer() {
      const viewer = stored;
      stored = undefined;
      return viewer;
    },
    fetchCurrentUser: () =>
      !ready && nobodyYet
        ? Promise.reject(new AccountError('UserUnAuthenticatedException', 'Nobody is signed in'))
        : library().then((s) => s.fetchCurrentUser()),
    signInWithPassword: (email, password) =>
      library().then((s) => s.signInWithPassword(email, password)),
    signInWithProvider: (provider) => library().then((s) => s.signInWithProvider(provider)),
    registerAccount: (email, password, attributes) =>
      library().then((s) => s.registerAccount(email, password, attributes)),
    resendRegistrationCode: (email) => library().then((s) => s.resendRegistrationCode(email)),
    confirmRegistration: (email, code) => library().then((s) => s.confirmRegistration(email, code)),
    requestPasswordReset: (email) => library().then((s) => s.requestPasswordReset(email)),
    confirmPasswordReset: (email, code, newPassword) =>
      library().then((s) => s.confirmPasswordReset(email, code, newPassword)),
    fetchPoolUser: () => library().then((s) => s.fetchPoolUser()),
    updateAttributes: (user, attributes) =>
      library().then((s) => s.updateAttributes(user, attributes)),
    deleteAccount: () => library().then((s) => s.deleteAccount()),
    signOutUser: () => library().then((s) => s.signOutUser()),
    addAccountListener(listener) {
      if (loaded) loaded.addAccountListener(listener);
      else waiting.add(listener);
    },
    removeAccountListener(listener) {
      if (loaded) loaded.removeAccountListener(listener);
      else waiting.delete(listener);
    },
  };
}

function readStored(read: () => IdentityClaims | undefined): IdentityClaims | undefined {
  try {
    return read();
  } catch {
    return undefined; // then the library is asked
  }
}

/** Long enough for the first screen to be drawn and painted before the library runs. */
const AFTER_FIRST_SCREEN_MS = 1000;

function defaultWhenIdle(task: () => void): void {
  const idle = (
    globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void }
  ).requestIdleCallback;
  setTimeout(() => (idle ? idle(task, { timeout: 2000 }) : task()), AFTER_FIRST_SCREEN_MS);
}
