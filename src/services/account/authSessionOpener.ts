// On a phone the hosted sign-in page opens in the system's auth session (iOS's
// ASWebAuthenticationSession, a Custom Tab on Android) over the app, which stays as it was
// underneath; the session ends when the page sends the viewer to the app's own scheme.
import { openAuthSessionAsync } from 'expo-web-browser';

import type { UrlOpener } from './AccountConfig';

const isWebAddress = (address: string) => /^https?:\/\//i.test(address);

export const openInAuthSession: UrlOpener = async (url, returnAddresses, preferPrivateSession) => {
  // The session watches for one address only: the one on the app's scheme.
  const returnAddress = returnAddresses.find((a) => !isWebAddress(a));
  if (!returnAddress) return { type: 'error', error: new Error('No return address on the app’s scheme') };
  try {
    const result = await openAuthSessionAsync(url, returnAddress, {
      preferEphemeralSession: preferPrivateSession ?? false,
    });
    return result.type === 'success' ? { type: 'success', url: result.url } : { type: 'canceled' };
  } catch (error) {
    return { type: 'error', error };
  }
};

export function platformUrlOpener(): UrlOpener | undefined {
  return openInAuthSession;
}
