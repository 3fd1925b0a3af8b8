import { textOrEmpty, type JsonMap } from '@/core/utils/json';

const CARD_METHODS = ['card', 'bank_card', 'carte', 'carte_bancaire'];
const UNPAID_STATUSES = ['waiting_payment', 'pending_payment', 'payment_failed'];

/** Whether an order's payment method may still be changed; the only order rule that ignores case. */
export function orderCanChangePaymentMethod(order: JsonMap): boolean {
  if (order.can_change_payment_method === true) return true;
  const lower = (key: string) => textOrEmpty(order[key]).toLowerCase();
  if (lower('payment_status') === 'paid') return false;
  if (!CARD_METHODS.includes(lower('payment_method'))) return false;
  return UNPAID_STATUSES.includes(lower('status'));
}
