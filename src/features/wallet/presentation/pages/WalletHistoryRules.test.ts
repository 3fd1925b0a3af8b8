/*
 * Checks the rules that turn a raw operation into its place under a chip, its amount text, colour,
 * icon and status badge. The rules are pure functions, so the cases are tables of input and
 * expected output. The filter cases share one list that mixes known types with entries the typed
 * chips must reject.
 */
import {
  addCircleOutline,
  cardOutline,
  cashOutline,
  enterOutline,
  exitOutline,
  handRightOutline,
  libraryOutline,
  phonePortraitOutline,
  qrCodeOutline,
  receiptOutline,
  removeCircleOutline,
} from 'ionicons/icons';
import type { JsonMap } from '@/core/utils/json';
import { WALLET_HISTORY_FILTERS, WalletHistoryRules } from './WalletHistoryRules';

/**
 * The order matters: the filter cases expect the kept types in the sequence given here.
 */
const TYPES = [
  'topup',
  'mobile_recharge',
  'bank_transfer_topup_request',
  'fatourati_topup_request',
  'agent_topup_request',
  'bill_payment',
  'payment',
  'merchant_payment',
  'cashout',
  'transfer_out',
  'transfer_in',
];
/**
 * The last three entries belong to no typed chip: a wrong case, a missing type and a number in
 * place of text.
 */
const ALL: JsonMap[] = [...TYPES.map((type) => ({ type })), { type: 'Cashout' }, {}, { type: 7 }];
const typesKept = (key: string) => WalletHistoryRules.typeFilteredItems(ALL, key).map((o) => o.type);

describe('WalletHistoryRules', () => {
  it('has the seven chips in order', () => {
    expect(WALLET_HISTORY_FILTERS.map((f) => [f.key, f.label])).toEqual([
      ['all', 'Tout'],
      ['recharge', 'Recharges'],
      ['bill', 'Factures'],
      ['merchant', 'Marchand'],
      ['payment', 'Paiements'],
      ['cashout', 'Retraits'],
      ['transfer', 'Transferts'],
    ]);
  });

  // The payment chip names merchant_payment first in its own types, yet the result has it last, as
  // in the list. Its types also overlap with the bill and merchant chips, so one operation can
  // show under several.
  it.each([
    ['recharge', ['topup', 'mobile_recharge', 'bank_transfer_topup_request', 'fatourati_topup_request', 'agent_topup_request']],
    ['bill', ['bill_payment', 'payment']],
    ['merchant', ['merchant_payment']],
    ['payment', ['bill_payment', 'payment', 'merchant_payment']],
    ['cashout', ['cashout']],
    ['transfer', ['transfer_out', 'transfer_in']],
  ])('the %s chip keeps its types exactly, in the list order', (key, types) => {
    expect(typesKept(key)).toEqual(types);
  });

  it.each(['all', 'unknown', 'Bill', ''])('the key %j keeps the very list', (key) => {
    // toBe asks for the same array, not an equal copy: without types to filter by, the input is
    // handed back. 'Bill' gets there because keys compare by exact case.
    expect(WalletHistoryRules.typeFilteredItems(ALL, key)).toBe(ALL);
  });

  // 'Credit' with a capital is not a credit, so it takes the minus sign and the debit colour. A
  // null amount reads 0.00, just like a missing one.
  it.each([
    [{ direction: 'credit', amount: 150 }, '+150 MAD', '#027A48'],
    [{ direction: 'debit', amount: '75.00' }, '-75.00 MAD', '#7C3AED'],
    [{ amount: 75.0 }, '-75 MAD', '#7C3AED'],
    [{ direction: 'Credit', amount: '12.5' }, '-12.5 MAD', '#7C3AED'],
    [{ direction: 'credit' }, '+0.00 MAD', '#027A48'],
    [{ direction: 'debit', amount: null }, '-0.00 MAD', '#7C3AED'],
  ])('shows %j as %s', (operation, text, color) => {
    expect(WalletHistoryRules.amountText(operation)).toBe(text);
    expect(WalletHistoryRules.amountColor(operation)).toBe(color);
  });

  // A known type wins over the direction: 'topup' keeps its card even as a debit. The direction
  // decides only for other types. 'constructor' guards the Map lookup, since a plain object would
  // find an inherited member under that name.
  it.each([
    ['merchant_payment', 'credit', qrCodeOutline],
    ['topup', 'debit', cardOutline],
    ['bank_transfer_topup_request', 'credit', libraryOutline],
    ['fatourati_topup_request', 'credit', receiptOutline],
    ['agent_topup_request', 'credit', handRightOutline],
    ['cashout', 'debit', cashOutline],
    ['bill_payment', 'debit', receiptOutline],
    ['mobile_recharge', 'debit', phonePortraitOutline],
    ['transfer_out', 'debit', exitOutline],
    ['transfer_in', 'credit', enterOutline],
    ['refund', 'credit', addCircleOutline],
    ['refund', 'debit', removeCircleOutline],
    ['constructor', 'debit', removeCircleOutline],
    [undefined, undefined, removeCircleOutline],
  ])('draws the type %s (%s) with its icon', (type, direction, icon) => {
    expect(WalletHistoryRules.iconFor({ type, direction })).toBe(icon);
  });

  // Case is ignored for matching only: an unknown status such as 'Refunded' keeps its received
  // spelling as the label, in the same grey as a cancelled one.
  it.each([
    ['posted', 'Confirmé', '#027A48', '#ECFDF3'],
    ['COMPLETED', 'Confirmé', '#027A48', '#ECFDF3'],
    ['Success', 'Confirmé', '#027A48', '#ECFDF3'],
    ['pending', 'En attente', '#B54708', '#FFF7E6'],
    ['mock_prepared', 'En attente', '#B54708', '#FFF7E6'],
    ['Processing', 'En attente', '#B54708', '#FFF7E6'],
    ['failed', 'Échoué', '#B42318', '#FEF3F2'],
    ['canceled', 'Annulé', '#667085', '#F2F4F7'],
    ['CANCELLED', 'Annulé', '#667085', '#F2F4F7'],
    ['Refunded', 'Refunded', '#667085', '#F2F4F7'],
    ['preview', 'preview', '#667085', '#F2F4F7'],
    ['-', '-', '#667085', '#F2F4F7'],
  ])('badges the status %s as %s', (status, label, fg, bg) => {
    expect(WalletHistoryRules.statusBadge(status)).toEqual({ label, fg, bg });
  });
});
