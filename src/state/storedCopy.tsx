// The stored copy of the store is written a moment after the store changes. What must not
// outlive the copy it stands in for (a note that a deletion is still to be finished) waits
// for the copy to be written first.
import { createContext, useContext, type ReactNode } from 'react';

type WriteStoredCopy = () => Promise<unknown>;

const StoredCopyContext = createContext<WriteStoredCopy | null>(null);

export function StoredCopyProvider({
  write,
  children,
}: {
  write: WriteStoredCopy;
  children: ReactNode;
}) {
  return <StoredCopyContext.Provider value={write}>{children}</StoredCopyContext.Provider>;
}

/** Writes every persisted slice now; settles once the storage has them. */
export function useWriteStoredCopy(): WriteStoredCopy {
  const write = useContext(StoredCopyContext);
  if (!write) throw new Error('useWriteStoredCopy must be used inside StoredCopyProvider');
  return write;
}
