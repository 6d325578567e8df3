// The iOS Keychain outlives an uninstall: the tokens of the last viewer would sign the next
// install in, which a viewer who removed the app to leave does not expect. The app's own
// storage goes with the app, so a note kept there tells a first run of an install apart.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PERSIST_KEY } from '../../state/store';

export const INSTALL_MARKER = 'canalsorvan.instalada';
// An earlier release did not write the note, but its runs left the stored copy of the
// store: an update keeps its viewer signed in. Read here before the store writes it again:
// the store's own read is asked first (it is made before the services), and the storage
// answers in order, so this read sees what the last run left.
const STORED_COPY = `persist:${PERSIST_KEY}`;

/** True on the first run after an install, before `markInstalled` is called. */
export async function isFirstRunOfInstall(): Promise<boolean> {
  const found = await AsyncStorage.multiGet([INSTALL_MARKER, STORED_COPY]);
  return found.every(([, value]) => value === null);
}

export function markInstalled(): Promise<void> {
  return AsyncStorage.setItem(INSTALL_MARKER, '1');
}
