/*
 * Exercises two hooks that pair a ref, readable at once, with state that waits for a render.
 * Assertions inside act see the ref ahead of the render, and those after it see both in step.
 * Deferred promises hold an action open, so the tests decide when a run moves on or ends.
 */
import { act, renderHook } from '@testing-library/react';
import { deferred } from '@/test/deferred';
import { useBusyAction } from './useBusyAction';
import { useLatest } from './useLatest';

describe('useLatest', () => {
  it('shows a change to handlers at once and to the page from the next render', () => {
    const { result } = renderHook(() => useLatest(1));
    act(() => {
      const [, set, latest] = result.current;
      set(2);
      expect(latest.current).toBe(2);
      // The updater gets latest.current, already 2 here, and not the rendered 1, so the result is
      // 3.
      set((n) => n + 1);
      expect(latest.current).toBe(3);
    });
    expect(result.current[0]).toBe(3);
    expect(result.current[2].current).toBe(3);
  });
});

describe('useBusyAction', () => {
  it('runs one action at a time and is busy while it runs', async () => {
    const { result } = renderHook(() => useBusyAction());
    const gate = deferred<string>();
    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    act(() => {
      first = result.current.run(() => gate.promise);
      // The first run set its guard synchronously before awaiting the gate, so this call returns
      // undefined and its action is never invoked.
      second = result.current.run(async () => 'again');
    });
    expect(await second).toBeUndefined();
    expect(result.current.busy).toBe(true);
    expect(result.current.running()).toBe(true);
    await act(async () => gate.resolve('done'));
    expect(await first).toBe('done');
    expect(result.current.busy).toBe(false);
    expect(await act(() => result.current.run(async () => 'next'))).toBe('next');
  });

  it('takes a run again after one that failed', async () => {
    const { result } = renderHook(() => useBusyAction());
    // The rejection still reaches the caller, but the finally block has by then released the guard
    // and the busy flag.
    await act(() => expect(result.current.run(() => Promise.reject(new Error('lost')))).rejects.toThrow('lost'));
    expect(result.current.running()).toBe(false);
    expect(result.current.busy).toBe(false);
  });

  it('shows busy only from the action\'s say when asked to, while still refusing a second run from the start', async () => {
    const { result } = renderHook(() => useBusyAction());
    const confirmed = deferred();
    const sent = deferred();
    let first!: Promise<string | undefined>;
    act(() => {
      first = result.current.run(
        async (showBusy) => {
          await confirmed.promise;
          showBusy();
          await sent.promise;
          return 'sent';
        },
        { busyAtOnce: false },
      );
    });
    // With busyAtOnce false the run holds the guard while the flag stays down, which is why the
    // next call is refused although the page looks idle.
    expect(result.current.busy).toBe(false);
    expect(await act(() => result.current.run(async () => 'again'))).toBeUndefined();
    await act(async () => confirmed.resolve());
    // Resolving the confirmation lets the action go on to showBusy(), which raises the flag while
    // the request is still pending.
    expect(result.current.busy).toBe(true);
    await act(async () => sent.resolve());
    expect(await first).toBe('sent');
    expect(result.current.busy).toBe(false);
    expect(result.current.running()).toBe(false);
  });
});
