// On phones React Navigation's linking hears the addresses that open the app while it runs;
// the one that started it is read by the start-up gate, which decides after the sign-in.
import type { LinkingOptions } from '@react-navigation/native';
import { Linking } from 'react-native';

import type { DrawerParamList } from '../routing/routes';
import { LINKING_SCREENS, linkingPrefixes } from '../routing/links';

export function makeLinking(
  onAddress: (url: string) => void,
): LinkingOptions<DrawerParamList> | undefined {
  return {
    prefixes: linkingPrefixes(),
    config: { screens: LINKING_SCREENS },
    // The start is the gate's: the navigator always starts on "Loading".
    getInitialURL: async () => null,
    subscribe: () => {
      const subscription = Linking.addEventListener('url', ({ url }) => onAddress(url));
      return () => subscription.remove();
    },
  };
}
