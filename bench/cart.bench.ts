import { CartProvider } from '../src/features/cart/presentation/providers/CartProvider';
import { ProductModel } from '../src/features/products/data/models/ProductModel';
import { createMemoryPreferences, setPreferencesForTests } from '../src/platform/preferences';
import { msPerAsyncCall, msPerCall, report } from './measure';

const LINES = 200;

function product(i: number): ProductModel {
  return ProductModel.fromJson({
    id: i,
    catalog_product_id: i,
    name: `Produit ${i} — huile d'olive extra vierge 1 L`,
    description: 'Pressée à froid, récolte de la saison, bouteille en verre.',
    image_path: `products/${i}.jpg`,
    price: (i % 50) + 0.99,
    stock: 12,
    category: { id: i % 9, name: 'Épicerie' },
    best_offer: { tenant_id: (i % 5) + 1, offer_id: i * 10, online_price: (i % 50) + 0.49 },
  });
}

it('one cart add with persistence at 200 lines, against one JSON.stringify of that cart', async () => {
  // The cart's diagnostics lines are not what is measured.
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  const memory = createMemoryPreferences();
  // A save ends with its last key; waiting for that is waiting for the whole save.
  let saved: () => void = () => undefined;
  setPreferencesForTests({
    ...memory,
    remove: async (key) => {
      await memory.remove(key);
      if (key === 'cart_preferred_tenant_name_v2') saved();
    },
  });
  const cart = new CartProvider();
  await cart.bootstrap();
  const products = Array.from({ length: LINES }, (_, i) => product(i + 1));
  // Each on its own shop, so no preferred shop is kept and the name key is removed on every save.
  products.forEach((p, i) => cart.addProduct(p, { tenantId: i + 1 }));
  expect(cart.items).toHaveLength(LINES);

  let n = 0;
  const addMs = await msPerAsyncCall(
    () =>
      new Promise<void>((resolve) => {
        saved = resolve;
        const i = n++ % LINES;
        // Merges into a line, so the cart stays at 200 lines.
        cart.addProduct(products[i], { tenantId: i + 1, note: 'sans sel' });
      }),
    { runs: 41 },
  );
  expect(cart.items).toHaveLength(LINES);

  const stored = cart.items.map((line) => line.toJson());
  const stringifyMs = msPerCall(() => JSON.stringify(stored));
  report('cart add with persistence at 200 lines', addMs, 'JSON.stringify of the cart', stringifyMs);
});
