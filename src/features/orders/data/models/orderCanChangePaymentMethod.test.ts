/*
 * Checks the order in which the rule decides: the server's flag wins only as a real `true`, then a
 * paid order is refused, then a card method and an unpaid status are both needed.
 */
import { orderCanChangePaymentMethod } from './orderCanChangePaymentMethod';

describe('orderCanChangePaymentMethod', () => {
  it.each([
    ['the server allows it, even when paid', { can_change_payment_method: true, payment_status: 'paid' }, true],
    ['"true" as a text is not the flag', { can_change_payment_method: 'true', payment_method: 'cash', status: 'waiting_payment' }, false],
    ['paid in capitals', { payment_status: 'PAID', payment_method: 'card', status: 'payment_failed' }, false],
    ['"Carte" that failed', { payment_method: 'Carte', status: 'payment_failed' }, true],
    ['a bank card waiting', { payment_method: 'bank_card', status: 'Pending_Payment' }, true],
    ['cash', { payment_method: 'cash', status: 'waiting_payment' }, false],
    ['a card order being prepared', { payment_method: 'card', status: 'preparing' }, false],
    ['a method with a blank around it', { payment_method: ' card', status: 'waiting_payment' }, false],
    ['nothing known', {}, false],
  ])('%s: %s', (_name, order, changeable) => {
    // Case is folded but blanks are kept: "Pending_Payment" matches, " card" does not.
    expect(orderCanChangePaymentMethod(order)).toBe(changeable);
  });
});
