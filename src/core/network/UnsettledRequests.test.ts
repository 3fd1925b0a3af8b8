/*
 * Checks the in-memory record of attempts left without an answer, through its public methods
 * alone. The tests build separate records on one clock moved by hand, so ages are exact and no
 * real time passes. The clock is not reset between tests; that does not matter, since an entry's
 * age is the difference from the time it was marked.
 */
import { UNSETTLED_FOR_MS, UnsettledRequests } from './UnsettledRequests';

describe('UnsettledRequests', () => {
  let now = 1_000_000;
  const record = () => new UnsettledRequests(() => now);

  it('remembers an unanswered attempt of the same values, with its key, for a day', () => {
    const r = record();
    r.markUnknown('wallet_transfer', { phone: '0612345678', amount: '10' }, 'k1');
    expect(r.keyOf('wallet_transfer', { amount: '10', phone: '0612345678' })).toBe('k1');
    expect(r.has('wallet_transfer', { phone: '0612345678', amount: '10' })).toBe(true);
    // One millisecond short of the limit the age is 86,399,999, still under it. The next step
    // makes both equal, and the strict comparison drops the entry.
    now += UNSETTLED_FOR_MS - 1;
    expect(r.has('wallet_transfer', { phone: '0612345678', amount: '10' })).toBe(true);
    now += 1;
    expect(r.has('wallet_transfer', { phone: '0612345678', amount: '10' })).toBe(false);
  });

  it('tells kinds and values apart; files by identity', () => {
    const r = record();
    const file = new Blob(['a']);
    r.markUnknown('bank_topup', { amount: '10', proof: file });
    // Equal bytes in another Blob are another object, so Object.is finds a difference.
    expect(r.has('bank_topup', { amount: '10', proof: new Blob(['a']) })).toBe(false);
    expect(r.has('bank_topup', { amount: '11', proof: file })).toBe(false);
    expect(r.has('fatourati', { amount: '10', proof: file })).toBe(false);
    // Three keys against two: the counts differ, whatever the extra value is.
    expect(r.has('bank_topup', { amount: '10', proof: file, note: '' })).toBe(false);
    expect(r.has('bank_topup', { amount: '10', proof: file })).toBe(true);
  });

  it('a second unanswered attempt keeps the first one\'s time; a settled one, a changed road or a sign-out forget', () => {
    const r = record();
    r.markUnknown('recharge_pay', { amount: '10' });
    // The repeat at 12 hours finds the held entry and leaves its time alone, so the second half
    // brings the age to 24 hours and it expires.
    now += UNSETTLED_FOR_MS / 2;
    r.markUnknown('recharge_pay', { amount: '10' });
    now += UNSETTLED_FOR_MS / 2;
    expect(r.has('recharge_pay', { amount: '10' })).toBe(false);

    r.markUnknown('recharge_pay', { amount: '10' });
    r.markUnknown('cashout', { amount: '100' });
    r.settle('recharge_pay', { amount: '10' });
    expect(r.has('recharge_pay', { amount: '10' })).toBe(false);
    expect(r.has('cashout', { amount: '100' })).toBe(true);
    r.settleKind('cashout');
    expect(r.has('cashout', { amount: '100' })).toBe(false);
    r.markUnknown('cashout', { amount: '100' });
    r.clear();
    expect(r.has('cashout', { amount: '100' })).toBe(false);
  });
});
