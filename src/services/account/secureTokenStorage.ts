// The pool's tokens on a phone live in the system's secure storage (Keychain, Keystore)
// rather than in plain app storage. The secure store takes short values and a narrow set of
// key characters, so each value is kept in numbered pieces under a key made safe for it, and
// an index of what was stored lets `clear` remove exactly the app's own entries.
import * as SecureStore from 'expo-secure-store';

import type { TokenStorage } from './AccountConfig';

/** The secure store's own calls, so tests can hand in a stand-in. */
export type SecureStoreLike = Pick<
  typeof SecureStore,
  'getItemAsync' | 'setItemAsync' | 'deleteItemAsync'
>;

// iOS may refuse values over 2048 bytes; pieces stay well below, counted in UTF-8 bytes.
export const PIECE_BYTES = 1800;

// Escapes start with "_" and a hex digit, so these names can never come out of safeKey.
const INDEX_KEY = 'tokens_index';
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

function utf8Bytes(codePoint: number): number {
  return codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;
}

/** Cuts `value` into pieces of at most `limit` UTF-8 bytes, never inside a character. */
export function splitValue(value: string, limit = PIECE_BYTES): string[] {
  const pieces: string[] = [];
  let piece = '';
  let bytes = 0;
  for (const ch of value) {
    const size = utf8Bytes(ch.codePointAt(0)!);
    if (bytes + size > limit) {
      pieces.push(piece);
      piece = '';
      bytes = 0;
    }
    piece += ch;
    bytes += size;
  }
  pieces.push(piece);
  return pieces;
}

// The head entry says how many pieces there are and how long the whole value is, so a piece
// lost or left over from an interrupted write reads as nothing rather than as a broken token.
const headOf = (count: number, length: number) => `${count}:${length}`;
function parseHead(head: string | null): { count: number; length: number } | null {
  const match = head === null ? null : /^(\d+):(\d+)$/.exec(head);
  return match ? { count: Number(match[1]), length: Number(match[2]) } : null;
}

export function createSecureTokenStorage(store: SecureStoreLike = SecureStore): TokenStorage {
  // Amplify writes several keys at once; one at a time keeps the index whole.
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const run = queue.then(work, work);
    queue = run.catch(() => undefined);
    return run;
  };

  async function readRaw(head: string): Promise<string | null> {
    const parsed = parseHead(await store.getItemAsync(head));
    if (!parsed) return null;
    const pieces: string[] = [];
    for (let n = 0; n < parsed.count; n += 1) {
      const piece = await store.getItemAsync(pieceKey(head, n));
      if (piece === null) return null;
      pieces.push(piece);
    }
    const value = pieces.join('');
    return value.length === parsed.length ? value : null;
  }

  async function removeRaw(head: string): Promise<void> {
    const parsed = parseHead(await store.getItemAsync(head));
    await store.deleteItemAsync(head);
    for (let n = 0; n < (parsed?.count ?? 0); n += 1)
      await store.deleteItemAsync(pieceKey(head, n));
  }

  async function writeRaw(head: string, value: string): Promise<void> {
    const old = parseHead(await store.getItemAsync(head));
    const pieces = splitValue(value);
    for (const [n, piece] of pieces.entries()) await store.setItemAsync(pieceKey(head, n), piece);
    await store.setItemAsync(head, headOf(pieces.length, value.length));
    for (let n = pieces.length; n < (old?.count ?? 0); n += 1)
      await store.deleteItemAsync(pieceKey(head, n));
  }

  async function readIndex(): Promise<string[]> {
    try {
      const list: unknown = JSON.parse((await readRaw(INDEX_KEY)) ?? '[]');
      return Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string') : [];
    } catch {
      return [];
    }
  }

  async function changeIndex(change: (keys: Set<string>) => void): Promise<void> {
    const keys = new Set(await readIndex());
    const before = keys.size;
    change(keys);
    if (keys.size !== before) await writeRaw(INDEX_KEY, JSON.stringify([...keys]));
  }

  return {
    setItem: (key, value) =>
      serial(async () => {
        const head = safeKey(key);
        await writeRaw(head, value);
        await changeIndex((keys) => keys.add(head));
      }),
    getItem: (key) => serial(() => readRaw(safeKey(key))),
    removeItem: (key) =>
      serial(async () => {
        const head = safeKey(key);
        await removeRaw(head);
        await changeIndex((keys) => keys.delete(head));
      }),
    clear: () =>
      serial(async () => {
        for (const head of await readIndex()) await removeRaw(head);
        await removeRaw(INDEX_KEY);
      }),
  };
}

/** The storage the account service is given on this platform. */
export function platformTokenStorage(): TokenStorage | undefined {
  return createSecureTokenStorage();
}
