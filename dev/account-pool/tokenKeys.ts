// The pool's signing key. cognito-local signs with a key pair that ships inside the package, so
// anyone who has the package can sign tokens the pool would take; here a new pair is made at
// each start and never leaves the process, and the pool's published keys are this pair's.
import { createPublicKey, generateKeyPairSync, randomBytes, type JsonWebKey } from 'node:crypto';
import { createRequire } from 'node:module';

import { CognitoError } from 'cognito-local/lib/errors';

type Claims = Record<string, unknown>;
type Jwt = {
  decode(token: string, options: { complete: true }): { payload: Claims } | null;
  sign(payload: Claims, key: string, options: { algorithm: 'RS256'; keyid: string }): string;
  verify(token: string, key: string, options: { algorithms: ['RS256']; issuer: string }): Claims;
};

// The signing library cognito-local itself uses, so the tokens look as its own do.
const jwt = createRequire(require.resolve('cognito-local/package.json'))('jsonwebtoken') as Jwt;

export type TokenKeys = {
  /** The published key set: `/<pool id>/.well-known/jwks.json`. */
  jwks: { keys: JsonWebKey[] };
  /** The same claims, signed with this run's key. */
  resign(token: string, extra?: Claims): string;
  /**
   * An access token of this pool, signed with this run's key and still valid, or the error a
   * real pool answers.
   */
  verifyAccess(token: unknown, issuer: string): Claims;
};

export function makeTokenKeys(): TokenKeys {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const kid = randomBytes(16).toString('base64url');
  const privatePem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  const publicPem = publicKey.export({ type: 'spki', format: 'pem' }).toString();
  const jwk = {
    ...createPublicKey(publicPem).export({ format: 'jwk' }),
    kid,
    alg: 'RS256',
    use: 'sig',
  };

  return {
    jwks: { keys: [jwk] },
    resign(token, extra = {}) {
      const decoded = jwt.decode(token, { complete: true });
      if (!decoded) return token;
      return jwt.sign({ ...decoded.payload, ...extra }, privatePem, {
        algorithm: 'RS256',
        keyid: kid,
      });
    },
    verifyAccess(token, issuer) {
      if (typeof token !== 'string') {
        throw new CognitoError('NotAuthorizedException', 'Invalid Access Token');
      }
      let claims: Claims;
      try {
        claims = jwt.verify(token, publicPem, { algorithms: ['RS256'], issuer });
      } catch (error) {
        const expired = (error as { name?: string }).name === 'TokenExpiredError';
        throw new CognitoError(
          'NotAuthorizedException',
          expired ? 'Access Token has expired' : 'Invalid Access Token',
        );
      }
      if (claims.token_use !== 'access') {
        throw new CognitoError('NotAuthorizedException', 'Invalid Access Token');
      }
      return claims;
    },
  };
}
