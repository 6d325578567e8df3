// Amplify keeps a browser's session (its tokens, the last user, a sign-in through the hosted
// page under way) in the page's local storage, every key under this prefix.
const AUTH_KEY_PREFIX = 'CognitoIdentityServiceProvider.';

export function sessionMayBeStored(): boolean {
  const storage = globalThis.localStorage;
  for (let i = 0; i < storage.length; i += 1) {
    if (storage.key(i)?.startsWith(AUTH_KEY_PREFIX)) return true;
  }
  return false;
}
