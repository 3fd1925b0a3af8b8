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

let driver: RouterDriver | undefined;
let seq = 0;
let entries: Entry[] = [];
let resetPending = false;
const extras = new Map<string, unknown>();
const pending = new Map<string, Pending>();
const pageElements = new Map<string, ReactElement>();
const listeners = new Set<() => void>();
let version = 0;

function nextId(prefix: string): string {
  seq += 1;
  return `${prefix}${seq}`;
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

function stateOf(state: unknown): KovixHistoryState {
  return (state ?? {}) as KovixHistoryState;
}

function entryFor(key: string, state: unknown, pathname: string): Entry {
  const s = stateOf(state);
  if (s.kovixPage !== undefined) return { key, id: s.kovixPage, kind: 'page', pathname };
  return { key, id: s.kovixExtra ?? nextId('r'), kind: 'route', pathname };
}

function top(): Entry | undefined {
  return entries[entries.length - 1];
}

/** Pages pushed without a path that show now: those above the top routed page. */
function visiblePageIds(): string[] {
  const ids: string[] = [];
  for (let i = entries.length - 1; i >= 0 && entries[i].kind === 'page'; i--) ids.unshift(entries[i].id);
  return ids;
}

export const AppRouter = {
  /** Replace the whole stack with the page of this path. */
  go(path: string): void {
    const d = requireDriver();
    resetPending = true;
    d.navigateRoot(path);
  },

  /** Put the page of this path on top; resolves with what it pops (undefined on back) when it closes. */
  push<T = unknown>(path: string, extra?: unknown): Promise<T | undefined> {
    const d = requireDriver();
    const id = nextId('x');
    if (extra !== undefined) extras.set(id, extra);
    const done = awaitClose<T>(id);
    d.navigate(path, { kovixExtra: id } satisfies KovixHistoryState);
    return done;
  },

  /** Push a page that has no path; resolves with what it pops when it closes. */
  pushPage<T = unknown>(element: ReactElement): Promise<T | undefined> {
    const d = requireDriver();
    const id = nextId('p');
    pageElements.set(id, element);
    const done = awaitClose<T>(id);
    // Same address, own history entry: the browser's back closes it, and the page stack ignores it.
    d.navigate(d.currentUrl(), { kovixPage: id } satisfies KovixHistoryState);
    return done;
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

  canPop(): boolean {
    return entries.length > 1;
  },

  /** True once the routed app has mounted: pages can then be opened from outside any page. */
  isReady(): boolean {
    return driver !== undefined;
  },

  // --- wiring for the bridge, the page frames and the pushed-page layer ---

  _attach(d: RouterDriver | undefined, initial?: { key: string; state: unknown; pathname: string }): void {
    driver = d;
    if (d && initial) {
      entries = [entryFor(initial.key, initial.state, initial.pathname)];
      emit();
    }
  },

  /** Keeps the stack model in step with the history: pushes add, backs truncate, a root navigation resets. */
  _historyChanged(action: HistoryAction, key: string, state: unknown, pathname: string): void {
    const entry = entryFor(key, state, pathname);
    let removed: Entry[] = [];
    if (resetPending) {
      resetPending = false;
      removed = entries;
      entries = [entry];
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

  /** The extra handed to a push, looked up by the id kept in history state; absent after a reload. */
  _extraFor(state: unknown): unknown {
    const id = stateOf(state).kovixExtra;
    return id === undefined ? undefined : extras.get(id);
  },

  /** The pages pushed without a path, bottom first, with whether each shows now. */
  _pages(): { id: string; element: ReactElement; visible: boolean }[] {
    const visible = new Set(visiblePageIds());
    return entries
      .filter((e) => e.kind === 'page' && pageElements.has(e.id))
      .map((e) => ({ id: e.id, element: pageElements.get(e.id) as ReactElement, visible: visible.has(e.id) }));
  },

  _topIsPushedPage(): boolean {
    return top()?.kind === 'page';
  },

  _subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  _version(): number {
    return version;
  },

  /** Forget everything (tests mount a fresh router each time). */
  _reset(): void {
    driver = undefined;
    const all = entries;
    entries = [];
    resetPending = false;
    closed(all);
    for (const [id, p] of [...pending]) {
      pending.delete(id);
      p.resolve(undefined);
    }
    extras.clear();
    pageElements.clear();
    emit();
  },
};
