import type { CartInvalidItem } from './CartInvalidItem';

/** The server refused cart lines (422); its text is what the cart page shows. */
export class CartApiException extends Error {
  constructor(
    message: string,
    readonly invalidItems: readonly CartInvalidItem[] = [],
  ) {
    super(message);
    this.name = 'CartApiException';
  }

  /** The server's message, or, when it named lines, one line of text per refused line (the message is then not shown). */
  get displayMessage(): string {
    if (this.invalidItems.length === 0) return this.message;
    return this.invalidItems.map((item) => `Produit invalide: ${item.name}. Supprimez-le puis ajoutez-le à nouveau.`).join('\n');
  }

  override toString(): string {
    return this.displayMessage;
  }
}
