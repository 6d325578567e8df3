// On a phone the session sits in the secure store, which answers only asynchronously: the
// library is asked, as if a session may be there, and nothing is read before it.
import type { IdentityClaims } from './AccountService';

export function sessionMayBeStored(): boolean {
  return true;
}

export function storedIdentity(_clientId: string, _now?: number): IdentityClaims | undefined {
  return undefined;
}
