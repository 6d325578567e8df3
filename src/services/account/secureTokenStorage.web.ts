// A browser has no secure store of its own: the tokens stay in the browser's storage, where
// Amplify keeps them when given no storage.
import type { TokenStorage } from './AccountConfig';

export function platformTokenStorage(): TokenStorage | undefined {
  return undefined;
}
