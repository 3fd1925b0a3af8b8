/*
 * Checks the loading and error states of the wallet load hook through a first failure, a retry and
 * a page left too soon. The open flag is a plain object the tests can change after the hook has
 * rendered, and a deferred answer holds a load in flight so the state in between can be seen.
 */
import { act, renderHook } from '@testing-library/react';
import { deferred } from '@/test/deferred';
import { WALLET_GENERIC_ERROR, WalletServiceException } from '@/features/wallet/data/models/WalletServiceException';
import { useWalletLoad } from './useWalletLoad';

function loadOn(open: { now: boolean }) {
  const { result } = renderHook(() => useWalletLoad(() => open.now));
  return result;
}

describe('useWalletLoad', () => {
  it('shows the spinner until the answer, then hands it over; a retry clears the failure while it runs', async () => {
    const result = loadOn({ now: true });
    const loaded = vi.fn();
    expect(result.current.loading).toBe(true);
    await act(() => result.current.load(() => Promise.reject(new WalletServiceException('Banques indisponibles')), loaded));
    expect(result.current).toMatchObject({ loading: false, error: 'Banques indisponibles' });
    const answer = deferred<string[]>();
    let retry!: Promise<void>;
    // This act only starts the retry and applies its first state changes; awaiting the promise
    // here would hang, since the answer is resolved further down.
    act(() => {
      retry = result.current.load(() => answer.promise, loaded);
    });
    expect(result.current).toMatchObject({ loading: true, error: undefined });
    await act(async () => {
      answer.resolve(['ATW']);
      await retry;
    });
    // Exactly once also proves that the failed first load never called loaded.
    expect(loaded).toHaveBeenCalledExactlyOnceWith(['ATW']);
    expect(result.current).toMatchObject({ loading: false, error: undefined });
  });

  it.each([
    ['answered', () => Promise.resolve(['ATW'])],
    ['failed', () => Promise.reject(new Error('Network Error'))],
  ])('changes nothing on a page left before the load %s', async (_name, fetch) => {
    const open = { now: true };
    const result = loadOn(open);
    const loaded = vi.fn();
    open.now = false;
    await act(() => result.current.load(fetch, loaded));
    expect(loaded).not.toHaveBeenCalled();
    // Loading stays true because the hook returns before touching its state once the page is
    // closed, for an answer and a failure alike.
    expect(result.current).toMatchObject({ loading: true, error: undefined });
  });

  it('says any failure that is not the wallet\'s own with the generic text', async () => {
    const result = loadOn({ now: true });
    await act(() => result.current.load(() => Promise.reject(new Error('Request failed with status code 503')), vi.fn()));
    expect(result.current.error).toBe(WALLET_GENERIC_ERROR);
  });
});
