/*
 * Drives ApiClient through real HTTP calls that msw intercepts, so the request leaving the client
 * and the value or error reaching the caller are both checked. Nearly every case follows one path:
 * install an answer, call a method on a new client, then look at the recorded request, the result
 * or the rejection. The groups cover the exact requests, the reshaping of answers, and what
 * happens when the server cannot serve. The last group keeps to one dividing line: reads and
 * quotes may turn into canned answers, money calls must fail instead. ApiClient.isSimulated is the
 * probe that tells a canned value from a server one.
 */
import { delay, http, HttpResponse } from 'msw';
import { api, server } from '@/test/msw';
import { freshStores } from '@/test/stores';
import { WALLET_GENERIC_ERROR, WalletServiceException } from '../models/WalletServiceException';
import { ApiClient } from './ApiClient';

/**
 * The body is kept as raw text, not parsed, so a comparison also pins key order and explicit
 * nulls. A GET shows up with an empty string.
 */
interface Seen {
  method: string;
  url: string;
  body: string;
}

/**
 * Takes a factory because a Response body can be read only once, so a second request needs a new
 * one. The handler goes in front of those already installed, which lets a later call within the
 * same test replace the answer. The returned array is live: it is empty at first and fills as
 * requests arrive.
 */
function answerAll(answer: () => Response) {
  const seen: Seen[] = [];
  server.use(
    http.all(api('/v1/*'), async ({ request }) => {
      // Recorded before the answer is returned, so the entry is complete by the time the client's
      // promise settles.
      seen.push({ method: request.method, url: request.url, body: await request.text() });
      return answer();
    }),
  );
  return seen;
}

/**
 * A new instance per call costs no isolation and gives none: the default constructor takes the
 * shared DioClient.dio, and the marks behind isSimulated belong to the module, not to the
 * instance.
 */
const client = () => new ApiClient();

beforeEach(() => {
  freshStores({ auth_token: 'tok' });
});

describe('ApiClient requests', () => {
  // The bodies are literal JSON texts, so moving a key in ApiClient breaks a row even when the
  // meaning is the same. The channel comes first in a body but last in a query. Month indexes
  // start at 0, so new Date(2024, 2, 5, 23, 59) is 5 March and must stay 2024-03-05 despite the
  // late hour; the year 999 is padded to 0999. An empty reason is left out, while an absent shop
  // or wallet travels as null.
  it.each([
    ['getRechargeOperators', (c: ApiClient) => c.getRechargeOperators(), 'GET', '/v1/customer/recharges/operators?channel=customer_app', ''],
    ['getBillCatalog', (c: ApiClient) => c.getBillCatalog(), 'GET', '/v1/customer/billing/catalog?channel=customer_app', ''],
    ['history without dates', (c: ApiClient) => c.getWalletHistory(), 'GET', '/v1/customer/wallet/history?channel=customer_app', ''],
    [
      'history with both dates',
      (c: ApiClient) => c.getWalletHistory(new Date(2024, 2, 5, 23, 59), new Date(2024, 11, 1)),
      'GET',
      '/v1/customer/wallet/history?from_date=2024-03-05&to_date=2024-12-01&channel=customer_app',
      '',
    ],
    ['history with an end only', (c: ApiClient) => c.getWalletHistory(undefined, new Date(999, 0, 9)), 'GET', '/v1/customer/wallet/history?to_date=0999-01-09&channel=customer_app', ''],
    [
      'rechargePreview',
      (c: ApiClient) => c.rechargePreview('IAM_MOBILE', '0612', 50),
      'POST',
      '/v1/customer/recharges/preview',
      '{"channel":"customer_app","operator_code":"IAM_MOBILE","phone":"0612","amount":50}',
    ],
    [
      'rechargePay',
      (c: ApiClient) => c.rechargePay('IAM_MOBILE', '0612', 12.5),
      'POST',
      '/v1/customer/recharges/pay',
      '{"channel":"customer_app","operator_code":"IAM_MOBILE","phone":"0612","amount":12.5}',
    ],
    [
      'billInquiry',
      (c: ApiClient) => c.billInquiry('R1', 'ONEE_ELEC'),
      'POST',
      '/v1/customer/billing/inquiry',
      '{"channel":"customer_app","provider":"chari","service_code":"ONEE_ELEC","reference":"R1"}',
    ],
    [
      'billPay',
      (c: ApiClient) => c.billPay('R1', 'ONEE_ELEC', 349.5),
      'POST',
      '/v1/customer/billing/pay',
      '{"channel":"customer_app","provider":"chari","service_code":"ONEE_ELEC","reference":"R1","amount":349.5}',
    ],
    ['requestCashout', (c: ApiClient) => c.requestCashout(200), 'POST', '/v1/customer/wallet/cashout/request', '{"channel":"customer_app","amount":200}'],
    [
      'merchantQrPreview without reason or shop',
      (c: ApiClient) => c.merchantQrPreview({ merchantName: 'M', qrContent: 'QR', reason: '', amount: 10 }),
      'POST',
      '/v1/customer/merchant-payments/qr/preview',
      '{"channel":"customer_app","provider":"chari","qr_content":"QR","shop_id":null,"wallet_id":null,"merchant_name":"M","amount":10}',
    ],
    [
      'merchantQrPay with a reason',
      (c: ApiClient) => c.merchantQrPay({ qrContent: 'QR', reason: 'café', shopId: '12', walletId: 'W', amount: 10 }),
      'POST',
      '/v1/customer/merchant-payments/qr/pay',
      '{"channel":"customer_app","provider":"chari","qr_content":"QR","shop_id":"12","wallet_id":"W","merchant_name":null,"amount":10,"reason":"café"}',
    ],
  ])('%s sends exactly its request', async (_name, call, method, path, body) => {
    // The answer has to be an object without a false "ok": quotes and money calls throw on
    // anything else, and the await below would reject before the request is compared.
    const seen = answerAll(() => HttpResponse.json({ ok: true }));
    await call(client());
    // Comparing the whole array also proves that exactly one request was sent, with no silent
    // retry.
    expect(seen).toEqual([{ method, url: api(path), body }]);
  });
});

describe('ApiClient answers', () => {
  const text = (body: string) => () => new HttpResponse(body, { headers: { 'Content-Type': 'text/plain' } });
  // The cast only satisfies the type checker; lists from the table go through unchanged.
  const json = (body: unknown) => () => HttpResponse.json(body as Record<string, unknown>);

  // Two steps shape these results: a body that is not an object is wrapped as { ok: true, data:
  // body }, then an object under "data" is lifted out. For { ok: false, data: { status: 'failed' }
  // } the payload has no "ok", so it inherits false. A null "ok" counts as absent and becomes
  // true. A list under "data" is no object, so the envelope stays whole, which is also why a
  // wrapped bare list keeps its wrapper.
  it.each([
    ['envelope with ok', json({ ok: true, data: { status: 'posted' } }), { status: 'posted', ok: true }],
    ['envelope ok false', json({ ok: false, data: { status: 'failed' } }), { status: 'failed', ok: false }],
    ['payload ok wins', json({ ok: false, data: { ok: true } }), { ok: true }],
    ['envelope without ok', json({ data: { status: 'posted' } }), { status: 'posted', ok: true }],
    ['envelope ok null', json({ ok: null, data: {} }), { ok: true }],
    ['envelope message joins the payload', json({ ok: true, message: 'Fait', data: { status: 'posted' } }), { status: 'posted', ok: true, message: 'Fait' }],
    ['payload message wins', json({ message: 'outer', data: { message: 'inner' } }), { message: 'inner', ok: true }],
    ['no data: unchanged', json({ ok: false, message: 'Solde insuffisant' }), { ok: false, message: 'Solde insuffisant' }],
    ['list payload: unchanged', json({ ok: true, data: [1, 2] }), { ok: true, data: [1, 2] }],
    ['bare list', json([1, 2]), { ok: true, data: [1, 2] }],
    ['bare text', text('bonjour'), { ok: true, data: 'bonjour' }],
    ['empty JSON body', () => new HttpResponse('', { headers: { 'Content-Type': 'application/json' } }), { ok: true, data: null }],
  ])('%s', async (_name, answer, expected) => {
    answerAll(answer);
    const result = await client().getRechargeOperators();
    expect(result).toEqual(expected);
    // The wrapper object is built by the client, yet it holds the server's answer; only the
    // fallback branch marks a value.
    expect(ApiClient.isSimulated(result)).toBe(false);
  });

  // A list counts only when it is the body itself or sits directly under "data". Other shapes give
  // an empty history, which is a real result and does not trigger the canned one. Entries are not
  // filtered, so 'x' survives.
  it.each([
    ['{"data":[a,b]}', { data: [{ id: 1 }, { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
    ['a bare list', [{ id: 1 }, 'x'], [{ id: 1 }, 'x']],
    ['a nested data list', { data: { data: [{ id: 1 }] } }, []],
    ['"items"', { items: [{ id: 1 }] }, []],
    ['an envelope with a message', { message: 'ok', data: [{ id: 1 }] }, [{ id: 1 }]],
  ])('history from %s', async (_name, body, expected) => {
    answerAll(() => HttpResponse.json(body));
    expect(await client().getWalletHistory()).toEqual(expected);
  });
});

describe('ApiClient fallback', () => {
  type Call = (c: ApiClient) => Promise<unknown>;
  // Order matters: the three quotes must stay last, because a test below picks them with
  // reads.slice(3).
  const reads: [string, Call][] = [
    ['getRechargeOperators', (c) => c.getRechargeOperators()],
    ['getBillCatalog', (c) => c.getBillCatalog()],
    ['getWalletHistory', (c) => c.getWalletHistory()],
    ['rechargePreview', (c) => c.rechargePreview('IAM_MOBILE', '06', 10)],
    ['billInquiry', (c) => c.billInquiry('R', 'IAM_MOBILE')],
    ['merchantQrPreview', (c) => c.merchantQrPreview({ amount: 10 })],
  ];
  const moneyCalls: [string, Call][] = [
    ['rechargePay', (c) => c.rechargePay('IAM_MOBILE', '06', 10)],
    ['billPay', (c) => c.billPay('R', 'IAM_MOBILE', 10)],
    ['requestCashout', (c) => c.requestCashout(10)],
    ['merchantQrPay', (c) => c.merchantQrPay({ amount: 10 })],
  ];
  // Statuses 404 and 500 upwards count as unable by their number. The last two have no failing
  // status to go by, a 200 with broken JSON and no response whatsoever, and must still end in the
  // same branch.
  const unable: [string, () => Response][] = [
    ['404', () => HttpResponse.json({}, { status: 404 })],
    ['500', () => HttpResponse.json({}, { status: 500 })],
    ['502', () => HttpResponse.json({}, { status: 502 })],
    ['503', () => new HttpResponse('down', { status: 503 })],
    ['a malformed body', () => new HttpResponse('{oops', { headers: { 'Content-Type': 'application/json' } })],
    ['a dropped connection', () => HttpResponse.error()],
  ];
  // Here the server did answer and said no. A canned result would hide that decision from the
  // user, so these must reach the caller even for reads.
  const refused = [400, 401, 403, 409, 422];

  describe.each(reads)('%s', (_name, call) => {
    it.each(unable)('answers canned and marked on %s', async (_case, answer) => {
      answerAll(answer);
      const result = await call(client());
      expect(ApiClient.isSimulated(result)).toBe(true);
    });

    it.each(refused)('passes a %i on unchanged', async (status) => {
      answerAll(() => HttpResponse.json({ message: 'non' }, { status }));
      await expect(call(client())).rejects.toMatchObject({ isAxiosError: true, response: { status } });
    });
  });

  // The quote helper throws a WalletServiceException for such a body, and the fallback rethrows
  // that class before asking whether the server was able to serve. Without that check a Wi-Fi
  // portal's page would be priced with canned figures.
  it.each<[string, Call]>(reads.slice(3))('%s answered with a body that is not an object is no quote, canned or not', async (_name, call) => {
    for (const answer of [() => HttpResponse.html('<html>Wi-Fi</html>'), () => HttpResponse.json([1, 2])]) {
      answerAll(answer);
      // A call that resolves becomes undefined here, so the instance check below fails instead of
      // passing unnoticed.
      const failure = await call(client()).then(() => undefined, (error: unknown) => error);
      expect(failure).toBeInstanceOf(WalletServiceException);
      expect(failure).toMatchObject({ message: WALLET_GENERIC_ERROR, outcome: 'refused' });
    }
  });

  describe.each(moneyCalls)('%s', (_name, call) => {
    // The rejection alone proves that no canned payment was returned. The class check adds that
    // the transport error arrives as it is, not dressed up as a refusal, since the payment may
    // have gone through.
    it.each(unable)('never falls back on %s', async (_case, answer) => {
      answerAll(answer);
      await expect(call(client())).rejects.not.toBeInstanceOf(WalletServiceException);
    });

    it('passes a 422 on unchanged', async () => {
      answerAll(() => HttpResponse.json({ message: 'Solde insuffisant' }, { status: 422 }));
      await expect(call(client())).rejects.toMatchObject({ isAxiosError: true, response: { status: 422 } });
    });

    // In the second row "ok" and "message" sit outside the payload; unwrapping copies both into
    // it, and only then is the refusal detected. A message of blanks counts as none and gives the
    // generic text.
    it.each([
      [{ ok: false, message: 'Référence inconnue' }, 'Référence inconnue'],
      [{ ok: false, data: { status: 'failed' }, message: 'Refusé' }, 'Refusé'],
      [{ ok: false }, WALLET_GENERIC_ERROR],
      [{ ok: false, message: '  ' }, WALLET_GENERIC_ERROR],
    ])('turns a 2xx %j into a refusal', async (body, message) => {
      answerAll(() => HttpResponse.json(body));
      // The promise is kept so that both assertions look at one call; calling again would send a
      // second request.
      const failure = call(client());
      await expect(failure).rejects.toBeInstanceOf(WalletServiceException);
      await expect(failure).rejects.toHaveProperty('message', message);
    });

    // Only the boolean false refuses. The text 'false' and a missing "ok" both pass as accepted.
    it.each([[{ ok: 'false', status: 'posted' }], [{ status: 'posted' }]])('accepts %j', async (body) => {
      answerAll(() => HttpResponse.json(body));
      const result = await call(client());
      expect(result).toMatchObject({ status: 'posted' });
      expect(ApiClient.isSimulated(result)).toBe(false);
    });
  });

  describe('after 20 s without an answer', () => {
    afterEach(() => {
      // A clock left faked would stall later tests that wait on a real timeout.
      vi.useRealTimers();
    });

    it.each([
      ['a read answers canned', (c: ApiClient) => c.getRechargeOperators(), true],
      ['a payment fails', (c: ApiClient) => c.rechargePay('IAM_MOBILE', '06', 10), false],
    ])('%s', async (_name, call, canned) => {
      server.use(http.all(api('/v1/*'), async () => {
        await delay('infinite');
        return HttpResponse.json({});
      }));
      // Installed before the call, so the client's timeout is armed on the fake clock. Only these
      // two functions are replaced; the other scheduling that the interception relies on keeps
      // running.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // Both handlers are attached at once, so a rejection raised while the clock advances is
      // never unhandled, and the outcome can be inspected later as a plain object.
      const settled = call(client()).then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      );
      // Stops 100 ms short of the limit; the later 200 ms bring the total to 20,100 ms, just past
      // it.
      await vi.advanceTimersByTimeAsync(19_900);
      let done = false;
      void settled.then(() => (done = true));
      // Moves no time but lets pending promise callbacks run, so an early settlement would have
      // set the flag by now.
      await vi.advanceTimersByTimeAsync(0);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      const outcome = await settled;
      if (canned) expect('value' in outcome && ApiClient.isSimulated(outcome.value)).toBe(true);
      else expect(outcome).toMatchObject({ error: { isAxiosError: true, code: 'ECONNABORTED' } });
    });
  });

  // The mark is held by object identity, so keys such as is_mock in a server answer cannot imitate
  // it.
  it('a server answer that looks canned is not marked', async () => {
    answerAll(() => HttpResponse.json({ ok: true, mode: 'mock', is_mock: true }));
    expect(ApiClient.isSimulated(await client().getBillCatalog())).toBe(false);
  });

  // At 2 %, 100 gives a fee of 2 and a total of 102; the code and phone show that the arguments
  // reach the canned builder.
  it('builds the canned answer from the call arguments', async () => {
    answerAll(() => HttpResponse.error());
    expect(await client().rechargePreview('INWI_MOBILE', '0700', 100)).toMatchObject({ operator_code: 'INWI_MOBILE', phone: '0700', base_amount: 100, total_amount: 102 });
  });
});
