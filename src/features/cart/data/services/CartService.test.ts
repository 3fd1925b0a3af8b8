/*
 * Checks the best-offers call from the outgoing request to the error text a caller sees, with the
 * network mocked at the HTTP level so the real client and its error handling run. Successful
 * answers are read into options. A 422 becomes a `CartApiException` with its own display text, and
 * the other failures leave as plain errors whose wording the last table pins down.
 */
import { http, HttpResponse } from 'msw';
import { exceptionText } from '@/core/network/errors';
import { api, server } from '@/test/msw';
import { freshStores } from '@/test/stores';
import { CartApiException } from '../models/CartApiException';
import { CartService } from './CartService';

const ADDRESS = api('/commerce/cart/best-offers');
/**
 * The null ids matter: the request text is compared exactly, so dropping or reordering keys would
 * fail the first test.
 */
const body = { items: [{ catalog_product_id: 1, qty: 2, tenant_id: null, tenant_product_offer_id: null, name: 'Huile' }], lat: 33.5, lng: -7.5, city: 'Casablanca', address: 'Rue 1', mode: 'tout' };

function answer(respond: () => Response) {
  server.use(http.post(ADDRESS, respond));
}

/**
 * Returns the rejection as a value so that tests can inspect it. Both handlers go to a single
 * `then`, so the `expect.fail` of an unexpected success is not caught by the second one and fails
 * the test.
 */
async function failure(): Promise<unknown> {
  return new CartService().fetchBestOffers(body).then(
    () => expect.fail('the call should fail'),
    (error: unknown) => error,
  );
}

describe('CartService.fetchBestOffers', () => {
  it('posts the body as it is, without the stored token, and reads the answer', async () => {
    // A token is stored on purpose: without one, the missing header below would prove nothing.
    freshStores({ auth_token: 'tok-1' });
    let sent: { text: string; authorization: string | null } | undefined;
    server.use(
      http.post(ADDRESS, async ({ request }) => {
        // Captured here and asserted after the call; `sent` stays undefined if the request never
        // reaches this handler.
        sent = { text: await request.text(), authorization: request.headers.get('authorization') };
        return HttpResponse.json({ success: true, options: [{ title: 'Chez Ali', total: 10 }] });
      }),
    );
    const result = await new CartService().fetchBestOffers(body);
    expect(sent).toEqual({ text: JSON.stringify(body), authorization: null });
    expect(result.options.map((o) => o.title)).toEqual(['Chez Ali']);
  });

  it('shows one line per refused line on 422, names missing or blank', async () => {
    // Three entries give two items: the bare text is filtered out, the blank name becomes
    // 'Produit', and the text '4' is read as the number 4.
    answer(() => HttpResponse.json({ message: 'Bad lines', invalid_items: [{ name: '   ' }, 'skipped', { name: 'Sucre', product_id: '4' }] }, { status: 422 }));
    const error = await failure();
    expect(error).toBeInstanceOf(CartApiException);
    const refusal = error as CartApiException;
    expect(refusal.message).toBe('Bad lines');
    expect(refusal.invalidItems.map((i) => [i.name, i.productId])).toEqual([
      ['Produit', undefined],
      ['Sucre', 4],
    ]);
    // With lines named, the display text lists them and leaves out 'Bad lines', which remains in
    // `message`.
    expect(refusal.displayMessage).toBe('Produit invalide: Produit. Supprimez-le puis ajoutez-le à nouveau.\nProduit invalide: Sucre. Supprimez-le puis ajoutez-le à nouveau.');
  });

  it.each([
    ['invalid_items not a list', { invalid_items: 'x' }, 'Cart items need valid catalog products'],
    ['a message and no lines', { message: 'Cart refused', invalid_items: [] }, 'Cart refused'],
  ])('a 422 with %s shows the message', async (_case, json, shown) => {
    // Neither body yields refused lines, so the display text falls back to the message: the
    // server's own if it sent one, otherwise the service's default.
    answer(() => HttpResponse.json(json, { status: 422 }));
    const error = (await failure()) as CartApiException;
    expect(error).toBeInstanceOf(CartApiException);
    expect(error.displayMessage).toBe(shown);
  });

  it('a 422 without an object body keeps the client failure message', async () => {
    // A plain text body has no message to read, so the HTTP client's own error text is used, and
    // 'nope' is not shown.
    answer(() => new HttpResponse('nope', { status: 422, headers: { 'Content-Type': 'text/plain' } }));
    const error = (await failure()) as CartApiException;
    expect(error).toBeInstanceOf(CartApiException);
    expect(error.displayMessage).toBe('Request failed with status code 422');
  });

  // A dropped connection has neither status nor body, so both read as null. The list body shows
  // 'Exception: ' twice because the service already wraps the text with that prefix and
  // `exceptionText` adds it again here; a reader's refusal passes with its bare message and gets
  // it once.
  it.each([
    ['a 500 with an object body', () => HttpResponse.json({ error: 'boom' }, { status: 500 }), `Exception: [500] ${ADDRESS} -> {error: boom}`],
    ['a 404 with a list body', () => HttpResponse.json(['a', 1], { status: 404 }), `Exception: [404] ${ADDRESS} -> [a, 1]`],
    ['a dropped connection', () => HttpResponse.error(), `Exception: [null] ${ADDRESS} -> null`],
    ['a success body that is a list', () => HttpResponse.json([1]), 'Exception: Exception: Unexpected best-offers response'],
    ['an answer the readers refuse', () => HttpResponse.json({ options: [{ shops_count: '2' }] }), 'Exception: "shops_count" is a string, not a number'],
  ])('%s reads by the one error rule', async (_case, respond, shown) => {
    answer(respond);
    const error = await failure();
    // Only a 422 may give this type, since its text is shown to the user as a refusal of cart
    // lines.
    expect(error).not.toBeInstanceOf(CartApiException);
    expect(exceptionText(error)).toBe(shown);
  });
});
