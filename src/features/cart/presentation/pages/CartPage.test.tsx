/*
 * Covers what the cart page shows and how its line controls work, without a delivery point or a
 * server call. `openCart` writes the lines into a fresh store and renders the app at the cart
 * address; the tests then press controls and read the blocks, the totals panel or the store.
 * Reading the stored cart is asynchronous, so each test first waits for something on the page. The
 * small readers query the document again on each call, because blocks come and go as lines change.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonMap } from '@/core/utils/json';
import { renderApp } from '@/test/renderApp';
import { freshStores } from '@/test/stores';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { CART } from '../providers/useCart';

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

function line(extra: JsonMap): JsonMap {
  return { id: 1, product_id: 1, catalog_product_id: 1, name: 'Huile', image: '', price: 12.5, quantity: 1, note: null, tenant_id: null, tenant_product_offer_id: null, raw_json: { id: 1 }, ...extra };
}

function openCart(lines: JsonMap[], prefs: Record<string, string> = {}) {
  // `store` gives a test the saved values, to check what a press leaves in storage.
  const { preferenceStore } = freshStores({}, { cart_items_v2: JSON.stringify(lines), ...prefs });
  const view = renderApp('/cart');
  return { ...view, store: preferenceStore };
}

const lineBlocks = () => screen.getAllByRole('group');
const quantities = () => lineBlocks().map((b) => within(b).getByLabelText('Quantity').textContent);
/**
 * Reads the whole row around a label. The label and its value join without a space, so a count of
 * 3 reads 'Items3'.
 */
const panelRow = (label: string) => screen.getByText(label).parentElement?.textContent;

describe('CartPage', () => {
  it('shows only the empty text and the bottom navigation for an empty cart', async () => {
    openCart([]);
    expect(await screen.findByText('Your cart is empty 🛒')).toBeTruthy();
    expect(screen.getByText('Your Cart')).toBeTruthy();
    expect(screen.getByRole('navigation', { name: 'Main navigation' })).toBeTruthy();
    expect(document.querySelector('[aria-current="page"]')).toBeNull();
    expect(screen.queryByText('Items')).toBeNull();
    expect(screen.queryByText('Find best shop offers')).toBeNull();
  });

  it('shows each line with its price, note and total, and the count and subtotal', async () => {
    // Two of 12.50 and one of 3.00 give 3 items and a subtotal of 28.00. The second note is only
    // spaces and must not be shown.
    openCart([line({ quantity: 2, note: 'no onion' }), line({ id: 2, catalog_product_id: 2, name: 'Sucre', price: 3, note: '  ' })]);
    const [oil, sugar] = await screen.findAllByRole('group');
    expect(within(oil).getByText('12.50 MAD')).toBeTruthy();
    expect(within(oil).getByText('Note: no onion')).toBeTruthy();
    expect(within(oil).getByText('Line total: 25.00 MAD')).toBeTruthy();
    expect(within(sugar).queryByText(/^Note:/)).toBeNull();
    expect(panelRow('Items')).toBe('Items3');
    expect(panelRow('Subtotal')).toBe('Subtotal28.00 MAD');
    expect(screen.queryByText('Selected shop mode')).toBeNull();
  });

  it('changes the very line a control sits on when two lines share an id', async () => {
    const user = userEvent.setup();
    // Both lines have id 1 and differ in shop, name and quantity, so a control that searched by id
    // would change the wrong one.
    const { store } = openCart([line({ tenant_id: 7, name: 'Huile Ali' }), line({ tenant_id: 9, name: 'Huile Sara', quantity: 2 })]);
    await screen.findAllByRole('group');

    await user.click(within(lineBlocks()[1]).getByLabelText('Increase quantity'));
    expect(quantities()).toEqual(['1', '3']);
    await user.click(within(lineBlocks()[1]).getByLabelText('Decrease quantity'));
    expect(quantities()).toEqual(['1', '2']);
    expect(panelRow('Items')).toBe('Items3');

    await user.click(within(lineBlocks()[1]).getByLabelText('Remove from cart'));
    expect(lineBlocks().map((b) => b.getAttribute('aria-label'))).toEqual(['Huile Ali']);

    // Minus on the last unit of the last line empties the cart.
    await user.click(within(lineBlocks()[0]).getByLabelText('Decrease quantity'));
    expect(screen.getByText('Your cart is empty 🛒')).toBeTruthy();
    // The page empties at once, but the write to storage finishes later and has to be awaited.
    await waitFor(() => expect(store.values.get('cart_items_v2')).toBe('[]'));
  });

  it.each([
    ['with its name', { cart_preferred_tenant_v2: '7', cart_preferred_tenant_name_v2: 'Chez Ali' }, 'Chez Ali'],
    ['without a name', { cart_preferred_tenant_v2: '7' }, 'Preferred shop'],
  ])('offers the selected shop mode while a preferred shop is set, %s', async (_case, prefs, shown) => {
    openCart([line({ tenant_id: 7 })], prefs);
    expect(await screen.findByText('Selected shop mode')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('Order from selected shop')).toBeTruthy();
    expect(screen.queryByText('Find best shop offers')).toBeNull();
  });

  it('shows the start-up warnings once, together, for 5 seconds', async () => {
    const show = vi.spyOn(TransientMessages, 'show').mockResolvedValue();
    // With catalog_product_id 0 and this raw_json, a line is taken out when the cart starts up and
    // leaves a warning behind.
    const invalid = (name: string) => line({ name, catalog_product_id: 0, raw_json: { id: 1, local_id: 1 } });
    const { holders } = openCart([invalid('A'), line({}), invalid('B')]);
    await waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    expect(show).toHaveBeenCalledWith(
      'Veuillez retirer puis ajouter ce produit à nouveau: A\nVeuillez retirer puis ajouter ce produit à nouveau: B',
      { durationMs: 5000 },
    );
    // Of the three stored lines, only the valid one between A and B remains.
    expect(holders.read(CART).items).toHaveLength(1);

    // Away and back: a new cart page, the same cart.
    const user = userEvent.setup();
    await user.click(screen.getByText('Wallet'));
    await waitFor(() => expect(screen.queryByText('Your Cart')).toBeNull());
    await user.click(await screen.findByRole('button', { name: 'Cart' }));
    await screen.findAllByRole('group');
    // A message that should not come cannot be awaited, so 50 ms give the page's animation frame
    // time to run first.
    await new Promise((r) => setTimeout(r, 50));
    expect(show).toHaveBeenCalledTimes(1);
  });
});
