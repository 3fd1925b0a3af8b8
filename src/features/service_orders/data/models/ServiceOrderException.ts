/** Arabic then French, one line each: what a service order page shows when nothing better is known. */
export const SERVICE_ORDER_GENERIC_ERROR = 'تعذر إرسال الطلب حالياً، المرجو المحاولة لاحقاً.\nImpossible d\'envoyer la demande pour le moment.';

import type { CallOutcome, WithOutcome } from '@/core/network/outcome';

/**
 * A service order failure whose message is ready to show as it is, with how its call ended when it came
 * from one (a failure raised before anything was sent counts as refused).
 */
export class ServiceOrderException extends Error implements Partial<WithOutcome> {
  readonly outcome: CallOutcome | undefined;

  constructor(message: string, outcome?: CallOutcome) {
    super(message);
    this.name = 'ServiceOrderException';
    this.outcome = outcome;
  }
}
