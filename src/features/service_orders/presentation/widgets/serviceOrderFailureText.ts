import { SERVICE_ORDER_GENERIC_ERROR, ServiceOrderException } from '../../data/models/ServiceOrderException';
import { ServiceOrderInsufficientBalanceException } from '../../data/models/ServiceOrderInsufficientBalanceException';

/** What the list shows for a failure: the client's own text, "Solde insuffisant", else the generic text. */
export function serviceOrderFailureText(failure: unknown): string {
  if (failure instanceof ServiceOrderException) return failure.message;
  if (failure instanceof ServiceOrderInsufficientBalanceException) return failure.message;
  return SERVICE_ORDER_GENERIC_ERROR;
}
