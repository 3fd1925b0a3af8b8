/*
 * Runs the orders service against a mocked server and checks both directions of its calls: what
 * goes out, and what the answer or failure is turned into. Most tests install a handler, make one
 * call and look at the captured request, the returned value or the failure's text. The last group
 * needs no server, since it feeds answers straight into the function that reshapes a suggest
 * answer.
 */
import { http, HttpResponse } from 'msw';
import { exceptionText } from '@/core/network/errors';
import { api, server } from '@/test/msw';
import { freshStores } from '@/test/stores';
import { endedAs, outcomeCases } from '@/test/outcomeAnswers';
import { OrdersService } from './OrdersService';

/**
 * One request as the server got it. The body stays raw text, so key order and a missing body show
 * up; `authorization` is null when the header was not sent.
 */
interface Seen {
  method: string;
  url: string;
  body: string;
  authorization: string | null;
}

/** Answers every request under /v1/ with the given answer and keeps what was sent, raw. */
function capture(answer: () => Response = () => HttpResponse.json({ ok: true })) {
  // Returned at once and filled as requests arrive, so a test reads it only after awaiting its
  // call.
  const seen: Seen[] = [];
  server.use(
    http.all(api('/v1/*'), async ({ request }) => {
      seen.push({ method: request.method, url: request.url, body: await request.text(), authorization: request.headers.get('authorization') });
      return answer();
    }),
  );
  return seen;
}

/**
 * A new service for each use: the constructor takes `DioClient.dio` at the moment it runs.
 */
const service = () => new OrdersService();

describe('OrdersService requests', () => {
  // The last column is the raw body; an empty text there means the call sent no body at all.
  it.each([
    ['createOrder', (s: OrdersService) => s.createOrder({ order_mode: 'auto', lat: 1.5 }), 'POST', '/v1/commerce/orders', '{"order_mode":"auto","lat":1.5}'],
    ['suggestOrder', (s: OrdersService) => s.suggestOrder(7), 'POST', '/v1/commerce/orders/7/suggest', ''],
    ['selectSuggestion', (s: OrdersService) => s.selectSuggestion(7, 3), 'POST', '/v1/commerce/orders/7/select', '{"suggestion_id":3}'],
    ['processPayment', (s: OrdersService) => s.processPayment(7, 'cash'), 'POST', '/v1/commerce/orders/7/process-payment', '{"payment_method":"cash"}'],
    ['getCardPaymentSummary', (s: OrdersService) => s.getCardPaymentSummary(7), 'GET', '/v1/commerce/orders/7/card-payment', ''],
    ['initCardPayment', (s: OrdersService) => s.initCardPayment(7), 'POST', '/v1/commerce/orders/7/card-payment/init', ''],
    ['confirmQr', (s: OrdersService) => s.confirmQr(7, 'tk'), 'POST', '/v1/commerce/orders/7/confirm-qr-payment', '{"token":"tk"}'],
    ['declineQr', (s: OrdersService) => s.declineQr(7, 'tk'), 'POST', '/v1/commerce/orders/7/decline-qr-payment', '{"token":"tk"}'],
    ['cash', (s: OrdersService) => s.cash(7), 'POST', '/v1/commerce/orders/7/switch-to-cash-on-delivery', ''],
    ['getOrderDetails', (s: OrdersService) => s.getOrderDetails(7), 'GET', '/v1/customer/orders/7', ''],
    ['getOrderTracking', (s: OrdersService) => s.getOrderTracking(7), 'GET', '/v1/customer/orders/7/tracking', ''],
    ['changePaymentMethod', (s: OrdersService) => s.changePaymentMethod(7, 'cash_on_delivery'), 'POST', '/v1/customer/orders/7/change-payment-method', '{"payment_method":"cash_on_delivery"}'],
  ])('%s sends %s %s with exactly its body and the stored token', async (_name, call, method, path, body) => {
    // The token has to be stored before the call, since the expected header is built from it:
    // "tok" becomes "Bearer tok".
    freshStores({ auth_token: 'tok' });
    const seen = capture();
    // The default answer `{ ok: true }` is a map and a done answer, so it passes both the plain
    // calls and those that insist on a done answer.
    await expect(call(service())).resolves.toEqual({ ok: true });
    // Comparing the whole list also proves that exactly one request went out.
    expect(seen).toEqual([{ method, url: api(path), body, authorization: 'Bearer tok' }]);
  });

  it('wraps an answer that is not a map under "data" and keeps a map as it came', async () => {
    // `getOrderDetails` accepts any body; a call that creates, selects or pays would not take a
    // list as done.
    capture(() => HttpResponse.json([1, 2]));
    expect(await service().getOrderDetails(1)).toEqual({ data: [1, 2] });
  });
});

describe('OrdersService.getMyOrders', () => {
  // `Date` counts months from 0, so 2 is March and 11 is December. The 23:59 leaves the day
  // unchanged, and the year 999 is padded to four digits.
  it.each([
    [{}, ''],
    [{ from: new Date(2024, 2, 5, 23, 59) }, '?from_date=2024-03-05'],
    [{ from: new Date(2024, 2, 5), to: new Date(999, 11, 31) }, '?from_date=2024-03-05&to_date=0999-12-31'],
  ])('asks with %j as query %j', async (range, query) => {
    const seen = capture(() => HttpResponse.json([]));
    await service().getMyOrders(range);
    expect(seen[0].url).toBe(api(`/v1/customer/orders${query}`));
  });

  // The lists are searched in a fixed order: in the second case `data.data` wins, so the order
  // with id 9 is ignored. A body with no known list gives an empty one, not a failure.
  it.each([
    ['a bare list', [{ id: 1 }], [{ id: 1 }]],
    ['data holding a data list', { data: { data: [{ id: 2 }], orders: [{ id: 9 }] } }, [{ id: 2 }]],
    ['data holding an items list', { data: { items: [{ id: 3 }] } }, [{ id: 3 }]],
    ['an orders list', { orders: [{ id: 4 }] }, [{ id: 4 }]],
    ['an items list', { items: [{ id: 5 }] }, [{ id: 5 }]],
    ['a data map with none of the lists', { data: { total: 1 } }, []],
    ['a text', 'nothing', []],
  ])('reads %s', async (_name, body, list) => {
    capture(() => HttpResponse.json(body));
    expect(await service().getMyOrders()).toEqual(list);
  });
});

describe('OrdersService failures', () => {
  // Bodies are written without quotes, nested maps and lists included, and a null element reads
  // "null". `{URL}` stands in for the full address, filled in by the check.
  it.each([
    ['a map body', 422, { message: 'Invalid', errors: { qty: ['bad'] } }, '[422] {URL} -> {message: Invalid, errors: {qty: [bad]}}'],
    ['a list body', 500, ['a', 1, null], '[500] {URL} -> [a, 1, null]'],
    ['a text body', 404, 'Not here', '[404] {URL} -> Not here'],
  ])('a status with %s keeps the whole body: %s', async (_name, status, body, text) => {
    // The text case needs a plain response, because the JSON helper would send the text wrapped in
    // quotes.
    server.use(
      http.post(api('/v1/commerce/orders/5/select'), () =>
        typeof body === 'string' ? new HttpResponse(body, { status, headers: { 'Content-Type': 'text/plain' } }) : HttpResponse.json(body, { status }),
      ),
    );
    // The rejection is caught into a value; were the call to succeed, its answer would land here
    // and the text check would fail.
    const failure = await service()
      .selectSuggestion(5, 1)
      .catch((e: unknown) => e);
    expect(exceptionText(failure)).toBe(`Exception: ${text.replace('{URL}', api('/v1/commerce/orders/5/select'))}`);
  });

  it('writes the query into the address', async () => {
    server.use(http.get(api('/v1/customer/orders'), () => HttpResponse.json({ error: 'x' }, { status: 500 })));
    // The dates travel as separate parameters, yet the failure's address must contain them.
    const failure = await service()
      .getMyOrders({ from: new Date(2024, 0, 2) })
      .catch((e: unknown) => e);
    expect(exceptionText(failure)).toBe(`Exception: [500] ${api('/v1/customer/orders?from_date=2024-01-02')} -> {error: x}`);
  });

  it('a dropped connection reads null for status and body', async () => {
    // `HttpResponse.error()` simulates a network failure, so there is no response to take a status
    // or body from.
    server.use(http.post(api('/v1/commerce/orders'), () => HttpResponse.error()));
    const failure = await service()
      .createOrder({})
      .catch((e: unknown) => e);
    expect(exceptionText(failure)).toBe(`Exception: [null] ${api('/v1/commerce/orders')} -> null`);
  });

  it('a time-out reads null for status and body', async () => {
    // The fake clock also moves on with real time, so that other timers the request relies on are
    // not frozen.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      // The handler never answers, which leaves the time-out as the only way for the call to end.
      server.use(http.get(api('/v1/commerce/orders/8/card-payment'), () => new Promise<never>(() => undefined)));
      // The catch is attached before the clock moves; added later, the rejection could count as
      // unhandled.
      const outcome = service()
        .getCardPaymentSummary(8)
        .catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(20_001);
      expect(exceptionText(await outcome)).toBe(`Exception: [null] ${api('/v1/commerce/orders/8/card-payment')} -> null`);
    } finally {
      // Restored even when a check fails, or the following tests would run on the fake clock.
      vi.useRealTimers();
    }
  });

  it('a malformed success body fails with its own text, under the same prefix', async () => {
    server.use(http.post(api('/v1/commerce/orders/1/suggest'), () => new HttpResponse('{oops', { headers: { 'Content-Type': 'application/json' } })));
    const failure = await service()
      .suggestOrder(1)
      .catch((e: unknown) => e);
    // The text after the prefix must not open with "[", so it is not the status form, and must not
    // be empty.
    expect(exceptionText(failure)).toMatch(/^Exception: (?!\[)\S/);
  });
});

describe('OrdersService outcomes', () => {
  // These are the three calls that demand a done answer, which is why they share the outcome
  // cases.
  const sends: [string, (s: OrdersService) => Promise<unknown>][] = [
    ['createOrder', (s) => s.createOrder({})],
    ['selectSuggestion', (s) => s.selectSuggestion(7, 3)],
    ['processPayment', (s) => s.processPayment(7, 'cash')],
  ];

  it.each(outcomeCases(sends))('%s answered by %s', async (_name, _answer, call, respond, outcome) => {
    capture(respond);
    expect(await endedAs(call(service()))).toBe(outcome);
  });

  it('a refusal inside a success answer reads like a failed answer', async () => {
    capture(() => HttpResponse.json({ ok: false, message: 'Non' }));
    const failure = await service()
      .createOrder({})
      .catch((e: unknown) => e);
    // The text carries the real status 200; only `ok: false` in the body makes this a failure.
    expect(exceptionText(failure)).toBe(`Exception: [200] ${api('/v1/commerce/orders')} -> {ok: false, message: Non}`);
  });
});

describe('normalizeCheckoutPreview', () => {
  const normalize = (answer: Record<string, unknown>) => new OrdersService().normalizeCheckoutPreview(answer);

  it('copies a nested order and adds the answer\'s suggestions', () => {
    const order = { id: 4, order_number: 'C-4' };
    const answer = { order, suggestions: [{ id: 1 }] };
    const preview = normalize(answer);
    expect(preview).toEqual({ id: 4, order_number: 'C-4', suggestions: [{ id: 1 }] });
    // The preview has to be a new object, because the suggestions are written into it and would
    // otherwise change the nested order, which the next check rules out.
    expect(preview).not.toBe(order);
    expect(order).toEqual({ id: 4, order_number: 'C-4' });
  });

  it('keeps the order\'s own suggestions over the answer\'s', () => {
    expect(normalize({ order: { id: 4, suggestions: [{ id: 2 }] }, suggestions: [{ id: 1 }] })).toEqual({ id: 4, suggestions: [{ id: 2 }] });
  });

  it('returns the very answer when the order is at top level', () => {
    const answer = { id: 4, suggestions: [{ id: 1 }] };
    // `toBe` compares identity: with no nested order and suggestions already present, the answer
    // is handed back without a copy.
    expect(normalize(answer)).toBe(answer);
  });

  it.each([
    ['everything under data', { data: { order: { id: 4 }, suggestions: [{ id: 1 }] } }],
    ['suggestions that are not a list', { id: 4, suggestions: null }],
  ])('finds no suggestions with %s', (_name, answer) => {
    expect(normalize(answer)).toEqual(answer);
    // `?? null` folds a missing list and a null one into the same result, so one check serves both
    // cases.
    expect(normalize(answer).suggestions ?? null).toBeNull();
  });
});
