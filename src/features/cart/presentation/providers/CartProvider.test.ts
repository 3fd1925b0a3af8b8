/*
 * Runs CartProvider against in-memory preference stores and checks both the lines in memory and
 * the text that ends up under the cart keys. Small builders make products and stored lines; one
 * helper returns a cart already bootstrapped, another a store whose reads and cart writes can be
 * held to look at the cart halfway. Changes to the cart return before their save is done, so a
 * test flushes before it reads the store. Without that, it would see the state from before the
 * change.
 */
import type { JsonMap } from '@/core/utils/json';
import { createMemoryPreferences, setPreferencesForTests, type PreferenceStore } from '@/platform/preferences';
import { deferred, flush } from '@/test/deferred';
import { freshStores } from '@/test/stores';
import { ProductModel } from '@/features/products/data/models/ProductModel';
import { CartProvider } from './CartProvider';

// Keeps expected log output out of the run. The error spy is also what the failed-save test
// asserts on.
beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

function product(json: JsonMap): ProductModel {
  // The defaults come before the spread, so a field given in json wins: OIL gets price 12.5 but
  // keeps stock 5.
  return ProductModel.fromJson({ name: `P${String(json.id)}`, price: 10, stock: 5, ...json });
}
const OIL = product({ id: 1, name: 'Huile', price: 12.5 });
const SUGAR = product({ id: 2, name: 'Sucre', price: 3 });

/** A stored line; one without a catalogue id is a local listing, so nothing can fill it in. */
function storedLine(id: number, catalog: number, name: string, extra: JsonMap = {}): JsonMap {
  const raw_json = catalog > 0 ? { id } : { id, local_id: id };
  return { id, product_id: id, catalog_product_id: catalog, name, image: '', price: 10, quantity: 1, note: null, tenant_id: null, tenant_product_offer_id: null, raw_json, ...extra };
}

function storedCart(store: { values: Map<string, string> }) {
  // A missing key gives lines undefined, while a saved empty cart gives an empty list, so a test
  // can tell never written from written empty.
  const lines = JSON.parse(store.values.get('cart_items_v2') ?? 'null') as JsonMap[] | null;
  return {
    lines: lines?.map((l) => [l.name, l.quantity]),
    shop: store.values.get('cart_preferred_tenant_v2'),
    name: store.values.get('cart_preferred_tenant_name_v2'),
  };
}

/** A loaded cart over a fresh in-memory store. */
async function loadedCart(prefs: Record<string, string> = {}) {
  const { preferenceStore } = freshStores({}, prefs);
  const cart = new CartProvider();
  await cart.bootstrap();
  // Counting starts after bootstrap, so its own notification is not included in the number.
  let notified = 0;
  cart.subscribe(() => (notified += 1));
  return { cart, store: preferenceStore, notified: () => notified };
}

/** A store whose reads and writes wait until released, to catch the cart between steps. */
function gatedStore(initial: Record<string, string> = {}) {
  const memory = createMemoryPreferences(initial);
  let readGate = deferred();
  const writes: ReturnType<typeof deferred<void>>[] = [];
  const store: PreferenceStore = {
    get: async (key) => {
      // The gate is looked up when a read starts. Once it is opened, later reads pass straight
      // through, because its promise stays resolved.
      await readGate.promise;
      return memory.get(key);
    },
    set: async (key, value) => {
      // Only the cart lines are held; the shop keys are written at once. The length of writes
      // therefore tells how many times the cart lines were sent to the store, whether or not they
      // have landed.
      if (key === 'cart_items_v2') {
        const gate = deferred();
        writes.push(gate);
        await gate.promise;
      }
      // Memory changes only after the gate is released, so a held write is not yet visible in it.
      await memory.set(key, value);
    },
    remove: (key) => memory.remove(key),
  };
  setPreferencesForTests(store);
  return {
    memory,
    writes,
    openReads: () => readGate.resolve(),
    holdReads: () => (readGate = deferred()),
  };
}

describe('CartProvider: adding', () => {
  it('merges the same product, shop and offer; another shop or offer is another line', async () => {
    const { cart, store } = await loadedCart();
    expect(cart.addProduct(OIL, { quantity: 1, tenantId: 7 })).toBe(true);
    cart.addProduct(OIL, { quantity: 2, tenantId: 7 });
    cart.addProduct(OIL, { tenantId: 9 });
    cart.addProduct(OIL, { tenantId: 7, tenantProductOfferId: 5 });
    // The second add joins the first, 1 + 2 = 3. Shop 9 and offer 5 each differ in one part of the
    // key and start their own line with the default quantity of 1.
    expect(cart.items.map((l) => [l.tenantId, l.tenantProductOfferId, l.quantity])).toEqual([
      [7, undefined, 3],
      [9, undefined, 1],
      [7, 5, 1],
    ]);
    await flush();
    expect(storedCart(store).lines).toEqual([['Huile', 3], ['Huile', 1], ['Huile', 1]]);
  });

  it('takes the product ids when none are given, and keeps a copy of its raw object', async () => {
    const { cart } = await loadedCart();
    const local = product({ id: 7, local_product_id: 40, best_offer: { catalog_product_id: 9, tenant_id: 3, offer_id: 21 } });
    cart.addProduct(local);
    const [line] = cart.items;
    // The local product id 40 wins over the plain id 7 for both the line id and the product id.
    // Catalogue id, shop and offer all come out of best_offer.
    expect([line.id, line.productId, line.catalogProductId, line.tenantId, line.tenantProductOfferId]).toEqual([40, 40, 9, 3, 21]);
    expect(line.rawJson).toEqual(local.raw);
    // Equal content but another object, so a later change to the product's raw data cannot alter a
    // line already in the cart.
    expect(line.rawJson).not.toBe(local.raw);
  });

  it.each([
    ['a new line with a note of spaces has none', [['   ']], undefined],
    ['a merged note replaces the old one, trimmed', [['extra sauce'], ['  no onion  ']], 'no onion'],
    ['a blank note keeps the old one', [['no onion'], ['  ']], 'no onion'],
  ])('%s', async (_case, notes, expected) => {
    const { cart } = await loadedCart();
    // Each note is a separate add of the same product, so a second note reaches the merge path.
    // The assertion after it also proves that one line remains.
    for (const [note] of notes) cart.addProduct(OIL, { note });
    expect(cart.items.map((l) => l.note)).toEqual([expected]);
  });

  it('refuses a product without a catalogue id: nothing changes, nothing is saved', async () => {
    const { cart, store, notified } = await loadedCart();
    const local = product({ id: 7, local_id: 40 });
    expect(cart.addProduct(local)).toBe(false);
    await flush();
    // The empty list in the store is the one bootstrap wrote for an empty cart; the refused add
    // contributes no line and no notification.
    expect([cart.items.length, notified(), storedCart(store).lines]).toEqual([0, 0, []]);
  });

  it('follows the preferred shop: set by the first shop, cleared by another, set again later; no shop leaves it', async () => {
    const { cart, store } = await loadedCart();
    const steps: [number | undefined, string | undefined][] = [];
    const add = (tenantId?: number, tenantName?: string) => {
      cart.addProduct(SUGAR, { tenantId, tenantName });
      steps.push([cart.preferredTenantId, cart.preferredTenantName]);
    };
    add(7, 'Chez Ali');
    add(7, 'Autre nom');
    add(undefined);
    add(9, 'B');
    add(7);
    // The second add names the same shop differently, yet the first name stays. Shop 9 clears both
    // id and name, and the last add finds no preferred shop, so it sets 7 again, this time without
    // a name.
    expect(steps).toEqual([
      [7, 'Chez Ali'],
      [7, 'Chez Ali'],
      [7, 'Chez Ali'],
      [undefined, undefined],
      [7, undefined],
    ]);
    await flush();
    // The name must be absent from the store as well, or a restart would pair shop 7 with a name
    // the cart no longer holds.
    expect(storedCart(store)).toMatchObject({ shop: '7', name: undefined });
  });
});

describe('CartProvider: changing lines', () => {
  async function cartOf(...adds: [ProductModel, number?][]) {
    const loaded = await loadedCart();
    for (const [p, tenantId] of adds) loaded.cart.addProduct(p, { tenantId });
    return loaded;
  }

  it('acts by id: remove takes every line with it, plus and minus only the first', async () => {
    const { cart } = await cartOf([OIL, 7], [SUGAR], [OIL, 9]);
    cart.increaseQuantity(1);
    expect(cart.items.map((l) => l.quantity)).toEqual([2, 1, 1]);
    cart.decreaseQuantity(1);
    cart.decreaseQuantity(1);
    // The first line with id 1 went 1, 2, 1 and then disappeared at zero, leaving the shop 9 line
    // untouched.
    expect(cart.items.map((l) => [l.id, l.tenantId])).toEqual([
      [2, undefined],
      [1, 9],
    ]);
    // Puts a second line with id 1 back, so that the remove by id has two lines to take.
    cart.addProduct(OIL, { tenantId: 7 });
    cart.removeItem(1);
    expect(cart.items.map((l) => l.id)).toEqual([2]);
  });

  it('acts on the very line it is given, not on another with the same id', async () => {
    const { cart } = await cartOf([OIL, 7], [OIL, 9]);
    const [, second] = cart.items;
    cart.increaseLine(second);
    expect(cart.items.map((l) => l.quantity)).toEqual([1, 2]);
    // The same reference is passed each time, so it must still find its line after the quantity
    // has changed: 2, then 1, then gone.
    cart.decreaseLine(second);
    cart.decreaseLine(second);
    expect(cart.items.map((l) => l.tenantId)).toEqual([7]);
    // This line has already left the cart. The shop 7 line shares its id, so a fallback to
    // matching by id would wrongly empty the cart.
    cart.removeLine(second);
    expect(cart.items).toHaveLength(1);
  });

  it.each([
    ['minus on the last unit', (c: CartProvider) => c.decreaseQuantity(1)],
    ['remove', (c: CartProvider) => c.removeItem(1)],
    ['remove of that line', (c: CartProvider) => c.removeLine(c.items[0])],
    ['clearCart', (c: CartProvider) => c.clearCart()],
  ])('%s of the last line also clears the preferred shop, and saves', async (_case, act) => {
    const { cart, store } = await cartOf([OIL, 7]);
    act(cart);
    await flush();
    expect([cart.items.length, cart.preferredTenantId]).toEqual([0, undefined]);
    // An emptied cart is stored as an empty list, whereas the two shop keys are removed
    // altogether.
    expect(storedCart(store)).toEqual({ lines: [], shop: undefined, name: undefined });
  });

  it('still notifies and saves a remove that matches no line', async () => {
    const { cart, notified, store } = await cartOf([OIL, 7]);
    // Lets the save started by the add finish first. Otherwise it could write the key again after
    // the delete, and the test would pass without the remove having saved anything.
    await flush();
    store.values.delete('cart_items_v2');
    cart.removeItem(99);
    await flush();
    // Two notifications: one for the add, one for the remove that matched nothing.
    expect([notified(), storedCart(store).lines]).toEqual([2, [['Huile', 1]]]);
  });

  it('counts and sums the lines', async () => {
    const { cart } = await cartOf([OIL], [SUGAR]);
    cart.increaseQuantity(1);
    // 2 x 12.5 + 3 = 28, and the count is of units, 2 + 1 = 3, not of lines.
    expect([cart.totalPrice, cart.itemCount]).toEqual([28, 3]);
  });
});

describe('CartProvider: bootstrap', () => {
  it('drops invalid stored lines with one warning each, in order, given once', async () => {
    // A and the nameless line have no catalogue id and are dropped. The nameless one shows up as
    // Produit in its warning.
    const lines = [storedLine(1, 0, 'A'), storedLine(2, 22, 'Bon'), storedLine(3, 0, '')];
    const { cart, store } = await loadedCart({ cart_items_v2: JSON.stringify(lines), cart_preferred_tenant_v2: '4' });
    expect(cart.items.map((l) => l.name)).toEqual(['Bon']);
    // The preferred shop survives because one valid line is left; the next test covers the case
    // where none is.
    expect(cart.preferredTenantId).toBe(4);
    expect(cart.consumeStartupWarnings()).toEqual([
      'Veuillez retirer puis ajouter ce produit à nouveau: A',
      'Veuillez retirer puis ajouter ce produit à nouveau: Produit',
    ]);
    // Reading the warnings also empties them, so a caller has to keep what the first call returns.
    expect(cart.consumeStartupWarnings()).toEqual([]);
    // Bootstrap itself writes the shortened list back, so the dropped lines do not return at the
    // next start.
    expect(storedCart(store).lines).toEqual([['Bon', 1]]);
  });

  it.each([
    ['whose only line is invalid', JSON.stringify([storedLine(1, 0, 'A')])],
    ['that cannot be read at all', 'not json'],
  ])('starts a stored cart %s empty, without shop, and saves that', async (_case, text) => {
    const { cart, store } = await loadedCart({ cart_items_v2: text, cart_preferred_tenant_v2: '4', cart_preferred_tenant_name_v2: 'X' });
    expect([cart.items.length, cart.preferredTenantId, cart.preferredTenantName]).toEqual([0, undefined, undefined]);
    // Text that was read but cannot be parsed is replaced by an empty cart, unlike a read that
    // fails, which leaves the store as it was.
    expect(storedCart(store)).toEqual({ lines: [], shop: undefined, name: undefined });
  });

  it('holds changes made before the load and applies them in order on top of it; nothing is saved before', async () => {
    const stored = JSON.stringify([storedLine(1, 1, 'Huile', { tenant_id: 7, quantity: 2 })]);
    const gate = gatedStore({ cart_items_v2: stored, cart_preferred_tenant_v2: '7' });
    const cart = new CartProvider();
    // Not awaited on purpose: the read is held, so the changes below arrive while the cart is
    // still loading.
    const booting = cart.bootstrap();
    expect(cart.addProduct(OIL, { tenantId: 7, note: 'vite' })).toBe(true);
    cart.addProduct(SUGAR, { tenantId: 7 });
    cart.decreaseQuantity(2);
    cart.setPreferredTenant(7, 'Chez Ali');
    // Even an accepted add is not visible in items before the load, although addProduct has
    // already returned true.
    expect([cart.items.length, gate.writes.length]).toEqual([0, 0]);

    gate.openReads();
    await flush();
    // Bootstrap waits for its save, and that write's gate exists only after the flush. Awaiting
    // booting before releasing it would hang.
    gate.writes.forEach((w) => w.resolve());
    await booting;
    // The stored 2 plus the held 1 make 3, and the note fills the stored null. Sugar is added and
    // then taken down to zero, so it is gone; had the minus run before its add, the line would
    // still be here.
    expect(cart.items.map((l) => [l.name, l.quantity, l.note])).toEqual([['Huile', 3, 'vite']]);
    expect([cart.preferredTenantId, cart.preferredTenantName]).toEqual([7, 'Chez Ali']);
    // The load and all the held changes share a single write.
    expect(gate.writes).toHaveLength(1);
    expect(storedCart(gate.memory)).toEqual({ lines: [['Huile', 3]], shop: '7', name: 'Chez Ali' });
  });

  it('notifies even when its save fails, and the failure reaches the caller', async () => {
    const memory = createMemoryPreferences();
    setPreferencesForTests({ ...memory, set: () => Promise.reject(new Error('disk full')) });
    const cart = new CartProvider();
    let notified = 0;
    // Subscribed before bootstrap, so here the notification of the load itself is counted.
    cart.subscribe(() => (notified += 1));
    // A failed save during bootstrap rejects to the caller, while one after a later change is only
    // logged.
    await expect(cart.bootstrap()).rejects.toThrow('disk full');
    expect([notified, cart.isLoaded]).toEqual([1, true]);
  });

  it('never saves over a stored cart it could not read', async () => {
    const memory = createMemoryPreferences({ cart_items_v2: JSON.stringify([storedLine(1, 1, 'Huile')]) });
    // Only reads fail; writes would still reach memory. A save after the failed read would
    // therefore show up as a lost line below.
    setPreferencesForTests({ ...memory, get: () => Promise.reject(new Error('locked')) });
    const cart = new CartProvider();
    // The read error does not reject bootstrap: the cart counts as loaded, and the stored text is
    // left alone.
    await cart.bootstrap();
    expect(cart.isLoaded).toBe(true);
    expect(storedCart(memory).lines).toEqual([['Huile', 1]]);
  });
});

describe('CartProvider: saving', () => {
  it('runs one more save after a running one, with the cart as it is then, so the store ends equal to memory', async () => {
    const gate = gatedStore();
    gate.openReads();
    const cart = new CartProvider();
    const booting = cart.bootstrap();
    await flush();
    // This first write is bootstrap's own save; booting cannot finish until it is released.
    gate.writes[0].resolve();
    await booting;

    cart.addProduct(OIL);
    // The flag is up as soon as addProduct returns, before any flush.
    expect(cart.isSaving).toBe(true);
    cart.addProduct(SUGAR);
    cart.increaseQuantity(2);
    await flush();
    // One write from bootstrap and one started by the oil. The later changes arrive while that one
    // is held and must not start a write alongside it, or an older cart could land last.
    expect(gate.writes).toHaveLength(2);
    gate.writes[1].resolve();
    await flush();
    // The three changes made while the first save ran are written by one more save.
    expect(gate.writes).toHaveLength(3);
    gate.writes[2].resolve();
    await flush();
    expect(cart.isSaving).toBe(false);
    expect(storedCart(gate.memory).lines).toEqual([['Huile', 1], ['Sucre', 2]]);
  });

  it('logs a failed save; the cart stands and the next change saves again', async () => {
    const memory = createMemoryPreferences();
    let failNext = false;
    const { cart } = await loadedCart();
    // Swapped in after the load, so bootstrap's save is not affected. This memory starts out
    // empty, so whatever it holds at the end came from the saves below.
    setPreferencesForTests({ ...memory, set: (k, v) => (failNext ? Promise.reject(new Error('disk full')) : memory.set(k, v)) });
    failNext = true;
    cart.addProduct(OIL);
    await flush();
    expect(console.error).toHaveBeenCalledWith('CART_SAVE_FAILED: disk full');
    // The saving flag has to drop after a failure too, or the next change would wait for a save
    // that is no longer running.
    expect([cart.items.length, cart.isSaving]).toEqual([1, false]);
    failNext = false;
    cart.addProduct(SUGAR);
    await flush();
    // Each save writes the whole cart, so the oil whose own save failed is stored together with
    // the sugar.
    expect(storedCart(memory).lines).toEqual([['Huile', 1], ['Sucre', 1]]);
  });
});

describe('CartProvider: before the offers', () => {
  it('checks for an empty cart and for invalid lines', async () => {
    const { cart } = await loadedCart();
    // An empty cart is invalid with no invalid items, so a caller must go by isValid or the
    // message, not by the length of that list.
    expect(cart.validateForBestOffers()).toMatchObject({ isValid: false, message: 'Votre panier est vide', invalidItems: [] });
    cart.addProduct(OIL);
    expect(cart.validateForBestOffers()).toMatchObject({ isValid: true, message: undefined });
  });

  it('builds the request body: null shop on a shop-less line, no requested shop key when none', async () => {
    const { cart } = await loadedCart();
    cart.addProduct(OIL, { quantity: 2, tenantId: 7, tenantProductOfferId: 3 });
    // The oil has just made 7 the preferred shop, yet this line goes out with a null tenant_id:
    // the preferred shop is not filled in for it.
    cart.addProduct(SUGAR, { tenantId: undefined });
    const body = cart.buildBestOffersRequest({ deliveryAddress: 'Rue 1', city: 'Rabat', mode: 'tout', lat: 33.5, lng: -7.5 });
    expect(body).toEqual({
      items: [
        { catalog_product_id: 1, qty: 2, tenant_id: 7, tenant_product_offer_id: 3, name: 'Huile' },
        { catalog_product_id: 2, qty: 1, tenant_id: null, tenant_product_offer_id: null, name: 'Sucre' },
      ],
      lat: 33.5,
      lng: -7.5,
      city: 'Rabat',
      address: 'Rue 1',
      mode: 'tout',
    });
    // toEqual ignores keys whose value is undefined, so the key list is compared separately to
    // prove that requested_tenant_id is really absent.
    expect(Object.keys(body)).toEqual(['items', 'lat', 'lng', 'city', 'address', 'mode']);
    expect(cart.buildBestOffersRequest({ deliveryAddress: 'a', city: 'b', mode: 'shop', requestedTenantId: 7, lat: 0, lng: 0 }).requested_tenant_id).toBe(7);
  });
});
