/*
 * Checks the pure routines of the wallet pages through tables of input and expected result: money
 * text, error text, the sheet note, the copyable reference and the list of maps. Nothing is
 * rendered; the cases concentrate on missing, empty and wrongly typed values.
 */
import type { JsonMap } from '@/core/utils/json';
import { WALLET_GENERIC_ERROR, WalletServiceException } from '@/features/wallet/data/models/WalletServiceException';
import { WalletPageRoutines } from './WalletPageRoutines';

/**
 * Called without their object, so the routines must reach each other by name, as `noteOf` does
 * with `WalletPageRoutines.isMockAnswer`, and not through `this`.
 */
const { money, errorText, mapsUnder, noteOf, referenceOf } = WalletPageRoutines;

describe('wallet page routines', () => {
  it.each([
    [102, '102.00 MAD'],
    [0.125, '0.13 MAD'],
    [1234567.5, '1234567.50 MAD'],
    [0, '0.00 MAD'],
  ])('shows %j as %j', (amount, text) => {
    expect(money(amount)).toBe(text);
  });

  it('shows a wallet failure with its own text and anything else with the generic one', () => {
    expect(errorText(new WalletServiceException('Solde insuffisant'))).toBe('Solde insuffisant');
    // The technical text of a foreign error must not reach the customer.
    expect(errorText(new Error('Request failed with status code 503'))).toBe(WALLET_GENERIC_ERROR);
  });

  it.each([
    ['its message', { message: 'Recharge effectuée', mode: 'mock' }, 'Recharge effectuée'],
    ['an empty message as it is', { message: '', mode: 'mock' }, ''],
    ['the default when the mode says mock', { mode: 'MOCK' }, 'Recharge simulée.'],
    ['the default when is_mock is true', { is_mock: true, mode: 'live' }, 'Recharge simulée.'],
    ['nothing for a live answer', { mode: 'live' }, ''],
    ['nothing for "is_mock" as text', { is_mock: 'true' }, ''],
    ['nothing without any mark', {}, ''],
  ])('the note is %s', (_, answer, note) => {
    expect(noteOf(answer, 'Recharge simulée.')).toBe(note);
  });

  it.each([
    [['RCH-123456'], 'RCH-123456'],
    [[undefined], undefined],
    [['-'], undefined],
    [[''], undefined],
    [[null, 'CREQ-100001'], 'CREQ-100001'],
    [['-', 'CREQ-100001'], 'CREQ-100001'],
    [[1234], '1234'],
  ])('offers the reference of %j as %j', (values, reference) => {
    // Spread into separate arguments, whose order is the priority: [null, 'CREQ-100001'] skips the
    // null and offers the second.
    expect(referenceOf(...values)).toBe(reference);
  });

  it.each([
    ['a list of maps', { services: [{ code: 'IAM' }, { code: 'ONEE' }] }, [{ code: 'IAM' }, { code: 'ONEE' }]],
    ['no list', {}, []],
    ['a map in place of the list', { services: { code: 'IAM' } }, []],
  ])('lists the maps of %s', (_, answer: JsonMap, maps) => {
    expect(mapsUnder(answer, 'services')).toEqual(maps);
  });

  it('lists copies, and fails a list with an entry that is no map', () => {
    const entry = { code: 'IAM' };
    // `not.toBe` compares identity: the page may change its map without touching the answer.
    expect(mapsUnder({ services: [entry] }, 'services')[0]).not.toBe(entry);
    // One bad entry fails the whole list; it is not silently dropped.
    expect(() => mapsUnder({ services: [entry, 'ONEE'] }, 'services')).toThrow();
  });
});
