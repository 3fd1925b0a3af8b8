/*
 * Runs the Fatourati service against intercepted HTTP calls and checks what leaves the app as well
 * as what comes back. The capture helper records the requests and supplies the answer, so a test
 * can compare the exact URL and body text, or show that nothing was sent. Failures are turned into
 * values by failureOf and then matched on message and status.
 */
import { http, HttpResponse } from 'msw';
import { api, server } from '@/test/msw';
import { freshStores } from '@/test/stores';
import { WALLET_GENERIC_ERROR } from '../models/WalletServiceException';
import { WalletFatouratiService } from './WalletFatouratiService';

const service = () => new WalletFatouratiService();
/**
 * A run that succeeds gives undefined, so a test that expects a failure cannot pass by accident.
 */
const failureOf = (run: Promise<unknown>) => run.then(() => undefined, (e: unknown) => e);

/**
 * The returned array is empty at first and fills as requests arrive, so read it after awaiting the
 * call. Bodies are kept as raw text because parsing them would hide the key order.
 */
function capture(answer: () => Response = () => HttpResponse.json({ data: { reference: 'F1', status: 'pending' } })) {
  const seen: { method: string; url: string; body: string }[] = [];
  // Matches every method, so that a wrong one shows up in the comparison.
  server.use(
    http.all(api('/v1/*'), async ({ request }) => {
      seen.push({ method: request.method, url: request.url, body: await request.text() });
      return answer();
    }),
  );
  return seen;
}

beforeEach(() => {
  freshStores({ auth_token: 'tok' });
});

describe('WalletFatouratiService', () => {
  it.each([
    ['a reason', 'recharge', '{"amount":"50","reason":"recharge","idempotency_key":"fatourati_1_50"}'],
    ['no reason', undefined, '{"amount":"50","reason":null,"idempotency_key":"fatourati_1_50"}'],
    ['an empty reason', '', '{"amount":"50","reason":null,"idempotency_key":"fatourati_1_50"}'],
  ])('asks for a payment code with %s, keys in order', async (_, reason, body) => {
    const seen = capture();
    expect(await service().createRequest({ amount: '50', idempotencyKey: 'fatourati_1_50', reason })).toEqual({
      data: { reference: 'F1', status: 'pending' },
    });
    expect(seen).toEqual([{ method: 'POST', url: api('/v1/customer/wallet/recharge/fatourati'), body }]);
  });

  // A reference that already looks encoded is encoded again, "%2F" to "%252F", so that decoding
  // gives back the original text. An empty one leaves the path ending in a slash.
  it.each([
    ['FAT-1', '/v1/customer/wallet/recharge/fatourati/FAT-1'],
    ['A/B?c=d#e f', '/v1/customer/wallet/recharge/fatourati/A%2FB%3Fc%3Dd%23e%20f'],
    ['%2F', '/v1/customer/wallet/recharge/fatourati/%252F'],
    ['', '/v1/customer/wallet/recharge/fatourati/'],
  ])('verifies %j as one path segment', async (reference, path) => {
    const seen = capture(() => HttpResponse.json({ data: { status: 'posted' } }));
    expect(await service().verify(reference)).toEqual({ data: { status: 'posted' } });
    expect(seen.map((s) => [s.method, s.url])).toEqual([['GET', api(path)]]);
  });

  // Escaping the dots would not help, since URL parsing treats "%2E%2E" as a dot segment too.
  it.each(['.', '..'])('sends nothing for the reference %j, which no path could hold as a segment', async (reference) => {
    const seen = capture();
    expect(await failureOf(service().verify(reference))).toMatchObject({ message: WALLET_GENERIC_ERROR });
    expect(seen).toEqual([]);
  });

  // The server's own words are dropped for both calls, but the 422 stays readable on the error.
  it('reads every failure as the generic text', async () => {
    capture(() => HttpResponse.json({ message: 'Montant invalide' }, { status: 422 }));
    expect(await failureOf(service().createRequest({ amount: 'x', idempotencyKey: 'k' }))).toMatchObject({ message: WALLET_GENERIC_ERROR, status: 422 });
    expect(await failureOf(service().verify('F1'))).toMatchObject({ message: WALLET_GENERIC_ERROR, status: 422 });
  });
});
