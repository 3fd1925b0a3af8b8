import type { CartItemModel } from './CartItemModel';

/** The whole stored cart: its lines in cart order and the preferred shop. */
export class StoredCartSnapshot {
  constructor(
    readonly items: readonly CartItemModel[],
    readonly preferredTenantId?: number,
    readonly preferredTenantName?: string,
  ) {}

  static readonly empty = new StoredCartSnapshot([]);
}
