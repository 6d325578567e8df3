// In the browser the app's storage is localStorage under the same keys, as the storage
// library's web side keeps it; used directly, the start-up script is spared that library and
// the merge helpers it brings for a call the store never makes. A storage that refuses (full,
// or turned off) rejects, so the store starts signed out or keeps its state in memory.
import type { Storage } from 'redux-persist';

export const persistStorage: Storage = {
  getItem: async (key: string) => window.localStorage.getItem(key),
  setItem: async (key: string, value: string) => window.localStorage.setItem(key, value),
  removeItem: async (key: string) => window.localStorage.removeItem(key),
};
