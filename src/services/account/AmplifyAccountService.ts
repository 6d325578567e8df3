// The account service over Amplify 6 and a Cognito user pool: the real one in production, the
// local pool of dev/account-pool on a developer's machine and in tests.
import { Amplify } from 'aws-amplify';
import {
  confirmResetPassword,
  confirmSignUp,
  deleteUser,
  fetchAuthSession,
  getCurrentUser,
  resendSignUpCode,
  resetPassword,
  signIn,
  signInWithRedirect,
  signOut,
  signUp,
  updateUserAttributes,
} from 'aws-amplify/auth';
import { cognitoUserPoolsTokenProvider } from 'aws-amplify/auth/cognito';
// A page that the hosted sign-in sent back with a code finishes the sign-in when Amplify is
// configured, but only if this listener is loaded; the web build runs modules when first
// used, and nothing else uses it on that page. It does nothing on a phone.
import 'aws-amplify/auth/enable-oauth-listener';
import { Hub } from 'aws-amplify/utils';

import type { AccountConfig, UrlOpener } from './AccountConfig';
import { deleteThroughRoute, signedInWithApple } from './deletionRoute';
import { rememberSignOut } from './hostedReturn';
import {
  AccountError,
  SIGN_IN_CANCELLED,
  type AccountEvent,
  type AccountListener,
  type AccountService,
  type IdentityClaims,
  type IdentityProvider,
  type PoolUserHandle,
  type ProfileAttributes,
  type RegistrationAttributes,
} from './AccountService';

// Amplify 6 names its events in the past tense; the app listens for the names of the
// contract. A hosted-page sign-in reports "signInWithRedirect" and then "signedIn" as well,
// so only "signedIn" becomes "signIn", once per sign-in; every other event keeps its name.
const EVENT_NAMES: Record<string, string> = { signedIn: 'signIn', signedOut: 'signOut' };

// A sign-in that needs one more step is, for this app, a sign-in that failed; the step is
// reported under the pool's own error name where there is one.
const UNFINISHED_SIGN_IN: Record<string, string> = {
  CONFIRM_SIGN_UP: 'UserNotConfirmedException',
  RESET_PASSWORD: 'PasswordResetRequiredException',
};

/** The page sent the viewer back with a refusal: Facebook's or Google's "cancel". */
function refusedOnPage(url: string | undefined): boolean {
  const query = url?.split('#')[0]?.split('?')[1] ?? '';
  return new URLSearchParams(query).get('error') === 'access_denied';
}

function toAccountError(error: unknown): AccountError {
  if (error instanceof AccountError) return error;
  if (error instanceof Error) return new AccountError(error.name || 'UnknownError', error.message);
  return new AccountError('UnknownError', String(error));
}

/**
 * Amplify sets no time limit on its requests: a pool that accepts the connection and never
 * answers would keep a form's busy button turning for good. Past this, the call fails as
 * "TimeoutError", a failure the screens treat like any other they do not name. Amplify's own
 * retries of a refused connection end well within it.
 */
export const ACCOUNT_TIMEOUT_MS = 20_000;

function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new AccountError('TimeoutError', `No answer from the pool in ${ms} ms`)),
      ms,
    );
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

async function failingAs<T>(work: () => Promise<T>, timeoutMs?: number): Promise<T> {
  try {
    return await (timeoutMs === undefined ? work() : withinTime(work(), timeoutMs));
  } catch (error) {
    throw toAccountError(error);
  }
}

/** Sets Amplify up for the pool once, at start-up, and hands back the service over it. */
export function configureAccountService(config: AccountConfig): AccountService {
  // Amplify reads the region off the pool id; a setting that says otherwise is a build mistake.
  if (!config.userPoolId.startsWith(`${config.region}_`)) {
    throw new Error(`The user pool ${config.userPoolId} is not in ${config.region}`);
  }
  const { hostedSignIn } = config;
  Amplify.configure({
    Auth: {
      Cognito: {
        userPoolId: config.userPoolId,
        userPoolClientId: config.userPoolClientId,
        userPoolEndpoint: config.userPoolEndpoint,
        signUpVerificationMethod: 'code',
        loginWith: {
          email: true,
          oauth: {
            domain: hostedSignIn.domain,
            scopes: [...hostedSignIn.scopes],
            redirectSignIn: [hostedSignIn.returnAfterSignIn],
            redirectSignOut: [hostedSignIn.returnAfterSignOut],
            responseType: hostedSignIn.responseType,
          },
        },
      },
    },
  });
  if (config.tokenStorage) cognitoUserPoolsTokenProvider.setKeyValueStorage(config.tokenStorage);
  return new AmplifyAccountService(config);
}

export class AmplifyAccountService implements AccountService {
  private readonly subscriptions = new Map<AccountListener, () => void>();
  private hidingSignOut = false;

  private readonly timeoutMs: number;

  constructor(private readonly config: AccountConfig) {
    this.timeoutMs = config.requestTimeoutMs ?? ACCOUNT_TIMEOUT_MS;
  }

  /** Every pool call behind a busy button or the start-up gate is time-limited. */
  private call<T>(work: () => Promise<T>): Promise<T> {
    return failingAs(work, this.timeoutMs);
  }

  fetchCurrentUser(): Promise<IdentityClaims> {
    return this.call(async () => {
      // Forced, so the claims come from a token the pool has just issued and show changes
      // made since the last sign-in.
      const session = await fetchAuthSession({ forceRefresh: true });
      const claims = session.tokens?.idToken?.payload;
      if (!claims) throw new AccountError('UserUnAuthenticatedException', 'Nobody is signed in');
      return { ...claims } as IdentityClaims;
    });
  }

  signInWithPassword(email: string, password: string): Promise<void> {
    return this.call(async () => {
      const { isSignedIn, nextStep } = await this.replacingStaleSession(() =>
        // SRP in every profile: the password itself never leaves the device.
        signIn({ username: email, password, options: { authFlowType: 'USER_SRP_AUTH' } }),
      );
      if (isSignedIn) return;
      const step = nextStep.signInStep;
      throw new AccountError(UNFINISHED_SIGN_IN[step] ?? step, `Sign-in stopped at ${step}`);
    });
  }

  signInWithProvider(provider: IdentityProvider): Promise<void> {
    const opener = this.config.urlOpener;
    // Amplify reports a closed page and a "no" on it as failures like any other; the app tells
    // them apart by what the browser reported.
    let cancelled = false;
    const watchingOpener: UrlOpener | undefined =
      opener &&
      (async (url, returnAddresses, preferPrivateSession) => {
        const result = await opener(url, returnAddresses, preferPrivateSession);
        cancelled =
          !result ||
          result.type === 'canceled' ||
          (result.type === 'success' && refusedOnPage(result.url));
        return result;
      });
    return failingAs(() =>
      this.replacingStaleSession(() =>
        signInWithRedirect({
          provider,
          // The in-app browser's session is private: its cookies end with it, so signing out
          // needs no visit to the domain's logout page, which Amplify could not open on a phone
          // without a browser module of its own.
          options: watchingOpener
            ? { authSessionOpener: watchingOpener, preferPrivateSession: true }
            : undefined,
        }),
      ),
    ).catch((error: AccountError) => {
      throw cancelled ? new AccountError(SIGN_IN_CANCELLED, error.message) : error;
    });
  }

  registerAccount(
    email: string,
    password: string,
    attributes: RegistrationAttributes,
  ): Promise<void> {
    const { given_name, family_name, gender, birthdate, phone_number } = attributes;
    return this.call(async () => {
      await signUp({
        username: email,
        password,
        options: {
          userAttributes: {
            email: attributes.email,
            given_name,
            family_name,
            gender,
            birthdate,
            phone_number,
          },
        },
      });
    });
  }

  resendRegistrationCode(email: string): Promise<void> {
    return this.call(async () => {
      await resendSignUpCode({ username: email });
    });
  }

  confirmRegistration(email: string, code: string): Promise<void> {
    return this.call(async () => {
      await confirmSignUp({ username: email, confirmationCode: code });
    });
  }

  requestPasswordReset(email: string): Promise<void> {
    return this.call(async () => {
      await resetPassword({ username: email });
    });
  }

  confirmPasswordReset(email: string, code: string, newPassword: string): Promise<void> {
    return this.call(() =>
      confirmResetPassword({ username: email, confirmationCode: code, newPassword }),
    );
  }

  fetchPoolUser(): Promise<PoolUserHandle> {
    return this.call(async () => {
      const { username } = await getCurrentUser();
      return { username };
    });
  }

  updateAttributes(_user: PoolUserHandle, attributes: ProfileAttributes): Promise<'SUCCESS'> {
    // A value the screen does not hold is left out, never sent as the text "undefined".
    const userAttributes: Record<string, string> = {};
    for (const name of ['phone_number', 'birthdate', 'gender'] as const) {
      const value = attributes[name];
      if (value !== undefined) userAttributes[name] = value;
    }
    return this.call(async () => {
      await updateUserAttributes({ userAttributes });
      return 'SUCCESS' as const;
    });
  }

  deleteAccount(): Promise<void> {
    return this.call(async () => {
      this.hidingSignOut = true;
      try {
        await this.deleteAtPool();
      } catch (error) {
        // As in a sign-out: the pool has deleted the account and the tokens are gone; only
        // the visit to the domain's logout page, which a private session never needs, failed.
        if (!this.isUnneededLogoutFailure(error)) throw error;
      } finally {
        this.hidingSignOut = false;
      }
    });
  }

  /** An Apple account through the backend's route, which revokes Apple's tokens; any other here. */
  private async deleteAtPool(): Promise<void> {
    const url = this.config.accountDeletionUrl;
    const { tokens } = await fetchAuthSession();
    if (!url || !tokens || !signedInWithApple(tokens.idToken?.payload)) return deleteUser();
    await deleteThroughRoute(url, tokens.accessToken.toString());
    // As deleteUser does once the pool has deleted the account: the tokens go.
    await signOut();
  }

  signOutUser(): Promise<void> {
    return failingAs(async () => {
      // A browser signed in through the hosted page leaves for the domain's logout and comes
      // back as a new run, which is to show the sign-in screen as a sign-out does. Any other
      // sign-out stays in the page: a later reload is a new visit and starts on "Welcome".
      if (await this.signedInThroughHostedPage()) rememberSignOut();
      try {
        await signOut();
      } catch (error) {
        // After a private hosted sign-in Amplify signs out, tells the listeners, and then
        // reports that it could not open the domain's logout page, which nothing needed.
        if (!this.isUnneededLogoutFailure(error)) throw error;
      }
    });
  }

  /** What Amplify itself reads to decide whether a sign-out passes through the domain's logout. */
  private async signedInThroughHostedPage(): Promise<boolean> {
    try {
      const metadata = await cognitoUserPoolsTokenProvider.tokenOrchestrator.getOAuthMetadata();
      return metadata?.oauthSignIn === true;
    } catch {
      return false;
    }
  }

  addAccountListener(listener: AccountListener): void {
    if (this.subscriptions.has(listener)) return;
    const stop = Hub.listen('auth', ({ payload }) => {
      if (this.hidingSignOut && payload.event === 'signedOut') return;
      const event: AccountEvent = { event: EVENT_NAMES[payload.event] ?? payload.event };
      if ('data' in payload && payload.data !== undefined) event.data = payload.data;
      listener(event);
    });
    this.subscriptions.set(listener, stop);
  }

  removeAccountListener(listener: AccountListener): void {
    this.subscriptions.get(listener)?.();
    this.subscriptions.delete(listener);
  }

  private isUnneededLogoutFailure(error: unknown): boolean {
    return Boolean(
      this.config.urlOpener && error instanceof Error && error.name === 'OAuthSignOutException',
    );
  }

  // Amplify refuses a sign-in while tokens of an earlier session are still stored, which
  // happens when the start-up check could not reach the pool. The new sign-in replaces that
  // session; the screens never hear of the sign-out in between, which nobody asked for.
  private async replacingStaleSession<T>(attempt: () => Promise<T>): Promise<T> {
    try {
      return await attempt();
    } catch (error) {
      if (!(error instanceof Error) || error.name !== 'UserAlreadyAuthenticatedException')
        throw error;
    }
    this.hidingSignOut = true;
    try {
      await signOut();
    } finally {
      this.hidingSignOut = false;
    }
    return attempt();
  }
}
