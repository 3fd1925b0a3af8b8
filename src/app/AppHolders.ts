import type { HolderKey, HolderRegistry } from '../core/state/HolderKey';
import { SESSION_STATE } from '../core/state/SessionState';
import { AuthSessionProvider, type SessionEvent } from '../features/auth/presentation/providers/AuthSessionProvider';
import { AUTH_SESSION } from '../features/auth/presentation/providers/useAuthSession';
import { CartProvider } from '../features/cart/presentation/providers/CartProvider';
import { CART } from '../features/cart/presentation/providers/useCart';
import { NotificationsProvider } from '../features/notifications/presentation/providers/NotificationsProvider';
import { NOTIFICATIONS } from '../features/notifications/presentation/providers/useNotifications';
import { GrosCartProvider } from '../features/tarvo/presentation/providers/GrosCartProvider';
import { GROS_CART } from '../features/tarvo/presentation/providers/useGrosCart';

interface Disposable {
  dispose(): void;
}

/**
 * The app-wide state holders. Each is created at its first read and starts its start-up work then,
 * without blocking the reader; a holder nobody reads never exists.
 */
export class AppHolders implements HolderRegistry {
  private readonly made = new Map<HolderKey<unknown>, unknown>();
  private readonly factories = new Map<HolderKey<unknown>, () => unknown>([
    [AUTH_SESSION, () => this.makeAuth()],
    // The session's read side is the session holder itself.
    [SESSION_STATE, () => this.read(AUTH_SESSION)],
    [CART, () => this.makeCart()],
    [GROS_CART, () => new GrosCartProvider()],
    [NOTIFICATIONS, () => this.makeNotifications()],
  ]);
  private leases = 0;
  private disposeTimer: ReturnType<typeof setTimeout> | undefined;

  read<T>(key: HolderKey<T>): T {
    if (!this.made.has(key)) {
      const factory = this.factories.get(key);
      if (!factory) throw new Error(`No holder for ${key.name}`);
      this.made.set(key, factory());
    }
    return this.made.get(key) as T;
  }

  get auth(): AuthSessionProvider {
    return this.read(AUTH_SESSION);
  }

  get grosCart(): GrosCartProvider {
    return this.read(GROS_CART);
  }

  get notifications(): NotificationsProvider {
    return this.read(NOTIFICATIONS);
  }

  /** Which holders exist so far (lazy creation is observable). */
  created(): { auth: boolean; cart: boolean; grosCart: boolean; notifications: boolean } {
    return {
      auth: this.made.has(AUTH_SESSION),
      cart: this.made.has(CART),
      grosCart: this.made.has(GROS_CART),
      notifications: this.made.has(NOTIFICATIONS),
    };
  }

  /**
   * The root holds the holders while it is mounted. Releasing the last hold disposes them only after
   * the current task, so a remount in the same task (React's StrictMode runs every effect twice) keeps
   * them alive and listening.
   */
  acquire(): () => void {
    this.leases += 1;
    clearTimeout(this.disposeTimer);
    this.disposeTimer = undefined;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.leases -= 1;
      if (this.leases > 0) return;
      this.disposeTimer = setTimeout(() => {
        this.disposeTimer = undefined;
        if (this.leases === 0) this.dispose();
      }, 0);
    };
  }

  dispose(): void {
    // One holder may serve several keys: dispose each once.
    for (const holder of new Set(this.made.values())) (holder as Disposable).dispose();
  }

  private makeAuth(): AuthSessionProvider {
    const auth = new AuthSessionProvider();
    auth.onSessionChange((event) => this.onSessionChange(event));
    void auth.bootstrap();
    return auth;
  }

  private makeCart(): CartProvider {
    const cart = new CartProvider();
    void cart.bootstrap();
    return cart;
  }

  private makeNotifications(): NotificationsProvider {
    const notifications = new NotificationsProvider();
    void notifications.refresh({ silent: true });
    return notifications;
  }

  // The previous customer's notifications must never show to the next person.
  private onSessionChange(event: SessionEvent): void {
    if (!this.made.has(NOTIFICATIONS)) return;
    const notifications = this.notifications;
    if (event === 'signedOut') notifications.clear();
    else void notifications.refresh({ silent: true });
  }
}
