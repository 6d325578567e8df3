import { sessionMayBeStored, storedIdentity } from './storedSession.web';

function storageWith(keys: string[]): Storage {
  return {
    length: keys.length,
    key: (i: number) => keys[i] ?? null,
    getItem: () => null,
    setItem: () => undefined,
    removeItem: () => undefined,
    clear: () => undefined,
  };
}

describe('sessionMayBeStored in a browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'localStorage', original);
    else delete (globalThis as { localStorage?: Storage }).localStorage;
  });

  it.each([
    ['an empty storage', [], false],
    ['only the app’s own record', ['persist:sorvantv'], false],
    [
      'tokens of a signed-in user',
      ['persist:sorvantv', 'CognitoIdentityServiceProvider.abc.ana.idToken'],
      true,
    ],
    [
      'a sign-in through the hosted page under way',
      ['CognitoIdentityServiceProvider.abc.inflightOAuth'],
      true,
    ],
  ])('%s: %s', (_label, keys, expected) => {
    Object.defineProperty(globalThis, 'localStorage', {
      value: storageWith(keys),
      configurable: true,
    });
    expect(sessionMayBeStored()).toBe(expected);
  });
});

describe('storedIdentity in a browser', () => {
  const NOW = 1_800_000_000_000;
  const jwt = (payload: object) =>
    `h.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.s`;
  const claims = { sub: 'sub-ana', email: 'ana@canalsorvan.com', given_name: 'Ána' };
  const live = NOW / 1000 + 3600;
  const prefix = 'CognitoIdentityServiceProvider.client-1';
  const session = (id: string, access: string, drift = '0', user = 'ana') => ({
    [`${prefix}.LastAuthUser`]: user,
    [`${prefix}.ana.idToken`]: id,
    [`${prefix}.ana.accessToken`]: access,
    [`${prefix}.ana.clockDrift`]: drift,
  });
  const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'localStorage', original);
    else delete (globalThis as { localStorage?: Storage }).localStorage;
  });

  it.each([
    ['live tokens', session(jwt({ ...claims, exp: live }), jwt({ exp: live })), claims],
    ['no session', {}, undefined],
    [
      'an expired identity token',
      session(jwt({ ...claims, exp: live - 7200 }), jwt({ exp: live })),
      undefined,
    ],
    [
      'an expired access token',
      session(jwt({ ...claims, exp: live }), jwt({ exp: live - 7200 })),
      undefined,
    ],
    [
      'within the refresh margin',
      session(jwt({ ...claims, exp: NOW / 1000 + 4 }), jwt({ exp: live })),
      undefined,
    ],
    [
      'a clock drift past the lifetime',
      session(jwt({ ...claims, exp: live }), jwt({ exp: live }), '3600000'),
      undefined,
    ],
    [
      'another client’s session',
      session(jwt({ ...claims, exp: live }), jwt({ exp: live }), '0', 'bea'),
      undefined,
    ],
    ['an unreadable token', session('not-a-jwt', jwt({ exp: live })), undefined],
    [
      'a token without a subject',
      session(jwt({ email: 'x@y.co', exp: live }), jwt({ exp: live })),
      undefined,
    ],
  ])('%s', (_label, items: Record<string, string>, expected) => {
    Object.defineProperty(globalThis, 'localStorage', {
      value: { getItem: (key: string) => items[key] ?? null },
      configurable: true,
    });
    const found = storedIdentity('client-1', NOW);
    if (expected) expect(found).toMatchObject(expected);
    else expect(found).toBeUndefined();
  });

  it('reads nothing while the browser is offline, so the pool is asked as without tokens', () => {
    const items: Record<string, string> = session(
      jwt({ ...claims, exp: live }),
      jwt({ exp: live }),
    );
    Object.defineProperty(globalThis, 'localStorage', {
      value: { getItem: (key: string) => items[key] ?? null },
      configurable: true,
    });
    const navigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    const setOnLine = (onLine: boolean) =>
      Object.defineProperty(globalThis, 'navigator', { value: { onLine }, configurable: true });
    try {
      setOnLine(false);
      expect(storedIdentity('client-1', NOW)).toBeUndefined();
      setOnLine(true);
      expect(storedIdentity('client-1', NOW)).toMatchObject(claims);
    } finally {
      if (navigator) Object.defineProperty(globalThis, 'navigator', navigator);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
  });
});
