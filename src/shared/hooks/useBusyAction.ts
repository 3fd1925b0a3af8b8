import { useCallback, useRef, useState } from 'react';

export interface BusyAction {
  /** True from the start of a run to its end, for the page to show. */
  busy: boolean;
  /** Whether a run is under way now (a tap of the same frame sees it before the render). */
  running(): boolean;
  /** Runs `action` unless a run is under way; the second of two quick taps does nothing. */
  run<T>(action: () => Promise<T>): Promise<T | undefined>;
}

/** One action at a time: the guard taps read at once, and the flag the page renders. */
export function useBusyAction(): BusyAction {
  const runningNow = useRef(false);
  const [busy, setBusy] = useState(false);
  const running = useCallback(() => runningNow.current, []);
  const run = useCallback(async <T,>(action: () => Promise<T>): Promise<T | undefined> => {
    if (runningNow.current) return undefined;
    runningNow.current = true;
    setBusy(true);
    try {
      return await action();
    } finally {
      runningNow.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, running, run };
}
