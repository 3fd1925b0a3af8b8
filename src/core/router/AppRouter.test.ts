/*
 * Tests the router's stack model without a page on screen: a fake history stands in for the
 * browser and the bridge and reports changes within the same call, so the stack can be checked
 * right after a push or back. The history outlives load(), which imports the router module anew
 * and attaches it to the current entry; that is how a reload is played. load() has to come first,
 * as it supplies the router that changes are reported to. settled() tells a waiting promise from
 * one resolved with undefined.
 */
import { createElement } from 'react';
import { flush } from '@/test/deferred';
import type { AppRouter as Router, HistoryAction, RouterDriver } from './AppRouter';

type AppRouterApi = typeof Router;

interface HistoryEntry {
  key: string;
  state: unknown;
  pathname: string;
}

/**
 * A browser history that outlives page loads, driving the router the way the bridge does; a root
 * navigation can be held back to land after other history changes.
 */
function fakeHistory(start: string) {
  // Numbers the keys across all loads, so no two entries share one; the router finds the target of
  // a back by its key.
  let n = 0;
  const stack: HistoryEntry[] = [{ key: `k${n}`, state: null, pathname: start }];
  let at = 0;
  let router: AppRouterApi | undefined;
  const heldRoots: string[] = [];
  let holdRoots = false;

  const changed = (action: HistoryAction) => {
    const e = stack[at];
    router?.historyChanged(action, e.key, e.state, e.pathname);
  };
  // Overwrites the entry in place under a new key. Entries below stay in this history even when
  // the router, after a go(), has dropped its own.
  const replace = (pathname: string, state: unknown) => {
    stack[at] = { key: `k${++n}`, state, pathname };
    changed('REPLACE');
  };
  const back = () => {
    at -= 1;
    changed('POP');
  };
  const driver: RouterDriver = {
    navigate(path, state, replaceIt) {
      if (replaceIt) return replace(path, state);
      // Cuts off what lies ahead before adding, as a browser does: with three entries and `at` 1,
      // the push replaces index 2.
      stack.splice(at + 1, Infinity, { key: `k${++n}`, state, pathname: path });
      at += 1;
      changed('PUSH');
    },
    navigateRoot(path) {
      // Only noted while held: go() has already recorded the path it waits for, but no REPLACE has
      // reached the router.
      if (holdRoots) heldRoots.push(path);
      else replace(path, null);
    },
    goBack: back,
    historyBack: back,
    currentUrl: () => stack[at].pathname,
  };

  return {
    back,
    current: () => stack[at],
    holdRootNavigations: () => {
      holdRoots = true;
    },
    landRootNavigations: () => {
      for (const path of heldRoots.splice(0)) replace(path, null);
    },
    /** A fresh page load at the current entry: the router module starts anew, the history stays. */
    async load(): Promise<AppRouterApi> {
      // Without the reset the import would return the cached module, with the ids, extras and mark
      // of the load before.
      vi.resetModules();
      router = (await import('./AppRouter')).AppRouter;
      // The router learns of the current entry alone, so a fresh load starts with a stack of one
      // however deep the history is.
      router.attach(driver, stack[at]);
      return router;
    },
  };
}

/** What a promise has settled with by now, or "pending". */
async function settled(promise: Promise<unknown>): Promise<unknown> {
  return Promise.race([promise, flush().then(() => 'pending')]);
}

describe('page stack across a reload', () => {
  it('after a reload a push resolves when it closes, and no page reads an extra of another load', async () => {
    const history = fakeHistory('/home');
    const first = await history.load();
    void first.push('/order-details', { order_number: 'A-1' });
    const left = history.current().state;
    expect(first.extraFor(left)).toEqual({ order_number: 'A-1' });

    const router = await history.load();
    // The id in `left` ends with the mark of the first load, so this load reads the entry as a
    // plain route and finds no extra.
    expect(router.extraFor(left)).toBeUndefined();
    // The ids of this load count from the start again: the second push meets the number left in history.
    void router.push('/wallet');
    const closed = router.push('/cart', { for: 'cart' });
    expect(router.extraFor(left)).toBeUndefined();
    expect(router.extraFor(history.current().state)).toEqual({ for: 'cart' });
    router.pop('done');
    expect(await settled(closed)).toBe('done');
    router.pop();
    expect(router.canPop()).toBe(false);
  });

  it('takes a page pushed without a path in an earlier load as a plain route entry', async () => {
    const history = fakeHistory('/home');
    const first = await history.load();
    void first.pushPage(createElement('p', null, 'sheet'));
    expect(first.topIsPushedPage()).toBe(true);

    const router = await history.load();
    // The pushed page had kept the address below it, so the entry taken over is a route at /home;
    // its element went with the old module's memory.
    expect(router.pushedPages()).toEqual([]);
    expect(router.topIsPushedPage()).toBe(false);
    expect(router.routeEntryAt('/home')).toBeDefined();
    expect(router.canPop()).toBe(false);
  });
});

describe('go()', () => {
  type History = ReturnType<typeof fakeHistory>;
  it.each([
    ['a back', (h: History) => h.back()],
    [
      'a back and a push',
      (h: History, r: AppRouterApi) => {
        h.back();
        void r.push('/cart');
      },
    ],
  ])('resets on its own replace only, not on %s landing first', async (_, landFirst: (h: History, r: AppRouterApi) => void) => {
    const history = fakeHistory('/home');
    const router = await history.load();
    const wallet = router.push('/wallet');
    void router.push('/profile');
    history.holdRootNavigations();
    router.go('/login');
    landFirst(history, router);
    // Still the stack below: home and the wallet page over it.
    expect(router.canPop()).toBe(true);
    expect(await settled(wallet)).toBe('pending');
    // Now the REPLACE to /login meets the path noted by go(): home, wallet and, in the second
    // case, cart give way to one entry.
    history.landRootNavigations();
    expect(router.canPop()).toBe(false);
    expect(history.current().pathname).toBe('/login');
    expect(await settled(wallet)).toBeUndefined();
  });
});

describe('the page a view shows', () => {
  it('is the topmost entry of its address; go() keeps the one of its address, else starts a new one', async () => {
    const history = fakeHistory('/home');
    const router = await history.load();
    const home = router.routeEntryAt('/home');
    void router.push('/order-details', { order_number: 'A-1' });
    const first = router.routeEntryAt('/order-details');
    void router.push('/wallet');
    // No copy was offered here, so the second push of the address is a routed entry too: home,
    // A-1, wallet, B-2.
    void router.push('/order-details', { order_number: 'B-2' });
    const second = router.routeEntryAt('/order-details');
    expect(second).not.toBe(first);
    expect(router.extraOf(second as string)).toEqual({ order_number: 'B-2' });
    history.back();
    expect(router.routeEntryAt('/order-details')).toBe(first);
    expect(router.hasPageBelow(first as string)).toBe(true);

    // The stack is home, A-1, wallet; the reset keeps the A-1 entry with its id and only gives it
    // the new key.
    router.go('/order-details');
    expect(router.routeEntryAt('/order-details')).toBe(first);
    expect(router.hasPageBelow(first as string)).toBe(false);
    expect(router.routeEntryAt('/home')).toBeUndefined();
    router.go('/home');
    expect(router.routeEntryAt('/home')).not.toBe(home);
  });
});

describe('a push of the address on screen', () => {
  it('puts a new page of its route on top, with the extra, and one back closes it', async () => {
    const history = fakeHistory('/order-details');
    const router = await history.load();
    const page = createElement('p', null, 'details');
    // Without this offer push() would find no copy and add a routed entry, and pushedPages() would
    // stay empty.
    router.offerRouteCopy('/order-details', page);
    const closed = router.push('/order-details', { order_number: 'B-2' });
    expect(history.current().pathname).toBe('/order-details');
    expect(router.pushedPages()).toEqual([{ id: expect.any(String), element: page, visible: true }]);
    expect(router.extraFor(history.current().state)).toEqual({ order_number: 'B-2' });
    expect(router.canPop()).toBe(true);
    history.back();
    expect(await settled(closed)).toBeUndefined();
    expect(router.pushedPages()).toEqual([]);
    expect(router.canPop()).toBe(false);
  });
});

describe('whenAt()', () => {
  it('resolves at once when the path on screen passes, else on the first change that makes it pass', async () => {
    const history = fakeHistory('/');
    const router = await history.load();
    expect(await settled(router.whenAt((p) => p === '/'))).toBeUndefined();

    const atHome = router.whenAt((p) => p === '/home');
    void router.push('/wallet');
    expect(await settled(atHome)).toBe('pending');
    router.go('/home');
    expect(await settled(atHome)).toBeUndefined();
  });

  it('waits while no router is mounted', async () => {
    vi.resetModules();
    const router = (await import('./AppRouter')).AppRouter;
    // With no driver attached the wait stops before asking the test, so even one that accepts
    // everything stays pending.
    expect(await settled(router.whenAt(() => true))).toBe('pending');
  });
});
