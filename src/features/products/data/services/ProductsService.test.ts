/*
 * Runs the product service against a mock HTTP server and checks both what it returns and which
 * pages it asks for. serveProducts plays the paged catalogue and records every request, so tests
 * can compare the walk with the answers given. The cases cover filtering and order, the shared
 * stamp and token, the reading of "last_page", and failure in the middle of a walk.
 */
import { http, HttpResponse } from 'msw';
import { DioClient } from '@/core/network/DioClient';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { api, server } from '@/test/msw';
import { ProductsService } from './ProductsService';

type Page = Record<string, unknown> | 'fail';

/** Answers page n of the catalogue with pages[n - 1] (an empty object past the end); keeps each request's query and token. */
function serveProducts(pages: Page[]) {
  // Returned while still empty and filled as requests arrive, so it is to be read after the
  // service call has settled.
  const asked: { query: [string, string][]; authorization: string | null }[] = [];
  server.use(
    http.get(api('/v1/products'), ({ request }) => {
      const url = new URL(request.url);
      // Recorded before the answer is chosen, so a page that fails is counted as asked too.
      asked.push({ query: [...url.searchParams], authorization: request.headers.get('Authorization') });
      // Pages count from 1 and the array from 0. The empty object has no "last_page", which reads
      // as 1 and ends the walk.
      const page = pages[Number(url.searchParams.get('page')) - 1] ?? {};
      if (page === 'fail') return HttpResponse.json({ message: 'down' }, { status: 500 });
      return HttpResponse.json(page);
    }),
  );
  return asked;
}

const pagesAsked = (asked: { query: [string, string][] }[]) => asked.map((a) => Object.fromEntries(a.query).page);

/**
 * Orderable by default: a positive id doubles as the catalogue id, and stock is 2. The extra
 * fields override these.
 */
function product(id: number, extra: Record<string, unknown> = {}) {
  return { id, name: `P${id}`, price: 10, stock: 2, ...extra };
}

// Silences the mapping warning that a listing without a catalogue id sets off.
beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('ProductsService.getProducts', () => {
  it('walks every page with one stamp, keeps the orderable products in order, and sends the stored token', async () => {
    await new SecureStorageService().saveToken('tok');
    // Only the first clock reading gives the long stamp and later ones give 9, so a service
    // reading the clock for each page would send a different "_" on page 2.
    vi.spyOn(Date, 'now').mockReturnValueOnce(1_700_000_000_123).mockReturnValue(9);
    const asked = serveProducts([
      { data: [product(1), product(2, { stock: 0 }), product(3)], last_page: 3 },
      // A local listing without a catalogue id, and one whose catalogue id is only in its best offer.
      { data: [{ id: 7, local_id: 40, stock: 4 }, { id: 8, local_product_id: 41, stock: 1, best_offer: { catalog_product_id: '9' } }], last_page: 3 },
      { data: null, last_page: 3 },
    ]);
    const products = await new ProductsService(DioClient.dio).getProducts();
    // Product 2 goes for its stock of 0, and listing 7 for having no catalogue id. Listing 8
    // stays, under its local id 41 and its offer's catalogue id 9. The page with null data adds
    // nothing and breaks nothing.
    expect(products.map((p) => [p.id, p.catalogProductId])).toEqual([
      [1, 1],
      [3, 3],
      [41, 9],
    ]);
    // Compares pairs in their order, so an added, missing or moved query parameter fails as well.
    expect(asked.map((a) => a.query)).toEqual([1, 2, 3].map((page) => [
      ['page', String(page)],
      ['per_page', '100'],
      ['_', '1700000000123'],
    ]));
    expect(asked.every((a) => a.authorization === 'Bearer tok')).toBe(true);
  });

  // Page 1 is asked in every row, because the limit is read only after an answer. With 0 the next
  // page, 2, is already past it; 2.5 and "2.0" are not whole and count as 1.
  it.each([
    ['the text "3"', '3', ['1', '2', '3']],
    ['missing', undefined, ['1']],
    ['null', null, ['1']],
    ['0', 0, ['1']],
    ['a decimal', 2.5, ['1']],
    ['a text that is not whole', '2.0', ['1']],
  ])('takes a last_page of %s', async (_, lastPage, pages) => {
    const asked = serveProducts([1, 2, 3].map((n) => ({ data: [product(n)], last_page: lastPage })));
    await new ProductsService(DioClient.dio).getProducts();
    expect(pagesAsked(asked)).toEqual(pages);
  });

  it('follows the last_page of each answer', async () => {
    // After page 1 the limit is 2, after page 2 it is 4, and after page 3 it is 2 again, so page 4
    // is not asked and its 9 is never seen.
    const asked = serveProducts([{ last_page: 2 }, { last_page: 4 }, { last_page: 2 }, { last_page: 9 }]);
    await new ProductsService(DioClient.dio).getProducts();
    expect(pagesAsked(asked)).toEqual(['1', '2', '3']);
  });

  // Each row pairs a bad second page with a check on the error: the HTTP failure keeps its
  // response, the malformed answers raise a TypeError.
  it.each<[string, Page, (e: unknown) => void]>([
    ['an error status', 'fail', (e) => expect(e).toMatchObject({ response: { status: 500 } })],
    ['a "data" that is not a list', { data: { id: 1 }, last_page: 3 }, (e) => expect(e).toBeInstanceOf(TypeError)],
    ['an element that is not an object', { data: [product(5), 'x'], last_page: 3 }, (e) => expect(e).toBeInstanceOf(TypeError)],
    ['an image that is not a text', { data: [product(5, { image: 3 })], last_page: 3 }, (e) => expect(e).toBeInstanceOf(TypeError)],
  ])('fails on page 2 with %s: nothing partial, no later page', async (_, page2, check) => {
    const asked = serveProducts([{ data: [product(1)], last_page: 3 }, page2, { data: [product(3)], last_page: 3 }]);
    // Turns the outcome into a value: a walk that wrongly succeeds yields undefined, which none of
    // the checks accept.
    const failure = await new ProductsService(DioClient.dio).getProducts().then(
      () => undefined,
      (e: unknown) => e,
    );
    check(failure);
    // Page 3 is ready to be served, so its absence here shows that the walk stopped at the
    // failure.
    expect(pagesAsked(asked)).toEqual(['1', '2']);
  });
});
