/*
 * Renders the product page with a fake cart and checks what it shows and what a tap on the button
 * does. Products are built from JSON by the real model, so defaults such as the empty image come
 * from there and not from the test. The message functions are replaced where needed, which lets
 * the tests count the queued messages.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { HoldersProvider } from '@/core/state/HoldersProvider';
import type { HolderKey } from '@/core/state/HolderKey';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { CART } from '@/features/cart/presentation/providers/useCart';
import { ProductModel } from '@/features/products/data/models/ProductModel';
import { NO_DESCRIPTION, ProductDetailsPage } from './ProductDetailsPage';

function renderDetails(json: Record<string, unknown>, added = true) {
  // Keeps the model's mapping warning out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The returned flag stands for the cart accepting or refusing the product, which decides the
  // message the page queues.
  const cart = { addProduct: vi.fn(() => added) };
  // Answers only the cart's key; a page reading another holder would get undefined.
  const holders = { read: <T,>(key: HolderKey<T>) => (key === CART ? cart : undefined) as T };
  const product = ProductModel.fromJson(json);
  render(
    <HoldersProvider holders={holders}>
      <ProductDetailsPage product={product} />
    </HoldersProvider>,
  );
  return { cart, product };
}

/**
 * Gives undefined when the element is missing and an empty text when it is there but blank, so the
 * empty description case also proves the element is drawn.
 */
const description = () => document.querySelector('.kovix-details-description')?.textContent;

afterEach(() => vi.restoreAllMocks());

describe('ProductDetailsPage', () => {
  it('shows what the product holds: picture, name, five stars, price and description', () => {
    // The price is given as text: it is read as the number 12.5 and displayed with two decimals.
    renderDetails({ id: 1, name: 'Huile', price: '12.5', description: 'Extra vierge', image: 'https://cdn.kovix.ma/p/1.png' });
    expect(screen.getByText('Product')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Huile', level: 1 })).toBeTruthy();
    expect(document.querySelectorAll('.kovix-details-stars ion-icon')).toHaveLength(5);
    expect(screen.getByText('12.50 MAD')).toBeTruthy();
    expect(description()).toBe('Extra vierge');
    const img = document.querySelector('.kovix-details-picture img')!;
    expect(img.getAttribute('src')).toBe('https://cdn.kovix.ma/p/1.png');
    // A picture that fails leaves its area empty, with no icon.
    fireEvent.error(img);
    expect(document.querySelector('.kovix-details-picture img')).toBeNull();
    expect(document.querySelector('.kovix-details-picture ion-icon')).toBeNull();
  });

  // An absent description gets the substitute text, while an empty one is kept as it is.
  it.each([
    ['no description', {}, NO_DESCRIPTION],
    ['an empty description', { description: '' }, ''],
  ])('shows %s as %j', (_, extra, text) => {
    renderDetails({ id: 1, name: 'Huile', ...extra });
    expect(description()).toBe(text);
  });

  it('shows the grey area with an icon, and asks for nothing, when there is no image', () => {
    // With an empty address no img element may exist, so the browser has nothing to request.
    renderDetails({ id: 1, name: 'Huile', image: '' });
    expect(document.querySelector('img')).toBeNull();
    expect(document.querySelector('.kovix-details-picture--none ion-icon')).not.toBeNull();
  });

  it.each([
    [true, 'Huile added to cart'],
    [false, 'Produit invalide'],
  ])('adds the product alone to the cart (accepted: %s) and queues %j for the default time, one per tap', (accepted, message) => {
    // Both functions are replaced so that no real message appears, and show is watched to prove
    // that it is not the one used.
    const show = vi.spyOn(TransientMessages, 'show').mockResolvedValue();
    const showAfter = vi.spyOn(TransientMessages, 'showAfter').mockResolvedValue();
    const { cart, product } = renderDetails({ id: 1, name: 'Huile' }, accepted);
    // Three clicks in a row, with no wait for an earlier message to end.
    for (let tap = 0; tap < 3; tap += 1) fireEvent.click(screen.getByText('Add to Cart'));
    // The arguments must match in number too, so passing anything beside the product would fail.
    expect(cart.addProduct).toHaveBeenCalledWith(product);
    // Compares whole argument lists: one entry per tap, and the message alone, since a duration
    // passed with it would show up here.
    expect(showAfter.mock.calls).toEqual([[message], [message], [message]]);
    expect(show).not.toHaveBeenCalled();
  });
});
