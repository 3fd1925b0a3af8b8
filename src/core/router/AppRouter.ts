import type { ReactElement } from 'react';

/** What the router bridge, mounted inside the routed app, hands to the navigation helpers. */
export interface RouterDriver {
  /** History push to a path with a state object (the route extras never go into the URL). */
  navigate(path: string, state: unknown, replace?: boolean): void;
  /** Replace the whole page stack with this path. */
  navigateRoot(path: string): void;
  /** The page stack's own back (with its transition). */
  goBack(): void;
  canGoBack(): boolean;
  /** The address of the current page (path and query). */
  currentUrl(): string;
  /** One history step back. */
  historyBack(): void;
}

/** A page pushed without a path: it keeps the address of the page below. */
export interface PushedPage {
  id: string;
  element: ReactElement;
  /** The route frame it was pushed above; it shows only while that frame is the top one. */
  baseFrame: string | undefined;
}

interface Pending {
  resolve: (value: unknown) => void;
  result: unknown;
}

/** History state of our own entries: only ids, so extras (tokens, order maps) never land in browser history. */
export interface KovixHistoryState {
  kovixExtra?: string;
  kovixPage?: string;
}

let driver: RouterDriver | undefined;
let seq = 0;
const extras = new Map<string, unknown>();
const pending = new Map<string, Pending>();
/** Mounted route frames, oldest first; the last one is the page on top. */
const frames: string[] = [];
let pages: PushedPage[] = [];
const pageListeners = new Set<() => void>();
let pagesVersion = 0;

function nextId(prefix: string): string {
  seq += 1;
  return `${prefix}${seq}`;
}

function emitPages(): void {
  pagesVersion += 1;
  for (const l of [...pageListeners]) l();
}

function settle(id: string, fallback?: unknown): void {
  const p = pending.get(id);
  if (!p) return;
  pending.delete(id);
  p.resolve(p.result ?? fallback);
}

function requireDriver(): RouterDriver {
  if (!driver) throw new Error('The router is not mounted yet');
  return driver;
}

function topFrame(): string | undefined {
  return frames[frames.length - 1];
}

/** Pushed pages shown now: those above the top route frame. */
function visiblePages(): PushedPage[] {
  const top = topFrame();
  return pages.filter((p) => p.baseFrame === top);
}

function closePagesFrom(index: number): void {
  const removed = pages.slice(index);
  if (removed.length === 0) return;
  pages = pages.slice(0, index);
  for (const p of removed) settle(p.id);
  emitPages();
}

export const AppRouter = {
  /** Replace the whole stack with the page of this path. */
  go(path: string): void {
    const d = requireDriver();
    closePagesFrom(0);
    d.navigateRoot(path);
  },

  /** Put the page of this path on top; resolves with what it pops (undefined on back) when it closes. */
  push<T = unknown>(path: string, extra?: unknown): Promise<T | undefined> {
    const d = requireDriver();
    const id = nextId('x');
    if (extra !== undefined) extras.set(id, extra);
    const done = new Promise<T | undefined>((resolve) => {
      pending.set(id, { resolve: resolve as (v: unknown) => void, result: undefined });
    });
    d.navigate(path, { kovixExtra: id } satisfies KovixHistoryState);
    return done;
  },

  /** Push a page that has no path; resolves with what it pops when it closes. */
  pushPage<T = unknown>(element: ReactElement): Promise<T | undefined> {
    const d = requireDriver();
    const id = nextId('p');
    const done = new Promise<T | undefined>((resolve) => {
      pending.set(id, { resolve: resolve as (v: unknown) => void, result: undefined });
    });
    pages = [...pages, { id, element, baseFrame: topFrame() }];
    emitPages();
    // Same address, own history entry: the browser's back closes it, and the page stack ignores it.
    d.navigate(d.currentUrl(), { kovixPage: id } satisfies KovixHistoryState);
    return done;
  },

  /** Close the top page (a pushed page first), handing `result` to whoever pushed it. */
  pop(result?: unknown): void {
    const d = requireDriver();
    const visible = visiblePages();
    const topPage = visible[visible.length - 1];
    if (topPage) {
      const p = pending.get(topPage.id);
      if (p) p.result = result;
      d.historyBack();
      return;
    }
    const frame = topFrame();
    if (frame) {
      const p = pending.get(frame);
      if (p) p.result = result;
    }
    d.goBack();
  },

  canPop(): boolean {
    return visiblePages().length > 0 || (driver?.canGoBack() ?? false);
  },

  /** True once the routed app has mounted: pages can then be opened from outside any page. */
  isReady(): boolean {
    return driver !== undefined;
  },

  // --- wiring used by the bridge, the page frames and the pushed-page layer ---

  _attach(d: RouterDriver | undefined): void {
    driver = d;
  },

  /** The extra handed to a push, looked up by the id kept in history state; absent after a reload. */
  _extraFor(state: unknown): unknown {
    const id = (state as KovixHistoryState | null)?.kovixExtra;
    return id === undefined ? undefined : extras.get(id);
  },

  /** A route frame mounted: returns its id (the push's id when it was pushed through push()). */
  _frameMounted(state: unknown): string {
    const pushed = (state as KovixHistoryState | null)?.kovixExtra;
    const id = pushed !== undefined && !frames.includes(pushed) ? pushed : nextId('f');
    frames.push(id);
    emitPages();
    return id;
  },

  /** A route frame unmounted: its page closed, so its push resolves and its extra is dropped. */
  _frameUnmounted(id: string): void {
    const i = frames.indexOf(id);
    if (i >= 0) frames.splice(i, 1);
    extras.delete(id);
    const orphaned = pages.findIndex((p) => p.baseFrame === id);
    if (orphaned >= 0) closePagesFrom(orphaned);
    settle(id);
    emitPages();
  },

  /** The history moved (back, forward or ours): keep the pushed pages the current entry still has. */
  _historyChanged(state: unknown): void {
    const pageId = (state as KovixHistoryState | null)?.kovixPage;
    const top = topFrame();
    const mine = pages.filter((p) => p.baseFrame === top);
    const keepUpTo = pageId === undefined ? -1 : mine.findIndex((p) => p.id === pageId);
    const firstToClose = mine[keepUpTo + 1];
    if (firstToClose) closePagesFrom(pages.indexOf(firstToClose));
  },

  _visiblePages: visiblePages,
  _allPages(): PushedPage[] {
    return pages;
  },
  _subscribePages(listener: () => void): () => void {
    pageListeners.add(listener);
    return () => {
      pageListeners.delete(listener);
    };
  },
  /** Changes whenever the pushed pages or the route frames change. */
  _pagesVersion(): number {
    return pagesVersion;
  },

  /** Forget everything (tests mount a fresh router each time). */
  _reset(): void {
    driver = undefined;
    extras.clear();
    for (const id of [...pending.keys()]) settle(id);
    frames.length = 0;
    pages = [];
    emitPages();
  },
};
