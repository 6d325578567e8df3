import { Linking } from 'react-native';

/** Opens an address outside the app, in the phone's browser; a refusal is no failure. */
export function openAddress(address: string): void {
  Linking.openURL(address).catch(() => undefined);
}
