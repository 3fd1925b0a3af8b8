/** One line of a wholesale cart; prices, offer and stock bound are those of the moment it was created. */
export class GrosCartItem {
  constructor(
    readonly distributorId: number,
    readonly productId: number,
    readonly name: string,
    readonly imageUrl: string | undefined,
    readonly category: string,
    readonly quantity: number,
    readonly unitPrice: number,
    readonly originalPrice: number | undefined,
    readonly offerType: string | undefined,
    readonly offerLabel: string | undefined,
    /** The upper bound for `increaseQty`. */
    readonly stock: number,
  ) {}

  copyWith(quantity: number): GrosCartItem {
    return new GrosCartItem(
      this.distributorId,
      this.productId,
      this.name,
      this.imageUrl,
      this.category,
      quantity,
      this.unitPrice,
      this.originalPrice,
      this.offerType,
      this.offerLabel,
      this.stock,
    );
  }
}
