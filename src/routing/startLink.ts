// The address that started the app on a phone, if one did.
import { Linking } from 'react-native';

import { pathOfAppUrl, readAppPath, type LinkReading } from './links';

/** The system tells the starting address only asynchronously: nothing is known at once. */
export function startLinkNow(): { reading: LinkReading | undefined } | undefined {
  return undefined;
}

export async function startLink(): Promise<LinkReading | undefined> {
  const url = await Linking.getInitialURL().catch(() => null);
  const path = url ? pathOfAppUrl(url) : undefined;
  return path === undefined ? undefined : readAppPath(path);
}
