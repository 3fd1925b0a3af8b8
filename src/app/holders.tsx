import { createContext, useContext, type ReactNode } from 'react';
import { useNotifier } from '../core/state/useNotifier';
import type { AppHolders } from './AppHolders';

const HoldersContext = createContext<AppHolders | null>(null);

export function HoldersProvider({ holders, children }: { holders: AppHolders; children: ReactNode }) {
  return <HoldersContext.Provider value={holders}>{children}</HoldersContext.Provider>;
}

/** The holders without listening: for calling an operation from a handler. */
export function useHolders(): AppHolders {
  const holders = useContext(HoldersContext);
  if (!holders) throw new Error('No app holders above this view');
  return holders;
}

/** The session; the view re-renders on each of its notifications. */
export function useAuthSession() {
  return useNotifier(useHolders().auth);
}

export function useNotifications() {
  return useNotifier(useHolders().notifications);
}

export function useGrosCart() {
  return useNotifier(useHolders().grosCart);
}
