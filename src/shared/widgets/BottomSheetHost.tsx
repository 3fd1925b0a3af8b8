import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal, flushSync } from 'react-dom';
import { PageErrorBoundary } from '@/core/router/PageFrame';

interface HostedSheet {
  key: number;
  host: HTMLElement;
  content: ReactNode;
}

let sheets: readonly HostedSheet[] = [];
let mountedHosts = 0;
let lastKey = 0;
const listeners = new Set<() => void>();

function setSheets(next: readonly HostedSheet[]): void {
  sheets = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The content of sheets no component owns, drawn by the mounted `BottomSheetHost` (see showHostedSheet). */
export const hostedSheets = {
  hostMounted: (): boolean => mountedHosts > 0,

  /** Draws `content` into `host` at once; the returned function takes it away, also at once. */
  add(host: HTMLElement, content: ReactNode): () => void {
    const sheet: HostedSheet = { key: ++lastKey, host, content };
    flushSync(() => setSheets([...sheets, sheet]));
    return () => flushSync(() => setSheets(sheets.filter((s) => s !== sheet)));
  },
};

/** Where the sheets opened by `showHostedSheet` render: mounted once, inside the holders and the router. */
export function BottomSheetHost() {
  const open = useSyncExternalStore(subscribe, () => sheets);
  useEffect(() => {
    mountedHosts += 1;
    return () => {
      mountedHosts -= 1;
    };
  }, []);
  // A render error empties that sheet alone.
  return <>{open.map((sheet) => createPortal(<PageErrorBoundary fallback={null}>{sheet.content}</PageErrorBoundary>, sheet.host, sheet.key))}</>;
}
