// Apple's side of Sign in with Apple, as far as the local services need it: the refresh token
// Apple hands the pool at each sign-in, and `POST /auth/revoke`, which a deletion calls with a
// client secret signed by the app's key. The key pair is made at each start, as Apple would
// make it for the developer; its private half goes to the local deletion route as its secret
// and never reaches a file or the repository.
import {
  createPublicKey,
  generateKeyPairSync,
  randomBytes,
  verify,
  type KeyObject,
} from 'node:crypto';

import { APPLE_AUDIENCE, type AppleIds } from '../../infra/accountDeletion/appleClientSecret';

/** The local app's ids at Apple, shaped like real ones, naming nothing that exists. */
export const LOCAL_APPLE_IDS: AppleIds = {
  servicesId: 'com.canalsorvan.local',
  teamId: 'LOCALTEAM0',
  keyId: 'LOCALKEY00',
};

const MAX_SECRET_LIFETIME_S = 180 * 86400;
const CLOCK_SKEW_S = 60;

export type Revocation = { userId: string; at: string };

export type AppleStandIn = {
  ids: AppleIds;
  /** The key as Apple hands it to the developer (PKCS #8 PEM), for the deletion route. */
  keyPem: string;
  /** A new refresh token for the account, as Apple's token answer carries one. */
  issueRefreshToken(userId: string): string;
  /** Apple's answer to `/auth/revoke`: 200, or 400 with Apple's error. */
  revoke(form: URLSearchParams, now?: Date): { status: 200 } | { status: 400; error: string };
  /** The revocations of tokens it issued, oldest first; never the tokens themselves. */
  revocations(): Revocation[];
};

type Jws = { header: Record<string, unknown>; claims: Record<string, unknown> };

/** The header and claims of an ES256 JWS that `key` signed, or null. */
function verifiedEs256(jwt: string, key: KeyObject): Jws | null {
  const parts = jwt.split('.');
  if (parts.length !== 3) return null;
  const [header, claims, signature] = parts as [string, string, string];
  try {
    const decoded = {
      header: JSON.parse(Buffer.from(header, 'base64url').toString('utf8')),
      claims: JSON.parse(Buffer.from(claims, 'base64url').toString('utf8')),
    } as Jws;
    if (decoded.header.alg !== 'ES256') return null;
    const holds = verify(
      'sha256',
      Buffer.from(`${header}.${claims}`),
      { key, dsaEncoding: 'ieee-p1363' },
      Buffer.from(signature, 'base64url'),
    );
    return holds ? decoded : null;
  } catch {
    return null;
  }
}

/** What Apple checks of a client secret, in its own terms. */
function secretHolds(jws: Jws, ids: AppleIds, clientId: string, now: number): boolean {
  const { header, claims } = jws;
  const iat = Number(claims.iat);
  const exp = Number(claims.exp);
  return (
    header.kid === ids.keyId &&
    claims.iss === ids.teamId &&
    claims.sub === ids.servicesId &&
    clientId === ids.servicesId &&
    claims.aud === APPLE_AUDIENCE &&
    iat <= now + CLOCK_SKEW_S &&
    exp > now &&
    exp - iat <= MAX_SECRET_LIFETIME_S
  );
}

export function makeAppleStandIn(ids: AppleIds = LOCAL_APPLE_IDS): AppleStandIn {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const verifyKey = createPublicKey(publicKey.export({ type: 'spki', format: 'pem' }));
  const issued = new Map<string, string>();
  const revoked: Revocation[] = [];
  return {
    ids,
    keyPem: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    issueRefreshToken(userId) {
      const token = `r.${randomBytes(24).toString('base64url')}`;
      issued.set(token, userId);
      return token;
    },
    revoke(form, now = new Date()) {
      const jws = verifiedEs256(form.get('client_secret') ?? '', verifyKey);
      if (!jws || !secretHolds(jws, ids, form.get('client_id') ?? '', now.getTime() / 1000)) {
        return { status: 400, error: 'invalid_client' };
      }
      const token = form.get('token');
      const hint = form.get('token_type_hint');
      if (!token) return { status: 400, error: 'invalid_request' };
      if (hint !== null && hint !== 'refresh_token' && hint !== 'access_token') {
        return { status: 400, error: 'unsupported_token_type' };
      }
      // Apple answers 200 for a token it does not know, or knew and revoked already.
      const userId = issued.get(token);
      if (userId !== undefined) {
        issued.delete(token);
        revoked.push({ userId, at: now.toISOString() });
      }
      return { status: 200 };
    },
    revocations: () => revoked.map((r) => ({ ...r })),
  };
}
