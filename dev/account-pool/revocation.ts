// Sign-ins that can be ended. A real pool marks every token of one sign-in with the id of its
// refresh token (`origin_jti`); Amplify asks the pool to revoke a session only when the access
// token carries that mark, and once the refresh token is revoked the access tokens of the same
// sign-in stop working too. cognito-local marks nothing and forgets nothing, so the tokens are
// marked here and the operations that take an access token refuse one of a revoked sign-in.
import { createRequire } from 'node:module';

import { CognitoError } from 'cognito-local/lib/errors';
import type { Context } from 'cognito-local/lib/services/context';
import type { TokenGenerator, Tokens } from 'cognito-local/lib/services/tokenGenerator';

type Claims = Record<string, unknown>;
type Jwt = {
  decode(
    token: string,
    options: { complete: true },
  ): { header: { kid?: string }; payload: Claims } | null;
  sign(payload: Claims, key: string, options: { algorithm: 'RS256'; keyid?: string }): string;
};

// The same signing library and key that cognito-local signs its own tokens with, so a marked
// token verifies against the pool's published key like any other.
const fromCognitoLocal = createRequire(require.resolve('cognito-local/package.json'));
const jwt = fromCognitoLocal('jsonwebtoken') as Jwt;
const signingKey = (fromCognitoLocal('./lib/keys/cognitoLocal.private.json') as { pem: string })
  .pem;

function claimsOf(token: unknown): Claims | undefined {
  if (typeof token !== 'string') return undefined;
  try {
    return jwt.decode(token, { complete: true })?.payload ?? undefined;
  } catch {
    return undefined;
  }
}

function mark(token: string, origin: string): string {
  const decoded = jwt.decode(token, { complete: true });
  if (!decoded) return token;
  return jwt.sign({ ...decoded.payload, origin_jti: origin }, signingKey, {
    algorithm: 'RS256',
    keyid: decoded.header.kid,
  });
}

/** The sign-in a refresh token belongs to: its own id. */
function originOf(refreshToken: unknown): string | undefined {
  const jti = claimsOf(refreshToken)?.jti;
  return typeof jti === 'string' ? jti : undefined;
}

/** The access and ID tokens of one answer marked as belonging to the sign-in `origin`. */
function markTokens<T extends { AccessToken?: string; IdToken?: string }>(
  tokens: T,
  origin: string,
): T {
  return {
    ...tokens,
    ...(tokens.AccessToken ? { AccessToken: mark(tokens.AccessToken, origin) } : {}),
    ...(tokens.IdToken ? { IdToken: mark(tokens.IdToken, origin) } : {}),
  };
}

/** New tokens from a refresh belong to the sign-in of the refresh token they came from. */
export function markRefreshed<T extends { AccessToken?: string; IdToken?: string }>(
  refreshToken: unknown,
  tokens: T,
): T {
  const origin = originOf(refreshToken);
  return origin ? markTokens(tokens, origin) : tokens;
}

/** Every token a generator issues comes out marked with the sign-in of its refresh token. */
export function markingGenerator(inner: TokenGenerator): TokenGenerator {
  return {
    async generate(...args: Parameters<TokenGenerator['generate']>): Promise<Tokens> {
      const tokens = await inner.generate(...args);
      return markRefreshed(tokens.RefreshToken, tokens);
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
