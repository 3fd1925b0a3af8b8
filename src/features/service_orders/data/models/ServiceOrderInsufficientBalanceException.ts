/** The wallet payment's refusal for a short balance; a class of its own, not a ServiceOrderException. */
export class ServiceOrderInsufficientBalanceException extends Error {
  readonly outcome = 'refused';

  constructor() {
    super('Solde insuffisant');
    this.name = 'ServiceOrderInsufficientBalanceException';
  }

  override toString(): string {
    return this.message;
  }
}
