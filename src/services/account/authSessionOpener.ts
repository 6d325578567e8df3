// On a phone the hosted sign-in page opens in the system's auth session (iOS's
// ASWebAuthenticationSession, a Custom Tab on Android) over the app, which stays as it was
// underneath; the session ends when the page sends the viewer to the app's own scheme.
import { openAuthSessionAsync } from 'expo-web-browser';
import { Platform } from 'react-native';

import type { UrlOpener } from './AccountConfig';

const isWebAddress = (address: string) => /^https?:\/\//i.test(address);

/**
 * The address the session waits for. Android's Custom Tab hands the return on as the browser
 * wrote it, with the scheme lower-cased (the app claims both spellings), and the session
 * compares it letter for letter; iOS compares schemes regardless of case.
 */
export function watchedReturn(address: string, os: string = Platform.OS): string {
  if (os !== 'android') return address;
  const end = address.indexOf('://');
  return end < 0 ? address : address.slice(0, end).toLowerCase() + address.slice(end);
}

export const openInAuthSession: UrlOpener = async (url, returnAddresses, preferPrivateSession) => {
  // The session watches for one address only: the one on the app's scheme.
  const returnAddress = returnAddresses.find((a) => !isWebAddress(a));
  if (!returnAddress)
    return { type: 'error', error: new Error('No return address on the app’s scheme') };
  try {
    const result = await openAuthSessionAsync(url, watchedReturn(returnAddress), {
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
