// The pool's tokens on a phone live in the system's secure storage (Keychain, Keystore)
// rather than in plain app storage. The secure store takes a narrow set of key characters,
// so each key is made safe for it, and an index of what was stored lets `clear` remove
// exactly the app's own entries. Values of any length are stored whole: neither platform
// limits their size.
import * as SecureStore from 'expo-secure-store';

import type { TokenStorage } from './AccountConfig';
import { isFirstRunOfInstall, markInstalled } from './installMarker';

/** The secure store's own calls, so tests can hand in a stand-in. */
export type SecureStoreLike = Pick<
  typeof SecureStore,
  'getItemAsync' | 'setItemAsync' | 'deleteItemAsync'
>;

// Escapes start with "_" and a hex digit, so these names can never come out of safeKey.
const INDEX_KEY = 'tokens_keys';
// Earlier releases kept each value in numbered pieces under a head entry "count:length",
// with their index under this name.
const PIECED_INDEX_KEY = 'tokens_index';
const pieceKey = (head: string, n: number) => `${head}_p${n}`;

/**
 * Only letters, digits, "." and "-" pass; every other character (the "@" of an e-mail in
 * Amplify's key names, and "_" itself) becomes "_" + its code in hex + "_", so two different
 * keys never share a name.
 */
export function safeKey(key: string): string {
  let out = '';
  for (const ch of key) {
    out += /^[A-Za-z0-9.-]$/.test(ch) ? ch : `_${ch.codePointAt(0)!.toString(16)}_`;
  }
  return out;
}

function parseHead(head: string | null): { count: number; length: number } | null {
  const match = head === null ? null : /^(\d+):(\d+)$/.exec(head);
  return match ? { count: Number(match[1]), length: Number(match[2]) } : null;
}

/**
 * Turns what an earlier release stored in pieces into whole values, once, so that a viewer
 * signed in before the update stays signed in. A value it cannot put together is dropped,
 * as that release would have read it as nothing. Safe to run again after an interruption.
 */
async function joinPieces(store: SecureStoreLike): Promise<void> {
  const read = async (head: string): Promise<string | null> => {
    const parsed = parseHead(await store.getItemAsync(head));
    if (!parsed) return null;
    let value = '';
    for (let n = 0; n < parsed.count; n += 1) {
      const piece = await store.getItemAsync(pieceKey(head, n));
      if (piece === null) return null;
      value += piece;
    }
    return value.length === parsed.length ? value : null;
  };
  // Past the count the head gave, pieces are looked for: a stopped run may have left some.
  const dropPieces = async (head: string, count = 0) => {
    for (let n = 0; n < count || (await store.getItemAsync(pieceKey(head, n))) !== null; n += 1)
      await store.deleteItemAsync(pieceKey(head, n));
  };

  const index = await read(PIECED_INDEX_KEY);
  if (index === null) return;
  let heads: string[] = [];
  try {
    const list: unknown = JSON.parse(index);
    if (Array.isArray(list)) heads = list.filter((k): k is string => typeof k === 'string');
  } catch {
    // an unreadable index: nothing can be told apart, so nothing is kept
  }
  const kept: string[] = [];
  for (const head of heads) {
    const stored = await store.getItemAsync(head);
    if (stored === null) continue;
    // A head that is no longer "count:length" was joined by a run that stopped before the end.
    const parsed = parseHead(stored);
    if (parsed) {
      const value = await read(head);
      if (value === null) await store.deleteItemAsync(head);
      else await store.setItemAsync(head, value);
    }
    await dropPieces(head, parsed?.count);
    if ((await store.getItemAsync(head)) !== null) kept.push(head);
  }
  await store.setItemAsync(INDEX_KEY, JSON.stringify(kept));
  await dropPieces(PIECED_INDEX_KEY, 1);
  await store.deleteItemAsync(PIECED_INDEX_KEY);
}

/** What tells a first run of an install, and notes that it has been seen. */
export type InstallCheck = { isFirstRun(): Promise<boolean>; markInstalled(): Promise<void> };

const appInstall: InstallCheck = { isFirstRun: isFirstRunOfInstall, markInstalled };

export function createSecureTokenStorage(
  store: SecureStoreLike = SecureStore,
  install: InstallCheck = appInstall,
): TokenStorage {
  // Amplify writes several keys at once; one at a time keeps the index whole. The first
  // call waits for the pieces of an earlier release to be joined and, on the first run of an
  // install, for the entries an uninstalled copy left in the Keychain to be cleared.
  let queue: Promise<unknown> = (async () => {
    await joinPieces(store).catch(() => undefined);
    if (!(await install.isFirstRun())) return;
    await clearIndexed();
    // Noted only once cleared: a run stopped before that clears again next time.
    await install.markInstalled();
  })().catch(() => undefined);
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const run = queue.then(work, work);
    queue = run.catch(() => undefined);
    return run;
  };

  async function clearIndexed(): Promise<void> {
    for (const safe of await readIndex()) await store.deleteItemAsync(safe);
    await store.deleteItemAsync(INDEX_KEY);
  }

  async function readIndex(): Promise<string[]> {
    try {
      const list: unknown = JSON.parse((await store.getItemAsync(INDEX_KEY)) ?? '[]');
      return Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string') : [];
    } catch {
      return [];
    }
  }

  async function changeIndex(change: (keys: Set<string>) => void): Promise<void> {
    const keys = new Set(await readIndex());
    const before = keys.size;
    change(keys);
    if (keys.size !== before) await store.setItemAsync(INDEX_KEY, JSON.stringify([...keys]));
  }

  return {
    setItem: (key, value) =>
      serial(async () => {
        const safe = safeKey(key);
        await store.setItemAsync(safe, value);
        await changeIndex((keys) => keys.add(safe));
      }),
    getItem: (key) => serial(() => store.getItemAsync(safeKey(key))),
    removeItem: (key) =>
      serial(async () => {
        const safe = safeKey(key);
        await store.deleteItemAsync(safe);
        await changeIndex((keys) => keys.delete(safe));
      }),
    clear: () => serial(clearIndexed),
  };
}

/** The storage the account service is given on this platform. */
export function platformTokenStorage(): TokenStorage | undefined {
  return createSecureTokenStorage();
}
