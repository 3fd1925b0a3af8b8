import { ORDER_UNKNOWN_OUTCOME_TEXT } from '@/core/network/outcome';
import { UnansweredCall } from '@/core/network/recordedCall';
import { SERVICE_ORDER_GENERIC_ERROR, ServiceOrderException } from '@/features/service_orders/data/models/ServiceOrderException';
import { ServiceOrderInsufficientBalanceException } from '@/features/service_orders/data/models/ServiceOrderInsufficientBalanceException';

/** What the list shows for a failure: unanswered, the client's own text, "Solde insuffisant", else the generic text. */
export function serviceOrderFailureText(failure: unknown): string {
  if (failure instanceof UnansweredCall) return ORDER_UNKNOWN_OUTCOME_TEXT;
  if (failure instanceof ServiceOrderException) return failure.message;
  if (failure instanceof ServiceOrderInsufficientBalanceException) return failure.message;
  return SERVICE_ORDER_GENERIC_ERROR;
}
