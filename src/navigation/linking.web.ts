// In a browser the address bar and the history are the browser history's (browserHistory).
import type { LinkingOptions } from '@react-navigation/native';

import type { DrawerParamList } from '../routing/routes';

export function makeLinking(
  _onAddress: (url: string) => void,
): LinkingOptions<DrawerParamList> | undefined {
  return undefined;
}
