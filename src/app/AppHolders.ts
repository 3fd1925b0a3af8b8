import { AuthSessionProvider, type SessionEvent } from '../features/auth/presentation/providers/AuthSessionProvider';
import { NotificationsProvider } from '../features/notifications/presentation/providers/NotificationsProvider';
import { GrosCartProvider } from '../features/tarvo/presentation/providers/GrosCartProvider';

/**
 * The app-wide state holders. Each is created at its first read and starts its start-up work then,
 * without blocking the reader; a holder nobody reads never exists.
 */
export class AppHolders {
  private _auth: AuthSessionProvider | undefined;
  private _grosCart: GrosCartProvider | undefined;
  private _notifications: NotificationsProvider | undefined;

  get auth(): AuthSessionProvider {
    if (!this._auth) {
      const auth = new AuthSessionProvider();
      this._auth = auth;
      auth.onSessionChange((event) => this.onSessionChange(event));
      void auth.bootstrap();
    }
    return this._auth;
  }

  get grosCart(): GrosCartProvider {
    this._grosCart ??= new GrosCartProvider();
    return this._grosCart;
  }

  get notifications(): NotificationsProvider {
    if (!this._notifications) {
      const notifications = new NotificationsProvider();
      this._notifications = notifications;
      void notifications.refresh({ silent: true });
    }
    return this._notifications;
  }

  /** Which holders exist so far (lazy creation is observable). */
  created(): { auth: boolean; grosCart: boolean; notifications: boolean } {
    return { auth: !!this._auth, grosCart: !!this._grosCart, notifications: !!this._notifications };
  }

  // The previous customer's notifications must never show to the next person.
  private onSessionChange(event: SessionEvent): void {
    const notifications = this._notifications;
    if (!notifications) return;
    if (event === 'signedOut') notifications.clear();
    else void notifications.refresh({ silent: true });
  }

  dispose(): void {
    this._auth?.dispose();
    this._grosCart?.dispose();
    this._notifications?.dispose();
  }
}
