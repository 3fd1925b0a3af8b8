/*
 * Keeps wholesale carts and enforces their stock limits. A change copies the distributor's lines,
 * alters the copy and passes it to store, which puts it in the map before telling listeners.
 * Limits are checked ahead of that step, so a throw leaves the existing lines as they were. Reads
 * treat an unknown distributor as an empty cart.
 */
import { Store } from '@/core/state/Store';
import { GrosCartItem } from '@/features/tarvo/data/models/GrosCartItem';
import type { TarvoGrosProduct } from '@/features/tarvo/data/models/TarvoGrosProduct';

const INSUFFICIENT = 'Stock insuffisant';

/**
 * The wholesale carts, one per distributor id, in memory only. Every change works on a fresh copy of
 * the distributor's lines, so a list handed out earlier never changes; a refused change notifies nobody.
 */
export class GrosCartProvider extends Store {
  /**
   * The arrays in here are replaced, not edited in place; code added here must keep to that,
   * because carts exposes them directly.
   */
  private readonly lines = new Map<number, readonly GrosCartItem[]>();

  /** Every distributor's lines, read-only. */
  get carts(): ReadonlyMap<number, readonly GrosCartItem[]> {
    return this.lines;
  }

  getItems(distributorId: number): readonly GrosCartItem[] {
    // Each call returns a new frozen array, so two results are never the same reference even when
    // the cart has not changed.
    return Object.freeze([...(this.lines.get(distributorId) ?? [])]);
  }

  getCount(distributorId: number): number {
    return (this.lines.get(distributorId) ?? []).reduce((sum, line) => sum + line.quantity, 0);
  }

  getTotal(distributorId: number): number {
    return (this.lines.get(distributorId) ?? []).reduce((sum, line) => sum + line.unitPrice * line.quantity, 0);
  }

  addItem(distributorId: number, product: TarvoGrosProduct, quantity: number): void {
    // Comes before the stock checks, so a bad distributor id is reported even when the quantity is
    // invalid too.
    if (distributorId < 1) throw new Error('Distributeur invalide.');
    if (quantity <= 0 || product.stock <= 0) throw new Error(INSUFFICIENT);
    if (!this.lines.has(distributorId)) this.lines.set(distributorId, []);
    const lines = [...(this.lines.get(distributorId) ?? [])];
    const index = lines.findIndex((line) => line.productId === product.id);
    if (index < 0) {
      if (quantity > product.stock) throw new Error(INSUFFICIENT);
      lines.push(
        new GrosCartItem(
          distributorId,
          product.id,
          product.name,
          product.imageUrl,
          product.category,
          quantity,
          product.displayPrice,
          product.originalPrice,
          product.offerType,
          product.offerLabel,
          product.stock,
        ),
      );
    } else {
      // The limit applies to the sum, not to the amount added: with 3 held and a stock of 5,
      // adding 3 gives 6 and is refused.
      const next = lines[index].quantity + quantity;
      // The stock of the product passed now: the catalogue may have less than when the line was made.
      if (next > product.stock) throw new Error(INSUFFICIENT);
      // Only the quantity moves; the line keeps the price, offer and stock recorded when it was
      // created.
      lines[index] = lines[index].copyWith(next);
    }
    this.store(distributorId, lines);
  }

  increaseQty(distributorId: number, productId: number): void {
    const lines = [...(this.lines.get(distributorId) ?? [])];
    const index = lines.findIndex((line) => line.productId === productId);
    if (index < 0) return;
    const next = lines[index].quantity + 1;
    // No product is passed here, so the limit is the stock recorded on the line, which may differ
    // from the catalogue's present figure.
    if (next > lines[index].stock) throw new Error(INSUFFICIENT);
    lines[index] = lines[index].copyWith(next);
    this.store(distributorId, lines);
  }

  decreaseQty(distributorId: number, productId: number): void {
    const lines = [...(this.lines.get(distributorId) ?? [])];
    const index = lines.findIndex((line) => line.productId === productId);
    if (index < 0) return;
    // A line at 1 is removed instead of dropping to 0, so no line with zero units stays in the
    // cart.
    if (lines[index].quantity > 1) lines[index] = lines[index].copyWith(lines[index].quantity - 1);
    else lines.splice(index, 1);
    this.store(distributorId, lines);
  }

  removeItem(distributorId: number, productId: number): void {
    // Filtering already yields a new array. Listeners are notified even when no line matched.
    this.store(
      distributorId,
      (this.lines.get(distributorId) ?? []).filter((line) => line.productId !== productId),
    );
  }

  clearCart(distributorId: number): void {
    this.lines.delete(distributorId);
    this.notifyListeners();
  }

  /**
   * The map is updated first, so a listener that reads the cart during the notification sees the
   * new lines.
   */
  private store(distributorId: number, lines: readonly GrosCartItem[]): void {
    this.lines.set(distributorId, lines);
    this.notifyListeners();
  }
}
