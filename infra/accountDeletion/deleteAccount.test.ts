// The deletion route's logic with its peers: the pool, the key, Apple and the clock.
import { generateKeyPairSync, verify, type KeyObject } from 'node:crypto';

import { deleteAccount, type DeletionPeers, type PoolOperation } from './deleteAccount';

const SETTINGS = {
  userPoolId: 'eu-west-1_Ab3dEf6Gh',
  apple: { servicesId: 'com.canalsorvan.ingreso', teamId: 'ABCDE12345', keyId: 'KEY1234567' },
};
/**
 * Falls on a whole second, so the `iat` that `appleClientSecret` rounds down equals `NOW.getTime()
 * / 1000` exactly.
 */
const NOW = new Date('2027-01-04T22:00:00Z');
const APPLE_USER = 'signinwithapple_001234.5f1e0c7d9a8b4c3e2f10a9b8c7d6e5f4.1203';
const CLAIMS = { token_use: 'access', username: APPLE_USER, client_id: 'cliente' };

/**
 * P-256 is the curve ES256 requires. The private half goes in as PKCS #8 PEM, the form
 * `appleClientSecret` reads, and the public half checks what it signed.
 */
const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
const KEY_PEM = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();

type Call = [string, unknown];

/**
 * Peers that answer well unless told otherwise and record each call in order. The clock is not
 * recorded.
 */
function peers(
  options: {
    attributes?: { Name: string; Value: string }[];
    apple?: () => Promise<number>;
    /**
     * Maps a step to the name of the error it throws. The name carries the meaning:
     * `UserNotFoundException` ends in a 204, `InternalErrorException` in a 503.
     */
    failing?: Partial<Record<PoolOperation | 'key', string>>;
  } = {},
) {
  const calls: Call[] = [];
  const fail = (what: PoolOperation | 'key') => {
    const name = options.failing?.[what];
    if (!name) return;
    const error = new Error(`${what} failed`);
    error.name = name;
    throw error;
  };
  const given: DeletionPeers = {
    async pool(operation, body) {
      // Recorded before it can fail, so a step that throws still shows in `steps()`.
      calls.push([operation, body]);
      fail(operation);
      return operation === 'AdminGetUser'
        ? { Username: body.Username, UserAttributes: options.attributes ?? [] }
        : {};
    },
    async appleKey() {
      calls.push(['key', null]);
      fail('key');
      return KEY_PEM;
    },
    async revokeAtApple(form) {
      // The form becomes a plain object, so a test can compare all its fields at once.
      calls.push(['apple', Object.fromEntries(form)]);
      return (options.apple ?? (async () => 200))();
    },
    now: () => NOW,
  };
  // `steps` reads the list when called, so it must be asked after the deletion has settled.
  return { given, calls, steps: () => calls.map(([step]) => step) };
}

/**
 * The token attribute is what sends an account by way of Apple; the address alone does not.
 */
const APPLE_ATTRIBUTES = [
  { Name: 'email', Value: 'x7k2m9q4pd@privaterelay.appleid.com' },
  { Name: 'custom:apple_refresh_token', Value: 'r.apple-refresh-token' },
];

/** Header and claims of a compact JWS, after checking its ES256 signature with `key`. */
function verifiedJwt(jwt: string, key: KeyObject) {
  const [header, claims, signature] = jwt.split('.') as [string, string, string];
  // The signature covers the encoded text `header.claims`, not the decoded JSON. It is the bare
  // r||s pair, so checking it as node's default DER would fail.
  const holds = verify(
    'sha256',
    Buffer.from(`${header}.${claims}`),
    { key, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
  expect(holds).toBe(true);
  const decode = (part: string) => JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  return { header: decode(header), claims: decode(claims) };
}

describe('an Apple account', () => {
  it("is revoked at Apple with a client secret Apple's check accepts, then deleted", async () => {
    const { given, calls, steps } = peers({ attributes: APPLE_ATTRIBUTES });
    await expect(deleteAccount(CLAIMS, SETTINGS, given)).resolves.toEqual({ status: 204 });
    // The order is the point: the token is kept on the pool's user, so deleting first would lose
    // the means to revoke it. The positions also serve as indexes into `calls` below: 2 is Apple,
    // 3 the deletion.
    expect(steps()).toEqual(['AdminGetUser', 'key', 'apple', 'AdminDeleteUser']);
    const user = { UserPoolId: SETTINGS.userPoolId, Username: APPLE_USER };
    expect(calls[0]![1]).toEqual(user);
    expect(calls[3]![1]).toEqual(user);

    const form = calls[2]![1] as Record<string, string>;
    expect(form).toEqual({
      client_id: 'com.canalsorvan.ingreso',
      client_secret: expect.any(String),
      token: 'r.apple-refresh-token',
      token_type_hint: 'refresh_token',
    });
    const { header, claims } = verifiedJwt(form.client_secret!, publicKey);
    expect(header).toEqual({ alg: 'ES256', kid: 'KEY1234567' });
    const iat = NOW.getTime() / 1000;
    expect(claims).toEqual({
      iss: 'ABCDE12345',
      iat,
      exp: expect.any(Number),
      aud: 'https://appleid.apple.com',
      sub: 'com.canalsorvan.ingreso',
    });
    // Only bounds are set, so the lifetime may change without touching this test: five minutes is
    // 300 seconds, and the ceiling of 180 days is 15,552,000.
    expect(claims.exp).toBeGreaterThan(iat);
    expect(claims.exp - iat).toBeLessThanOrEqual(180 * 86400);
  });

  // Shows that the check in `verifiedJwt` can fail: the same text and signature under an unrelated
  // key must give false.
  it('signs with the key it was given: another key does not verify', async () => {
    const { given, calls } = peers({ attributes: APPLE_ATTRIBUTES });
    await deleteAccount(CLAIMS, SETTINGS, given);
    const other = generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey;
    const [header, claims, signature] = (
      calls[2]![1] as { client_secret: string }
    ).client_secret.split('.');
    expect(
      verify(
        'sha256',
        Buffer.from(`${header}.${claims}`),
        { key: other, dsaEncoding: 'ieee-p1363' },
        Buffer.from(signature!, 'base64url'),
      ),
    ).toBe(false);
  });

  it.each<[string, Parameters<typeof peers>[0]]>([
    ['Apple refuses the revocation', { apple: async () => 400 }],
    ['Apple answers with a server error', { apple: async () => 503 }],
    [
      'Apple cannot be reached',
      {
        // Rejects with a `TypeError`, as `fetch` does when the network fails, where the two cases
        // above resolve with a status.
        apple: () =>
          Promise.reject(Object.assign(new Error('fetch failed'), { name: 'TypeError' })),
      },
    ],
    ['the key cannot be read', { failing: { key: 'AccessDeniedException' } }],
  ])('stays as it was, and the viewer is told, when %s', async (_label, options) => {
    const { given, steps } = peers({ attributes: APPLE_ATTRIBUTES, ...options });
    await expect(deleteAccount(CLAIMS, SETTINGS, given)).resolves.toEqual({
      status: 502,
      error: 'AppleRevokeFailed',
    });
    // The account keeps its stored token, so the viewer can ask again and the revocation is tried
    // anew.
    expect(steps()).not.toContain('AdminDeleteUser');
  });

  it('is reported not deleted when the pool fails after Apple revoked, so a retry finishes', async () => {
    const { given, steps } = peers({
      attributes: APPLE_ATTRIBUTES,
      failing: { AdminDeleteUser: 'InternalErrorException' },
    });
    await expect(deleteAccount(CLAIMS, SETTINGS, given)).resolves.toEqual({
      status: 503,
      error: 'PoolUnavailable',
    });
    // The deletion was attempted and failed, which sets this apart from the 502 cases, where it is
    // never reached.
    expect(steps()).toEqual(['AdminGetUser', 'key', 'apple', 'AdminDeleteUser']);
  });
});

describe('any other account', () => {
  // An attribute that is present but empty counts as no token, just like one that is missing.
  it.each<[string, { Name: string; Value: string }[]]>([
    ['a Google account', [{ Name: 'email', Value: 'valentina.munoz@gmail.example' }]],
    ['an Apple account whose token is empty', [{ Name: 'custom:apple_refresh_token', Value: '' }]],
  ])('%s is deleted without Apple or its key', async (_label, attributes) => {
    const { given, steps } = peers({ attributes });
    await expect(deleteAccount(CLAIMS, SETTINGS, given)).resolves.toEqual({ status: 204 });
    expect(steps()).toEqual(['AdminGetUser', 'AdminDeleteUser']);
  });

  // Makes a repeated request harmless: if the first one deleted the account but its answer was
  // lost, the second still gets 204.
  it('already gone counts as deleted, and nothing else is asked', async () => {
    const { given, steps } = peers({ failing: { AdminGetUser: 'UserNotFoundException' } });
    await expect(deleteAccount(CLAIMS, SETTINGS, given)).resolves.toEqual({ status: 204 });
    expect(steps()).toEqual(['AdminGetUser']);
  });
});

describe('a caller', () => {
  // Each row breaks one condition: claims must be there, `token_use` must be `access`, and a
  // `username` must be named.
  it.each<[string, Record<string, unknown> | undefined]>([
    ['with no verified claims', undefined],
    ['with an ID token', { ...CLAIMS, token_use: 'id' }],
    ['whose token names no user', { token_use: 'access', client_id: 'cliente' }],
  ])('%s is refused before anything is asked', async (_label, claims) => {
    const { given, calls } = peers({ attributes: APPLE_ATTRIBUTES });
    await expect(deleteAccount(claims, SETTINGS, given)).resolves.toEqual({
      status: 401,
      error: 'NotAuthorizedException',
    });
    // The peers hold an Apple account ready, so the empty list shows that the refusal came before
    // even the pool was read.
    expect(calls).toEqual([]);
  });
});
