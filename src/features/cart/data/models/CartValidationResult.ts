import type { CartItemModel } from './CartItemModel';

/** The outcome of checking the cart locally before asking for offers. */
export class CartValidationResult {
  private constructor(
    readonly isValid: boolean,
    readonly message: string | undefined,
    readonly invalidItems: readonly CartItemModel[],
  ) {}

  static readonly valid = new CartValidationResult(true, undefined, []);

  static invalid(message: string, invalidItems: readonly CartItemModel[] = []): CartValidationResult {
    return new CartValidationResult(false, message, invalidItems);
  }
}
