import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal, flushSync } from 'react-dom';
import { PageErrorBoundary } from '../../core/router/PageFrame';
import { createSheetModal } from './useBottomSheet';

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

/**
 * Opens a bottom sheet that is not owned by one component (its opener is a plain function): its content
 * is drawn by the app's `BottomSheetHost`, inside the app's tree. Resolves once the sheet has closed,
 * however it was closed, and its content has unmounted.
 */
export async function showHostedSheet(
  options: { cssClass: string; handle: boolean },
  render: (dismiss: () => void) => ReactNode,
): Promise<void> {
  if (mountedHosts === 0) throw new Error('No BottomSheetHost is mounted');
  const host = document.createElement('div');
  const modal = await createSheetModal(host, options);
  const sheet: HostedSheet = { key: ++lastKey, host, content: render(() => void modal.dismiss()) };
  // Drawn before the sheet opens, so it opens at its full height.
  flushSync(() => setSheets([...sheets, sheet]));
  await modal.present();
  await modal.onDidDismiss();
  flushSync(() => setSheets(sheets.filter((s) => s !== sheet)));
}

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
