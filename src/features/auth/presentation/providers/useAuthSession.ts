import { HolderKey } from '@/core/state/HolderKey';
import { useWatchedHolder } from '@/core/state/HoldersProvider';
import type { AuthSessionProvider } from './AuthSessionProvider';

export const AUTH_SESSION = new HolderKey<AuthSessionProvider>('authSession');

/** The session with its operations; the view re-renders on each of its notifications. */
export function useAuthSession(): AuthSessionProvider {
  return useWatchedHolder(AUTH_SESSION);
}
