/*
 * Crosses eight calls that move money with seven server answers and checks that an answer ends the
 * same way whichever service sent the request. Each pair installs the answer on the call's path,
 * runs the call for real against it, and reduces a result or a rejection to done, refused or
 * unknown.
 */
import { http, HttpResponse } from 'msw';
import { outcomeOfFailure, type CallOutcome } from '@/core/network/outcome';
import { api, server } from '@/test/msw';
import { freshStores } from '@/test/stores';
import { ApiClient } from './ApiClient';
import { WalletFatouratiService } from './WalletFatouratiService';
import { WalletRechargeService } from './WalletRechargeService';
import { WalletTransferService } from './WalletTransferService';
import { WalletVirementService } from './WalletVirementService';

beforeEach(() => {
  freshStores({ auth_token: 'tok' });
});

/**
 * Each path must be the one its call posts to, or the answer under test is not the one it
 * receives. The calls are functions so that nothing is sent before that answer is installed.
 */
const calls: [string, string, () => Promise<unknown>][] = [
  ['recharge pay', '/v1/customer/recharges/pay', () => new ApiClient().rechargePay('IAM_MOBILE', '0612345678', 10)],
  ['bill pay', '/v1/customer/billing/pay', () => new ApiClient().billPay('R1', 'ONEE_ELEC', 349.5)],
  ['cash-out', '/v1/customer/wallet/cashout/request', () => new ApiClient().requestCashout(100)],
  ['QR pay', '/v1/customer/merchant-payments/qr/pay', () => new ApiClient().merchantQrPay({ qrContent: 'QR', shopId: '7', amount: 40 })],
  [
    'bank top-up',
    '/v1/customer/wallet/recharge/bank-transfer',
    () => new WalletRechargeService().submitBankTransfer({ amount: '500', bankCode: 'ATW', idempotencyKey: 'k', transferReference: 'VIR-1' }),
  ],
  ['Fatourati', '/v1/customer/wallet/recharge/fatourati', () => new WalletFatouratiService().createRequest({ amount: '50', idempotencyKey: 'k' })],
  ['transfer', '/v1/customer/wallet/transfer', () => new WalletTransferService().transfer({ amount: '10', idempotencyKey: 'k', phone: '0612345678' })],
  ['virement', '/v1/customer/wallet/virement', () => new WalletVirementService().submitVirement({ tenantId: 7, amount: '10', idempotencyKey: 'k' })],
];

/**
 * Functions again, because a response body can be read only once and each answer serves every
 * call. The last two are successes by status, but their body is not a JSON object, so the request
 * may or may not have been executed.
 */
const answers: [string, () => Response, CallOutcome][] = [
  ['a JSON object', () => HttpResponse.json({ ok: true, data: { reference: 'R' } }), 'done'],
  ['a 422', () => HttpResponse.json({ message: 'Solde insuffisant' }, { status: 422 }), 'refused'],
  ['"ok" false under 200', () => HttpResponse.json({ ok: false, message: 'Refusé' }), 'refused'],
  ['a dropped connection', () => HttpResponse.error(), 'unknown'],
  ['a 502', () => HttpResponse.json({ message: 'Bad Gateway' }, { status: 502 }), 'unknown'],
  ['a portal page under 200', () => HttpResponse.html('<html>Wi-Fi</html>'), 'unknown'],
  ['an empty 204', () => new HttpResponse(null, { status: 204 }), 'unknown'],
];

describe.each(calls)('%s', (_name, path, call) => {
  it.each(answers)('answered %s ends %s, never canned', async (_case, answer, outcome) => {
    server.use(http.post(api(path), answer));
    // Both endings take one shape, so a call that resolves where a failure was expected shows up
    // as a wrong outcome.
    const ended = await call().then(
      (value) => ({ outcome: 'done' as CallOutcome, value }),
      (error: unknown) => ({ outcome: outcomeOfFailure(error) as CallOutcome, value: undefined }),
    );
    expect(ended.outcome).toBe(outcome);
    // Matters most for the done row; after a failure the value is undefined.
    expect(ApiClient.isSimulated(ended.value)).toBe(false);
  });
});
