/*
 * Checks the order in which an unkeyed payment tells its page what happens, and the amount rows of
 * its result sheet. A helper builds a payment whose callbacks write to one list, so each test
 * compares the whole sequence, including the steps that must not occur. The real record of
 * unsettled requests is used, while the result sheet is replaced by a spy.
 */
import { WALLET_UNKNOWN_OUTCOME_TEXT } from '@/core/network/outcome';
import { unsettledRequests } from '@/core/network/UnsettledRequests';
import type { JsonMap } from '@/core/utils/json';
import { deferred } from '@/test/deferred';
import { WalletServiceException } from '@/features/wallet/data/models/WalletServiceException';
import { feeRows, payUnkeyed, type UnkeyedPayment } from './unkeyedPayment';
import { WalletOperationResultSheet, type WalletOperationResult } from './widgets/WalletOperationResultSheet';

const ANSWER: JsonMap = { status: 'completed', total_amount: 52 };
const RESULT: WalletOperationResult = { title: 'Paiement', status: 'completed', message: '', rows: [], onViewHistory: () => undefined };

/** A payment whose page notes, in order, what it was told; `send` and `confirm` as given. */
function payment(send: () => Promise<JsonMap>, overrides: Partial<UnkeyedPayment> = {}) {
  const told: string[] = [];
  let open = true;
  // Notes the sheet in the same list as the page callbacks, which is what proves it comes after
  // the page change. It resolves at once, as if the customer had closed it.
  const sheet = vi.spyOn(WalletOperationResultSheet, 'show').mockImplementation(async () => void told.push('sheet'));
  const step: UnkeyedPayment = {
    kind: 'bill_pay',
    values: { amount: 50 },
    // Declines by default, so a test that unexpectedly reaches the question sends nothing and
    // shows "asked" in its list.
    confirm: async () => {
      told.push('asked');
      return false;
    },
    // Reads the variable at each call, so leave() takes effect on a payment already under way.
    isOpen: () => open,
    sending: () => told.push('sending'),
    send: () => {
      told.push('sent');
      return send();
    },
    failed: (text) => told.push(`failed: ${text}`),
    answered: (answer) => told.push(`answered ${String(answer.status)}`),
    result: (answer) => ({ ...RESULT, status: String(answer.status) }),
    ...overrides,
  };
  return { step, told, sheet, leave: () => (open = false) };
}

// The record is shared by the tests and they all use bill_pay with amount 50: an attempt left
// unanswered in one would make the next begin with the question.
beforeEach(() => unsettledRequests.clear());
afterEach(() => vi.restoreAllMocks());

describe('payUnkeyed', () => {
  it('shows busy as the request goes, then the page change, then the sheet of the answer', async () => {
    const { step, told, sheet } = payment(async () => ANSWER);
    await expect(payUnkeyed(step)).resolves.toBe(true);
    expect(told).toEqual(['sending', 'sent', 'answered completed', 'sheet']);
    expect(sheet).toHaveBeenCalledWith({ ...RESULT, status: 'completed' });
  });

  it.each([
    ['a refusal', new WalletServiceException('Solde insuffisant', 'refused'), 'Solde insuffisant'],
    ['no answer', new WalletServiceException('timeout', 'unknown'), WALLET_UNKNOWN_OUTCOME_TEXT],
  ])('after %s says its text and opens no sheet', async (_name, failure, text) => {
    // A refusal keeps its own message, while the unknown outcome drops "timeout" for the fixed
    // text.
    const { step, told } = payment(() => Promise.reject(failure));
    await expect(payUnkeyed(step)).resolves.toBe(false);
    expect(told).toEqual(['sending', 'sent', `failed: ${text}`]);
  });

  it.each([
    ['answered', () => ANSWER],
    ['failed', () => Promise.reject(new WalletServiceException('Solde insuffisant', 'refused'))],
  ])('does nothing more on a page left before the request %s', async (_name, ending) => {
    const answer = deferred();
    const { step, told, leave } = payment(async () => {
      await answer.promise;
      return ending();
    });
    const paying = payUnkeyed(step);
    // Leaving has to fall between the request and its answer, so the test waits for "sent" before
    // it calls leave().
    await vi.waitFor(() => expect(told).toEqual(['sending', 'sent']));
    leave();
    answer.resolve();
    await expect(paying).resolves.toBe(false);
    expect(told).toEqual(['sending', 'sent']);
  });

  it('asks before the same values go again after no answer, and sends nothing when declined', async () => {
    // The unanswered attempt leaves its kind and values on record, and the second payment has the
    // same ones. Its list holds "asked" alone: the question comes before the busy state, and
    // declining it stops both.
    const lost = payment(() => Promise.reject(new WalletServiceException('timeout', 'unknown')));
    await payUnkeyed(lost.step);
    const again = payment(async () => ANSWER);
    await expect(payUnkeyed(again.step)).resolves.toBe(false);
    expect(again.told).toEqual(['asked']);
  });
});

describe('feeRows', () => {
  it('ends the sheet with the amount, the commission and the total in bold; a missing or unreadable one reads 0.00', () => {
    // The text "50" is read as a number and "x" as zero. The total is the answer's own figure, not
    // a sum: 50.00 and 0.00 stand above 52.50.
    expect(feeRows({ base_amount: '50', customer_fee: 'x', total_amount: 52.5 })).toEqual([
      { label: 'Montant', value: '50.00 MAD', emphasized: false },
      { label: 'Commission', value: '0.00 MAD', emphasized: false },
      { label: 'Total', value: '52.50 MAD', emphasized: true },
    ]);
  });
});
