import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { PERSIST_KEY } from '../../state/store';
import { INSTALL_MARKER, isFirstRunOfInstall } from './installMarker';
import { createSecureTokenStorage, safeKey } from './secureTokenStorage';

// The phone's secure store, held in memory, refusing what the real one refuses: keys outside
// its character set and values that are not text.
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
      if (typeof value !== 'string') throw new Error('Invalid value provided to SecureStore');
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

// Unless a test says otherwise, a later run of an install the app has seen before.
beforeEach(async () => {
  entries.clear();
  await AsyncStorage.clear();
  await AsyncStorage.setItem(INSTALL_MARKER, '1');
});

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

describe('the secure token storage', () => {
  it('keeps long tokens whole, each under its one safe key', async () => {
    const storage = createSecureTokenStorage();
    const idToken = token(20000);
    const accented = 'José Ñúñez 📺 '.repeat(300);
    await storage.setItem(ID_TOKEN_KEY, idToken);
    await storage.setItem(LAST_USER_KEY, accented);
    await storage.setItem(REFRESH_KEY, '');

    expect(await storage.getItem(ID_TOKEN_KEY)).toBe(idToken);
    expect(await storage.getItem(LAST_USER_KEY)).toBe(accented);
    expect(await storage.getItem(REFRESH_KEY)).toBe('');
    expect(await storage.getItem(`${PREFIX}.nobody.idToken`)).toBeNull();
    expect(entries.get(safeKey(ID_TOKEN_KEY))).toBe(idToken);
    // A fresh storage over the same store (the next run of the app) reads the same.
    expect(await createSecureTokenStorage().getItem(ID_TOKEN_KEY)).toBe(idToken);
  });

  it('removing a key removes it and nothing else', async () => {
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

describe('values stored in pieces by an earlier release', () => {
  /** The earlier layout: a head "count:length", numbered pieces, and a pieced index. */
  function storePieced(values: Record<string, string>, pieceLength = 1800) {
    const put = (head: string, value: string) => {
      const pieces = value.match(new RegExp(`[^]{1,${pieceLength}}`, 'gu')) ?? [''];
      pieces.forEach((piece, n) => entries.set(`${head}_p${n}`, piece));
      entries.set(head, `${pieces.length}:${value.length}`);
    };
    for (const [key, value] of Object.entries(values)) put(safeKey(key), value);
    put('tokens_index', JSON.stringify(Object.keys(values).map(safeKey)));
  }

  it('reads them whole and keeps them whole, so a signed-in viewer stays signed in', async () => {
    const idToken = token(5000);
    storePieced({ [ID_TOKEN_KEY]: idToken, [LAST_USER_KEY]: 'ana', [REFRESH_KEY]: '' });
    entries.set('other.entry', 'not ours');

    const storage = createSecureTokenStorage();
    expect(await storage.getItem(ID_TOKEN_KEY)).toBe(idToken);
    expect(await storage.getItem(LAST_USER_KEY)).toBe('ana');
    expect(await storage.getItem(REFRESH_KEY)).toBe('');
    expect([...entries.keys()].filter((k) => /_p\d+$|tokens_index/.test(k))).toEqual([]);

    await storage.clear();
    expect([...entries.keys()]).toEqual(['other.entry']);
  });

  it.each([
    ['a piece is missing', () => entries.delete(`${safeKey(ID_TOKEN_KEY)}_p1`)],
    ['a piece is cut short', () => entries.set(`${safeKey(ID_TOKEN_KEY)}_p2`, 'x')],
  ])('drops a value it cannot put together when %s, and keeps the rest', async (_, damage) => {
    storePieced({ [ID_TOKEN_KEY]: token(5000), [LAST_USER_KEY]: 'ana' });
    damage();

    const storage = createSecureTokenStorage();
    expect(await storage.getItem(ID_TOKEN_KEY)).toBeNull();
    expect(await storage.getItem(LAST_USER_KEY)).toBe('ana');
    expect([...entries.keys()].sort()).toEqual([safeKey(LAST_USER_KEY), 'tokens_keys'].sort());
  });

  it('finishes a join that stopped half-way without losing what it had joined', async () => {
    const idToken = token(5000);
    storePieced({ [ID_TOKEN_KEY]: idToken, [LAST_USER_KEY]: 'ana' });
    // Stopped after writing the whole token, before dropping its pieces.
    entries.set(safeKey(ID_TOKEN_KEY), idToken);

    const storage = createSecureTokenStorage();
    expect(await storage.getItem(ID_TOKEN_KEY)).toBe(idToken);
    expect(await storage.getItem(LAST_USER_KEY)).toBe('ana');
    expect([...entries.keys()].filter((k) => /_p\d+$/.test(k))).toEqual([]);
  });
});

describe('the first run of an install', () => {
  /** What the Keychain still holds of a copy of the app that was signed in, then removed. */
  async function leftByEarlierInstall() {
    entries.set('other.entry', 'not ours');
    const storage = createSecureTokenStorage();
    await storage.setItem(ID_TOKEN_KEY, token(5000));
    await storage.setItem(LAST_USER_KEY, 'ana');
    // The uninstall took the app's own storage along; the Keychain stayed.
    await AsyncStorage.clear();
  }

  it('starts signed out: the entries an uninstalled copy left are cleared, and only once', async () => {
    await leftByEarlierInstall();

    const storage = createSecureTokenStorage();
    expect(await storage.getItem(ID_TOKEN_KEY)).toBeNull();
    expect(await storage.getItem(LAST_USER_KEY)).toBeNull();
    expect([...entries.keys()]).toEqual(['other.entry']);

    // The viewer signs in on the new install: the next run keeps them.
    await storage.setItem(LAST_USER_KEY, 'luis');
    expect(await createSecureTokenStorage().getItem(LAST_USER_KEY)).toBe('luis');
  });

  it('an update from a release that wrote no note keeps its viewer signed in', async () => {
    await leftByEarlierInstall();
    await AsyncStorage.setItem(`persist:${PERSIST_KEY}`, '{"user":"{}"}');

    expect(await createSecureTokenStorage().getItem(LAST_USER_KEY)).toBe('ana');
  });

  it('clears again next time when the note could not be written', async () => {
    await leftByEarlierInstall();
    const refusing = {
      isFirstRun: isFirstRunOfInstall,
      markInstalled: () => Promise.reject(new Error('storage full')),
    };

    expect(await createSecureTokenStorage(SecureStore, refusing).getItem(LAST_USER_KEY)).toBeNull();
    await createSecureTokenStorage(SecureStore, refusing).setItem(LAST_USER_KEY, 'luis');
    // The next run is still a first run: what the viewer stored then goes too.
    expect(await createSecureTokenStorage().getItem(LAST_USER_KEY)).toBeNull();
    expect(await AsyncStorage.getItem(INSTALL_MARKER)).toBe('1');
  });
});
