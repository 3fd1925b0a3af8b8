/*
 * Tests the transfer call at the HTTP level, then its use together with IdempotencyKeyHolder. The
 * first tests compare the raw body and the failure text. The last one plays a series of attempts
 * through the holder, telling it of each success or failure, and checks which attempts share a
 * key.
 */
import { http, HttpResponse } from 'msw';
import { api, server } from '@/test/msw';
import { freshStores } from '@/test/stores';
import { WALLET_GENERIC_ERROR } from '../models/WalletServiceException';
import { UnsettledRequests } from '@/core/network/UnsettledRequests';
import { IdempotencyKeyHolder } from './directWallet';
import { WalletTransferService } from './WalletTransferService';

const service = () => new WalletTransferService();
const failureOf = (run: Promise<unknown>) => run.then(() => undefined, (e: unknown) => e);

/**
 * Keeps raw bodies, since their key order is part of what is compared.
 */
function capture(answer: () => Response) {
  const bodies: string[] = [];
  server.use(
    http.post(api('/v1/customer/wallet/transfer'), async ({ request }) => {
      bodies.push(await request.text());
      return answer();
    }),
  );
  return bodies;
}

beforeEach(() => {
  freshStores({ auth_token: 'tok' });
});

describe('WalletTransferService', () => {
  // The space in "06 12" and the comma in "100,5" must survive: the service does not normalise
  // them. A missing reason is sent as null, not left out.
  it.each([
    ['a reason', 'loyer', '{"phone":"06 12","amount":"100,5","reason":"loyer","idempotency_key":"wallet_transfer_1_06 12_100,5"}'],
    ['no reason', undefined, '{"phone":"06 12","amount":"100,5","reason":null,"idempotency_key":"wallet_transfer_1_06 12_100,5"}'],
  ])('sends the texts as given, keys in order, with %s', async (_, reason, body) => {
    const bodies = capture(() => HttpResponse.json({ data: { to_name: 'Sara', reference: 'TR-1' } }));
    const answer = await service().transfer({ amount: '100,5', idempotencyKey: 'wallet_transfer_1_06 12_100,5', phone: '06 12', reason });
    expect(answer).toEqual({ data: { to_name: 'Sara', reference: 'TR-1' } });
    expect(bodies).toEqual([body]);
  });


  it('a refusal reads as the generic text, not the server words', async () => {
    capture(() => HttpResponse.json({ message: 'Solde insuffisant' }, { status: 422 }));
    expect(await failureOf(service().transfer({ amount: '1', idempotencyKey: 'k', phone: 'p' }))).toMatchObject({
      message: WALLET_GENERIC_ERROR,
      status: 422,
    });
  });

  it('a retry after a 503 or a lost answer carries the same key; a refusal or a changed form gets a new one', async () => {
    // One answer per attempt, in order; the list must be as long as the loop of amounts below.
    const answers = [
      () => HttpResponse.json({}, { status: 503 }),
      () => HttpResponse.error(),
      () => HttpResponse.json({ message: 'Solde insuffisant' }, { status: 422 }),
      () => HttpResponse.error(),
      () => HttpResponse.json({ data: { reference: 'TR-2' } }),
    ];
    const bodies = capture(() => answers.shift()!());
    // This clock advances by 1 ms only when it is read, so the numbers in the keys show how many
    // were made. The key holds the time multiplied by 1000.
    let now = 1_700_000_000_000;
    const keys = new IdempotencyKeyHolder('wallet_transfer', () => now++, new UnsettledRequests());
    const send = async (amount: string) => {
      try {
        // The key is asked for before every attempt; it is the holder that decides whether the
        // former one is reused.
        await service().transfer({ amount, idempotencyKey: keys.keyFor('0612', amount, { reason: undefined }), phone: '0612' });
        keys.succeeded();
      } catch (error) {
        // The error is handed to the holder and not rethrown, so the loop goes on as a user
        // retrying would.
        keys.failed(error);
      }
    };
    // Attempts 1 and 2 end in a 503 and a lost answer, so attempt 3 still carries the first key.
    // Its 422 settles the matter, and attempt 4 gets a second key. That answer is lost too, but
    // the amount changes to 150, so attempt 5 gets a third.
    for (const amount of ['100', '100', '100', '100', '150']) await send(amount);
    expect(bodies.map((b) => (JSON.parse(b) as { idempotency_key: string }).idempotency_key)).toEqual([
      'wallet_transfer_1700000000000000_0612_100',
      'wallet_transfer_1700000000000000_0612_100',
      'wallet_transfer_1700000000000000_0612_100',
      'wallet_transfer_1700000000001000_0612_100',
      'wallet_transfer_1700000000002000_0612_150',
    ]);
  });
});
