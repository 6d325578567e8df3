// Sign-ins that can be ended. A real pool marks every token of one sign-in with the id of its
// refresh token (`origin_jti`); Amplify asks the pool to revoke a session only when the access
// token carries that mark, and once the refresh token is revoked the access tokens of the same
// sign-in stop working too. cognito-local marks nothing and forgets nothing, so the tokens are
// marked here (and signed again with the run's key) and the operations that take an access
// token refuse one of a revoked sign-in.
import { createRequire } from 'node:module';

import { CognitoError } from 'cognito-local/lib/errors';
import type { Services } from 'cognito-local/lib/services';
import type { Context } from 'cognito-local/lib/services/context';
import type { TokenGenerator, Tokens } from 'cognito-local/lib/services/tokenGenerator';
import type { User, UserPoolService } from 'cognito-local/lib/services/userPoolService';

import type { TokenKeys } from './tokenKeys';

type Claims = Record<string, unknown>;
type Jwt = {
  decode(token: string): Claims | null;
};

const jwt = createRequire(require.resolve('cognito-local/package.json'))('jsonwebtoken') as Jwt;

function claimsOf(token: unknown): Claims | undefined {
  if (typeof token !== 'string') return undefined;
  try {
    return jwt.decode(token) ?? undefined;
  } catch {
    return undefined;
  }
}

/** The sign-in a refresh token belongs to: its own id. */
function originOf(refreshToken: unknown): string | undefined {
  const jti = claimsOf(refreshToken)?.jti;
  return typeof jti === 'string' ? jti : undefined;
}

/** The access and ID tokens of one answer marked as belonging to the sign-in `origin`. */
function markTokens<T extends { AccessToken?: string; IdToken?: string }>(
  keys: TokenKeys,
  tokens: T,
  origin: string,
): T {
  const mark = (token: string) => keys.resign(token, { origin_jti: origin });
  return {
    ...tokens,
    ...(tokens.AccessToken ? { AccessToken: mark(tokens.AccessToken) } : {}),
    ...(tokens.IdToken ? { IdToken: mark(tokens.IdToken) } : {}),
  };
}

/** New tokens from a refresh belong to the sign-in of the refresh token they came from. */
export function markRefreshed<T extends { AccessToken?: string; IdToken?: string }>(
  keys: TokenKeys,
  refreshToken: unknown,
  tokens: T,
): T {
  const origin = originOf(refreshToken);
  return origin ? markTokens(keys, tokens, origin) : tokens;
}

/**
 * Every token a generator issues comes out signed with the run's own key, the access and ID
 * tokens marked with the sign-in of their refresh token. A federated user's ID token names
 * its provider in `identities`, as a real pool's does (cognito-local reserves the claim).
 */
export function markingGenerator(inner: TokenGenerator, keys: TokenKeys): TokenGenerator {
  return {
    async generate(...args: Parameters<TokenGenerator['generate']>): Promise<Tokens> {
      const tokens = await inner.generate(...args);
      const RefreshToken = keys.resign(tokens.RefreshToken);
      const identities = args[1].Attributes.find((a) => a.Name === 'identities')?.Value;
      const IdToken = identities
        ? keys.resign(tokens.IdToken, { identities: JSON.parse(identities) })
        : tokens.IdToken;
      return markRefreshed(keys, RefreshToken, { ...tokens, IdToken, RefreshToken });
    },
  };
}

/** In memory: after a restart on the same data a revoked refresh token stays refused (it is gone
 * from the user), but its access tokens pass again until they expire. */
export class RevokedSessions {
  private readonly revoked = new Set<string>();

  revoke(refreshToken: unknown): void {
    const origin = originOf(refreshToken);
    if (origin) this.revoked.add(origin);
  }

  /** Refuses an access token of a revoked sign-in, as a real pool does. */
  refuseRevokedAccess(accessToken: unknown): void {
    const origin = claimsOf(accessToken)?.origin_jti;
    if (typeof origin === 'string' && this.revoked.has(origin)) {
      throw new CognitoError('NotAuthorizedException', 'Access Token has been revoked');
    }
  }
}

type Stock = (target: string) => (ctx: Context, req: any) => Promise<object>;

/** cognito-local's RevokeToken already drops the refresh token; the sign-in's access tokens end too. */
export function revokeToken(sessions: RevokedSessions) {
  return async (ctx: Context, req: any, stock: Stock): Promise<object> => {
    const answer = await stock('RevokeToken')(ctx, req);
    sessions.revoke(req.Token);
    return answer;
  };
}

/** Ends every sign-in of the user, their own (GlobalSignOut) or the operator's doing. */
export async function endEverySignIn(
  ctx: Context,
  pool: UserPoolService,
  user: User,
  sessions: RevokedSessions,
): Promise<void> {
  const refreshTokens = Array.isArray(user.RefreshTokens) ? user.RefreshTokens : [];
  // Every token of a sign-in names its refresh token, so ending those ends them all.
  for (const token of refreshTokens) sessions.revoke(token);
  await pool.saveUser(ctx, { ...user, RefreshTokens: [] });
}

export type GlobalSignOutOptions = {
  services: Services;
  sessions: RevokedSessions;
  keys: TokenKeys;
  issuer: () => string;
};

/** Every sign-in of the access token's user ends: its refresh tokens and its access tokens. */
export function globalSignOut({ services, sessions, keys, issuer }: GlobalSignOutOptions) {
  return async (ctx: Context, req: { AccessToken?: unknown }): Promise<object> => {
    const claims = keys.verifyAccess(req.AccessToken, issuer());
    const pool = await services.cognito.getUserPoolForClientId(ctx, String(claims.client_id));
    const user = await pool.getUserByUsername(ctx, String(claims.username));
    if (!user) throw new CognitoError('NotAuthorizedException', 'Invalid Access Token');
    await endEverySignIn(ctx, pool, user, sessions);
    return {};
  };
}
