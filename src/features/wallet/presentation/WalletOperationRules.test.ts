/*
 * Pins the pure wallet rules with tables of inputs and exact results, without drawing a page. The
 * expiry rule turns a server text into local time, the cash-out rules first filter what is typed
 * and then read the amount from it, and the recharge and bill rules check a form or read figures
 * from loosely typed maps. The cases share no state, so their order does not matter.
 */
import { WalletOperationRules } from './WalletOperationRules';

const { formatExpiry, cashoutStatusChip, cashoutAmountTyped, cashoutAmount, rechargeInputProblem, phoneDigits, selectedBill, billAmounts, isUtilityService } =
  WalletOperationRules;

/** "dd/MM/yyyy HH:mm" of an instant, read with the device's own clock fields. */
function localText(instant: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, so December comes back as 11 and needs the 1 added to print as 12.
  return `${two(instant.getDate())}/${two(instant.getMonth() + 1)}/${instant.getFullYear()} ${two(instant.getHours())}:${two(instant.getMinutes())}`;
}

describe('formatExpiry', () => {
  // A text without a zone is taken as local time, so its expected value can be written out. The
  // two rows with a zone go through localText, because their clock reading depends on the machine:
  // 10:30 at +01:00 is the instant 09:30 UTC. A text that cannot be read comes back untouched,
  // blanks included.
  it.each([
    ['missing', undefined, '-'],
    ['null', null, '-'],
    ['empty', '', '-'],
    ['local, without a zone', '2026-12-26T10:30:00', '26/12/2026 10:30'],
    ['local, with a fraction', '2026-12-26T22:05:09.123456', '26/12/2026 22:05'],
    ['in UTC', '2026-12-26T23:30:00Z', localText(new Date(Date.UTC(2026, 11, 26, 23, 30)))],
    ['with an offset', '2026-12-26T10:30:00+01:00', localText(new Date(Date.UTC(2026, 11, 26, 9, 30)))],
    ['not a date-time', 'demain 10h', 'demain 10h'],
    ['with blanks around', ' 2026-12-26T10:30:00 ', ' 2026-12-26T10:30:00 '],
  ])('shows an expiry %s as %j', (_, value, shown) => {
    expect(formatExpiry(value)).toBe(shown);
  });
});

describe('cash-out status chip', () => {
  it.each([
    ['posted', 'Confirmé', '#027A48'],
    ['completed', 'Confirmé', '#027A48'],
    ['failed', 'Échoué', '#B42318'],
    ['canceled', 'Annulé', '#667085'],
    // Its own table: double l, "success" and other spellings are not known here.
    ['cancelled', 'En attente', '#B54708'],
    ['success', 'En attente', '#B54708'],
    ['pending', 'En attente', '#B54708'],
    ['Posted', 'En attente', '#B54708'],
  ])('reads %j as %s', (status, label, color) => {
    expect(cashoutStatusChip(status)).toEqual({ label, color });
  });
});

describe('cash-out amount', () => {
  // Extra decimals are cut, not rounded: "12.345" keeps "12.34". The match must start with a digit
  // at the first character, so "-5" and ".5" leave nothing, while "12." stays so that decimals can
  // still be typed.
  it.each([
    ['200', '200'],
    ['12.5', '12.5'],
    ['12.345', '12.34'],
    ['12.', '12.'],
    ['1a2', '1'],
    ['-5', ''],
    ['abc', ''],
    ['.5', ''],
  ])('the field keeps %j as %j', (typed, kept) => {
    expect(cashoutAmountTyped(typed)).toBe(kept);
  });

  // Zero in any spelling gives no amount, and the blanks around " 0.5 " are trimmed before
  // parsing.
  it.each([
    ['', undefined],
    ['0', undefined],
    ['0.00', undefined],
    ['12.', 12],
    [' 0.5 ', 0.5],
    ['200', 200],
  ])('requests %j as %j', (text, amount) => {
    expect(cashoutAmount(text)).toBe(amount);
  });
});

describe('recharge input', () => {
  const operator = { code: 'IAM_MOBILE', name: 'IAM' };
  // The checks run in the order operator, number, amount, and the first failure wins: the first
  // row fails all three but names the operator. The number is judged by its length alone.
  it.each([
    ['nothing chosen', { operator: undefined, phone: '', amount: undefined }, 'Sélectionnez un opérateur.'],
    ['nine digits', { operator, phone: '061234567', amount: 10 }, 'Saisissez un numéro valide (10 chiffres).'],
    ['no amount', { operator, phone: '0612345678', amount: undefined }, 'Choisissez un montant.'],
    ['any ten digits', { operator, phone: '9912345678', amount: 10 }, undefined],
  ])('%s gives %j', (_, input, problem) => {
    expect(rechargeInputProblem(input)).toBe(problem);
  });

  it('keeps digits only, ten at most', () => {
    // The text holds thirteen digits, 0612345678999, of which the first ten stay.
    expect(phoneDigits('06 12-34a5678999')).toBe('0612345678');
  });
});

describe('bills', () => {
  it('takes a copy of the first bill only from a non-empty list of maps', () => {
    const first = { base_amount: 10 };
    const bill = selectedBill({ bills: [first, { base_amount: 20 }] });
    expect(bill).toEqual(first);
    // Equal but not the same object: a change to the selected bill's own fields must not reach the
    // inquiry answer.
    expect(bill).not.toBe(first);
    expect(selectedBill({ bills: [] })).toBeUndefined();
    expect(selectedBill({ bills: { base_amount: 1 } })).toBeUndefined();
    expect(selectedBill({ bills: ['x'] })).toBeUndefined();
    expect(selectedBill(undefined)).toBeUndefined();
  });

  // Figures may come as numbers or as texts, so "7.47" reads as 7.47. When both are present,
  // base_amount wins over amount: 100, not 90.
  it.each([
    ['base_amount first', { base_amount: 100, amount: 90, customer_fee: 3, total_amount: 103 }, { baseAmount: 100, customerFee: 3, total: 103 }],
    ['amount without base_amount', { amount: '249', customer_fee: '7.47', total_amount: '256.47' }, { baseAmount: 249, customerFee: 7.47, total: 256.47 }],
    ['no total_amount is a total of 0', { base_amount: 100, customer_fee: 3 }, { baseAmount: 100, customerFee: 3, total: 0 }],
    ['no bill', undefined, { baseAmount: 0, customerFee: 0, total: 0 }],
  ])('amounts: %s', (_, bill, amounts) => {
    expect(billAmounts(bill)).toEqual(amounts);
  });

  it('knows the utility by its upper-case code', () => {
    expect(isUtilityService('ONEE_ELEC')).toBe(true);
    expect(isUtilityService('onee_elec')).toBe(false);
    expect(isUtilityService('IAM_MOBILE')).toBe(false);
  });
});
