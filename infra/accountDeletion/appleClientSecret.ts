// The client secret Sign in with Apple's REST API takes in place of a password: a JWT the app's
// team signs with its Sign in with Apple key (ES256). Made anew for each call and kept only
// minutes, far inside Apple's 180-day limit, so a secret that leaked from a log would soon be
// useless.
import { createPrivateKey, sign } from 'node:crypto';

export const APPLE_AUDIENCE = 'https://appleid.apple.com';
const LIFETIME_S = 5 * 60;

export type AppleIds = {
  /** The services id the pool's provider signs in with: the secret's subject and client_id. */
  servicesId: string;
  teamId: string;
  keyId: string;
};

const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** `keyPem`: the key as Apple hands it out (an .p8 file, PKCS #8 PEM). */
export function appleClientSecret(ids: AppleIds, keyPem: string, now: Date): string {
  const iat = Math.floor(now.getTime() / 1000);
  const signingInput = `${part({ alg: 'ES256', kid: ids.keyId })}.${part({
    iss: ids.teamId,
    iat,
    exp: iat + LIFETIME_S,
    aud: APPLE_AUDIENCE,
    sub: ids.servicesId,
  })}`;
  // JWS wants the bare r||s pair, not the DER sequence node signs with by default.
  const signature = sign('sha256', Buffer.from(signingInput), {
    key: createPrivateKey(keyPem),
    dsaEncoding: 'ieee-p1363',
  });
  return `${signingInput}.${signature.toString('base64url')}`;
}
