// The deletion road on this machine, as `npm start` wires it (dev/peers.ts): an Apple account
// signed in through the hosted sign-in, deleted through the route with its access token, its
// Apple token revoked at the Apple stand-in and its user gone from the pool.
import { generateKeyPairSync, sign, type JsonWebKey } from 'node:crypto';

import { startPeers, type Peers } from '../peers';
import { callStandIn, signInThrough, type Tokens } from '../hosted-sign-in/testing/signInThrough';
import { authorizedClaims } from './deletionRoute';

let peers: Peers;

beforeAll(async () => {
  peers = await startPeers({});
}, 30_000);
afterAll(() => peers?.close());

const claimsOf = (jwt: string) =>
  JSON.parse(Buffer.from(jwt.split('.')[1]!, 'base64url').toString('utf8'));

const deleteThroughRoute = (token: string, origin?: string) =>
  fetch(`${peers.pool.endpoint}/cuenta/eliminar`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, ...(origin ? { Origin: origin } : {}) },
  });

async function poolUser(username: string) {
  const answer = await peers.pool.adminCall('AdminGetUser', {
    UserPoolId: peers.pool.userPoolId,
    Username: username,
  });
  return { status: answer.status, body: (await answer.json()) as Record<string, any> };
}

async function revocations(): Promise<{ userId: string }[]> {
  const { origin, certificate } = peers.signIn;
  const answer = await callStandIn(origin, certificate, '/__apple/revocations');
  return JSON.parse(answer.body).revocations;
}

const signIn = (provider: 'SignInWithApple' | 'Google', index = 0): Promise<Tokens> =>
  signInThrough(peers.signIn, peers.pool.clientId, provider, index);

describe('deleting an Apple account', () => {
  it("revokes its Apple token, then the pool's user is gone", async () => {
    const tokens = await signIn('SignInWithApple', 1);
    const { username } = claimsOf(tokens.access_token);
    const before = await poolUser(username);
    const kept = before.body.UserAttributes.find(
      (a: { Name: string }) => a.Name === 'custom:apple_refresh_token',
    );
    expect(kept?.Value).toMatch(/^r\./);
    // The app never reads it: it is in no ID token, nor in what GetUser shows.
    expect(tokens.id_token).not.toContain(kept.Value);
    expect(Object.keys(claimsOf(tokens.id_token))).not.toContain('custom:apple_refresh_token');
    const shown = await fetch(peers.pool.endpoint, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-amz-json-1.1',
        'X-Amz-Target': 'AWSCognitoIdentityProviderService.GetUser',
      },
      body: JSON.stringify({ AccessToken: tokens.access_token }),
    });
    expect(shown.status).toBe(200);
    expect(await shown.text()).not.toContain(kept.Value);
    // What the app reads to choose this road.
    expect(claimsOf(tokens.id_token).identities).toEqual([
      expect.objectContaining({ providerName: 'SignInWithApple' }),
    ]);

    const answer = await deleteThroughRoute(tokens.access_token);

    expect(answer.status).toBe(204);
    expect(await revocations()).toContainEqual(
      expect.objectContaining({ userId: '001234.9c8b7a6f5e4d3c2b1a0f9e8d7c6b5a49.1757' }),
    );
    expect((await poolUser(username)).body.__type).toBe('UserNotFoundException');
  });

  it('lets the app page call it from the origin the app is served on, and no other', async () => {
    peers.allowAppOrigin('http://127.0.0.1:41236');
    const preflight = (origin: string) =>
      fetch(`${peers.pool.endpoint}/cuenta/eliminar`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization',
        },
      });
    expect((await preflight('http://127.0.0.1:41236')).status).toBe(204);
    expect((await preflight('https://intruso.example')).status).toBe(403);
  });
});

describe('deleting any other account', () => {
  it('never reaches Apple', async () => {
    const tokens = await signIn('Google');
    const before = (await revocations()).length;
    expect((await deleteThroughRoute(tokens.access_token)).status).toBe(204);
    expect(await revocations()).toHaveLength(before);
    expect((await poolUser(claimsOf(tokens.access_token).username)).status).toBe(400);
  });
});

describe('the route refuses, and deletes nothing,', () => {
  it.each<[string, (tokens: Tokens) => string]>([
    ['an ID token', (t) => t.id_token],
    [
      'an access token changed after signing',
      (t) => t.access_token.replace(/\.[\w-]+\./, (p) => `${p.slice(0, -2)}A.`),
    ],
    ['no token at all', () => ''],
  ])('%s', async (_label, present) => {
    const tokens = await signIn('SignInWithApple', 0);
    const before = (await revocations()).length;
    const answer = await deleteThroughRoute(present(tokens));
    expect(answer.status).toBe(401);
    expect(await revocations()).toHaveLength(before);
    expect((await poolUser(claimsOf(tokens.access_token).username)).status).toBe(200);
  });
});

describe('the authorizer', () => {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const jwks = { keys: [{ ...publicKey.export({ format: 'jwk' }), kid: 'k1' } as JsonWebKey] };
  const NOW = new Date('2027-01-04T22:00:00Z');
  const now = NOW.getTime() / 1000;
  const expected = { issuer: 'http://pool/p', audience: 'cliente', jwks, now: NOW };
  const jwt = (claims: object, header: object = { alg: 'RS256', kid: 'k1' }) => {
    const part = (v: object) => Buffer.from(JSON.stringify(v)).toString('base64url');
    const input = `${part(header)}.${part(claims)}`;
    return `${input}.${sign('RSA-SHA256', Buffer.from(input), privateKey).toString('base64url')}`;
  };
  const ACCESS = { iss: 'http://pool/p', client_id: 'cliente', token_use: 'access', exp: now + 60 };

  it('lets a live token of the issuer for the app client through', () => {
    expect(authorizedClaims(`Bearer ${jwt(ACCESS)}`, expected)).toEqual(ACCESS);
  });

  it.each<[string, string]>([
    ['an expired token', `Bearer ${jwt({ ...ACCESS, exp: now - 1 })}`],
    ['a token not valid yet', `Bearer ${jwt({ ...ACCESS, nbf: now + 60 })}`],
    ['another issuer', `Bearer ${jwt({ ...ACCESS, iss: 'http://otro/p' })}`],
    ['another client', `Bearer ${jwt({ ...ACCESS, client_id: 'otro' })}`],
    ['an unknown key id', `Bearer ${jwt(ACCESS, { alg: 'RS256', kid: 'k2' })}`],
    ['no signature algorithm it takes', `Bearer ${jwt(ACCESS, { alg: 'none', kid: 'k1' })}`],
    ['no Bearer', jwt(ACCESS)],
  ])('refuses %s', (_label, header) => {
    expect(authorizedClaims(header, expected)).toBeNull();
  });
});
