/**
 * The wallet payment's refusal for a short balance. Deliberately not a ServiceOrderException: the
 * pages tell it apart to offer another way to pay.
 */
export class ServiceOrderInsufficientBalanceException extends Error {
  constructor() {
    super('Solde insuffisant');
    this.name = 'ServiceOrderInsufficientBalanceException';
  }

  override toString(): string {
    return this.message;
  }
}
