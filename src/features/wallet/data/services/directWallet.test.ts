/*
 * Exercises the idempotency keys, answer readings and clock texts that the direct wallet services
 * share, with no network and with key clocks the tests drive. The key tests follow one cycle:
 * keyFor gives a key and marks it unsettled, succeeded or failed ends the attempt, and the next
 * keyFor shows whether the record still held that key. `holder` pairs one holder with a record of
 * its own, while `pages` puts two holders over one record, so what one page ends decides what the
 * other gets.
 */
import { WALLET_GENERIC_ERROR, WalletServiceException } from '../models/WalletServiceException';
import {
  answerAsMap,
  answerData,
  answerDataList,
  createdAtWithMicros,
  createdAtWithMillis,
  DirectWalletException,
  idempotencyKey,
  IdempotencyKeyHolder,
  keyMicroseconds,
  notSent,
} from './directWallet';
import { UnsettledRequests, type SentValues } from '@/core/network/UnsettledRequests';

/**
 * All of these must end as unknown. The exception's constructor reads only 400 to 499 as a
 * refusal, so an undefined status, 503 and 500 do not count as one, with or without a message; the
 * plain error carries no status.
 */
const ambiguous = {
  'no answer': new DirectWalletException(WALLET_GENERIC_ERROR, undefined),
  '503': new DirectWalletException(WALLET_GENERIC_ERROR, 503),
  '500 with a message': new DirectWalletException('Erreur', 500),
  'a plain error': new Error('boom'),
};
/**
 * 400 is the lowest status read as a refusal; the message plays no part, since one row has its own
 * text and two have the generic one.
 */
const definitive = {
  '422': new DirectWalletException('Solde insuffisant', 422),
  '400': new DirectWalletException(WALLET_GENERIC_ERROR, 400),
  '409': new DirectWalletException(WALLET_GENERIC_ERROR, 409),
};

/** A holder over a clock that moves 1 ms at every reading, so every new key has its own time. */
function holder(kind: 'wallet_transfer' | 'bank_topup' = 'wallet_transfer') {
  // `now++` hands out the value before moving, so the first key reads exactly this number. A
  // reused key does not read the clock.
  let now = 1_700_000_000_000;
  // The record is passed in because the default one is shared app-wide: a key left there by one
  // test would be reused by the next.
  return new IdempotencyKeyHolder(kind, () => now++, new UnsettledRequests());
}

const FORM: SentValues = { reason: 'loyer' };

describe('idempotency key', () => {
  it('counts microseconds in plain digits and writes "null" for a missing target', () => {
    // The product, about 1.7e15, stays below 2^53, so the multiplication is exact and String
    // writes no exponent.
    expect(keyMicroseconds(1_735_000_000_123)).toBe('1735000000123000');
    expect(idempotencyKey('bank_topup', 'T', 'B01', '500')).toBe('bank_topup_T_B01_500');
    expect(idempotencyKey('bank_topup', 'T', undefined, '500')).toBe('bank_topup_T_null_500');
    // This kind has no target part at all, so the undefined target is dropped instead of written
    // as "null".
    expect(idempotencyKey('fatourati', 'T', undefined, '50')).toBe('fatourati_T_50');
    expect(idempotencyKey('wallet_virement', 'T', 12, '1.5')).toBe('wallet_virement_T_12_1.5');
  });

  it.each(Object.entries(ambiguous))('is kept, first time included, for a retry after %s', (_, error) => {
    const keys = holder();
    const first = keys.keyFor('0612345678', '100', FORM);
    expect(first).toBe('wallet_transfer_1700000000000000_0612345678_100');
    keys.failed(error);
    // A copy of the form has to match too: keyFor builds a new `sent` object at each call, so a
    // retry is recognised by its values.
    expect(keys.keyFor('0612345678', '100', { ...FORM })).toBe(first);
    keys.failed(error);
    expect(keys.keyFor('0612345678', '100', FORM)).toBe(first);
  });

  // The refusal settles the record, so the same values find nothing and the new key takes the
  // clock's next reading, 1 ms later.
  it.each(Object.entries(definitive))('is replaced after a refusal (%s)', (_, error) => {
    const keys = holder();
    const first = keys.keyFor('0612345678', '100', FORM);
    keys.failed(error);
    expect(keys.keyFor('0612345678', '100', FORM)).not.toBe(first);
  });

  it('is replaced after a success, also when nothing changed', () => {
    const keys = holder();
    const first = keys.keyFor('0612345678', '100', FORM);
    keys.succeeded();
    // Second reading of the clock: 1700000000001 ms times 1000. A reused key would still end its
    // time in 000000.
    expect(keys.keyFor('0612345678', '100', FORM)).toBe('wallet_transfer_1700000000001000_0612345678_100');
    expect(first).not.toBe('wallet_transfer_1700000000001000_0612345678_100');
  });

  // One object shared by the first forms that carry a file. The last row builds another with the
  // same path, which must count as a different value.
  const proof = { path: 'receipt.pdf' };
  it.each<[string, unknown, string, SentValues]>([
    ['the target', '0699999999', '100', FORM],
    ['the amount', '0612345678', '100.5', FORM],
    ['another value', '0612345678', '100', { reason: 'loyer mars' }],
    ['a value that appears', '0612345678', '100', { ...FORM, note: 'x' }],
    ['a value that goes', '0612345678', '100', {}],
    ['a file picked again, even of the same name', '0612345678', '100', { ...FORM, proof: { path: 'receipt.pdf' } }],
  ])('is replaced when %s changed after an ambiguous ending', (_, target, amount, others) => {
    const keys = holder();
    // The proof joins the first form only for the row that tests it, so that row differs by the
    // file picked and not by a value that appears.
    const first = keys.keyFor('0612345678', '100', { ...FORM, ...(others.proof ? { proof } : {}) });
    keys.failed(ambiguous['503']);
    const next = keys.keyFor(target, amount, others);
    expect(next).not.toBe(first);
    // The new form is the one now held: its own retry keeps its key.
    keys.failed(ambiguous['503']);
    expect(keys.keyFor(target, amount, others)).toBe(next);
  });

  it('a change and back is still a new request', () => {
    const keys = holder();
    const first = keys.keyFor('0612345678', '100', FORM);
    keys.failed(ambiguous['no answer']);
    // Sending 200 finds no held key, so settleKind retires the one for 100. Going back to 100
    // therefore builds a third key.
    keys.keyFor('0612345678', '200', FORM);
    keys.failed(ambiguous['no answer']);
    expect(keys.keyFor('0612345678', '100', FORM)).not.toBe(first);
  });

  it('a bank without a code keeps its key on a retry', () => {
    const keys = holder('bank_topup');
    const first = keys.keyFor(undefined, '500', { reference: 'R1' });
    expect(first).toBe('bank_topup_1700000000000000_null_500');
    keys.failed(ambiguous['no answer']);
    expect(keys.keyFor(undefined, '500', { reference: 'R1' })).toBe(first);
  });
});

describe('answers', () => {
  it.each<[string, unknown, Record<string, unknown>]>([
    ['an object, copied', { ok: true, data: { status: 'posted' } }, { ok: true, data: { status: 'posted' } }],
    ['a list', [1, 2], { data: [1, 2] }],
    ['a text', 'fait', { data: 'fait' }],
    ['nothing', null, { data: null }],
  ])('%s reads as a map', (_, body, map) => {
    expect(answerAsMap(body)).toEqual(map);
  });

  // Unlike answerAsMap, which puts a bare list under "data", this reading gives nothing for one.
  // It also keeps the entry 3: dropping what is not an object is left to answerDataObjects.
  it.each<[string, unknown, unknown[]]>([
    ['a "data" list', { data: [{ code: 'B01' }, 3] }, [{ code: 'B01' }, 3]],
    ['a bare list', [{ code: 'B01' }], []],
    ['a "data" object', { data: { code: 'B01' } }, []],
    ['a text', 'x', []],
  ])('%s gives its list', (_, body, list) => {
    expect(answerDataList(body)).toEqual(list);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an object', { data: { reference: 'R' } }, { reference: 'R' }],
    ['missing', { ok: true }, {}],
    ['a text', { data: 'ok' }, {}],
    ['a list', { data: [1] }, {}],
    ['null', { data: null }, {}],
  ])('a "data" that is %s reads as a map, never as a failure', (_, answer, data) => {
    expect(answerData(answer)).toEqual(data);
  });

  it('a direct failure is still a wallet failure for the pages', () => {
    expect(new DirectWalletException('x', 503)).toBeInstanceOf(WalletServiceException);
  });
});

describe('created_at texts', () => {
  // Months count from 0, so 2 is March and 11 is December. The dates are built and formatted in
  // local time, which keeps the texts the same in any time zone.
  it.each([
    [new Date(2024, 2, 5, 9, 7, 3, 45), '2024-03-05 09:07:03.045000', '2024-03-05 09:07:03.045'],
    [new Date(2024, 11, 31, 23, 59, 59, 0), '2024-12-31 23:59:59.000000', '2024-12-31 23:59:59.000'],
  ])('%s', (date, micros, millis) => {
    expect(createdAtWithMicros(date)).toBe(micros);
    expect(createdAtWithMillis(date)).toBe(millis);
  });
});

describe('the key of an unanswered attempt, app-wide', () => {
  // Not reset between these tests, so they compare keys with one another instead of with
  // written-out times.
  let now = 1_700_000_000_000;
  const lost = new DirectWalletException(WALLET_GENERIC_ERROR, undefined);
  /** Two pages' holders over one record, as the app has them. */
  function pages() {
    // The record reads the time without moving it; only building a key advances it, by 1 ms.
    const record = new UnsettledRequests(() => now);
    const page = () => new IdempotencyKeyHolder('wallet_transfer', () => now++, record);
    return { record, first: page(), second: page() };
  }

  it('is reused by a new page for the same values within a day, not after', () => {
    const { first, second } = pages();
    const key = first.keyFor('0612345678', '100', FORM);
    first.failed(lost);
    now += 23 * 60 * 60 * 1000;
    expect(second.keyFor('0612345678', '100', FORM)).toBe(key);
    second.failed(lost);
    // 24 hours after the first mark. The reuse at 23 hours marked the key again, yet that must not
    // give it another day.
    now += 60 * 60 * 1000;
    expect(second.keyFor('0612345678', '100', FORM)).not.toBe(key);
  });

  it('is kept when other values went from another page while it was still awaited', () => {
    const { first, second } = pages();
    const key = first.keyFor('0612345678', '100', FORM);
    // This retires the key for 100 while its answer is awaited. The failure below puts it back
    // from the first holder's own attempt, and the success settles only the values with 90.
    second.keyFor('0612345678', '90', FORM);
    first.failed(lost);
    second.succeeded();
    expect(second.keyFor('0612345678', '100', FORM)).toBe(key);
  });

  it('is reused while the first answer is still awaited', () => {
    const { first, second } = pages();
    const key = first.keyFor('0612345678', '100', FORM);
    expect(second.keyFor('0612345678', '100', FORM)).toBe(key);
  });

  // In the last row the attempt for 100 has already ended when 90 is sent, so nothing marks its
  // key again. The refusal inside a 200 has no status and counts through its explicit outcome.
  it.each<[string, (h: { record: UnsettledRequests; first: IdempotencyKeyHolder }) => void]>([
    ['a done answer', ({ first }) => first.succeeded()],
    ['a refusal', ({ first }) => first.failed(new DirectWalletException(WALLET_GENERIC_ERROR, 422))],
    ['a refusal inside a 200', ({ first }) => first.failed(new DirectWalletException('non', undefined, { outcome: 'refused' }))],
    ['a sign-out', ({ first, record }) => (first.failed(lost), record.clear())],
    ['other values sent meanwhile', ({ first }) => (first.failed(lost), first.keyFor('0612345678', '90', FORM), first.failed(lost))],
  ])('is retired by %s', (_, step) => {
    const holders = pages();
    const key = holders.first.keyFor('0612345678', '100', FORM);
    step(holders);
    expect(holders.second.keyFor('0612345678', '100', FORM)).not.toBe(key);
  });

  it('a request that never left changes nothing: an earlier unanswered key stays, a fresh one goes', () => {
    const { first, second } = pages();
    const key = first.keyFor('0612345678', '100', FORM);
    first.failed(lost);
    second.keyFor('0612345678', '100', FORM);
    // notSent carries the outcome "refused", so failed must test wasNotSent first; otherwise this
    // would settle the earlier key, which the server may have executed.
    second.failed(notSent());
    expect(second.keyFor('0612345678', '100', FORM)).toBe(key);
    // Settles the earlier key, so the next one is newly built and not reused: the case where an
    // unsent request does drop its key.
    second.succeeded();
    const fresh = first.keyFor('0612345678', '100', FORM);
    first.failed(notSent());
    expect(second.keyFor('0612345678', '100', FORM)).not.toBe(fresh);
  });
});
