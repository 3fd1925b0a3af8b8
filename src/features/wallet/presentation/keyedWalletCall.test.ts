/*
 * Checks what happens to an idempotency key and to the message on screen after a keyed call ends.
 * Each case reserves a key, lets sendKeyed finish with an answer or a failure, then asks for the
 * key of the same values again and compares the two. Kept keys outlive a single holder, so the
 * shared store of unsettled requests is emptied before each test.
 */
import { unsettledRequests } from '@/core/network/UnsettledRequests';
import { WALLET_UNKNOWN_OUTCOME_TEXT } from '@/core/network/outcome';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { WalletServiceException } from '@/features/wallet/data/models/WalletServiceException';
import { IdempotencyKeyHolder } from '@/features/wallet/data/services/directWallet';
import { sendKeyed } from './keyedWalletCall';

const ANSWER = { ok: true, data: { reference: 'TRF-1' } };

function keyed() {
  // Two clocks, so that a new key can never equal the first by the time it was made.
  const keys = new IdempotencyKeyHolder('wallet_transfer', () => 1_000);
  const first = keys.keyFor('0611', '50');
  const toast = vi.spyOn(TransientMessages, 'show').mockResolvedValue(undefined);
  /** The key the same values get next time. */
  const next = () => new IdempotencyKeyHolder('wallet_transfer', () => 2_000).keyFor('0611', '50');
  // A fresh holder is used for the second key, so getting the first one back proves that it was
  // remembered outside the holder that made it.
  return { keys, first, toast, next };
}

beforeEach(() => unsettledRequests.clear());
afterEach(() => vi.restoreAllMocks());

describe('sendKeyed', () => {
  it('gives the answer and retires the key: the same values go next under a new one', async () => {
    const { keys, first, toast, next } = keyed();
    await expect(sendKeyed(keys, () => true, async () => ANSWER)).resolves.toBe(ANSWER);
    expect(next()).not.toBe(first);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['no answer', new WalletServiceException('timeout', 'unknown'), WALLET_UNKNOWN_OUTCOME_TEXT, true],
    ['a refusal', new WalletServiceException('Solde insuffisant', 'refused'), 'Solde insuffisant', false],
  ])('after %s says its text, and keeps the key only when the outcome is unknown', async (_name, failure, text, kept) => {
    const { keys, first, toast, next } = keyed();
    // The failure does not reach the caller as a rejection: it resolves to undefined once the text
    // has been said.
    await expect(sendKeyed(keys, () => true, () => Promise.reject(failure))).resolves.toBeUndefined();
    expect(toast).toHaveBeenCalledExactlyOnceWith(text);
    expect(next() === first).toBe(kept);
  });

  it('says the page\'s own text for a failure, and nothing on a page that was left', async () => {
    const open = keyed();
    await sendKeyed(open.keys, () => true, () => Promise.reject(new Error('413')), () => 'Fichier trop volumineux.');
    expect(open.toast).toHaveBeenCalledExactlyOnceWith('Fichier trop volumineux.');
    // Drops the first spy with its recorded call; otherwise the check that nothing was said could
    // count the message from the open page.
    vi.restoreAllMocks();
    const left = keyed();
    await sendKeyed(left.keys, () => false, () => Promise.reject(new Error('lost')));
    expect(left.toast).not.toHaveBeenCalled();
  });
});
