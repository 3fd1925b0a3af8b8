/*
 * Checks the splash's timed move to "/home", and that it gives way when another page replaced it
 * first. Fake time is advanced around the 2000 ms delay.
 */
import { act, screen } from '@testing-library/react';
import { renderApp } from '@/test/renderApp';
import { AppRouter } from '@/core/router/AppRouter';

describe('splash', () => {
  it('replaces the stack with /home after two seconds', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    renderApp('/');
    expect(await screen.findByText('Kovix Customer')).toBeTruthy();
    expect(screen.getByText('Orders • Wallet • Marketplace')).toBeTruthy();
    await act(async () => {
      // At about 1900 ms the home must not show yet; the 200 ms added below cross the 2000 ms
      // mark.
      await vi.advanceTimersByTimeAsync(1900);
    });
    expect(screen.queryByRole('heading', { name: 'Home' })).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    await screen.findByRole('heading', { name: 'Home' });
    // Nothing to pop means the splash was replaced, not covered.
    expect(AppRouter.canPop()).toBe(false);
  });

  it('stays put once the stack was replaced before its two seconds', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    renderApp('/');
    await screen.findByText('Kovix Customer');
    act(() => AppRouter.go('/nowhere'));
    await screen.findByText('No page at /nowhere.');
    // Spied after the move to "/nowhere", so a recorded call could only come from the splash's
    // timer.
    const go = vi.spyOn(AppRouter, 'go');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2100);
    });
    expect(go).not.toHaveBeenCalled();
    go.mockRestore();
  });
});
