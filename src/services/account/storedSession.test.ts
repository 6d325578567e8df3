import { sessionMayBeStored } from './storedSession.web';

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
