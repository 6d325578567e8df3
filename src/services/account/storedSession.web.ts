// Amplify keeps a browser's session (its tokens, the last user, a sign-in through the hosted
// page under way) in the page's local storage, every key under this prefix.
import { isOnline } from '../../components/connection.web';
import type { IdentityClaims } from './AccountService';

const AUTH_KEY_PREFIX = 'CognitoIdentityServiceProvider.';
/** Amplify refreshes a token this long before it runs out. */
const EXPIRY_TOLERANCE_MS = 5000;

export function sessionMayBeStored(): boolean {
  const storage = globalThis.localStorage;
  for (let i = 0; i < storage.length; i += 1) {
    if (storage.key(i)?.startsWith(AUTH_KEY_PREFIX)) return true;
  }
  return false;
}

/** A JWT's payload, unverified: only tokens the pool gave this page are read. */
function payloadOf(jwt: string | null): Record<string, unknown> | undefined {
  const part = jwt?.split('.')[1];
  if (!part) return undefined;
  try {
    const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const payload: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return payload && typeof payload === 'object'
      ? (payload as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The claims of the stored session's identity token, where Amplify left it for this app
 * client, when both it and the access token are still within their lifetime as Amplify itself
 * counts it (with the clock drift it noted): then Amplify too would use them without asking
 * the pool. Undefined for no session, a token past its time or anything unreadable.
 */
export function storedIdentity(clientId: string, now = Date.now()): IdentityClaims | undefined {
  // Offline from the start, the pool's word cannot follow: nothing is read, the library is
  // asked at once and the gate, failing, goes on to "Welcome", as without a connection always.
  if (!isOnline()) return undefined;
  try {
    const storage = globalThis.localStorage;
    const prefix = `${AUTH_KEY_PREFIX}${clientId}`;
    const user = storage.getItem(`${prefix}.LastAuthUser`);
    if (!user) return undefined;
    const id = payloadOf(storage.getItem(`${prefix}.${user}.idToken`));
    const access = payloadOf(storage.getItem(`${prefix}.${user}.accessToken`));
    const drift = Number(storage.getItem(`${prefix}.${user}.clockDrift`)) || 0;
    const live = (p: Record<string, unknown> | undefined) =>
      typeof p?.exp === 'number' && p.exp * 1000 > now + drift + EXPIRY_TOLERANCE_MS;
    if (!live(id) || !live(access) || typeof id?.sub !== 'string') return undefined;
    return { ...id } as IdentityClaims;
  } catch {
    return undefined;
  }
}
