/*
 * Runs the real TarvoService against msw answers and checks both sides of each exchange: what goes
 * out on the wire, and what the caller gets back as a model or a failure. A test first registers
 * its answers, mostly through `capture`, then calls a fresh service, then reads the recorded
 * requests or the result. Rejections are turned into values by `failureOf`, so class, message,
 * order id and outcome can be checked on one error. The later groups follow the order and
 * payment-method calls through their second request, where a failure must still tell that the
 * first one was accepted.
 */
import { http, HttpResponse } from 'msw';
import { api, server } from '@/test/msw';
import { endedAs, outcomeCases } from '@/test/outcomeAnswers';
import { freshStores } from '@/test/stores';
import { GrosCartItem } from '../models/GrosCartItem';
import { TarvoFailure, TarvoFollowUpFailure } from './TarvoFailure';
import { _extractList, catalogQuery, grosOrderBody, grosOrdersQuery, TarvoService } from './TarvoService';
import { tarvoExceptionText } from './tarvoExceptionText';

/**
 * Gives the absolute address, since recorded requests and the status form of failure messages both
 * carry the full URL.
 */
const T = (path: string) => api(`/v1/customer/tarvo${path}`);

interface Seen {
  method: string;
  url: string;
  body: string;
  authorization: string | null;
}

/** Answers every wholesale request with the answer for its path and keeps what was sent. */
function capture(answers: Record<string, () => Response>) {
  // The returned array is the one the handler pushes to, so a test takes it before the call and
  // reads it afterwards.
  const seen: Seen[] = [];
  // msw puts handlers given to `use` ahead of earlier ones, so a second `capture` in the same test
  // takes over from the first. Several tests rely on this to answer one path in different ways.
  server.use(
    http.all(api('/v1/customer/tarvo/*'), async ({ request }) => {
      // The body is kept as text: a request without a body shows as '' and JSON is compared
      // exactly as sent.
      seen.push({ method: request.method, url: request.url, body: await request.text(), authorization: request.headers.get('authorization') });
      // `pathname` carries no query, so a catalogue request with `?search=x` still finds the
      // answer stored under '/distributors/4/catalog'.
      const path = new URL(request.url).pathname.replace(/^.*\/v1\/customer\/tarvo/, '');
      // A key with a method wins over the bare path. Tests use it where the method matters, as in
      // 'POST /gros-orders'; a bare key answers whatever method arrives.
      const answer = answers[`${request.method} ${path}`] ?? answers[path];
      // A path with no prepared answer gets status 599 and a message naming it, which sets a stray
      // request apart from the failures a test arranges.
      return answer ? answer() : HttpResponse.json({ message: `no answer for ${path}` }, { status: 599 });
    }),
  );
  return seen;
}

/**
 * Built without arguments, the service takes the shared `DioClient.dio`, so that client's token
 * and decoding are exercised too.
 */
const service = () => new TarvoService();
/**
 * Extras left out stay undefined, apart from the name, which falls back to 'P5' for product 5. The
 * body tests need those undefined values to see them become null.
 */
const line = (productId: number, quantity: number, unitPrice: number, extra: Partial<GrosCartItem> = {}) =>
  new GrosCartItem(
    3,
    productId,
    extra.name ?? `P${productId}`,
    extra.imageUrl,
    'Cat',
    quantity,
    unitPrice,
    extra.originalPrice,
    extra.offerType,
    extra.offerLabel,
    10,
  );

async function failureOf(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    // The cast checks nothing at run time; tests that care about the class assert it themselves.
    return error as Error;
  }
  // Stands after the try block, so a promise that resolves fails the test instead of being caught
  // here and returned as the expected failure.
  throw new Error('expected a failure');
}

describe('TarvoService requests', () => {
  // The path column serves twice, as the key of the answer and as the expected URL. The code ' AB
  // 12 ' keeps its outer spaces, which shows that the service does not trim it.
  it.each([
    ['getDistributors', (s: TarvoService) => s.getDistributors(), 'GET', '/distributors', ''],
    ['getNetworkLinks', (s: TarvoService) => s.getNetworkLinks(), 'GET', '/links', ''],
    ['linkDistributor', (s: TarvoService) => s.linkDistributor(' AB 12 '), 'POST', '/link-request', '{"code":" AB 12 "}'],
    ['getCustomerCode', (s: TarvoService) => s.getCustomerCode(), 'GET', '/customer-code', ''],
    ['regenerateCustomerCode', (s: TarvoService) => s.regenerateCustomerCode(), 'POST', '/regenerate-code', ''],
    ['getDistributorCategories', (s: TarvoService) => s.getDistributorCategories(7), 'GET', '/distributors/7/categories', ''],
    ['getDistributorCatalog', (s: TarvoService) => s.getDistributorCatalog(7, 'Toutes', ''), 'GET', '/distributors/7/catalog', ''],
    ['getCreditSummary', (s: TarvoService) => s.getCreditSummary(7), 'GET', '/distributors/7/credit-summary', ''],
    ['getGrosOrders', (s: TarvoService) => s.getGrosOrders(), 'GET', '/gros-orders', ''],
    ['getGrosOrderDetails', (s: TarvoService) => s.getGrosOrderDetails(9), 'GET', '/gros-orders/9', ''],
    ['changeGrosPaymentMethod', (s: TarvoService) => s.changeGrosPaymentMethod(9, 'card'), 'PATCH', '/gros-orders/9/payment-method', '{"payment_method":"card"}'],
  ])('%s sends %s %s with the stored token', async (_name, call, method, path, body) => {
    freshStores({ auth_token: 'tok' });
    // An empty object under "data" lets each call of the table finish: list readers find no list,
    // object readers get an empty map, and the payment change has its order without reading it
    // back.
    const seen = capture({ [path]: () => HttpResponse.json({ data: {} }) });
    await call(service());
    expect(seen[0]).toEqual({ method, url: T(path), body, authorization: 'Bearer tok' });
  });

  it('builds the invoice path without a request', () => {
    expect(service().getGrosOrderInvoicePath(42)).toBe('/v1/customer/tarvo/gros-orders/42/invoice');
  });
});

describe('queries', () => {
  // Just the empty string counts as no search: two spaces are sent as they are, because
  // `catalogQuery` does not trim.
  it.each([
    ['Toutes', '', {}],
    ['', '', {}],
    ['', '  ', { search: '  ' }],
    ['Boissons', 'eau', { search: 'eau', category: 'Boissons' }],
    ['Toutes', 'eau', { search: 'eau' }],
  ])('catalogue: category %j and search %j give %j', (category, search, expected) => {
    const query = catalogQuery(category, search);
    expect(query).toEqual(expected);
    // `toEqual` ignores key order and keys holding undefined, so the key lists are compared as
    // well.
    expect(Object.keys(query)).toEqual(Object.keys(expected));
  });

  // The times sit at the edges of a local day to catch a conversion to UTC: 23:59 on 9 January
  // would become the 10th west of Greenwich, and 00:01 on 31 December the 30th east of it. Months
  // count from 0, so month 1 is February.
  it.each([
    [undefined, undefined, {}],
    [undefined, new Date(2024, 0, 9, 23, 59), { to_date: '2024-01-09' }],
    [new Date(2024, 11, 31, 0, 1), new Date(2025, 1, 3), { from_date: '2024-12-31', to_date: '2025-02-03' }],
  ])('orders: %j to %j give %j', (from, to, expected) => {
    expect(grosOrdersQuery(from, to)).toEqual(expected);
  });

  it('sends search before category, and no query string at all when empty', async () => {
    const seen = capture({ '/distributors/2/catalog': () => HttpResponse.json([]), '/gros-orders': () => HttpResponse.json([]) });
    // The ampersand must arrive as %26, or the server would read " sel" as a separate parameter;
    // the space in 'a b' is sent as a plus.
    await service().getDistributorCatalog(2, 'Épices & sel', 'a b');
    await service().getDistributorCatalog(2, 'Toutes', '');
    await service().getGrosOrders();
    // Whole addresses are compared because parameter order, encoding and a stray "?" show in the
    // text alone.
    expect(seen.map((s) => s.url)).toEqual([
      T('/distributors/2/catalog?search=a+b&category=%C3%89pices+%26+sel'),
      T('/distributors/2/catalog'),
      T('/gros-orders'),
    ]);
  });
});

describe('order body', () => {
  it('keeps the key order, sends nulls and leaves empty note and address out', () => {
    // In floating point 3 x 0.1 is 0.30000000000000004. Both the computed line total and the
    // caller's total go out unrounded.
    const body = grosOrderBody({ distributorId: 3, items: [line(5, 3, 0.1)], paymentMethod: 'wallet', total: 0.30000000000000004, note: '', deliveryAddress: '' });
    // Compared as text because key order matters here, and because `JSON.stringify` drops
    // undefined: a visible null proves the field was filled on purpose.
    expect(JSON.stringify(body)).toBe(
      '{"distributor_tenant_id":3,"payment_method":"wallet","items":[{"product_id":5,"tarvo_product_id":5,"name":"P5","quantity":3,' +
        '"unit_price":0.1,"original_price":null,"offer_type":null,"offer_label":null,"line_total":0.30000000000000004,"image_url":null}],' +
        '"total":0.30000000000000004}',
    );
  });

  it('adds note then address when given, and an empty cart sends an empty list', () => {
    const full = line(5, 2, 10, { originalPrice: 12, offerType: 'fixed', offerLabel: 'Promo', imageUrl: 'p.png' });
    expect(Object.keys(grosOrderBody({ distributorId: 3, items: [], paymentMethod: 'card', total: 0, note: 'n', deliveryAddress: 'a' }))).toEqual([
      'distributor_tenant_id',
      'payment_method',
      'items',
      'total',
      'note',
      'delivery_address',
    ]);
    // The request total of 99 does not touch the line: `line_total` is worked out as 2 x 10 = 20.
    expect(grosOrderBody({ distributorId: 3, items: [full], paymentMethod: 'card', total: 99, note: '', deliveryAddress: '' }).items).toEqual([
      { product_id: 5, tarvo_product_id: 5, name: 'P5', quantity: 2, unit_price: 10, original_price: 12, offer_type: 'fixed', offer_label: 'Promo', line_total: 20, image_url: 'p.png' },
    ]);
  });
});

describe('reading answers', () => {
  // An object under "data" is not searched further, so the list nested in `items` is not looked
  // for.
  it.each([
    [[1, 2], [1, 2]],
    [{ data: [3] }, [3]],
    [{ data: { items: [] } }, []],
    ['text', []],
    [null, []],
  ])('_extractList(%j) is %j', (body, expected) => {
    expect(_extractList(body)).toEqual(expected);
  });

  it('reads distributors with their notices from the top level only', async () => {
    // The notice is an empty object, so the message expected below is the model's own default
    // text.
    capture({ '/distributors': () => HttpResponse.json({ data: [{ tenant_id: 4, nom: 'Atlas' }], removed_distributors: [{}] }) });
    const result = await service().getDistributors();
    expect(result.distributors.map((d) => [d.tenantId, d.name])).toEqual([[4, 'Atlas']]);
    expect(result.removedDistributors.map((r) => r.message)).toEqual(["Ce distributeur n'est plus disponible."]);

    // A bare list has no top level to hold notices, so the second list must come out empty rather
    // than fail.
    capture({ '/distributors': () => HttpResponse.json([{ tenant_id: 4 }]) });
    expect((await service().getDistributors()).removedDistributors).toEqual([]);
    capture({ '/distributors': () => HttpResponse.json({ data: { removed_distributors: [{}] } }) });
    // `toEqual` does not compare classes, so a plain object can stand for the
    // `TarvoDistributorsResult`. The notices nested under "data" are ignored.
    expect(await service().getDistributors()).toEqual({ distributors: [], removedDistributors: [] });
  });

  // Links are read from "links" alone. The bare list and the list under "data", both accepted for
  // distributors, give nothing here.
  it.each([
    [{ links: [{ tenant_id: 1 }] }, [1]],
    [[{ tenant_id: 1 }], []],
    [{ data: [{ tenant_id: 1 }] }, []],
  ])('links answered %j give tenants %j', async (body, expected) => {
    capture({ '/links': () => HttpResponse.json(body) });
    expect((await service().getNetworkLinks()).map((d) => d.tenantId)).toEqual(expected);
  });

  // An empty message from the server is still a message and is returned as ''. The default
  // sentence appears when the message is absent or the body is not an object.
  it.each([
    [() => HttpResponse.json({ message: 'Lien demandé.' }), 'Lien demandé.'],
    [() => HttpResponse.json({ message: '' }), ''],
    [() => HttpResponse.json({ ok: true }), 'Demande envoyée au distributeur.'],
    [() => HttpResponse.text('OK'), 'Demande envoyée au distributeur.'],
  ])('a link request answer gives its confirmation (%#)', async (answer, expected) => {
    capture({ '/link-request': answer });
    expect(await service().linkDistributor('X')).toBe(expected);
  });

  // A numeric code becomes text, while a missing code or a body that is not an object gives ''
  // instead of a failure.
  it.each([
    [{ customer_code: 'KC-1' }, 'KC-1'],
    [{ customer_code: 1234 }, '1234'],
    [{}, ''],
    [['KC-1'], ''],
  ])('customer code answered %j is %j', async (body, expected) => {
    // Both paths get the same body because both calls read it through `customerCodeOf` and must
    // agree.
    capture({ '/customer-code': () => HttpResponse.json(body), '/regenerate-code': () => HttpResponse.json(body) });
    expect(await service().getCustomerCode()).toBe(expected);
    expect(await service().regenerateCustomerCode()).toBe(expected);
  });

  it('takes categories in their text form and in order', async () => {
    // The number shows the conversion to text. 'Toutes' sent by the server is passed on, since the
    // service filters it out of queries and not out of this list.
    capture({ '/distributors/1/categories': () => HttpResponse.json({ data: ['Boissons', 12, 'Toutes'] }) });
    expect(await service().getDistributorCategories(1)).toEqual(['Boissons', '12', 'Toutes']);
  });

  it('fails the whole catalogue on a text discount or an element that is not an object', async () => {
    // The first product is readable, yet the call must reject: one bad element fails the list
    // instead of being skipped, so no partial catalogue is shown.
    capture({ '/distributors/1/catalog': () => HttpResponse.json([{ id: 1 }, { id: 2, discount_percent: '10' }]) });
    const failure = await failureOf(service().getDistributorCatalog(1, '', ''));
    expect(failure).toBeInstanceOf(TarvoFailure);
    // The field name comes from the reader's error, whose text `_formatError` keeps when it wraps
    // it.
    expect(failure.message).toContain('discount_percent');
    capture({ '/distributors/1/catalog': () => HttpResponse.json({ data: [{ id: 1 }, 'x'] }) });
    await expect(service().getDistributorCatalog(1, '', '')).rejects.toBeInstanceOf(TarvoFailure);
  });

  // The summary is accepted under "data" or bare, and an amount sent as the text '50' is read as
  // the number 50.
  it.each([
    [{ data: { available_credit: 100, can_use_credit: true } }, 100],
    [{ available_credit: '50' }, 50],
  ])('credit summary %j has %j available', async (body, expected) => {
    capture({ '/distributors/1/credit-summary': () => HttpResponse.json(body) });
    expect((await service().getCreditSummary(1)).availableCredit).toBe(expected);
  });

  it('a credit summary that is not an object fails', async () => {
    // The service throws a TypeError for this list, and `_formatError` turns it into the
    // `TarvoFailure` expected below.
    capture({ '/distributors/1/credit-summary': () => HttpResponse.json([1]) });
    await expect(service().getCreditSummary(1)).rejects.toBeInstanceOf(TarvoFailure);
  });

  // Details may be bare. The answer to a payment-method change may not, and that call comes back
  // here to read the order.
  it.each([
    [{ data: { id: 9, order_number: 'A' } }, 'A'],
    [{ id: 9, order_number: 'B' }, 'B'],
  ])('order details %j read as order %j', async (body, expected) => {
    capture({ '/gros-orders/9': () => HttpResponse.json(body) });
    expect((await service().getGrosOrderDetails(9)).orderNumber).toBe(expected);
  });

  it('order details answered with a list fail with "Commande introuvable."', async () => {
    // The list does hold order 9, but a list is not unwrapped, so the order counts as not found.
    capture({ '/gros-orders/9': () => HttpResponse.json([{ id: 9 }]) });
    expect((await failureOf(service().getGrosOrderDetails(9))).message).toBe('Commande introuvable.');
  });

  it('keeps the QR payload in the order the server sent it', async () => {
    // The answer is raw text because a JavaScript object lists integer-like keys first: written as
    // an object, "1" and "2" would already stand before "ref" when sent.
    capture({
      '/gros-orders/9': () =>
        new HttpResponse('{"data":{"id":9,"payment_method":"qr_wallet","payment_status":"qr_pending","qr_payload":{"ref":"G9","2":"b","1":"a"}}}', {
          headers: { 'Content-Type': 'application/json' },
        }),
    });
    const order = await service().getGrosOrderDetails(9);
    expect(order.showQrCard).toBe(true);
    // A plain `JSON.parse` would give the order 1, 2, ref. The expected text holds because this
    // call decodes with `ORDERED`.
    expect(order.qrPayloadText).toBe('{"ref":"G9","2":"b","1":"a"}');
  });
});

describe('createGrosOrder', () => {
  const request = { distributorId: 3, items: [line(5, 2, 10)], paymentMethod: 'wallet', total: 20, note: '', deliveryAddress: '' };

  it('reads the order under "data"', async () => {
    const seen = capture({ 'POST /gros-orders': () => HttpResponse.json({ data: { id: 12 } }) });
    expect((await service().createGrosOrder(request)).id).toBe(12);
    // An order found under "data" is used directly; a second entry would mean it was needlessly
    // read back.
    expect(seen).toHaveLength(1);
  });

  it('reads an answer with order_id as text back by its id', async () => {
    // The id arrives as the text '57' and must become a number before it goes into the path of the
    // second request.
    const seen = capture({ 'POST /gros-orders': () => HttpResponse.json({ order_id: '57' }), 'GET /gros-orders/57': () => HttpResponse.json({ id: 57 }) });
    // The order read back carries no `order_number`, so the number shown is made from its id.
    expect((await service().createGrosOrder(request)).orderNumber).toBe('CMD57');
    expect(seen.map((s) => `${s.method} ${s.url}`)).toEqual([`POST ${T('/gros-orders')}`, `GET ${T('/gros-orders/57')}`]);
  });

  it('fails with "Réponse commande invalide." without data or order_id', async () => {
    // A bare order is not accepted here, even with an id; creation looks for "data" or `order_id`.
    capture({ 'POST /gros-orders': () => HttpResponse.json({ id: 12 }) });
    const failure = await failureOf(service().createGrosOrder(request));
    expect(failure.message).toBe('Réponse commande invalide.');
    // A follow-up failure has to carry an order id, and this answer names none that the service
    // reads.
    expect(failure).not.toBeInstanceOf(TarvoFollowUpFailure);
    // The server took it: a resend would be a second order, not a retry.
    expect(failure).toMatchObject({ outcome: 'done' });
  });

  it('a created order whose reading back fails is a follow-up failure with its id and the second message', async () => {
    // The POST succeeds and the GET alone fails, so the order exists even though the caller
    // receives an error.
    capture({ 'POST /gros-orders': () => HttpResponse.json({ order_id: 57 }), 'GET /gros-orders/57': () => HttpResponse.json({ message: 'Indisponible' }, { status: 503 }) });
    const failure = await failureOf(service().createGrosOrder(request));
    expect(failure).toBeInstanceOf(TarvoFollowUpFailure);
    expect((failure as TarvoFollowUpFailure).orderId).toBe(57);
    // The text comes from the failed GET, as the POST had nothing to complain about.
    expect(failure.message).toBe('Indisponible');
  });

  it('an order_id that is not above 0 is no created order', async () => {
    // 'abc' reads as 0, so the service still asks for '/gros-orders/0' and fails on its 404.
    // `readBack` attaches an id just when it is above 0, hence the plain failure.
    capture({ 'POST /gros-orders': () => HttpResponse.json({ order_id: 'abc' }), 'GET /gros-orders/0': () => HttpResponse.json({ message: 'Introuvable' }, { status: 404 }) });
    const failure = await failureOf(service().createGrosOrder(request));
    expect(failure).not.toBeInstanceOf(TarvoFollowUpFailure);
    expect(failure.message).toBe('Introuvable');
  });
});

describe('changeGrosPaymentMethod', () => {
  it('reads back a 2xx answer without "data", a bare order included', async () => {
    // The two order numbers tell which answer was used: 'bare' from the PATCH, 'read' from the
    // GET.
    const seen = capture({ 'PATCH /gros-orders/9/payment-method': () => HttpResponse.json({ id: 9, order_number: 'bare' }), 'GET /gros-orders/9': () => HttpResponse.json({ id: 9, order_number: 'read' }) });
    expect((await service().changeGrosPaymentMethod(9, 'cash_on_delivery')).orderNumber).toBe('read');
    expect(seen).toHaveLength(2);
  });

  it('a done change whose reading back fails is a follow-up failure', async () => {
    // `HttpResponse.error()` is a network failure with no response at all, which must count as a
    // failed reading back just as a 503 does.
    capture({ 'PATCH /gros-orders/9/payment-method': () => HttpResponse.json({ ok: true }), 'GET /gros-orders/9': () => HttpResponse.error() });
    const failure = await failureOf(service().changeGrosPaymentMethod(9, 'card'));
    expect(failure).toBeInstanceOf(TarvoFollowUpFailure);
    // The id is the one the caller passed, since the PATCH answer names no order.
    expect((failure as TarvoFollowUpFailure).orderId).toBe(9);
  });

  it('a refused change is a plain failure', async () => {
    // The PATCH itself is rejected, so `readBack` is not reached and nothing claims that the
    // change was made.
    capture({ 'PATCH /gros-orders/9/payment-method': () => HttpResponse.json({ message: 'Non modifiable' }, { status: 422 }) });
    const failure = await failureOf(service().changeGrosPaymentMethod(9, 'card'));
    expect(failure).not.toBeInstanceOf(TarvoFollowUpFailure);
    expect(tarvoExceptionText(failure)).toBe('Exception: Non modifiable');
  });
});

describe('outcomes of the order and payment-method calls', () => {
  const request = { distributorId: 3, items: [line(5, 2, 10)], paymentMethod: 'wallet', total: 20, note: '', deliveryAddress: '' };
  const sends: [string, (s: TarvoService) => Promise<unknown>][] = [
    ['createGrosOrder', (s) => s.createGrosOrder(request)],
    ['changeGrosPaymentMethod', (s) => s.changeGrosPaymentMethod(9, 'card')],
  ];

  // Each row brings its own answer and the outcome expected from it, so both sending calls are
  // held to the shared cases.
  it.each(outcomeCases(sends))('%s answered by %s', async (_name, _answer, call, respond, outcome) => {
    // The same answer serves whichever of the two requests the row sends. A reading back has no
    // answer prepared and would get the 599.
    capture({ 'POST /gros-orders': respond, 'PATCH /gros-orders/9/payment-method': respond });
    expect(await endedAs(call(service()))).toBe(outcome);
  });

  it('a refusal inside a success answer shows the server\'s words', async () => {
    // The status is 200 but the body says `ok: false`: the call must reject with the server's
    // message instead of complaining about a missing order.
    capture({ 'POST /gros-orders': () => HttpResponse.json({ ok: false, message: 'Crédit dépassé' }) });
    expect(tarvoExceptionText(await failureOf(service().createGrosOrder(request)))).toBe('Exception: Crédit dépassé');
  });
});

describe('_formatError', () => {
  // The rows follow the order of choice: message, first entry of "errors", "stock", then the
  // status form. Empty values are passed over: with `code: []` and `other: ['Second']`, flattening
  // drops the empty list and 'Second' comes first. An "errors" that is a list is not looked into.
  it.each([
    [{ message: 'Déjà lié.' }, 422, 'Déjà lié.'],
    [{ message: '', errors: { code: ['Code requis', 'x'], other: 'y' } }, 422, 'Code requis'],
    [{ errors: { code: 'Code inconnu' } }, 422, 'Code inconnu'],
    [{ errors: { code: [] , other: ['Second'] } }, 422, 'Second'],
    [{ errors: {}, stock: 'Stock épuisé' }, 409, 'Stock épuisé'],
    [{ errors: [], stock: '' }, 409, `[409] ${T('/links')} -> {errors: [], stock: }`],
    [{ errors: {} }, 500, `[500] ${T('/links')} -> {errors: {}}`],
  ])('a refusal %j (%i) reads %j', async (body, status, expected) => {
    capture({ '/links': () => HttpResponse.json(body, { status }) });
    expect((await failureOf(service().getNetworkLinks())).message).toBe(expected);
  });

  it('a page that is not JSON gives the status form with its text and the full address', async () => {
    capture({ '/distributors/4/catalog': () => HttpResponse.text('<h1>Bad gateway</h1>', { status: 502 }) });
    const failure = await failureOf(service().getDistributorCatalog(4, 'Eau', 'x'));
    // An HTML page is no JSON object, so no refusal text is sought in it. The address includes the
    // query, with the search before the category.
    expect(failure.message).toBe(`[502] ${T('/distributors/4/catalog?search=x&category=Eau')} -> <h1>Bad gateway</h1>`);
  });

  it('no answer writes status and body as null', async () => {
    // Without a response there is neither status nor body, and both are written as null instead of
    // failing while the message is built.
    server.use(http.get(T('/links'), () => HttpResponse.error()));
    expect((await failureOf(service().getNetworkLinks())).message).toBe(`[null] ${T('/links')} -> null`);
  });

  it('a malformed success body fails with its own description', async () => {
    // The body stops in the middle of an object under status 200, so the failure comes from
    // decoding and not from the status.
    server.use(http.get(T('/gros-orders/1'), () => new HttpResponse('{"id":', { headers: { 'Content-Type': 'application/json' } })));
    const failure = await failureOf(service().getGrosOrderDetails(1));
    expect(failure).toBeInstanceOf(TarvoFailure);
    // Matches one word, leaving the rest of the wording free to change.
    expect(failure.message).toMatch(/JSON/);
  });
});
