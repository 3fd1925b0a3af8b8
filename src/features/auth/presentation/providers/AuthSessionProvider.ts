import { DioClient } from '@/core/network/DioClient';
import { httpStatusOf, logError } from '@/core/network/errors';
import { unsettledRequests } from '@/core/network/UnsettledRequests';
import { Store } from '@/core/state/Store';
import type { SessionState } from '@/core/state/SessionState';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { asJsonMap, isJsonObject, type JsonMap } from '@/core/utils/json';
import { pushMessaging } from '@/platform/push';
import { NotificationsService } from '@/features/notifications/data/services/NotificationsService';

export type SessionEvent = 'signedOut' | 'userLoaded';
/** How a restore ended: a user loaded, the server refused the token (401), or it could not be asked. */
export type RestoreOutcome = 'signedIn' | 'unauthorized' | 'unavailable' | 'signedOut';

const ME_PATH = '/v1/auth/me';

/**
 * The app's one session: who is signed in, what the account allows, and the bearer token.
 * Operations are not serialised; instead every answer is checked against the session epoch, which
 * logout and setLoggedIn advance, so a late answer of an older session writes nothing.
 */
export class AuthSessionProvider extends Store implements SessionState {
  isLoading = true;
  user: JsonMap | undefined;
  customerAccount: JsonMap | undefined;
  token: string | undefined;

  private readonly tokenStore = new SecureStorageService();
  private readonly sessionListeners = new Set<(event: SessionEvent) => void>();
  private epoch = 0;
  private bootstrapRun = 0;

  get isAuthenticated(): boolean {
    return this.user !== undefined;
  }

  onSessionChange(listener: (event: SessionEvent) => void): () => void {
    this.sessionListeners.add(listener);
    return () => {
      this.sessionListeners.delete(listener);
    };
  }

  /** Restores the session from the stored token. Never rejects; notifies at its start and at its end. */
  async bootstrap(): Promise<RestoreOutcome> {
    const epoch = this.epoch;
    this.bootstrapRun += 1;
    const run = this.bootstrapRun;
    this.isLoading = true;
    this.notifyListeners();

    const outcome = await this.restore(epoch);

    // Only the newest run settles the loading state, so an overtaken run cannot end it early.
    if (run === this.bootstrapRun) this.isLoading = false;
    this.notifyListeners();
    if (outcome === 'signedIn') this.emit('userLoaded');
    else if (outcome === 'unauthorized') this.emit('signedOut');
    return outcome;
  }

  /** Stores the token (a store failure rejects), then restores the session with it. */
  async setLoggedIn(token: string): Promise<RestoreOutcome> {
    const trimmed = token.trim();
    this.epoch += 1;
    await this.tokenStore.saveToken(trimmed);
    this.token = trimmed;
    return this.bootstrap();
  }

  /** Reloads the user and the account quietly; every failure is ignored. */
  async refreshMe(): Promise<void> {
    const epoch = this.epoch;
    try {
      const stored = await this.tokenStore.getToken();
      if (epoch !== this.epoch) return;
      const token = (stored ?? this.token ?? '').trim();
      this.token = token === '' ? undefined : token;
      if (token === '') return;

      const res = await DioClient.dio.get(ME_PATH, DioClient.authOptions(token));
      if (epoch !== this.epoch) return;
      if (!isJsonObject(res.data)) return;
      this.applyMe(res.data);
      this.notifyListeners();
    } catch {
      // A failed reload keeps the session as it was, 401 included.
    }
  }

  /**
   * Deletes the stored token, then forgets the session. A store that refuses the delete rejects and
   * leaves everything as it was: showing a signed-out app over a stored token would sign back in at the next start.
   */
  async logout(): Promise<void> {
    await this.tokenStore.clearToken();
    // Only now: a failed delete must not drop the answers of the session that stays.
    this.epoch += 1;
    this.token = undefined;
    this.user = undefined;
    this.customerAccount = undefined;
    // Keys and unanswered attempts of this session are never reused by the next one.
    unsettledRequests.clear();
    this.notifyListeners();
    this.emit('signedOut');
  }

  /** Sends the device's push token to the server; any failure is ignored (the push set-up registers it too). */
  async _registerFcmTokenIfPossible(): Promise<void> {
    try {
      const pushToken = await pushMessaging().getToken();
      if (pushToken === null || pushToken === '') return;
      await new NotificationsService(DioClient.dio).registerDeviceToken(pushToken);
    } catch {
      // Not registered this time; the next restore or token renewal tries again.
    }
  }

  override dispose(): void {
    this.sessionListeners.clear();
    super.dispose();
  }

  /** The body of bootstrap between its two notifications; writes nothing once the epoch has moved on. */
  private async restore(epoch: number): Promise<RestoreOutcome> {
    const stale = () => epoch !== this.epoch;
    let token: string | undefined;
    try {
      token = await this.tokenStore.getToken();
    } catch (error) {
      logError('AUTH BOOTSTRAP ERROR => ', error);
      if (stale()) return 'signedOut';
      this.signOutInMemory();
      return 'unavailable';
    }
    if (stale()) return 'signedOut';
    if (token === undefined) {
      this.signOutInMemory();
      return 'signedOut';
    }
    this.token = token;

    let body: unknown;
    try {
      const res = await DioClient.dio.get(ME_PATH, DioClient.authOptions(token));
      body = res.data;
    } catch (error) {
      if (stale()) return 'signedOut';
      if (httpStatusOf(error) !== 401) return 'unavailable';
      try {
        await this.tokenStore.clearToken();
      } catch (storeError) {
        logError('AUTH BOOTSTRAP ERROR => ', storeError);
      }
      if (stale()) return 'signedOut';
      this.signOutInMemory();
      return 'unauthorized';
    }
    if (stale()) return 'signedOut';
    // A body that is not an object is a failed restore: the session keeps what it had.
    if (!isJsonObject(body)) return 'unavailable';
    this.applyMe(body);
    if (!this.isAuthenticated) return 'signedOut';

    await this._registerFcmTokenIfPossible();
    return stale() ? 'signedOut' : 'signedIn';
  }

  private applyMe(body: JsonMap): void {
    this.user = asJsonMap(body.user);
    this.customerAccount = asJsonMap(body.customer_account);
  }

  private signOutInMemory(): void {
    this.token = undefined;
    this.user = undefined;
    this.customerAccount = undefined;
  }

  private emit(event: SessionEvent): void {
    if (this.isDisposed) return;
    for (const listener of [...this.sessionListeners]) listener(event);
  }
}
