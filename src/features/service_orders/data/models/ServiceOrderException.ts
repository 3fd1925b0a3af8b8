/** Arabic then French, one line each: what a service order page shows when nothing better is known. */
export const SERVICE_ORDER_GENERIC_ERROR = 'تعذر إرسال الطلب حالياً، المرجو المحاولة لاحقاً.\nImpossible d\'envoyer la demande pour le moment.';

/** A service order failure whose message is ready to show as it is. */
export class ServiceOrderException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceOrderException';
  }
}
