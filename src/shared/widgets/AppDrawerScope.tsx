import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { useSessionState } from '@/core/state/SessionState';
import { textOf, type JsonMap } from '@/core/utils/json';
import { AppDrawer } from './AppDrawer';

export interface AppDrawerControl {
  isOpen: boolean;
  open: () => void;
  close: () => void;
}

const DrawerContext = createContext<AppDrawerControl | null>(null);

/** The name the drawer greets a signed-in customer with. */
export function displayNameOf(user: JsonMap | undefined): string {
  const name = user?.name;
  return name === undefined || name === null ? 'Account' : textOf(name);
}

/**
 * Gives one page its drawer: any view inside opens it with useAppDrawer(). The greeting follows the
 * page's own name rule when it gives one (the home page's differs from the shell's). Any navigation (a push
 * over this page, a back, a page pushed without a path) closes it, so a page hidden in the stack
 * never keeps an open drawer, nor finds it open again when it comes back on top.
 */
export function AppDrawerScope({ children, displayName }: { children: ReactNode; displayName?: (user: JsonMap | undefined) => string }) {
  const session = useSessionState();
  const { key } = useLocation();
  const [openAt, setOpenAt] = useState<string | null>(null);
  // A back returns to the same history entry (same key), so leaving it must close for good.
  if (openAt !== null && openAt !== key) setOpenAt(null);
  const open = useCallback(() => setOpenAt(key), [key]);
  const close = useCallback(() => setOpenAt(null), []);
  const isOpen = openAt !== null && openAt === key;
  const control = useMemo(() => ({ isOpen, open, close }), [isOpen, open, close]);
  return (
    <DrawerContext.Provider value={control}>
      {children}
      <AppDrawer session={session} displayName={(displayName ?? displayNameOf)(session.user)} open={isOpen} onClose={close} />
    </DrawerContext.Provider>
  );
}

/** The drawer of the page this view is in. */
export function useAppDrawer(): AppDrawerControl {
  const control = useContext(DrawerContext);
  if (!control) throw new Error('No AppDrawerScope above this view');
  return control;
}
