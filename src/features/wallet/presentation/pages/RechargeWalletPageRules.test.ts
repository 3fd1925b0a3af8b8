/*
 * Runs the top-up hub's pure display functions over tables of inputs, from received values to the
 * text, colours or icon a row shows; no state is shared, so cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { businessOutline, receiptOutline } from 'ionicons/icons';
import { cardPlusIcon, handshakeIcon } from '../widgets/walletIcons';
import { formatBalance, isTopUp, topUpAmountText, topUpIcon, topUpStatusLook } from './RechargeWalletPageRules';

describe('the top-up hub rules', () => {
  it.each([
    [{ balance: 250 }, '250.00'],
    [{ balance: 250.5 }, '250.5'],
    [{ balance: '1250.50' }, '1250.50'],
    [{ balance: '80' }, '80.00'],
    [{}, '0.00'],
    [{ balance: null }, '0.00'],
    [undefined, '0.00'],
  ])('shows the balance of %j as %s', (account, text) => {
    expect(formatBalance(account)).toBe(text);
  });

  // 1250.0 is simply the number 1250 in JavaScript, so no decimals survive, while the string
  // '100.00' keeps its cents.
  it.each([
    [{ amount: 100 }, '+100 MAD'],
    [{ amount: '100.00' }, '+100.00 MAD'],
    [{ amount: 1250.0 }, '+1250 MAD'],
    [{}, '+0 MAD'],
  ])('writes the amount of %j as %s', (operation, text) => {
    expect(topUpAmountText(operation)).toBe(text);
  });

  // Statuses match by exact case: 'POSTED' misses 'posted' and falls through to its own text on
  // the pending chip colours.
  it.each([
    ['posted', 'Validée', '#ECFDF3', '#12B76A'],
    ['pending', 'En attente', '#FFF4E5', '#F79009'],
    ['failed', 'Échouée', '#FFF4E5', '#98A2B3'],
    ['processing', 'processing', '#FFF4E5', '#98A2B3'],
    ['POSTED', 'POSTED', '#FFF4E5', '#98A2B3'],
    ['', '-', '#FFF4E5', '#98A2B3'],
    [undefined, '-', '#FFF4E5', '#98A2B3'],
  ])('shows the status %j as the chip %s', (status, label, chipBackground, amountColor) => {
    expect(topUpStatusLook(status)).toMatchObject({ label, chipBackground, amountColor });
  });

  it('keeps the four top-up kinds, never a mobile recharge or an untyped entry', () => {
    const types = ['topup', 'bank_transfer_topup_request', 'fatourati_topup_request', 'agent_topup_request', 'mobile_recharge', 'bill_payment', undefined];
    // The expected list is the first four entries of types, so a further type that is not a top-up
    // must be added after them.
    expect(types.filter((type) => isTopUp({ type }))).toEqual(types.slice(0, 4));
  });

  it.each([
    ['bank_transfer_topup_request', businessOutline],
    ['fatourati_topup_request', receiptOutline],
    ['agent_topup_request', handshakeIcon],
    ['topup', cardPlusIcon],
  ])('draws a %s row with its own icon', (type, icon) => {
    // 'topup' has no case of its own and gets its icon from the default branch.
    expect(topUpIcon(type)).toBe(icon);
  });
});
