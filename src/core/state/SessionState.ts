import type { JsonMap } from '../utils/json';
import { HolderKey } from './HolderKey';
import { useWatchedHolder } from './HoldersProvider';
import type { Observable } from './Observable';

/** The read side of the session, for views that must follow it without knowing the sign-in feature. */
export interface SessionState extends Observable {
  readonly isLoading: boolean;
  readonly isAuthenticated: boolean;
  readonly user: JsonMap | undefined;
  readonly customerAccount: JsonMap | undefined;
}

export const SESSION_STATE = new HolderKey<SessionState>('sessionState');

/** The session; the view re-renders on each of its notifications. */
export function useSessionState(): SessionState {
  return useWatchedHolder(SESSION_STATE);
}
