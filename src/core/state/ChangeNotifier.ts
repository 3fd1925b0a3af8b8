import type { Observable } from './Observable';

export type Listener = () => void;

/** Observable base of the app-wide holders: plain classes, no React inside. */
export class ChangeNotifier implements Observable {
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
