// The phone's reachability notifications, for the root view.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

export function subscribeConnectivity(handler: (state: NetInfoState) => void): () => void {
  return NetInfo.addEventListener(handler);
}
