/*
 * Pins the canned wallet answers down to their figures, wording and key order. The first group
 * checks the arithmetic that the quotes and payments share, the fee split and the amount per
 * service code; the second checks whole answers built on top of it. Time and Math.random are
 * replaced where a result depends on them and restored after each case, while references drawn
 * freely are matched by pattern only.
 */
import { WalletApiMock } from './WalletApiMock';

describe('WalletApiMock fees', () => {
  // In these rows the provider's part is 1 % of the amount, whatever the rate, and the owner's
  // part is the rest of the customer's fee, so the two add up again after rounding. For 12.5 at 2
  // % the fee is 0.25, the provider's 0.125 rounds to 0.13 and 0.12 remains. For 349.5 at 3 %,
  // 10.485 has to come out as 10.48, not 10.49.
  it.each([
    [100, 0.02, { customer_fee: 2, provider_fee: 1, owner_share: 1, total_amount: 102 }],
    [12.5, 0.02, { customer_fee: 0.25, provider_fee: 0.13, owner_share: 0.12, total_amount: 12.75 }],
    [349.5, 0.03, { customer_fee: 10.48, provider_fee: 3.5, owner_share: 6.98, total_amount: 359.98 }],
    [249, 0.03, { customer_fee: 7.47, provider_fee: 2.49, owner_share: 4.98, total_amount: 256.47 }],
    [199, 0.03, { customer_fee: 5.97, provider_fee: 1.99, owner_share: 3.98, total_amount: 204.97 }],
  ])('%f at %f', (amount, rate, fees) => {
    const quote = WalletApiMock._customerAppFeeBreakdown(amount, rate);
    expect(quote).toEqual({ channel: 'customer_app', base_amount: amount, ...fees, shop_share: 0, tenant_share: 0 });
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(quote)).toEqual(['channel', 'base_amount', 'customer_fee', 'provider_fee', 'owner_share', 'shop_share', 'tenant_share', 'total_amount']);
  });

  it('defaults to 3 %', () => {
    expect(WalletApiMock._customerAppFeeBreakdown(349.5)).toMatchObject({ customer_fee: 10.48 });
  });

  // Codes match in either case. An unknown code gets 249, the same as IAM_MOBILE, so it is not
  // rejected.
  it.each([
    ['onee_water', 349.5],
    ['ONEE_ELEC', 349.5],
    ['orange_mobile', 199],
    ['INWI_MOBILE', 199],
    ['IAM_MOBILE', 249],
    ['OTHER', 249],
  ])('bill amount of %s is %f', (code, amount) => {
    expect(WalletApiMock._mockBillAmount(code)).toBe(amount);
  });
});

describe('WalletApiMock answers', () => {
  const ref = (prefix: string) => new RegExp(`^${prefix}-\\d{6}$`);

  // Without this, a frozen clock or a fixed draw would leak into the cases that follow.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Both rows fit 100000 + floor(draw × 899999): the lowest draw gives 100000 and one just under 1
  // gives 999998. The number therefore keeps six digits without padding.
  it.each([
    [0, 'RCH-100000'],
    [0.9999999999, 'RCH-999998'],
  ])('a reference drawn at %f is %s', (draw, expected) => {
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    expect(WalletApiMock._ref('RCH')).toBe(expected);
  });

  it('the history is four local-time operations, not sorted', () => {
    // The 250 ms show that milliseconds survive. From 10:00 the entries lie 3 hours, 1 day, 5
    // hours and 2 hours back, so a caller that needs them by date has to sort them.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 10, 0, 0, 250) });
    const history = WalletApiMock.walletHistory();
    expect(history.map((op) => [op.id, op.type, op.amount, op.status, op.created_at])).toEqual([
      [4, 'merchant_payment', 75, 'posted', '2024-03-05T07:00:00.250'],
      [1, 'bill_payment', 349.5, 'posted', '2024-03-04T10:00:00.250'],
      [2, 'mobile_recharge', 50, 'pending', '2024-03-05T05:00:00.250'],
      [3, 'cashout', 200, 'pending', '2024-03-05T08:00:00.250'],
    ]);
    expect(Object.keys(history[0])).toEqual(['id', 'label', 'type', 'direction', 'amount', 'status', 'reference', 'created_at']);
  });

  it('the cash-out expires two hours later, local time', () => {
    // Two hours after 23:30 on 31 December crosses day, month and year at once. The expected text
    // has no zone suffix, so it reads as local time.
    vi.useFakeTimers({ now: new Date(2024, 11, 31, 23, 30) });
    const answer = WalletApiMock.cashoutRequest(200);
    expect(answer).toEqual({
      ok: true,
      status: 'pending',
      amount: 200,
      reference: expect.stringMatching(ref('GAB')) as unknown,
      expires_at: '2025-01-01T01:30:00.000',
      mode: 'mock',
      channel: 'customer_app',
      message: 'Référence de retrait générée (simulation).',
    });
    expect(Object.keys(answer)).toEqual(['ok', 'status', 'amount', 'reference', 'expires_at', 'mode', 'channel', 'message']);
  });

  // The lower-case code still finds the water amount, 349.5, but the label repeats it untouched.
  // The fees are spread into the bill at the default rate, so its total is 359.98.
  it('the bill inquiry keeps the code as given in its label', () => {
    const answer = WalletApiMock.billInquiry('R1', 'onee_water');
    expect(Object.keys(answer)).toEqual(['ok', 'provider', 'service_code', 'reference', 'mode', 'is_mock', 'channel', 'bills', 'c_request_id']);
    expect(answer.bills).toEqual([
      {
        number: '861344',
        label: 'Facture onee_water',
        reference: 'R1',
        amount: 349.5,
        currency: 'MAD',
        ...WalletApiMock._customerAppFeeBreakdown(349.5),
      },
    ]);
    expect(answer.c_request_id).toMatch(ref('CREQ'));
  });

  it('the bill payment draws its two references independently, MOCK first', () => {
    // A draw of 0 gives 100000 and 0.5 gives 549999, so swapping the two draws in the builder
    // would swap the numbers and fail the test.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.5);
    const answer = WalletApiMock.billPay('R1', 'IAM_MOBILE', 249);
    expect(answer).toMatchObject({ provider_transaction_id: 'MOCK-100000', c_request_id: 'CREQ-549999', message: 'Paiement simulé — exécution Chari non activée.' });
    expect(Object.keys(answer)).toEqual([
      'ok', 'status', 'provider', 'service_code', 'reference', 'mode', 'is_mock', 'message', 'provider_transaction_id', 'c_request_id',
      'channel', 'base_amount', 'customer_fee', 'provider_fee', 'owner_share', 'shop_share', 'tenant_share', 'total_amount',
    ]);
  });

  // The amount of 100 tells the rates apart: a fee of 2 means the 2 % rate was passed on, where
  // the default would give 3.
  it('the recharge payment is prepared at 2 %', () => {
    const answer = WalletApiMock.rechargePay('IAM_MOBILE', '0612', 100);
    expect(Object.keys(answer).slice(0, 7)).toEqual(['ok', 'status', 'operator_code', 'phone', 'reference', 'mode', 'message']);
    expect(answer).toMatchObject({ status: 'mock_prepared', reference: expect.stringMatching(ref('RCH')) as unknown, customer_fee: 2, total_amount: 102 });
  });

  // A trimmed, non-empty name comes first, then the shop, then a fixed name; a wallet id does not
  // affect it. The last row shows that presence alone selects the shop, since an empty id still
  // yields 'Boutique #'.
  it.each([
    [{ merchantName: '  Café  ', shopId: '12' }, 'Café'],
    [{ merchantName: ' ', shopId: '12' }, 'Boutique #12'],
    [{ merchantName: '', walletId: 'W' }, 'Marchand Kovix'],
    [{ shopId: '' }, 'Boutique #'],
  ])('merchant %j is named %s', (request, name) => {
    expect(WalletApiMock.merchantQrPreview({ ...request, amount: 10 }).merchant_name).toBe(name);
  });

  // Null and not undefined, which JSON.stringify would drop along with its key. The total of 51 is
  // 50 plus 2 %.
  it('the merchant payment keeps absent texts as null', () => {
    const answer = WalletApiMock.merchantQrPay({ amount: 50 });
    expect(answer).toMatchObject({ shop_id: null, wallet_id: null, qr_content: null, reason: null, reference: expect.stringMatching(ref('MERCHANT-QR')) as unknown, total_amount: 51 });
    expect(Object.keys(answer).slice(0, 13)).toEqual([
      'ok', 'status', 'provider', 'mode', 'mode_label', 'merchant_name', 'shop_id', 'wallet_id', 'qr_content', 'reason', 'reference', 'message', 'is_mock',
    ]);
  });

  it('the catalogue lists five active services in order', () => {
    const { services } = WalletApiMock.billCatalog();
    expect(services).toHaveLength(5);
    expect((services as { service_code: string }[]).map((s) => s.service_code)).toEqual(['IAM_MOBILE', 'ORANGE_MOBILE', 'INWI_MOBILE', 'ONEE_ELEC', 'ONEE_WATER']);
    // Index 3 relies on the order asserted just above.
    expect((services as object[])[3]).toEqual({ service_code: 'ONEE_ELEC', name: 'ONEE Electricity', category: 'utilities', requires_reference: true, active: true, mode: 'mock' });
  });

  // ApiClient marks canned answers by identity, and callers may change what they receive; a shared
  // object would carry both over into later calls.
  it('each call builds a new value', () => {
    expect(WalletApiMock.rechargeOperators()).not.toBe(WalletApiMock.rechargeOperators());
  });
});
