// Apple's /auth/revoke as the stand-in answers it: only a client secret Apple would take.
import { generateKeyPairSync } from 'node:crypto';

import { appleClientSecret } from '../../infra/accountDeletion/appleClientSecret';
import { LOCAL_APPLE_IDS, makeAppleStandIn } from './appleStandIn';

const NOW = new Date('2027-01-04T22:00:00Z');
const apple = makeAppleStandIn();
const otherKey = generateKeyPairSync('ec', { namedCurve: 'P-256' })
  .privateKey.export({ type: 'pkcs8', format: 'pem' })
  .toString();

function form(overrides: Record<string, string> = {}, secret?: string) {
  return new URLSearchParams({
    client_id: LOCAL_APPLE_IDS.servicesId,
    client_secret: secret ?? appleClientSecret(LOCAL_APPLE_IDS, apple.keyPem, NOW),
    token: apple.issueRefreshToken('001234.abc.1203'),
    token_type_hint: 'refresh_token',
    ...overrides,
  });
}

/** A secret signed with `key`, its claims changed by `claims` and its header by `header`. */
function forged(change: { claims?: object; header?: object; key?: string; at?: Date }) {
  const [header, claims, signature] = appleClientSecret(
    LOCAL_APPLE_IDS,
    change.key ?? apple.keyPem,
    change.at ?? NOW,
  ).split('.') as [string, string, string];
  const edit = (part: string, extra?: object) =>
    extra
      ? Buffer.from(
          JSON.stringify({ ...JSON.parse(Buffer.from(part, 'base64url').toString()), ...extra }),
        ).toString('base64url')
      : part;
  return `${edit(header, change.header)}.${edit(claims, change.claims)}.${signature}`;
}

it('revokes a token it issued, once, and records whose it was', () => {
  const first = form();
  expect(apple.revoke(first, NOW)).toEqual({ status: 200 });
  // Apple answers a token it already revoked, or never knew, with 200 too.
  expect(apple.revoke(first, NOW)).toEqual({ status: 200 });
  expect(apple.revoke(form({ token: 'r.unknown' }), NOW)).toEqual({ status: 200 });
  expect(apple.revocations()).toEqual([{ userId: '001234.abc.1203', at: NOW.toISOString() }]);
});

it.each<[string, () => URLSearchParams, string]>([
  ['a secret signed with another key', () => form({}, forged({ key: otherKey })), 'invalid_client'],
  [
    'a secret whose claims were changed after signing',
    () => form({}, forged({ claims: { iss: 'OTROEQUIPO' } })),
    'invalid_client',
  ],
  [
    'a secret of another key id',
    () => form({}, forged({ header: { kid: 'OTRACLAVE0' } })),
    'invalid_client',
  ],
  [
    'an expired secret',
    () => form({}, appleClientSecret(LOCAL_APPLE_IDS, apple.keyPem, new Date('2026-12-01'))),
    'invalid_client',
  ],
  ['another client id', () => form({ client_id: 'com.otra.app' }), 'invalid_client'],
  ['no secret', () => form({ client_secret: '' }), 'invalid_client'],
  ['no token', () => form({ token: '' }), 'invalid_request'],
  ['an unknown token type', () => form({ token_type_hint: 'id_token' }), 'unsupported_token_type'],
])('refuses %s as Apple does', (_label, make, error) => {
  const before = apple.revocations().length;
  expect(apple.revoke(make(), NOW)).toEqual({ status: 400, error });
  expect(apple.revocations()).toHaveLength(before);
});
