/*
 * Checks that the splash outstays its two seconds while the home's frame is still loading, and
 * moves to "/home" once the frame arrives.
 */
import { act, screen } from '@testing-library/react';
import { renderApp } from '@/test/renderApp';
import { AppRouter } from '@/core/router/AppRouter';

// The home's frame arrives when the test says: a link slow enough to outlast the splash.
const frame = vi.hoisted(() => {
  // The resolver is taken out of the promise so the test decides when the mocked import completes.
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
});
vi.mock('@/features/home/presentation/widgets/HomeFrame', async (importOriginal) => {
  await frame.promise;
  return importOriginal();
});

it('keeps the splash past its two seconds until the home’s frame is here, then hands over to it', async () => {
  // The clock still advances by itself, so the findBy queries can keep polling.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  const go = vi.spyOn(AppRouter, 'go');
  renderApp('/');
  await screen.findByText('Kovix Customer');
  await act(async () => {
    // Well past the 2000 ms delay: the timer has fired and waits on the frame.
    await vi.advanceTimersByTimeAsync(3000);
  });
  expect(go).not.toHaveBeenCalled();
  expect(screen.getByText('Orders • Wallet • Marketplace')).toBeTruthy();
  await act(async () => frame.resolve());
  expect(await screen.findByRole('navigation', { name: 'Main navigation' })).toBeTruthy();
  expect(go).toHaveBeenCalledWith('/home');
  go.mockRestore();
});
