// Deleting a viewer's account when Apple must hear of it: the route's whole logic, with every
// peer it talks to handed in, so the deployed function (lambda.ts) and the local services
// (dev/account-pool/deletionRoute.ts) run this same code.
//
// Order: Apple first, the pool second. Apple's refresh token lives only in the pool's user, so
// a deletion that went first and then failed at Apple would lose the token for good and could
// never be retried; revoking first leaves, on any failure, the account as it was and the viewer
// told so, free to try again (Apple answers a token it already revoked with 200). A pool that
// then fails to delete leaves a signed-in viewer whose Apple grant is gone, which a retry
// finishes, rather than a deleted account reported as failed.
import { appleClientSecret, type AppleIds } from './appleClientSecret';
import { refreshTokenAttribute } from '../accountPool/definition';

/** The route's path on the backend's HTTP API (and on the local pool's address). */
export const DELETION_PATH = '/cuenta/eliminar';

export type PoolOperation = 'AdminGetUser' | 'AdminDeleteUser';

export type DeletionPeers = {
  /** One admin operation on the pool, its JSON answer; a refusal throws an error named by it. */
  pool(operation: PoolOperation, body: { UserPoolId: string; Username: string }): Promise<unknown>;
  /** The Sign in with Apple key (PEM), read from where it is kept when needed. */
  appleKey(): Promise<string>;
  /** Posts the form to Apple's /auth/revoke and gives the status; throws when unreachable. */
  revokeAtApple(form: URLSearchParams): Promise<number>;
  now(): Date;
  /** One line per outcome; never a token or key. */
  log?(line: string): void;
};

export type DeletionSettings = { userPoolId: string; apple: AppleIds };

/** What the route answers: 204, or an error the app shows as "not deleted, try later". */
export type DeletionAnswer =
  | { status: 204 }
  | {
      status: 401 | 502 | 503;
      error: 'NotAuthorizedException' | 'AppleRevokeFailed' | 'PoolUnavailable';
    };

const APPLE_TOKEN = refreshTokenAttribute('SignInWithApple');

type UserAttributes = { UserAttributes?: { Name: string; Value?: string }[] };

/**
 * `claims`: the access token's, as the route's JWT authorizer verified them (issuer the pool,
 * audience the app client, signature, expiry). Only an access token names its user.
 */
export async function deleteAccount(
  claims: Record<string, unknown> | undefined,
  settings: DeletionSettings,
  peers: DeletionPeers,
): Promise<DeletionAnswer> {
  const username = claims?.username;
  if (claims?.token_use !== 'access' || typeof username !== 'string' || username === '') {
    return { status: 401, error: 'NotAuthorizedException' };
  }
  const user = { UserPoolId: settings.userPoolId, Username: username };
  let token: string | undefined;
  try {
    const found = (await peers.pool('AdminGetUser', user)) as UserAttributes;
    token = found.UserAttributes?.find((a) => a.Name === APPLE_TOKEN)?.Value || undefined;
  } catch (error) {
    // Already gone (a retry after a lost answer): the viewer's wish holds.
    if (errorName(error) === 'UserNotFoundException') return { status: 204 };
    peers.log?.(`pool: ${errorName(error)}`);
    return { status: 503, error: 'PoolUnavailable' };
  }

  if (token) {
    let status: number;
    try {
      const form = new URLSearchParams({
        client_id: settings.apple.servicesId,
        client_secret: appleClientSecret(settings.apple, await peers.appleKey(), peers.now()),
        token,
        token_type_hint: 'refresh_token',
      });
      status = await peers.revokeAtApple(form);
    } catch (error) {
      peers.log?.(`apple: unreachable (${errorName(error)})`);
      return { status: 502, error: 'AppleRevokeFailed' };
    }
    if (status !== 200) {
      peers.log?.(`apple: refused (${status})`);
      return { status: 502, error: 'AppleRevokeFailed' };
    }
  }

  try {
    await peers.pool('AdminDeleteUser', user);
  } catch (error) {
    if (errorName(error) !== 'UserNotFoundException') {
      peers.log?.(`pool: ${errorName(error)}`);
      return { status: 503, error: 'PoolUnavailable' };
    }
  }
  peers.log?.(token ? 'deleted, Apple revoked' : 'deleted');
  return { status: 204 };
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'Error';
}
