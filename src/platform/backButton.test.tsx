import { App } from '@capacitor/app';
import { flush } from '@/test/deferred';
import { installBackButton } from './backButton';
import { isNativeAndroid } from './runtime';

vi.mock('@capacitor/app', () => ({
  App: { addListener: vi.fn(async () => ({ remove: vi.fn() })), exitApp: vi.fn(async () => undefined) },
}));

/** Fires Ionic's back event and runs the handlers the way Ionic does: highest priority first, each may pass on. */
function pressBack(): string[] {
  const registered: { priority: number; handler: (next: () => void) => void }[] = [];
  // Dispatch is synchronous, so every handler has registered before the queue is built.
  document.dispatchEvent(
    new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: (next: () => void) => void) => registered.push({ priority, handler }) } }),
  );
  const ran: string[] = [];
  // The page stack's own handler sits at priority 0, below the hook's 1, so it runs only when the
  // hook calls `next`.
  const queue = [...registered, { priority: 0, handler: () => ran.push('stack back') }].sort((a, b) => b.priority - a.priority);
  const next = () => {
    const h = queue.shift();
    h?.handler(next);
  };
  next();
  return ran;
}

describe('back button', () => {
  it('closes a pushed page first, then lets the page stack go back, and does nothing at the root on the web', () => {
    const state = { pushed: 1, canGoBack: true };
    const closed: number[] = [];
    const remove = installBackButton({
      closeTopPushedPage: () => {
        if (state.pushed === 0) return false;
        // The decrement leaves no pushed page, so the second press falls through to the page
        // stack.
        closed.push(state.pushed--);
        return true;
      },
      canGoBack: () => state.canGoBack,
    });
    expect(pressBack()).toEqual([]);
    expect(closed).toEqual([1]);
    expect(pressBack()).toEqual(['stack back']);
    state.canGoBack = false;
    expect(pressBack()).toEqual([]);
    remove();
    expect(pressBack()).toEqual(['stack back']);
  });

  it('in the Android shell, takes the presses from the shell and leaves the app at the root', async () => {
    // The platform has to be stubbed before installing, because the shell listener is added only
    // if the check is true at that moment.
    vi.stubGlobal('Capacitor', { getPlatform: () => 'android' });
    try {
      expect(isNativeAndroid()).toBe(true);
      const remove = installBackButton({ closeTopPushedPage: () => false, canGoBack: () => false });
      await flush();
      expect(App.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
      expect(pressBack()).toEqual([]);
      // Leaving the app waits on a dynamic import, so the call comes after `pressBack` has
      // returned.
      await flush();
      expect(App.exitApp).toHaveBeenCalledTimes(1);
      remove();
      await flush();
      // The mock's recorded result is the promise of the handle, hence the await.
      const handle = await vi.mocked(App.addListener).mock.results[0].value;
      expect(handle.remove).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
    }
    expect(isNativeAndroid()).toBe(false);
  });
});
