import type { Observable } from './Observable';

export type Listener = () => void;

/** Base of the app-wide holders: a plain external store (no React inside) that views follow through `useSyncExternalStore`. */
export class Store implements Observable {
  private readonly listeners = new Set<Listener>();
  private disposed = false;
  /** Bumped on every notify so views re-render on each one, even when nothing visible changed. */
  version = 0;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  protected notifyListeners(): void {
    if (this.disposed) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
