import { useCallback, useRef, useState } from 'react';

export interface BusyRunOptions {
  /**
   * False: the page shows busy only from the action's `showBusy()` on (after a confirmation, once the request
   * goes), or never when the guard is all it needs. The second tap is refused from the first either way.
   */
  busyAtOnce?: boolean;
}

export interface BusyAction {
  /** True while a run shows busy, for the page to show. */
  busy: boolean;
  /** Whether a run is under way now (a tap of the same frame sees it before the render). */
  running(): boolean;
  /** Runs `action` unless a run is under way; the second of two quick taps does nothing. */
  run<T>(action: (showBusy: () => void) => Promise<T>, options?: BusyRunOptions): Promise<T | undefined>;
}

/** One action at a time: the guard taps read at once, and the flag the page renders. */
export function useBusyAction(): BusyAction {
  const runningNow = useRef(false);
  const [busy, setBusy] = useState(false);
  const running = useCallback(() => runningNow.current, []);
  const run = useCallback(async <T,>(action: (showBusy: () => void) => Promise<T>, options?: BusyRunOptions): Promise<T | undefined> => {
    if (runningNow.current) return undefined;
    runningNow.current = true;
    let shown = false;
    const showBusy = () => {
      if (shown || !runningNow.current) return;
      shown = true;
      setBusy(true);
    };
    if (options?.busyAtOnce !== false) showBusy();
    try {
      return await action(showBusy);
    } finally {
      runningNow.current = false;
      if (shown) setBusy(false);
    }
  }, []);
  return { busy, running, run };
}
