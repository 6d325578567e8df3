// An account service held in memory, for screen tests. It keeps the contract's order of
// things (the "signIn" event is heard before signInWithPassword resolves, a signed-out
// service rejects with "UserUnAuthenticatedException") and lets a test decide the rest: who is
// signed in, which operation fails with which code, which one stays pending.
import {
  AccountError,
  type AccountEvent,
  type AccountListener,
  type AccountService,
  type IdentityClaims,
  type IdentityProvider,
  type PoolUserHandle,
  type ProfileAttributes,
  type RegistrationAttributes,
  type StoredViewer,
} from '../services/account/AccountService';

export type AccountOperation = Exclude<
  keyof AccountService,
  'addAccountListener' | 'removeAccountListener'
>;

export type AccountCall = { operation: AccountOperation; args: unknown[] };

/** A call a test holds back: it ends only when the test says how. */
export type HeldCall = { release(): void; fail(code: string, message?: string): void };

export class AccountDouble implements AccountService {
  /** Every operation in the order it was called, with what it was passed. */
  readonly calls: AccountCall[] = [];
  private signedIn: IdentityClaims | null = null;
  private readonly accounts = new Map<string, IdentityClaims>();
  private readonly failures = new Map<
    AccountOperation,
    { code: string; message?: string; once: boolean }
  >();
  private readonly held = new Map<AccountOperation, Promise<void>[]>();
  private readonly listeners = new Set<AccountListener>();
  private serial = 0;

  constructor(signedInUser: IdentityClaims | null = null) {
    this.setSignedInUser(signedInUser);
  }

  // ---- what a test sets up ----

  /** Someone signed in earlier (a restored session): no event. `null` signs out quietly. */
  setSignedInUser(claims: IdentityClaims | null): void {
    this.signedIn = claims && { ...claims };
    if (claims?.email) this.accounts.set(claims.email, { ...claims });
  }

  /** The claims a later password sign-in with this e-mail will give. */
  addAccount(claims: IdentityClaims & { email: string }): void {
    this.accounts.set(claims.email, { ...claims });
  }

  /** A sign-in that happened elsewhere, as the hosted page's does: the user, then "signIn". */
  completeSignIn(claims: IdentityClaims): void {
    this.setSignedInUser(claims);
    this.emit('signIn');
  }

  /** Makes the operation reject with an AccountError of that code, every time or once. */
  failWith(
    operation: AccountOperation,
    code: string,
    options: { message?: string; once?: boolean } = {},
  ): void {
    this.failures.set(operation, { code, message: options.message, once: options.once ?? false });
  }

  clearFailures(): void {
    this.failures.clear();
  }

  /** The next call of the operation stays pending until the test releases or fails it. */
  hold(operation: AccountOperation): HeldCall {
    let release!: () => void;
    let reject!: (error: AccountError) => void;
    const gate = new Promise<void>((resolve, fail) => {
      release = resolve;
      reject = fail;
    });
    this.held.set(operation, [...(this.held.get(operation) ?? []), gate]);
    return { release, fail: (code, message) => reject(new AccountError(code, message)) };
  }

  /** Sends an event to every listener, as Amplify's "auth" channel would. */
  emit(event: string, data?: unknown): void {
    const record: AccountEvent = data === undefined ? { event } : { event, data };
    for (const listener of [...this.listeners]) listener(record);
  }

  // ---- what a test reads ----

  get signedInUser(): IdentityClaims | null {
    return this.signedIn && { ...this.signedIn };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** The arguments of each call of the operation, oldest first. */
  callsOf(operation: AccountOperation): unknown[][] {
    return this.calls.filter((c) => c.operation === operation).map((c) => c.args);
  }

  // ---- the contract ----

  async fetchCurrentUser(): Promise<IdentityClaims> {
    await this.begin('fetchCurrentUser', []);
    const claims = { ...this.requireSignedIn() };
    // The real service asks the pool for fresh tokens each time, which Amplify announces.
    this.emit('tokenRefresh');
    return claims;
  }

  async signInWithPassword(email: string, password: string): Promise<void> {
    await this.begin('signInWithPassword', [email, password]);
    this.signedIn = { ...(this.accounts.get(email) ?? this.newClaims(email)) };
    this.emit('signIn');
  }

  async signInWithProvider(provider: IdentityProvider): Promise<void> {
    await this.begin('signInWithProvider', [provider]);
  }

  async registerAccount(
    email: string,
    password: string,
    attributes: RegistrationAttributes,
  ): Promise<void> {
    await this.begin('registerAccount', [email, password, attributes]);
    this.accounts.set(email, { ...this.newClaims(email), ...attributes });
  }

  async resendRegistrationCode(email: string): Promise<void> {
    await this.begin('resendRegistrationCode', [email]);
  }

  async confirmRegistration(email: string, code: string): Promise<void> {
    await this.begin('confirmRegistration', [email, code]);
  }

  async requestPasswordReset(email: string): Promise<void> {
    await this.begin('requestPasswordReset', [email]);
  }

  async confirmPasswordReset(email: string, code: string, newPassword: string): Promise<void> {
    await this.begin('confirmPasswordReset', [email, code, newPassword]);
  }

  async fetchPoolUser(): Promise<PoolUserHandle> {
    await this.begin('fetchPoolUser', []);
    return { username: this.requireSignedIn().sub };
  }

  async updateAttributes(user: PoolUserHandle, attributes: ProfileAttributes): Promise<'SUCCESS'> {
    await this.begin('updateAttributes', [user, attributes]);
    const current = this.requireSignedIn();
    const changes = Object.fromEntries(
      Object.entries(attributes).filter(([, value]) => value !== undefined),
    );
    this.setSignedInUser({ ...current, ...changes });
    return 'SUCCESS';
  }

  async deleteAccount(): Promise<void> {
    await this.begin('deleteAccount', []);
    const deleted = this.requireSignedIn();
    if (deleted.email) this.accounts.delete(deleted.email);
    this.signedIn = null;
  }

  async signOutUser(): Promise<void> {
    await this.begin('signOutUser', []);
    this.signedIn = null;
    this.emit('signOut');
  }

  addAccountListener(listener: AccountListener): void {
    this.listeners.add(listener);
  }

  removeAccountListener(listener: AccountListener): void {
    this.listeners.delete(listener);
  }

  // ---- inside ----

  private async begin(operation: AccountOperation, args: unknown[]): Promise<void> {
    this.calls.push({ operation, args });
    const gate = this.held.get(operation)?.shift();
    if (gate) await gate;
    const failure = this.failures.get(operation);
    if (failure) {
      if (failure.once) this.failures.delete(operation);
      throw new AccountError(failure.code, failure.message);
    }
  }

  private requireSignedIn(): IdentityClaims {
    if (!this.signedIn)
      throw new AccountError('UserUnAuthenticatedException', 'Nobody is signed in');
    return this.signedIn;
  }

  private newClaims(email: string): IdentityClaims {
    this.serial += 1;
    return { sub: `00000000-0000-4000-8000-${String(this.serial).padStart(12, '0')}`, email };
  }
}

export function makeAccountDouble(signedInUser: IdentityClaims | null = null): AccountDouble {
  return new AccountDouble(signedInUser);
}

/** Nobody signed in, and the start-up question never answered: the app stays on Loading. */
export function unansweredAccount(): AccountDouble {
  const account = new AccountDouble(null);
  account.hold('fetchCurrentUser');
  return account;
}

/**
 * Nobody signed in, and the service knows it before anything is drawn, as a browser with no
 * stored session does: the app starts on the gate's answer rather than on Loading.
 */
export function signedOutAtOnce(): AccountDouble & { nobodySignedInAtOnce(): boolean } {
  return Object.assign(new AccountDouble(null), { nobodySignedInAtOnce: () => true });
}

/**
 * A browser with a stored session whose tokens are still good: the gate is handed `claims`
 * without a request, and the test settles the pool's later word with `confirm` or `refuse`.
 */
export function storedSession(
  claims: IdentityClaims,
  pool: AccountDouble = new AccountDouble(null),
) {
  let settle!: { confirm(fresh: IdentityClaims): void; refuse(code: string): void };
  const confirmed = new Promise<IdentityClaims>((resolve, reject) => {
    settle = {
      confirm: (fresh) => resolve({ ...fresh }),
      refuse: (code) => reject(new AccountError(code)),
    };
  });
  confirmed.catch(() => undefined);
  let viewer: StoredViewer | undefined = { claims: { ...claims }, confirmed };
  return Object.assign(pool, {
    takeStoredViewer() {
      const taken = viewer;
      viewer = undefined;
      return taken;
    },
    ...settle,
  });
}
