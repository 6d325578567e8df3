// The browser's reachability notifications. The library is loaded apart, off the start-up
// script: the root view starts as connected and changes only with a notification, so nothing
// waits for it.
import type { NetInfoState } from '@react-native-community/netinfo';

export function subscribeConnectivity(handler: (state: NetInfoState) => void): () => void {
  let unsubscribe: (() => void) | undefined;
  let removed = false;
  void import('@react-native-community/netinfo').then(({ default: NetInfo }) => {
    if (!removed) unsubscribe = NetInfo.addEventListener(handler);
  });
  return () => {
    removed = true;
    unsubscribe?.();
  };
}
