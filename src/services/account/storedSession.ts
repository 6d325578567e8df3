// On a phone the session sits in the secure store, which answers only asynchronously: the
// library is asked, as if a session may be there.
export function sessionMayBeStored(): boolean {
  return true;
}
