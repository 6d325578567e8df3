// Whether there is a connection: the one answer that the offline banner and the players read.
// On the phone it is NetInfo's; the browser's own word is in connection.web.ts.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';

/** `connected` is null while not known yet; `network` is its kind, so a move to another shows. */
export type Connection = { connected: boolean | null; network: string };

const read = (state: NetInfoState): Connection => ({
  connected: state.isConnected,
  network: state.type,
});

/**
 * Calls `listener` with each state, the known one at once (NetInfo hands a new listener what it
 * knows); returns the undo.
 */
export function followConnection(listener: (connection: Connection) => void): () => void {
  return NetInfo.addEventListener((state) => listener(read(state)));
}

/** Asks afresh; the answer also reaches every listener. */
export function askConnection(): Promise<Connection> {
  return NetInfo.refresh().then(read);
}

/**
 * For the banner: connected until told otherwise, and an unknown state keeps the last answer,
 * so no banner shows before the phone actually says it is offline.
 */
export function useConnected(): boolean {
  const [connected, setConnected] = useState(true);
  useEffect(
    () =>
      followConnection(({ connected: up }) => {
        if (typeof up === 'boolean') setConnected(up);
      }),
    [],
  );
  return connected;
}
