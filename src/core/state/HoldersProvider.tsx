import { createContext, use, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { HolderKey, HolderRegistry } from './HolderKey';
import type { Observable } from './Observable';

const HoldersContext = createContext<HolderRegistry | null>(null);

export function HoldersProvider({ holders, children }: { holders: HolderRegistry; children: ReactNode }) {
  return <HoldersContext.Provider value={holders}>{children}</HoldersContext.Provider>;
}

/** The registry itself, for reading a holder from a handler rather than while rendering. */
export function useHolders(): HolderRegistry {
  const holders = useContext(HoldersContext);
  if (!holders) throw new Error('No app holders above this view');
  return holders;
}

/** A holder without listening: for calling its operations. Suspends the view while the holders' code loads. */
export function useHolder<T>(key: HolderKey<T>): T {
  const holders = useHolders();
  // Called on every render of a registry that has it, so the hook order never changes.
  const ready = holders.ready?.();
  if (ready) use(ready);
  return holders.read(key);
}

/** A holder; the view re-renders on each of its notifications. */
export function useWatchedHolder<T extends Observable>(key: HolderKey<T>): T {
  const holder = useHolder(key);
  useSyncExternalStore(holder.subscribe, holder.getVersion, holder.getVersion);
  return holder;
}
