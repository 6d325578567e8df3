import * as SecureStore from 'expo-secure-store';

import { createSecureTokenStorage, PIECE_BYTES, safeKey, splitValue } from './secureTokenStorage';

// The phone's secure store, held in memory, refusing what the real one refuses: keys outside
// its character set, and (as iOS may) values over 2048 bytes.
jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  const checkKey = (key: string) => {
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
  };
  return {
    entries,
    getItemAsync: jest.fn(async (key: string) => (checkKey(key), entries.get(key) ?? null)),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      checkKey(key);
      if (Buffer.byteLength(value, 'utf8') > 2048)
        throw new Error('Value too large for the keychain');
      entries.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => void (checkKey(key), entries.delete(key))),
  };
});
const entries = (SecureStore as unknown as { entries: Map<string, string> }).entries;

// Amplify's key names hold the client id and the user name, an e-mail address.
const PREFIX = 'CognitoIdentityServiceProvider.cs0rvan1oca1c1ient1d000000';
const ID_TOKEN_KEY = `${PREFIX}.ana_maria+tv@canalsorvan.com.idToken`;
const REFRESH_KEY = `${PREFIX}.ana_maria+tv@canalsorvan.com.refreshToken`;
const LAST_USER_KEY = `${PREFIX}.LastAuthUser`;
const token = (length: number, seed = 'eyJhbGciOiJSUzI1NiJ9') =>
  seed.repeat(Math.ceil(length / seed.length)).slice(0, length);

beforeEach(() => entries.clear());

describe('safe keys', () => {
  it.each([
    [
      'a plain name passes',
      'CognitoIdentityServiceProvider.abc-123.LastAuthUser',
      'CognitoIdentityServiceProvider.abc-123.LastAuthUser',
    ],
    ['an e-mail address is escaped', 'x.ana@tv.co', 'x.ana_40_tv.co'],
    ['"_" itself is escaped', 'a_b', 'a_5f_b'],
    ['a blank and a "+" are escaped', 'a b+c', 'a_20_b_2b_c'],
    ['a character beyond the basic plane is one escape', 'tv📺', 'tv_1f4fa_'],
  ])('%s', (_label, key, expected) => {
    expect(safeKey(key)).toBe(expected);
    expect(safeKey(key)).toMatch(/^[\w.-]+$/);
  });

  it('never gives two keys the same name', () => {
    const keys = ['a_40_b', 'a@b', 'a_b', 'a-b', 'a.b', 'a_5f_b', 'a__b'];
    expect(new Set(keys.map(safeKey)).size).toBe(keys.length);
  });
});

describe('splitting values', () => {
  it.each([
    ['empty', '', 1],
    ['exactly one piece', 'a'.repeat(PIECE_BYTES), 1],
    ['one byte over', 'a'.repeat(PIECE_BYTES + 1), 2],
    ['two-byte letters', 'ñ'.repeat(PIECE_BYTES), 2],
    ['a character of four bytes on the edge', 'a'.repeat(PIECE_BYTES - 2) + '📺', 2],
  ])('%s', (_label, value, pieces) => {
    const parts = splitValue(value);
    expect(parts).toHaveLength(pieces);
    expect(parts.join('')).toBe(value);
    for (const part of parts)
      expect(Buffer.byteLength(part, 'utf8')).toBeLessThanOrEqual(PIECE_BYTES);
    // No piece starts or ends inside a character.
    for (const part of parts) expect(part).toBe(Buffer.from(part, 'utf8').toString('utf8'));
  });
});

describe('the secure token storage', () => {
  it('keeps long tokens whole in pieces the secure store accepts', async () => {
    const storage = createSecureTokenStorage();
    const idToken = token(4500);
    const accented = 'José Ñúñez 📺 '.repeat(300);
    await storage.setItem(ID_TOKEN_KEY, idToken);
    await storage.setItem(LAST_USER_KEY, accented);
    await storage.setItem(REFRESH_KEY, '');

    expect(await storage.getItem(ID_TOKEN_KEY)).toBe(idToken);
    expect(await storage.getItem(LAST_USER_KEY)).toBe(accented);
    expect(await storage.getItem(REFRESH_KEY)).toBe('');
    expect(await storage.getItem(`${PREFIX}.nobody.idToken`)).toBeNull();
    // A fresh storage over the same store (the next run of the app) reads the same.
    expect(await createSecureTokenStorage().getItem(ID_TOKEN_KEY)).toBe(idToken);
    expect([...entries.values()].some((v) => v.length > 2048)).toBe(false);
  });

  it('a shorter value leaves no pieces of the longer one behind', async () => {
    const storage = createSecureTokenStorage();
    await storage.setItem(ID_TOKEN_KEY, token(6000));
    const afterLong = entries.size;
    await storage.setItem(ID_TOKEN_KEY, 'short');
    expect(entries.size).toBe(afterLong - 3);
    expect(await storage.getItem(ID_TOKEN_KEY)).toBe('short');
  });

  it.each([
    [
      'a piece is missing',
      (keys: string[]) => entries.delete(keys.find((k) => k.endsWith('_p1'))!),
    ],
    [
      'a piece is cut short',
      (keys: string[]) =>
        entries.set(
          keys.find((k) => k.endsWith('_p2'))!,
          'x',
        ),
    ],
    [
      'the head is unreadable',
      (keys: string[]) =>
        entries.set(
          keys.find((k) => !/_p\d+$/.test(k))!,
          'garbled',
        ),
    ],
  ])('reads nothing, rather than a broken token, when %s', async (_label, damage) => {
    const storage = createSecureTokenStorage();
    await storage.setItem(ID_TOKEN_KEY, token(5000));
    damage([...entries.keys()].filter((k) => k.startsWith(safeKey(ID_TOKEN_KEY))));
    expect(await storage.getItem(ID_TOKEN_KEY)).toBeNull();
  });

  it('removing a key removes every piece of it and nothing else', async () => {
    const storage = createSecureTokenStorage();
    await storage.setItem(LAST_USER_KEY, 'ana');
    const before = new Map(entries);
    await storage.setItem(ID_TOKEN_KEY, token(5000));
    await storage.removeItem(ID_TOKEN_KEY);
    await storage.removeItem(`${PREFIX}.never.stored`);

    expect(await storage.getItem(ID_TOKEN_KEY)).toBeNull();
    expect(await storage.getItem(LAST_USER_KEY)).toBe('ana');
    expect(new Map(entries)).toEqual(before);
  });

  it('clear removes all the app stored, even when written all at once, and only that', async () => {
    entries.set('other.entry', 'not ours');
    const storage = createSecureTokenStorage();
    await Promise.all([
      storage.setItem(ID_TOKEN_KEY, token(5000)),
      storage.setItem(REFRESH_KEY, token(3000, 'refresh')),
      storage.setItem(LAST_USER_KEY, 'ana'),
      storage.setItem(`${PREFIX}.clockDrift`, '0'),
    ]);
    await storage.clear();

    expect([...entries.keys()]).toEqual(['other.entry']);
    expect(await storage.getItem(LAST_USER_KEY)).toBeNull();
  });
});
