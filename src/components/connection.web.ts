// The browser's answer to "is there a connection": `navigator.onLine`, read again at the
// window's "online" and "offline" and at the connection object's "change" (where the browser
// has one, some of its news comes only there). That is all NetInfo's web module reads for it,
// so the browser build does without the library. The phone's answer is in connection.ts.
// Browser-only files import this file by its full name: their tests run under the phone presets,
// which would otherwise pick the phone's file.
import { useEffect, useState } from 'react';

import type { Connection } from './connection';

export type { Connection } from './connection';

export const isOnline = () => typeof navigator === 'undefined' || navigator.onLine !== false;

const now = (): Connection => ({ connected: isOnline(), network: 'browser' });

/** Calls `listener` with the state at once, then at each change; returns the undo. */
export function followConnection(listener: (connection: Connection) => void): () => void {
  const follow = () => listener(now());
  const info = (navigator as { connection?: EventTarget }).connection;
  window.addEventListener('online', follow);
  window.addEventListener('offline', follow);
  info?.addEventListener('change', follow);
  follow();
  return () => {
    window.removeEventListener('online', follow);
    window.removeEventListener('offline', follow);
    info?.removeEventListener('change', follow);
  };
}

export function askConnection(): Promise<Connection> {
  return Promise.resolve(now());
}

export function useConnected(): boolean {
  const [online, setOnline] = useState(isOnline);
  useEffect(() => followConnection(({ connected }) => setOnline(connected !== false)), []);
  return online;
}

/** Calls `listener` each time the browser says the connection is back; returns the undo. */
export function whenOnline(listener: () => void): () => void {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
