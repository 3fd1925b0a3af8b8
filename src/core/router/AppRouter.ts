import type { ReactElement } from 'react';

/** What the router bridge, mounted inside the routed app, hands to the navigation helpers. */
export interface RouterDriver {
  /** History push (or replace) to a path with a state object; route extras never go into the URL. */
  navigate(path: string, state: unknown, replace?: boolean): void;
  /** Replace the whole page stack with this path. */
  navigateRoot(path: string): void;
  /** The page stack's own back, with its transition. */
  goBack(): void;
  /** The address of the current page (path and query). */
  currentUrl(): string;
  /** One history step back. */
  historyBack(): void;
}

/** History state of our own entries: ids only, so extras (tokens, order maps) never land in browser history. */
export interface KovixHistoryState {
  kovixExtra?: string;
  kovixPage?: string;
}

export type HistoryAction = 'PUSH' | 'POP' | 'REPLACE';

/** One page of the stack: a routed page, or a page pushed without a path (it keeps the address below). */
interface Entry {
  key: string;
  id: string;
  kind: 'route' | 'page';
  pathname: string;
}

interface Pending {
  resolve: (value: unknown) => void;
  result: unknown;
}

// History state outlives a reload, this module's memory does not: every id carries this load's mark,
// so an id left in history by an earlier load never names an extra or a pushed page of this one.
const LOAD_MARK = `.${[...crypto.getRandomValues(new Uint32Array(2))].map((n) => n.toString(36)).join('')}`;

let driver: RouterDriver | undefined;
let seq = 0;
let entries: Entry[] = [];
/** Paths of go() calls whose history replace has not arrived yet, oldest first. */
let pendingResets: string[] = [];
const extras = new Map<string, unknown>();
const pending = new Map<string, Pending>();
const pageElements = new Map<string, ReactElement>();
/** For each routed address on the stack, its page as a fresh element, for a push of the address on screen. */
const routeCopies = new Map<string, ReactElement>();
const listeners = new Set<() => void>();
let version = 0;

function nextId(prefix: string): string {
  seq += 1;
  return `${prefix}${seq}${LOAD_MARK}`;
}

/** An id of this load, else undefined. */
function ownId(value: unknown): string | undefined {
  return typeof value === 'string' && value.endsWith(LOAD_MARK) ? value : undefined;
}

/** The path and query of an address, in the form the history gives them (percent-encoded). */
function addressOf(url: string): { pathname: string; search: string } {
  try {
    const { pathname, search } = new URL(url, 'http://kovix.invalid');
    return { pathname, search };
  } catch {
    return { pathname: url, search: '' };
  }
}

function pathOf(url: string): string {
  return addressOf(url).pathname;
}

function sameAddress(a: string, b: string): boolean {
  const x = addressOf(a);
  const y = addressOf(b);
  return x.pathname === y.pathname && x.search === y.search;
}

function emit(): void {
  version += 1;
  for (const l of [...listeners]) l();
}

function awaitClose<T>(id: string): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    pending.set(id, { resolve: resolve as (v: unknown) => void, result: undefined });
  });
}

/** A page left the stack: whoever pushed it gets its result, and what it was pushed with is dropped. */
function closed(removed: Entry[]): void {
  for (const e of removed) {
    extras.delete(e.id);
    pageElements.delete(e.id);
    const p = pending.get(e.id);
    if (p) {
      pending.delete(e.id);
      p.resolve(p.result);
    }
  }
}

function requireDriver(): RouterDriver {
  if (!driver) throw new Error('The router is not mounted yet');
  return driver;
}

/** Our ids in a history state; an entry of an earlier load reads as a plain route entry. */
function stateOf(state: unknown): { extra?: string; page?: string } {
  if (typeof state !== 'object' || state === null) return {};
  const s = state as KovixHistoryState;
  return { extra: ownId(s.kovixExtra), page: ownId(s.kovixPage) };
}

function entryFor(key: string, state: unknown, pathname: string): Entry {
  const s = stateOf(state);
  if (s.page !== undefined) return { key, id: s.page, kind: 'page', pathname };
  return { key, id: s.extra ?? nextId('r'), kind: 'route', pathname };
}

function top(): Entry | undefined {
  return entries[entries.length - 1];
}

/** The topmost routed page of this address: the one its view shows (the page stack keeps one view per address). */
function routeEntryAt(pathname: string): Entry | undefined {
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i].kind === 'route' && entries[i].pathname === pathname) return entries[i];
  return undefined;
}

/** The routed page whose address is on screen: the top one, or the one under the pages pushed without a path. */
function topRoute(): Entry | undefined {
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i].kind === 'route') return entries[i];
  return undefined;
}

/** Pages pushed without a path that show now: those above the top routed page. */
function visiblePageIds(): string[] {
  const ids: string[] = [];
  for (let i = entries.length - 1; i >= 0 && entries[i].kind === 'page'; i--) ids.unshift(entries[i].id);
  return ids;
}

/** Adds a page without a path of its own on top; the browser's back closes it, the page stack ignores it. */
function pushWithoutPath<T>(d: RouterDriver, element: ReactElement, extra: unknown): Promise<T | undefined> {
  const id = nextId('p');
  pageElements.set(id, element);
  if (extra !== undefined) extras.set(id, extra);
  const done = awaitClose<T>(id);
  const state: KovixHistoryState = extra === undefined ? { kovixPage: id } : { kovixPage: id, kovixExtra: id };
  d.navigate(d.currentUrl(), state);
  return done;
}

export const AppRouter = {
  /** Replace the whole stack with the page of this path. */
  go(path: string): void {
    const d = requireDriver();
    pendingResets.push(pathOf(path));
    d.navigateRoot(path);
  },

  /** Put the page of this path on top; resolves with what it pops (undefined on back) when it closes. */
  push<T = unknown>(path: string, extra?: unknown): Promise<T | undefined> {
    const d = requireDriver();
    // The page stack keeps one view per address (and ignores a history entry that keeps the address), so a
    // new page of an address already on the stack goes on top as a page without a path of its own: the
    // page of that address below keeps its state for the back that returns to it.
    const owner = topRoute();
    const onScreen = owner && sameAddress(path, d.currentUrl()) ? routeCopies.get(owner.pathname) : undefined;
    const target = addressOf(path);
    const below = target.search === '' && routeEntryAt(target.pathname) ? routeCopies.get(target.pathname) : undefined;
    const copy = onScreen ?? below;
    if (copy) return pushWithoutPath<T>(d, copy, extra);
    const id = nextId('x');
    if (extra !== undefined) extras.set(id, extra);
    const done = awaitClose<T>(id);
    d.navigate(path, { kovixExtra: id } satisfies KovixHistoryState);
    return done;
  },

  /** Push a page that has no path; resolves with what it pops when it closes. */
  pushPage<T = unknown>(element: ReactElement): Promise<T | undefined> {
    return pushWithoutPath<T>(requireDriver(), element, undefined);
  },

  /** Close the top page, handing `result` to whoever pushed it. */
  pop(result?: unknown): void {
    const d = requireDriver();
    const t = top();
    if (!t || entries.length < 2) return;
    const p = pending.get(t.id);
    if (p) p.result = result;
    if (t.kind === 'page') d.historyBack();
    else d.goBack();
  },

  /** Close the top page and put this one in its place once it has left (a form handing over to its result). */
  replacePage(element: ReactElement): void {
    const t = top();
    if (!t || entries.length < 2) {
      void AppRouter.pushPage(element);
      return;
    }
    const leaving = t.id;
    const stop = AppRouter.subscribe(() => {
      if (entries.some((e) => e.id === leaving)) return;
      stop();
      // Not from inside the stack's own change: the pushed page goes on once that change has settled,
      // unless the routed app has gone meanwhile.
      setTimeout(() => {
        if (AppRouter.isReady()) void AppRouter.pushPage(element);
      }, 0);
    });
    AppRouter.pop();
  },

  canPop(): boolean {
    return entries.length > 1;
  },

  /** True once the routed app has mounted: pages can then be opened from outside any page. */
  isReady(): boolean {
    return driver !== undefined;
  },

  /** Resolves once the routed app is mounted and the path on screen passes `accepts` (at once when it does now). */
  whenAt(accepts: (pathname: string) => boolean): Promise<void> {
    return new Promise<void>((resolve) => {
      const check = () => {
        const at = driver ? topRoute() : undefined;
        if (!at || !accepts(at.pathname)) return;
        listeners.delete(check);
        resolve();
      };
      listeners.add(check);
      check();
    });
  },

  // --- wiring for the bridge, the page frames and the pushed-page layer ---

  attach(d: RouterDriver | undefined, initial?: { key: string; state: unknown; pathname: string }): void {
    driver = d;
    if (d && initial) {
      entries = [entryFor(initial.key, initial.state, initial.pathname)];
      emit();
    }
  },

  /** Keeps the stack model in step with the history: pushes add, backs truncate, a root navigation resets. */
  historyChanged(action: HistoryAction, key: string, state: unknown, pathname: string): void {
    const entry = entryFor(key, state, pathname);
    let removed: Entry[] = [];
    // Only the replace that go() asked for resets; a back or a push landing before it is what it is.
    const reset = action === 'REPLACE' ? pendingResets.indexOf(pathOf(pathname)) : -1;
    if (reset >= 0) {
      pendingResets = pendingResets.slice(reset + 1);
      removed = entries;
      // A page of that address already on the stack stays the one shown, as the page stack keeps its view.
      const kept = routeEntryAt(pathname);
      entries = [kept ? { ...kept, key } : entry];
    } else if (action === 'PUSH') {
      entries = [...entries, entry];
    } else if (action === 'POP') {
      const i = entries.findIndex((e) => e.key === key);
      if (i >= 0) {
        removed = entries.slice(i + 1);
        entries = entries.slice(0, i + 1);
      } else {
        entries = [...entries, entry];
      }
    } else {
      // A replace outside go(): the stack's own back to the page below when the paths say so, else a swap.
      const below = entries[entries.length - 2];
      const last = top();
      if (below && below.kind === 'route' && below.pathname === pathname) {
        removed = entries.slice(-1);
        entries = [...entries.slice(0, -2), { ...below, key }];
      } else if (last) {
        removed = [last];
        entries = [...entries.slice(0, -1), entry];
      } else {
        entries = [entry];
      }
    }
    closed(removed.filter((r) => !entries.some((e) => e.id === r.id)));
    emit();
  },

  /**
   * Runs `onClose` once the page on top now has left the stack (an overlay it opened goes with it);
   * the returned function cancels. Nothing runs while no page is open.
   */
  whenTopPageCloses(onClose: () => void): () => void {
    const owner = top()?.id;
    if (owner === undefined) return () => undefined;
    const check = () => {
      if (entries.some((e) => e.id === owner)) return;
      listeners.delete(check);
      onClose();
    };
    listeners.add(check);
    return () => {
      listeners.delete(check);
    };
  },

  /** The extra handed to a push, looked up by the id kept in history state; absent after a reload. */
  extraFor(state: unknown): unknown {
    const id = stateOf(state).extra;
    return id === undefined ? undefined : extras.get(id);
  },

  /** The extra the page under this id was pushed with. */
  extraOf(id: string): unknown {
    return extras.get(id);
  },

  /** Whether the page under this id is still on the stack. */
  isOnStack(id: string): boolean {
    return entries.some((e) => e.id === id);
  },

  /** Whether a page lies under the page of this id, so that back leads somewhere. */
  hasPageBelow(id: string): boolean {
    return entries.findIndex((e) => e.id === id) > 0;
  },

  /**
   * The id of the routed page that the view of this address shows: the topmost one of the address, as
   * the page stack keeps one view per address; undefined once none is on the stack.
   */
  routeEntryAt(pathname: string): string | undefined {
    return routeEntryAt(pathname)?.id;
  },

  /** A routed page hands over a fresh copy of itself; the returned function withdraws it. */
  offerRouteCopy(pathname: string, element: ReactElement): () => void {
    routeCopies.set(pathname, element);
    return () => {
      if (routeCopies.get(pathname) === element) routeCopies.delete(pathname);
    };
  },

  /** The pages pushed without a path, bottom first, with whether each shows now. */
  pushedPages(): { id: string; element: ReactElement; visible: boolean }[] {
    const visible = new Set(visiblePageIds());
    return entries
      .filter((e) => e.kind === 'page' && pageElements.has(e.id))
      .map((e) => ({ id: e.id, element: pageElements.get(e.id) as ReactElement, visible: visible.has(e.id) }));
  },

  topIsPushedPage(): boolean {
    return top()?.kind === 'page';
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  version(): number {
    return version;
  },

  /** Forget everything (tests mount a fresh router each time). */
  reset(): void {
    driver = undefined;
    const all = entries;
    entries = [];
    pendingResets = [];
    closed(all);
    for (const [id, p] of [...pending]) {
      pending.delete(id);
      p.resolve(undefined);
    }
    extras.clear();
    pageElements.clear();
    routeCopies.clear();
    emit();
  },
};
