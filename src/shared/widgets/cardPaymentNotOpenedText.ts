/** A card payment's gateway address that the app would not open (not absolute https). */
export const PAYMENT_ADDRESS_REFUSED = 'Adresse de paiement refusée.';

/**
 * What a card payment that opened nothing says: a refusal when the answer gave an address (so the app
 * refused it), else `otherwise` (the answer's message, or the promise of card payment to come).
 */
export function cardPaymentNotOpenedText(address: string, otherwise: () => string): string {
  return address.trim() !== '' ? PAYMENT_ADDRESS_REFUSED : otherwise();
}
