// The viewer's own account deletion. Stock cognito-local deletes whichever user an access token
// names without checking the token at all: any text that decodes as a JWT with someone's `sub`
// would remove that account, and the deleted user's sign-ins stay usable. A real pool accepts
// only a live access token of the user, and ends every sign-in of the account with it.
import { createRequire } from 'node:module';

import { CognitoError } from 'cognito-local/lib/errors';
import type { Services } from 'cognito-local/lib/services';
import type { Context } from 'cognito-local/lib/services/context';

import type { RevokedSessions } from './revocation';

type Claims = Record<string, unknown>;

const fromCognitoLocal = createRequire(require.resolve('cognito-local/package.json'));
const jwt = fromCognitoLocal('jsonwebtoken') as { decode(token: string): Claims | null };

function decode(token: unknown): Claims | undefined {
  if (typeof token !== 'string') return undefined;
  try {
    return jwt.decode(token) ?? undefined;
  } catch {
    return undefined;
  }
}

const invalidToken = () => new CognitoError('NotAuthorizedException', 'Invalid Access Token');

export type DeleteUserOptions = { services: Services; sessions: RevokedSessions };

/**
 * The token must be an unexpired access token whose sign-in (`origin_jti`, the id of its
 * refresh token) the user still holds: that is what ties it to the pool's own issue rather
 * than to whoever wrote the text, without depending on the key the tokens are signed with.
 */
export function deleteUser({ services, sessions }: DeleteUserOptions) {
  return async (ctx: Context, req: { AccessToken?: unknown }): Promise<object> => {
    const claims = decode(req.AccessToken);
    if (!claims || claims.token_use !== 'access' || typeof claims.client_id !== 'string') {
      throw invalidToken();
    }
    const expires = typeof claims.exp === 'number' ? claims.exp * 1000 : 0;
    if (expires <= services.clock.get().getTime()) {
      throw new CognitoError('NotAuthorizedException', 'Access Token has expired');
    }
    const pool = await services.cognito.getUserPoolForClientId(ctx, claims.client_id);
    const user =
      typeof claims.sub === 'string' ? await pool.getUserByUsername(ctx, claims.sub) : null;
    if (!user) throw new CognitoError('UserNotFoundException', 'User does not exist.');
    const refreshTokens = Array.isArray(user.RefreshTokens) ? user.RefreshTokens : [];
    const live = refreshTokens.some((token) => decode(token)?.jti === claims.origin_jti);
    if (!claims.origin_jti || !live) throw invalidToken();

    await pool.deleteUser(ctx, user);
    // Access tokens outlive the user for their hour unless their sign-ins end with it.
    for (const token of refreshTokens) sessions.revoke(token);
    return {};
  };
}
