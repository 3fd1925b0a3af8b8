/*
 * Tests the time before the holders' code has arrived, using a promise that the test resolves by
 * hand in place of the real import. One test watches what the views show meanwhile, the other
 * counts the holds passed on to the real holders.
 */
import { Suspense } from 'react';
import { act, render, screen } from '@testing-library/react';
import { HoldersProvider, useWatchedHolder } from '../core/state/HoldersProvider';
import { SESSION_STATE } from '../core/state/SessionState';
import { deferred, flush } from '../test/deferred';
import { AppHolders } from './AppHolders';
import { LazyAppHolders } from './LazyAppHolders';

function SessionProbe() {
  const session = useWatchedHolder(SESSION_STATE);
  return <p>{session.isLoading ? 'restoring' : 'ready'}</p>;
}

function lazyWithGate() {
  const gate = deferred<{ AppHolders: typeof AppHolders }>();
  return { gate, holders: new LazyAppHolders(() => gate.promise) };
}

describe('LazyAppHolders', () => {
  it('lets a view that reads no holder show at once, and a reader wait until the code has arrived', async () => {
    const { gate, holders } = lazyWithGate();
    await act(async () => {
      render(
        <HoldersProvider holders={holders}>
          <p>splash</p>
          <Suspense fallback={<p>loading</p>}>
            <SessionProbe />
          </Suspense>
        </HoldersProvider>,
      );
    });
    expect(screen.getByText('splash')).toBeTruthy();
    expect(screen.getByText('loading')).toBeTruthy();
    // Outside a suspending view, an early read throws at once and does not wait.
    expect(() => holders.read(SESSION_STATE)).toThrow(/still loading/);

    await act(async () => {
      gate.resolve({ AppHolders });
      await flush();
    });
    expect(await screen.findByText(/restoring|ready/)).toBeTruthy();
  });

  it('holds the holders only if the root is still mounted when their code arrives', async () => {
    // Spied on the prototype because the instance is made only when the gate opens.
    const acquire = vi.spyOn(AppHolders.prototype, 'acquire');
    const { gate, holders } = lazyWithGate();
    holders.acquire()(); // mounted and unmounted before the chunk came
    const release = holders.acquire();
    gate.resolve({ AppHolders });
    await flush();
    // Two holds were asked for, but the first was released before the arrival and is skipped,
    // leaving one.
    expect(acquire).toHaveBeenCalledTimes(1);
    release();
    acquire.mockRestore();
  });
});
