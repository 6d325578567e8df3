// What the account service is told once at start-up. The pool's ids and the hosted sign-in
// domain are build settings; the rest is fixed by the app.
import type { AccountSettings } from '../../config/settings';
import { platformReturnAddress } from './returnAddress';

export const HOSTED_SIGN_IN_SCOPES = [
  'phone',
  'email',
  'profile',
  'openid',
  'aws.cognito.signin.user.admin',
] as const;
export type HostedSignInScope = (typeof HOSTED_SIGN_IN_SCOPES)[number];

export const RETURN_AFTER_SIGN_IN = 'CanalSorvan://Loading';
export const RETURN_AFTER_SIGN_OUT = 'CanalSorvan://Authentication';

/** How the in-app browser ended: "success" comes with the address it was sent back to. */
export type UrlOpenerResult = {
  type: 'success' | 'canceled' | 'error';
  url?: string;
  error?: unknown;
};

/**
 * Opens the hosted sign-in page at `url` and resolves when the browser is sent back to one of
 * `returnAddresses` (closing it) or is closed by the viewer. A private session shares no
 * cookies with the phone's browser.
 */
export type UrlOpener = (
  url: string,
  returnAddresses: string[],
  preferPrivateSession?: boolean,
) => Promise<UrlOpenerResult | void>;

/** Where the pool's tokens are kept between runs (the same shape as Amplify's storages). */
export type TokenStorage = {
  setItem(key: string, value: string): Promise<void>;
  getItem(key: string): Promise<string | null>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
};

export type AccountConfig = {
  region: string;
  userPoolId: string;
  userPoolClientId: string;
  /** Only the local profile talks to a pool other than AWS's own. */
  userPoolEndpoint?: string;
  /** Where an Apple account is deleted (deletionRoute.ts); absent, through the pool as any. */
  accountDeletionUrl?: string;
  hostedSignIn: {
    domain: string;
    scopes: readonly HostedSignInScope[];
    returnAfterSignIn: string;
    returnAfterSignOut: string;
    responseType: 'code';
  };
  /**
   * Cognito's advanced-security data is gathered only by a script of Cognito's that the page
   * would have to load; the app never loads it, and this says so.
   */
  advancedSecurityDataCollection: false;
  /** Absent: Amplify's own, the same tab on the web; phones pass the system's auth session. */
  urlOpener?: UrlOpener;
  /** Absent: Amplify's default (localStorage on the web); phones pass the secure store. */
  tokenStorage?: TokenStorage;
  /** How long a pool call may go unanswered; absent: ACCOUNT_TIMEOUT_MS. */
  requestTimeoutMs?: number;
};

export function makeAccountConfig(
  account: AccountSettings,
  extras: Pick<AccountConfig, 'urlOpener' | 'tokenStorage' | 'requestTimeoutMs'> = {},
): AccountConfig {
  return {
    region: account.region,
    userPoolId: account.userPoolId,
    userPoolClientId: account.userPoolClientId,
    userPoolEndpoint: account.userPoolEndpoint,
    accountDeletionUrl: account.accountDeletionUrl || undefined,
    hostedSignIn: {
      domain: account.signInDomain,
      scopes: HOSTED_SIGN_IN_SCOPES,
      returnAfterSignIn: platformReturnAddress(RETURN_AFTER_SIGN_IN),
      returnAfterSignOut: platformReturnAddress(RETURN_AFTER_SIGN_OUT),
      responseType: 'code',
    },
    advancedSecurityDataCollection: false,
    ...extras,
  };
}
