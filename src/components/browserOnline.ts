// The browser's own word on the connection, for the web files: `navigator.onLine` and its
// "online" and "offline" events. (The root view's banner follows NetInfo, which reads the same.)
import { useEffect, useState } from 'react';

export const isOnline = () => typeof navigator === 'undefined' || navigator.onLine !== false;

export function useOnline(): boolean {
  const [online, setOnline] = useState(isOnline);
  useEffect(() => {
    const follow = () => setOnline(isOnline());
    window.addEventListener('online', follow);
    window.addEventListener('offline', follow);
    follow();
    return () => {
      window.removeEventListener('online', follow);
      window.removeEventListener('offline', follow);
    };
  }, []);
  return online;
}

/** Calls `listener` each time the browser says the connection is back; returns the undo. */
export function whenOnline(listener: () => void): () => void {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
