import { errorText } from '@/core/network/errors';
import { ORDER_UNKNOWN_OUTCOME_TEXT } from '@/core/network/outcome';
import { UnansweredCall } from '@/core/network/recordedCall';
import { isJsonObject, parseWholeNumber, textOf, type JsonMap } from '@/core/utils/json';
import { ServiceOrderException } from '@/features/service_orders/data/models/ServiceOrderException';
import { ServiceOrderInsufficientBalanceException } from '@/features/service_orders/data/models/ServiceOrderInsufficientBalanceException';

/** How the request form reads its answers and failures. */
export const ServiceRequestRules = {
  /** The text of a failure: unanswered, the client's own text, "Solde insuffisant", else the failure's text form. */
  _errorDetail(failure: unknown): string {
    if (failure instanceof UnansweredCall) return ORDER_UNKNOWN_OUTCOME_TEXT;
    if (failure instanceof ServiceOrderException) return failure.message;
    if (failure instanceof ServiceOrderInsufficientBalanceException) return 'Solde insuffisant';
    return errorText(failure);
  },

  /** The created order's id from "data"."id": a whole number above 0, or a text of one; else 0. */
  _parseOrderIdFromResponse(answer: JsonMap): number {
    const data = answer.data;
    // A number reads through its text too; an absent id reads as "null", which is no number.
    const parsed = isJsonObject(data) ? parseWholeNumber(textOf(data.id)) : null;
    return parsed !== null && parsed > 0 ? parsed : 0;
  },
};
