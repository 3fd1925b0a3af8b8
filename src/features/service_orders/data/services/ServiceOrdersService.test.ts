/*
 * Drives the service orders client against intercepted HTTP and checks what each call sends, how
 * its answer is unwrapped, and how a failure turns into a message, a class and an outcome. A test
 * first calls capture, which records raw requests and gives one kind of answer, then makes the
 * call and reads the record. The helpers failureOf and messageOf turn a rejection into a value, so
 * the same tables can check its type and its text. The token is an argument of each call and not
 * taken from the stores, which are renewed before each test.
 */
import { http, HttpResponse } from 'msw';
import { api, server } from '@/test/msw';
import { freshStores } from '@/test/stores';
import { memoryLocalFile } from '@/platform/localFile';
import { endedAs, outcomeCases } from '@/test/outcomeAnswers';
import { SERVICE_ORDER_GENERIC_ERROR, ServiceOrderException } from '../models/ServiceOrderException';
import { ServiceOrderInsufficientBalanceException } from '../models/ServiceOrderInsufficientBalanceException';
import { ServiceOrdersService, type SessionToken } from './ServiceOrdersService';

interface Seen {
  method: string;
  url: string;
  /**
   * Kept as raw text, so a comparison also pins the order of the keys and the absence of optional
   * ones; '' when nothing was sent as a body.
   */
  body: string;
  authorization: string | null;
  accept: string | null;
}

/** Answers every request under /v1/ with the given answer and keeps what was sent, raw. */
function capture(answer: () => Response = () => HttpResponse.json({ ok: true })) {
  const seen: Seen[] = [];
  // Handlers added later are matched first, so a second capture in the same test takes over and
  // the earlier list stops growing.
  server.use(
    http.all(api('/v1/*'), async ({ request }) => {
      seen.push({
        method: request.method,
        url: request.url,
        body: await request.text(),
        authorization: request.headers.get('authorization'),
        accept: request.headers.get('accept'),
      });
      // A function rather than a ready Response, because a response body can be read only once and
      // each request needs a new one.
      return answer();
    }),
  );
  return seen;
}

const service = () => new ServiceOrdersService();
/**
 * The path is whatever follows the collection, a query included: orders('/7') or
 * orders('?to_date=2025-12-31').
 */
const orders = (path = '') => api(`/v1/customer/service-orders${path}`);
/**
 * Gives the error of a failed run and undefined for one that succeeds, so an unexpected success
 * fails the class check that follows.
 */
const failureOf = (run: Promise<unknown>) => run.then(() => undefined, (e: unknown) => e);
/**
 * Reads the message whatever the class, as the cast checks nothing; tests that care about the
 * class assert it separately. If the run succeeds, reading from undefined throws and the test
 * fails.
 */
const messageOf = async (run: Promise<unknown>) => ((await failureOf(run)) as ServiceOrderException).message;

/**
 * Accepted as a PDF by downloadInvoice. The refused bytes in the last test share the first four of
 * these and differ at the fifth, so those four alone are not enough.
 */
const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x34, 0x0a]);

beforeEach(() => {
  freshStores();
});

describe('ServiceOrdersService requests', () => {
  // Camel case here, snake case in the expected bodies: the service does the renaming.
  const request = { serviceId: 3, customerName: 'Amina', customerPhone: '0600', customerEmail: 'a@b.c', customerNote: 'Vite' };

  it.each([
    ['createOrder', (s: ServiceOrdersService) => s.createOrder(request, ' tk '), 'POST', '', '{"service_id":3,"customer_name":"Amina","customer_phone":"0600","customer_email":"a@b.c","customer_note":"Vite"}'],
    ['createOrder without email and note', (s: ServiceOrdersService) => s.createOrder({ ...request, customerEmail: '', customerNote: '' }, 'tk'), 'POST', '', '{"service_id":3,"customer_name":"Amina","customer_phone":"0600"}'],
    ['quote', (s: ServiceOrdersService) => s.quote(3, 'tk'), 'POST', '/pricing/quote', '{"service_id":3}'],
    ['getOrderDetails', (s: ServiceOrdersService) => s.getOrderDetails(7, 'tk'), 'GET', '/7', ''],
    ['sendMessage', (s: ServiceOrdersService) => s.sendMessage('Bonjour', 7, 'tk'), 'POST', '/7/messages', '{"body":"Bonjour"}'],
    ['payWallet', (s: ServiceOrdersService) => s.payWallet(7, 'tk'), 'POST', '/7/pay-wallet', ''],
    ['initCardPayment', (s: ServiceOrdersService) => s.initCardPayment(7, 'tk'), 'POST', '/7/card-payment/init', ''],
  ])('%s sends exactly its body with the given token, trimmed', async (_name, call, method, path, body) => {
    // A different token is stored on purpose: "Bearer tk" in the request then proves that the
    // argument is used, not the store.
    freshStores({ auth_token: 'stored' });
    const seen = capture();
    await call(service());
    // Comparing the whole list also proves that exactly one request went out. In the second row
    // the empty email and note are left out of the body rather than sent as ''.
    expect(seen).toEqual([{ method, url: orders(path), body, authorization: 'Bearer tk', accept: 'application/json' }]);
  });

  it.each([
    ['createOrder', (s: ServiceOrdersService) => s.createOrder(request, 'tk')],
    ['payWallet', (s: ServiceOrdersService) => s.payWallet(7, 'tk')],
    ['initCardPayment', (s: ServiceOrdersService) => s.initCardPayment(7, 'tk')],
  ])('%s keeps a map answer', async (_name, call) => {
    capture(() => HttpResponse.json({ data: { id: 5 } }));
    // These three hand back the answer with its "data" wrapper in place, unlike quote, which takes
    // the wrapper off.
    await expect(call(service())).resolves.toEqual({ data: { id: 5 } });
  });

  it('initCardPayment wraps any other answer under "data"', async () => {
    capture(() => HttpResponse.json([1]));
    // Callers thus get a map even when the server answers with a bare list.
    await expect(service().initCardPayment(7, 'tk')).resolves.toEqual({ data: [1] });
  });

  it.each([
    ['a map under data', { data: { price: 100 }, ok: true }, { price: 100 }],
    ['a map without a data map', { price: 100, data: [1] }, { price: 100, data: [1] }],
    ['a list', [1, 2], { data: [1, 2] }],
  ])('quote unwraps %s', async (_name, body, expected) => {
    capture(() => HttpResponse.json(body));
    // The wrapper comes off only when "data" is itself a map: { data: { price: 100 }, ok: true }
    // gives { price: 100 } and ok is dropped, while "data" as [1] leaves the answer whole.
    expect(await service().quote(3, 'tk')).toEqual(expected);
  });

  it('getOrderDetails returns the whole answer and refuses one that is not a map', async () => {
    capture(() => HttpResponse.json({ data: { id: 7 }, required_documents: [] }));
    // Unwrapping here would lose required_documents, which sits beside "data" and not inside it.
    expect(await service().getOrderDetails(7, 'tk')).toEqual({ data: { id: 7 }, required_documents: [] });
    capture(() => HttpResponse.json([]));
    // A successful status is not enough: a list cannot be read as an order's details, so it ends
    // like a failed call.
    expect(await messageOf(service().getOrderDetails(7, 'tk'))).toBe(SERVICE_ORDER_GENERIC_ERROR);
  });

  it.each([
    ['a list', { data: [{ id: 1 }, 'x'] }, [{ id: 1 }, 'x']],
    ['null', { data: null }, []],
    ['nothing', {}, []],
  ])('getMessages reads data as %s', async (_name, body, expected) => {
    capture(() => HttpResponse.json(body));
    // The items are passed on unchecked, so 'x' stays in the list; getOrders is stricter and fails
    // on an item that is not a map.
    expect(await service().getMessages(7, 'tk')).toEqual(expected);
  });
});

describe('ServiceOrdersService.getOrders', () => {
  it.each([
    [undefined, undefined, ''],
    [new Date(2025, 2, 5, 23, 59), undefined, '?from_date=2025-03-05'],
    [undefined, new Date(2025, 11, 31), '?to_date=2025-12-31'],
    [new Date(2025, 2, 5), new Date(999, 0, 2), '?from_date=2025-03-05&to_date=0999-01-02'],
  ])('from %s to %s asks %j', async (from, to, query) => {
    const seen = capture(() => HttpResponse.json({ data: [] }));
    await service().getOrders('tk', from, to);
    // Days are taken from the local calendar: 23:59 on 5 March stays 2025-03-05, where a
    // conversion to UTC could move it to another day. Months count from 0 in Date, so 2 is March,
    // and the year 999 is padded to 0999. A missing bound leaves its parameter out.
    expect(seen[0].url).toBe(orders(query));
  });

  it('reads each order in the server order; null data is no orders', async () => {
    capture(() => HttpResponse.json({ data: [{ id: 2, order_number: 'B' }, { id: '1', order_number: 'A' }] }));
    // Ids 2 then 1 show that nothing is sorted, and the text '1' is read as a number.
    expect((await service().getOrders('tk')).map((o) => [o.id, o.orderNumber])).toEqual([
      [2, 'B'],
      [1, 'A'],
    ]);
    capture(() => HttpResponse.json({ data: null }));
    expect(await service().getOrders('tk')).toEqual([]);
  });

  it.each([
    ['an item that is not a map', { data: [{ id: 1 }, 3] }],
    ['data that is a map', { data: { id: 1 } }],
    ['a bare list', [{ id: 1 }]],
  ])('fails with the generic text on %s', async (_name, body) => {
    capture(() => HttpResponse.json(body));
    // One bad item fails the whole list instead of being skipped, and a bare list fails as well
    // because the orders are expected under "data".
    expect(await messageOf(service().getOrders('tk'))).toBe(SERVICE_ORDER_GENERIC_ERROR);
  });
});

describe('ServiceOrdersService.uploadAttachment', () => {
  it.each([
    ['/data/user/0/cache/scan.pdf', 'scan.pdf', 'application/pdf'],
    ['photo.JPG', 'photo.JPG', 'image/jpeg'],
    ['cache/audio_note_1700.m4a', 'audio_note_1700.m4a', 'audio/mp4'],
    ['/files/README', 'README', 'application/octet-stream'],
  ])('sends %s as the file %s typed %s, with its bytes and the type field', async (path, name, type) => {
    // Filled by the handler below; still empty after the call if no upload reached it.
    let parts: [string, string | { name: string; type: string; bytes: number[] }][] = [];
    server.use(
      http.post(orders('/9/attachments'), async ({ request }) => {
        const form = await request.formData();
        // Promise.all keeps the order of the form's entries, so the assertion can pin
        // attachment_type ahead of the file.
        parts = await Promise.all(
          [...form.entries()].map(async ([key, value]) => {
            if (typeof value === 'string') return [key, value] as [string, string];
            // The bytes become a plain array of numbers, which compares by value along with the
            // name and type.
            return [key, { name: value.name, type: value.type, bytes: [...new Uint8Array(await value.arrayBuffer())] }] as [string, { name: string; type: string; bytes: number[] }];
          }),
        );
        return HttpResponse.json({ ok: true });
      }),
    );
    // 250 is not valid UTF-8 on its own, so file content that passed through a text conversion
    // would come back changed.
    await service().uploadAttachment('customer_document', memoryLocalFile(path, new Uint8Array([1, 2, 250])), 9, 'tk');
    // The name is the last segment of the path with its case kept, while the type is found from
    // the extension in any case: photo.JPG gives image/jpeg. Without an extension it is
    // application/octet-stream.
    expect(parts).toEqual([
      ['attachment_type', 'customer_document'],
      ['file', { name, type, bytes: [1, 2, 250] }],
    ]);
  });
});

describe('ServiceOrdersService failures', () => {
  // The token is left as a parameter so that the same rows can run with a good, a blank and an
  // undefined one. A call missing from this table gets none of the shared failure checks.
  const everyCall: [string, (s: ServiceOrdersService, token: SessionToken) => Promise<unknown>][] = [
    ['getOrders', (s, t) => s.getOrders(t)],
    ['createOrder', (s, t) => s.createOrder({ serviceId: 1, customerName: 'A', customerPhone: '1', customerEmail: '', customerNote: '' }, t)],
    ['quote', (s, t) => s.quote(1, t)],
    ['getOrderDetails', (s, t) => s.getOrderDetails(1, t)],
    ['getMessages', (s, t) => s.getMessages(1, t)],
    ['sendMessage', (s, t) => s.sendMessage('x', 1, t)],
    ['uploadAttachment', (s, t) => s.uploadAttachment('image', memoryLocalFile('a.png', new Uint8Array([1])), 1, t)],
    ['payWallet', (s, t) => s.payWallet(1, t)],
    ['initCardPayment', (s, t) => s.initCardPayment(1, t)],
    ['downloadInvoice', (s, t) => s.downloadInvoice(1, t)],
  ];

  it.each(everyCall)('%s: an HTML 500 gives the generic text', async (_name, call) => {
    capture(() => new HttpResponse('<html><body>Oops</body></html>', { status: 500, headers: { 'Content-Type': 'text/html' } }));
    const failure = await failureOf(call(service(), 'tk'));
    expect(failure).toBeInstanceOf(ServiceOrderException);
    expect((failure as ServiceOrderException).message).toBe(SERVICE_ORDER_GENERIC_ERROR);
  });

  it.each(everyCall)('%s: a blank token sends nothing', async (name, call) => {
    const seen = capture();
    const text = await messageOf(call(service(), '  '));
    // A token of spaces trims to nothing and is refused before any request is made.
    expect(seen).toEqual([]);
    // downloadInvoice has a text of its own for this case; the other calls use the generic one.
    expect(text).toBe(name === 'downloadInvoice' ? 'Authentication token is missing.' : SERVICE_ORDER_GENERIC_ERROR);
    // An undefined token must end with the same text as a blank one.
    expect(await messageOf(call(service(), undefined))).toBe(text);
  });

  // payWallet is left out because it raises a separate class for a short balance, covered by the
  // next test.
  it.each(everyCall.filter(([name]) => name !== 'payWallet' && name !== 'downloadInvoice'))(
    '%s: a short-balance refusal gives "Solde insuffisant" as a ServiceOrderException',
    async (_name, call) => {
      capture(() => HttpResponse.json({ message: 'Insufficient balance' }, { status: 422 }));
      const failure = await failureOf(call(service(), 'tk'));
      expect(failure).toBeInstanceOf(ServiceOrderException);
      // The server's English wording is recognised and replaced, so the caller sees the French
      // text.
      expect((failure as ServiceOrderException).message).toBe('Solde insuffisant');
    },
  );

  it.each([
    ['Insufficient balance', 422],
    ['Votre SOLDE INSUFFISANT pour ce paiement', 400],
  ])('payWallet refused with %j raises the separate short-balance failure', async (message, status) => {
    // The wording is matched in any case and inside a longer sentence, and the status may be 422
    // or 400.
    capture(() => HttpResponse.json({ message }, { status }));
    const failure = await failureOf(service().payWallet(4, 'tk'));
    expect(failure).toBeInstanceOf(ServiceOrderInsufficientBalanceException);
    // The two classes are unrelated, so a handler that tests only for ServiceOrderException misses
    // this failure. String() gives the bare message, without a class name, because toString is
    // overridden.
    expect(failure).not.toBeInstanceOf(ServiceOrderException);
    expect(String(failure)).toBe('Solde insuffisant');
  });

  it.each([
    ['another message', { message: 'Order already paid' }],
    ['no message', { errors: { x: ['insufficient'] } }],
    ['a text body mentioning it', 'insufficient balance'],
  ])('payWallet refused with %s gives the generic text, never the server text', async (_name, body) => {
    capture(() => (typeof body === 'string' ? new HttpResponse(body, { status: 422 }) : HttpResponse.json(body, { status: 422 })));
    // The short balance is looked for in the "message" of a JSON answer. The same word under
    // "errors", or in a plain text body, does not count.
    expect(await messageOf(service().payWallet(4, 'tk'))).toBe(SERVICE_ORDER_GENERIC_ERROR);
  });

  it('a dropped connection gives the generic text', async () => {
    // HttpResponse.error() makes the request itself fail, so there is no status and no body to
    // read a message from.
    server.use(http.get(orders('/3/messages'), () => HttpResponse.error()));
    expect(await messageOf(service().getMessages(3, 'tk'))).toBe(SERVICE_ORDER_GENERIC_ERROR);
  });

  it('the formatter turns the short-balance failure into a ServiceOrderException', () => {
    // The formatter keeps the text and changes the class, whereas an unknown error such as 'boom'
    // loses its own text to the generic one.
    const formatted = service()._formatError(new ServiceOrderInsufficientBalanceException());
    expect(formatted).toBeInstanceOf(ServiceOrderException);
    expect(formatted.message).toBe('Solde insuffisant');
    expect(service()._formatError(new Error('boom')).message).toBe(SERVICE_ORDER_GENERIC_ERROR);
  });
});

describe('ServiceOrdersService outcomes', () => {
  const sends: [string, (s: ServiceOrdersService) => Promise<unknown>][] = [
    ['createOrder', (s) => s.createOrder({ serviceId: 1, customerName: 'A', customerPhone: '1', customerEmail: '', customerNote: '' }, 'tk')],
    ['payWallet', (s) => s.payWallet(1, 'tk')],
  ];

  // Each row pairs one of the two calls with an answer and the outcome it has to end with.
  it.each(outcomeCases(sends))('%s answered by %s', async (_name, _answer, call, respond, outcome) => {
    capture(respond);
    expect(await endedAs(call(service()))).toBe(outcome);
  });

  it.each([
    ['"ok": false in a 200', 200, 'refused', ServiceOrderInsufficientBalanceException],
    ['a 5xx', 503, 'unknown', ServiceOrderException],
  ])('payWallet with a short-balance message in %s', async (_name, status, outcome, type) => {
    capture(() => HttpResponse.json({ ok: false, message: 'Solde insuffisant' }, { status }));
    const failure = await failureOf(service().payWallet(4, 'tk'));
    // The same message is read in two ways. "ok": false in a 200 is a definite no, hence refused
    // and the separate class; after a 503 nobody can tell whether the payment went through, so the
    // outcome stays unknown and the general class is used, though the text still names the
    // balance.
    expect(failure).toBeInstanceOf(type);
    expect(failure).toMatchObject({ outcome, message: 'Solde insuffisant' });
  });
});

describe('ServiceOrdersService.downloadInvoice', () => {
  it('asks for a PDF with the given token and returns its bytes', async () => {
    const seen = capture(() => new HttpResponse(pdf, { headers: { 'Content-Type': 'application/pdf' } }));
    const bytes = await service().downloadInvoice(12, ' tk ');
    // Spread into plain arrays so that the byte values are compared and not the kind of array
    // holding them.
    expect([...bytes]).toEqual([...pdf]);
    // The shared client's hook has the last word on Accept.
    expect(seen).toEqual([{ method: 'GET', url: orders('/12/invoice'), body: '', authorization: 'Bearer tk', accept: 'application/json' }]);
  });

  it.each([
    ['a JSON answer', () => HttpResponse.json({ ok: true })],
    ['an empty body', () => new HttpResponse(null, { status: 200 })],
    ['bytes that are not a PDF', () => new HttpResponse(new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x31]), { headers: { 'Content-Type': 'application/pdf' } })],
  ])('refuses %s with "Réponse PDF invalide."', async (_name, answer) => {
    // All three answers have status 200, so the refusal rests on the content alone, and the third
    // even declares itself application/pdf.
    capture(answer);
    const failure = await failureOf(service().downloadInvoice(12, 'tk'));
    expect(failure).toBeInstanceOf(ServiceOrderException);
    expect((failure as ServiceOrderException).message).toBe('Réponse PDF invalide.');
  });
});
