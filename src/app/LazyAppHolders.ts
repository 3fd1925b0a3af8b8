import type { HolderKey, HolderRegistry } from '../core/state/HolderKey';
import type { AppHolders } from './AppHolders';

/**
 * The app-wide holders, with their code (the HTTP client included) in a chunk of its own that starts
 * loading at once: the splash reads no holder and paints without waiting for it, and a page that reads
 * one before it has arrived waits in its own loading state.
 */
export class LazyAppHolders implements HolderRegistry {
  private holders: AppHolders | undefined;
  private readonly loading: Promise<AppHolders> & { status?: string; value?: AppHolders };

  constructor(load: () => Promise<{ AppHolders: new () => AppHolders }> = () => import('./AppHolders')) {
    const loading: Promise<AppHolders> & { status?: string; value?: AppHolders } = load().then((m) => {
      const holders = new m.AppHolders();
      this.holders = holders;
      // React's use() reads these, so views rendered after the arrival never suspend.
      loading.status = 'fulfilled';
      loading.value = holders;
      return holders;
    });
    this.loading = loading;
  }

  ready(): Promise<unknown> {
    return this.loading;
  }

  read<T>(key: HolderKey<T>): T {
    if (!this.holders) throw new Error(`The holders are still loading (${key.name})`);
    return this.holders.read(key);
  }

  /** As AppHolders.acquire, also when the release comes before the code has arrived. */
  acquire(): () => void {
    let release: (() => void) | undefined;
    let released = false;
    void this.loading.then((holders) => {
      if (!released) release = holders.acquire();
    });
    return () => {
      released = true;
      release?.();
    };
  }
}
