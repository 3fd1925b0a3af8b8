/*
 * Tests the virement service in two groups: the static helpers with the shop search, then the
 * payment itself with its failures. Requests are intercepted and recorded, so the tests see the
 * exact query, the body text or the absence of any request. Shop lookups share one fixture whose
 * codes are chosen to nearly match one another. Unlike the transfer and Fatourati calls, failures
 * here keep the server's message when it gives one.
 */
import { http, HttpResponse } from 'msw';
import { api, server } from '@/test/msw';
import { freshStores } from '@/test/stores';
import { WALLET_GENERIC_ERROR, WalletServiceException } from '../models/WalletServiceException';
import { WalletVirementService } from './WalletVirementService';

const service = () => new WalletVirementService();
const failureOf = (run: Promise<unknown>) => run.then(() => undefined, (e: unknown) => e);

function capture(answer: () => Response) {
  const seen: { method: string; url: string; body: string }[] = [];
  server.use(
    http.all(api('/v1/customer/wallet/virement*'), async ({ request }) => {
      seen.push({ method: request.method, url: request.url, body: await request.text() });
      return answer();
    }),
  );
  return seen;
}

/**
 * Two codes differ in case and length, one entry is not an object and one shop has no code, so
 * loose matching would pick a wrong shop or break.
 */
const SHOPS = {
  data: [
    { id: 7, name: 'Epicerie Atlas', shop_code: 'ATLAS1' },
    'not a shop',
    { id: 8, name: 'Atlas Bis', shop_code: 'atlas12' },
    { id: 9, name: 'Sans code' },
  ],
};

beforeEach(() => {
  freshStores({ auth_token: 'tok' });
});

describe('WalletVirementService amounts and shops', () => {
  // A comma is read as the decimal mark, so "1,000" has three decimals and is refused rather than
  // taken for a thousand. At most two decimals pass, zero is refused in any spelling, and leading
  // zeros are kept because the amount stays text.
  it.each<[string, string | null]>([
    ['150', '150'],
    ['  150.5 ', '150.5'],
    ['150,25', '150.25'],
    ['007', '007'],
    ['0.01', '0.01'],
    ['0', null],
    ['0,00', null],
    ['1,000', null],
    ['1 000', null],
    ['1,5,0', null],
    ['1.234', null],
    ['-5', null],
    ['+5', null],
    ['.5', null],
    ['5.', null],
    ['1e3', null],
    ['', null],
    ['abc', null],
  ])('the amount %j reads %j', (text, amount) => {
    expect(WalletVirementService.normaliseAmount(text)).toBe(amount);
  });

  // Numbers in text are not converted. 2 ** 60 is whole but beyond the integers a double holds
  // exactly, so it is refused as well.
  it.each<[unknown, number | null]>([
    [12, 12],
    [0, 0],
    [12.7, null],
    ['12', null],
    [null, null],
    [undefined, null],
    [2 ** 60, null],
  ])('the shop id %j is the tenant id %j', (id, tenantId) => {
    expect(WalletVirementService.tenantIdOf({ id })).toBe(tenantId);
  });

  // Both a null and a missing status read as "posted"; a given one is kept.
  it.each<[Record<string, unknown>, string]>([
    [{ status: 'pending' }, 'pending'],
    [{ status: null }, 'posted'],
    [{}, 'posted'],
  ])('the details of %j read the status %s', (data, status) => {
    expect(WalletVirementService.detailsStatus(data)).toBe(status);
  });

  it('searches with the text unchanged and keeps the shops that are objects', async () => {
    const seen = capture(() => HttpResponse.json(SHOPS));
    expect(await service().searchShops(' atlas & co')).toEqual([SHOPS.data[0], SHOPS.data[2], SHOPS.data[3]]);
    // The leading space is sent as "+" and the ampersand as "%26": the text is not trimmed and
    // cannot split the query.
    expect(seen[0].url).toBe(api('/v1/customer/wallet/virement/shops?q=+atlas+%26+co'));
  });

  // "atlas1" finds nothing, although ATLAS1 differs only in case and atlas12 begins with it.
  // "null" must not match the shop without a code, as it could if missing codes were turned into
  // text.
  it.each<[string, unknown]>([
    ['ATLAS1', SHOPS.data[0]],
    ['atlas1', null],
    ['atlas12', SHOPS.data[2]],
    ['null', null],
  ])('finds the shop whose code is exactly %s', async (code, shop) => {
    const seen = capture(() => HttpResponse.json(SHOPS));
    expect(await service().getShopByCode(code)).toEqual(shop);
    // The code travels as ordinary search text; the exact match is made on the returned shops.
    expect(new URL(seen[0].url).searchParams.get('q')).toBe(code);
  });
});

describe('WalletVirementService virement', () => {
  // Both ways of naming the shop are always in the body, the unused one as null. An empty reason
  // becomes null too.
  it.each([
    [
      'search mode',
      { tenantId: 7, amount: '150.5', reason: 'facture', idempotencyKey: 'wallet_virement_1_7_150.5' },
      '{"tenant_id":7,"shop_code":null,"amount":"150.5","reason":"facture","idempotency_key":"wallet_virement_1_7_150.5"}',
    ],
    [
      'code mode',
      { shopCode: 'ATLAS1', amount: '20', reason: '', idempotencyKey: 'wallet_virement_1_ATLAS1_20' },
      '{"tenant_id":null,"shop_code":"ATLAS1","amount":"20","reason":null,"idempotency_key":"wallet_virement_1_ATLAS1_20"}',
    ],
  ])('sends every key, in order, in %s', async (_, request, body) => {
    const seen = capture(() => HttpResponse.json({ message: 'OK', data: { reference: 'V1' } }));
    expect(await service().submitVirement(request)).toEqual({ message: 'OK', data: { reference: 'V1' } });
    expect(seen).toEqual([{ method: 'POST', url: api('/v1/customer/wallet/virement'), body }]);
  });

  // 12.7 is stopped before the request, so the caller gets the generic failure and no money call
  // is made.
  it('sends nothing for a tenant id that is not a whole number', async () => {
    const seen = capture(() => HttpResponse.json({}));
    const error = await failureOf(service().submitVirement({ tenantId: 12.7, amount: '10', idempotencyKey: 'k' }));
    expect(error).toMatchObject({ message: WALLET_GENERIC_ERROR });
    expect(seen).toEqual([]);
  });

  // The message is used whatever the error status, and a number is turned into text. A null or
  // missing message, a body that is not JSON or no answer at all falls back to the generic text,
  // with the status kept when there is one.
  it.each<[string, () => Response, string, number | undefined]>([
    ['a refusal in the server words', () => HttpResponse.json({ message: 'Solde insuffisant' }, { status: 422 }), 'Solde insuffisant', 422],
    ['a server error that says why', () => HttpResponse.json({ message: 'Boutique fermée' }, { status: 500 }), 'Boutique fermée', 500],
    ['a message that is a number', () => HttpResponse.json({ message: 42 }, { status: 400 }), '42', 400],
    ['a null message', () => HttpResponse.json({ message: null }, { status: 422 }), WALLET_GENERIC_ERROR, 422],
    ['a body without message', () => HttpResponse.json({ errors: { amount: ['x'] } }, { status: 422 }), WALLET_GENERIC_ERROR, 422],
    ['a text body', () => HttpResponse.text('Bad Gateway', { status: 502 }), WALLET_GENERIC_ERROR, 502],
    ['no answer', () => HttpResponse.error(), WALLET_GENERIC_ERROR, undefined],
  ])('converts %s', async (_, answer, message, status) => {
    capture(answer);
    // The payment and both shop lookups must convert errors alike, so each case runs through all
    // three.
    for (const run of [service().submitVirement({ shopCode: 'A', amount: '1', idempotencyKey: 'k' }), service().searchShops('a'), service().getShopByCode('abcde')]) {
      const error = await failureOf(run);
      expect(error).toBeInstanceOf(WalletServiceException);
      expect(error).toMatchObject({ message, status });
    }
  });

  it('passes a wallet failure on unchanged', () => {
    const own = new WalletServiceException('déjà prêt');
    // Checks for the same object, not an equal one: wrapping it again could lose its message or
    // status.
    expect(WalletVirementService._formatError(own)).toBe(own);
    expect(WalletVirementService._formatError(new TypeError('x'))).toMatchObject({ message: WALLET_GENERIC_ERROR });
  });
});
