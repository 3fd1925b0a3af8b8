/*
 * Pins down the cart's rules through its public methods: which adds are refused, how quantities
 * merge and shrink, and what is frozen in a line. Most cases also count notifications with a spy,
 * since views depend on them: an accepted change notifies once, a refused one not at all. Products
 * are built through fromJson, so the tests also pass through the model's parsing.
 */
import { TarvoGrosProduct } from '@/features/tarvo/data/models/TarvoGrosProduct';
import { GrosCartProvider } from './GrosCartProvider';

/**
 * The extra fields are spread last, so a test can override the defaults as well as add offer or
 * availability fields.
 */
const product = (id: number, stock: number, price = 10, extra: Record<string, unknown> = {}) =>
  TarvoGrosProduct.fromJson({ id, name: `P${id}`, category: 'Cat', stock, display_price: price, ...extra });

/**
 * The spy subscribes before the first add, so its count covers every change the test makes.
 */
function cartWithSpy() {
  const cart = new GrosCartProvider();
  const notified = vi.fn();
  cart.subscribe(notified);
  return { cart, notified };
}

describe('GrosCartProvider', () => {
  // The second row breaks several rules at once and expects the distributor message, which fixes
  // the order of the checks. The fourth shows that is_available does not outweigh a stock of 0.
  it.each([
    [0, product(1, 5), 1, 'Distributeur invalide.'],
    [-1, product(1, 0), 0, 'Distributeur invalide.'],
    [1, product(1, 5), 0, 'Stock insuffisant'],
    [1, product(1, 0, 10, { is_available: true }), 1, 'Stock insuffisant'],
    [1, product(1, 2), 3, 'Stock insuffisant'],
  ])('refuses distributor %j with %j × %j: %j, notifying nobody', (distributorId, p, quantity, message) => {
    const { cart, notified } = cartWithSpy();
    expect(() => cart.addItem(distributorId, p, quantity)).toThrow(message);
    expect(cart.getItems(distributorId)).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
  });

  it('merges adds of one product within its stock, and checks the stock passed now', () => {
    const { cart, notified } = cartWithSpy();
    cart.addItem(1, product(7, 5), 3);
    // 3 held + 3 more = 6, above the stock of 5; the line must stay at 3.
    expect(() => cart.addItem(1, product(7, 5), 3)).toThrow('Stock insuffisant');
    expect(cart.getCount(1)).toBe(3);
    // 3 + 2 = 5 reaches the stock exactly and is allowed. The price of 99 passed now is ignored:
    // the line keeps the 10 it was created with.
    cart.addItem(1, product(7, 5, 99), 2);
    expect(cart.getItems(1).map((l) => [l.quantity, l.unitPrice, l.stock])).toEqual([[5, 10, 5]]);
    expect(notified).toHaveBeenCalledTimes(2);

    const lower = new GrosCartProvider();
    lower.addItem(1, product(7, 5), 3);
    // The line recorded a stock of 5, but 3 + 1 = 4 exceeds the 2 passed now.
    expect(() => lower.addItem(1, product(7, 2), 1)).toThrow('Stock insuffisant');
  });

  it('keeps the offer of the moment a line was created', () => {
    const cart = new GrosCartProvider();
    cart.addItem(2, product(1, 9, 8, { has_offer: true, original_price: 10, offer_type: 'fixed', offer_label: 'Promo', image_url: 'a.png' }), 1);
    const [l] = cart.getItems(2);
    expect([l.distributorId, l.productId, l.name, l.category, l.imageUrl, l.originalPrice, l.offerType, l.offerLabel]).toEqual([2, 1, 'P1', 'Cat', 'a.png', 10, 'fixed', 'Promo']);
  });

  it('counts units and totals price × quantity; empty for an unknown distributor', () => {
    const cart = new GrosCartProvider();
    cart.addItem(1, product(1, 9, 10.5), 2);
    cart.addItem(1, product(2, 9, 4), 3);
    // 2 + 3 = 5 units, and 10.5 × 2 + 4 × 3 = 33.
    expect([cart.getCount(1), cart.getTotal(1)]).toEqual([5, 33]);
    expect([cart.getItems(8), cart.getCount(8), cart.getTotal(8)]).toEqual([[], 0, 0]);
  });

  it('increases up to the line stock, decreases down to removal', () => {
    const { cart, notified } = cartWithSpy();
    cart.addItem(1, product(1, 2), 1);
    cart.increaseQty(1, 1);
    expect(() => cart.increaseQty(1, 1)).toThrow('Stock insuffisant');
    expect(cart.getCount(1)).toBe(2);
    cart.decreaseQty(1, 1);
    cart.decreaseQty(1, 1);
    expect(cart.getItems(1)).toEqual([]);
    // One add, one accepted increase and two decreases make four; the refused increase adds none.
    expect(notified).toHaveBeenCalledTimes(4);
    // The line is gone by now, so changing its quantity is a silent no-op, as it is for the
    // unknown product 99.
    cart.increaseQty(1, 1);
    cart.decreaseQty(1, 99);
    expect(notified).toHaveBeenCalledTimes(4);
  });

  it('removing notifies even for a product not in the cart; clearing leaves other distributors', () => {
    const { cart, notified } = cartWithSpy();
    cart.addItem(1, product(1, 5), 1);
    cart.addItem(2, product(1, 5), 1);
    cart.removeItem(1, 99);
    // Two adds plus the removal that matched nothing.
    expect(notified).toHaveBeenCalledTimes(3);
    cart.clearCart(1);
    expect([cart.getCount(1), cart.getCount(2)]).toEqual([0, 1]);
    expect(notified).toHaveBeenCalledTimes(4);
  });

  it('never changes a list it handed out', () => {
    const cart = new GrosCartProvider();
    cart.addItem(1, product(1, 5), 1);
    const before = cart.getItems(1);
    cart.increaseQty(1, 1);
    cart.addItem(1, product(2, 5), 1);
    // The earlier list still has one line of quantity 1, although the cart now holds 2 of that
    // product and a second line.
    expect(before.map((l) => l.quantity)).toEqual([1]);
    expect(Object.isFrozen(before)).toBe(true);
  });
});
