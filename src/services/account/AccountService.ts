// The app's one door to the viewers' accounts. Screens see only this contract; the
// Amplify-backed implementation and the in-memory double in src/test/ both follow it.

/** Names the screens match a failure by. Any other name is passed on as it came. */
export const ACCOUNT_FAILURE_CODES = [
  'UsernameExistsException',
  'InvalidParameterException',
  'LimitExceededException',
  'CodeMismatchException',
  'UserNotFoundException',
] as const;
export type KnownAccountFailureCode = (typeof ACCOUNT_FAILURE_CODES)[number];

/**
 * Not the pool's: the viewer closed the hosted sign-in page or said no on it. Nothing failed,
 * so nobody is told; the form stays as it was.
 */
export const SIGN_IN_CANCELLED = 'SignInCancelled';

/** A failed account operation. `code` is the pool's error name, e.g. "CodeMismatchException". */
export class AccountError extends Error {
  readonly code: string;
  constructor(code: string, message?: string) {
    super(message ?? code);
    this.name = 'AccountError';
    this.code = code;
  }
}

/**
 * The code of a failure the screens tell the viewer about; undefined for any other. Screens
 * match this rather than the raw text, so a misspelt code fails the type check and a code
 * that names an object's own member ("toString") is no key of their message tables.
 */
export function accountFailure(error: unknown): KnownAccountFailureCode | undefined {
  if (!(error instanceof AccountError)) return undefined;
  const known: readonly string[] = ACCOUNT_FAILURE_CODES;
  return known.includes(error.code) ? (error.code as KnownAccountFailureCode) : undefined;
}

/** All claims of the identity token, as the pool issued them. */
export type IdentityClaims = {
  sub: string;
  email?: string;
  given_name?: string;
  family_name?: string;
  gender?: string;
  birthdate?: string;
  phone_number?: string;
  [claim: string]: unknown;
};

/** Apple's is offered on iOS only; Amplify sends it to the pool as "SignInWithApple". */
export type IdentityProvider = 'Facebook' | 'Google' | 'Apple';

export type RegistrationAttributes = {
  email: string;
  given_name: string;
  family_name: string;
  gender: string;
  birthdate: string;
  phone_number: string;
};

export type ProfileAttributes = {
  phone_number: string;
  birthdate: string | undefined;
  gender: string;
};

/** Opaque handle of the signed-in pool user, only good for `updateAttributes`. */
export type PoolUserHandle = { readonly username: string };

/** What reaches listeners of the "auth" channel; the app acts on "signIn" and "signOut". */
export type AccountEvent = { event: string; data?: unknown };
export type AccountListener = (event: AccountEvent) => void;

/** A viewer read from the session stored on this device, before the pool is asked. */
export type StoredViewer = {
  /** The claims of the stored identity token, which is within its lifetime. */
  claims: IdentityClaims;
  /**
   * The pool's own answer, asked once the first screen has had its turn: the claims of a token
   * it has just issued, or the failure `fetchCurrentUser` would have met. A session the pool
   * refused (revoked, or the account gone) fails with one of SESSION_REFUSED_CODES, its
   * tokens forgotten; any other code says the pool could not be asked.
   */
  confirmed: Promise<IdentityClaims>;
};

/** Failures that say a stored session is over, not that the pool was out of reach. */
export const SESSION_REFUSED_CODES: readonly string[] = [
  'UserUnAuthenticatedException',
  'NotAuthorizedException',
  'UserNotFoundException',
  'TokenRevokedException',
];

export interface AccountService {
  /** Asks the pool itself, never a cache; rejects when nobody is signed in. */
  fetchCurrentUser(): Promise<IdentityClaims>;
  /**
   * True when the service knows without asking, before anything is drawn, that nobody is
   * signed in (a browser with no stored session): `fetchCurrentUser` then fails at once.
   */
  nobodySignedInAtOnce?(): boolean;
  /**
   * The viewer of a stored session whose tokens are still within their lifetime, known without
   * the library or a request (a browser); given once per run, to the start-up gate.
   */
  takeStoredViewer?(): StoredViewer | undefined;
  /** Resolves when the pool accepted the password; the "signIn" event follows. */
  signInWithPassword(email: string, password: string): Promise<void>;
  /** Opens the hosted sign-in page; a success comes back later as "signIn". */
  signInWithProvider(provider: IdentityProvider): Promise<void>;
  registerAccount(
    email: string,
    password: string,
    attributes: RegistrationAttributes,
  ): Promise<void>;
  resendRegistrationCode(email: string): Promise<void>;
  confirmRegistration(email: string, code: string): Promise<void>;
  requestPasswordReset(email: string): Promise<void>;
  confirmPasswordReset(email: string, code: string, newPassword: string): Promise<void>;
  fetchPoolUser(): Promise<PoolUserHandle>;
  updateAttributes(user: PoolUserHandle, attributes: ProfileAttributes): Promise<'SUCCESS'>;
  /**
   * Deletes the signed-in viewer's account at the pool, then forgets its tokens. Listeners hear
   * no "signOut": the caller takes the viewer on, to a place a sign-out would not lead.
   */
  deleteAccount(): Promise<void>;
  /** Resolves once signed out; the "signOut" event follows. */
  signOutUser(): Promise<void>;
  addAccountListener(listener: AccountListener): void;
  removeAccountListener(listener: AccountListener): void;
}
