// SKELETON: to be implemented (signatures are fixed; AppHolders relies on them).
import { ChangeNotifier } from '../../../../core/state/ChangeNotifier';
import type { JsonMap } from '../../../../core/utils/json';

export type SessionEvent = 'signedOut' | 'userLoaded';
/** How a restore ended: a user loaded, the server refused the token (401), or it could not be asked. */
export type RestoreOutcome = 'signedIn' | 'unauthorized' | 'unavailable' | 'signedOut';

export class AuthSessionProvider extends ChangeNotifier {
  isLoading = true;
  user: JsonMap | undefined;
  customerAccount: JsonMap | undefined;
  token: string | undefined;

  get isAuthenticated(): boolean {
    return this.user !== undefined;
  }

  onSessionChange(_listener: (event: SessionEvent) => void): () => void {
    return () => undefined;
  }

  async bootstrap(): Promise<RestoreOutcome> {
    this.isLoading = false;
    this.notifyListeners();
    return 'signedOut';
  }

  async setLoggedIn(_token: string): Promise<RestoreOutcome> {
    return 'signedOut';
  }

  async refreshMe(): Promise<void> {}

  async logout(): Promise<void> {}
}

/** A customer-account flag counts only when it is the boolean true. */
export function accountFlag(account: JsonMap | undefined, key: string): boolean {
  return account?.[key] === true;
}
