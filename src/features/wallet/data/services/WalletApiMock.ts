/*
 * Builds hard-coded wallet answers as JSON maps, with no network call. The lists are fixed, while
 * the previews and payments echo their arguments and mostly spread in a fee breakdown computed
 * from the amount. References are drawn at random and dates follow the device clock at call time,
 * so repeated calls differ in those fields. Nothing is stored between calls: a payment answered
 * here never shows up in the canned history.
 */
import { format } from 'date-fns';
import type { JsonMap } from '@/core/utils/json';
import type { MerchantQrRequest } from '../models/MerchantQrRequest';

const HOUR_MS = 60 * 60 * 1000;

/** Nearest hundredth of the exact double, ties away from zero (toFixed's rule), back as a number. */
function twoDecimals(value: number): number {
  // The double nearest to 1.005 lies just under it, so it gives 1 and not 1.01. Number drops the
  // padding zeros that toFixed adds, so "1.50" comes back as 1.5.
  return Number(value.toFixed(2));
}

/** Local wall-clock time with milliseconds and no zone: the canned dates are the device's own time. */
function localIsoText(date: Date): string {
  // The quotes keep T a plain letter; unquoted, date-fns would read it as a format token.
  return format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/**
 * A negative count goes into the past: -3 is three hours ago, 2 is two hours ahead.
 */
function hoursFromNow(hours: number): string {
  return localIsoText(new Date(Date.now() + hours * HOUR_MS));
}

/** Canned answers of the wallet calls, used when the server cannot serve a read. Every call builds a new value. */
export class WalletApiMock {
  // Not for secrets: these references only have to look like real ones.
  private static _rng: () => number = () => Math.random();

  /**
   * These codes are repeated as the telecom services of billCatalog, and two of them are cases in
   * _mockBillAmount, so a rename has to reach all three places.
   */
  static rechargeOperators(): JsonMap {
    return {
      ok: true,
      provider: 'chari',
      mode: 'mock',
      channel: 'customer_app',
      operators: [
        { code: 'IAM_MOBILE', name: 'IAM', icon: 'phone' },
        { code: 'ORANGE_MOBILE', name: 'Orange', icon: 'phone' },
        { code: 'INWI_MOBILE', name: 'Inwi', icon: 'phone' },
      ],
    };
  }

  static billCatalog(): JsonMap {
    return {
      ok: true,
      provider: 'chari',
      mode: 'mock',
      mode_label: 'Chari Mock',
      chari_connected: false,
      channel: 'customer_app',
      services: [
        WalletApiMock._service('IAM_MOBILE', 'IAM Mobile', 'telecom'),
        WalletApiMock._service('ORANGE_MOBILE', 'Orange Mobile', 'telecom'),
        WalletApiMock._service('INWI_MOBILE', 'Inwi Mobile', 'telecom'),
        WalletApiMock._service('ONEE_ELEC', 'ONEE Electricity', 'utilities'),
        WalletApiMock._service('ONEE_WATER', 'ONEE Water', 'utilities'),
      ],
    };
  }

  /** Four operations, deliberately not in date order; the asked dates are ignored. */
  static walletHistory(): JsonMap[] {
    // The age is given as a positive number of hours and negated here, so the entries stay in the
    // past whenever the list is asked for.
    const entry = (id: number, label: string, type: string, amount: number, status: string, reference: string, ageHours: number): JsonMap => ({
      id,
      label,
      type,
      direction: 'debit',
      amount,
      status,
      reference,
      created_at: hoursFromNow(-ageHours),
    });
    // By age the newest first would be 3, 4, 2, 1. The history test expects the ids as 4, 1, 2, 3,
    // so sorting this list breaks it.
    return [
      entry(4, 'Paiement marchand', 'merchant_payment', 75.0, 'posted', 'MERCHANT-QR-100234', 3),
      entry(1, 'Paiement facture ONEE', 'bill_payment', 349.5, 'posted', 'BILL-001', 24),
      entry(2, 'Recharge Orange', 'mobile_recharge', 50.0, 'pending', 'RCH-002', 5),
      entry(3, 'Retrait GAB', 'cashout', 200.0, 'pending', 'GAB-003', 2),
    ];
  }

  /**
   * Recharges are quoted at 2%: an amount of 100 gives a customer fee of 2, a provider fee of 1
   * and a total of 102.
   */
  static rechargePreview(operatorCode: string, phone: string, amount: number): JsonMap {
    return {
      ok: true,
      operator_code: operatorCode,
      phone,
      mode: 'mock',
      status: 'preview',
      ...WalletApiMock._customerAppFeeBreakdown(amount, 0.02),
    };
  }

  /**
   * The rate must stay equal to the one in rechargePreview, or the customer pays another total
   * than the one previewed. Each call draws a new reference, even for the same arguments.
   */
  static rechargePay(operatorCode: string, phone: string, amount: number): JsonMap {
    return {
      ok: true,
      status: 'mock_prepared',
      operator_code: operatorCode,
      phone,
      reference: WalletApiMock._ref('RCH'),
      mode: 'mock',
      message: 'Recharge simulée — exécution Chari non activée.',
      ...WalletApiMock._customerAppFeeBreakdown(amount, 0.02),
    };
  }

  /**
   * The amount depends on the service code alone; the customer's reference is only echoed. The
   * code is echoed as typed too, although the amount lookup ignores its case.
   */
  static billInquiry(reference: string, serviceCode: string): JsonMap {
    const amount = WalletApiMock._mockBillAmount(serviceCode);
    // No rate is passed, so the default 3% applies: a bill of 199 carries a fee of 5.97 and a
    // total of 204.97. The quote is spread into the bill itself, not into the outer answer.
    const quote = WalletApiMock._customerAppFeeBreakdown(amount);
    return {
      ok: true,
      provider: 'chari',
      service_code: serviceCode,
      reference,
      mode: 'mock',
      is_mock: true,
      channel: 'customer_app',
      bills: [{ number: '861344', label: `Facture ${serviceCode}`, reference, amount, currency: 'MAD', ...quote }],
      c_request_id: WalletApiMock._ref('CREQ'),
    };
  }

  /**
   * The amount is the caller's and is not compared with what billInquiry quoted.
   */
  static billPay(reference: string, serviceCode: string, amount: number): JsonMap {
    // Drawn separately from c_request_id, which is itself a new draw and does not repeat the one
    // billInquiry gave.
    const providerTransactionId = WalletApiMock._ref('MOCK');
    return {
      ok: true,
      status: 'mock_prepared',
      provider: 'chari',
      service_code: serviceCode,
      reference,
      mode: 'mock',
      is_mock: true,
      message: 'Paiement simulé — exécution Chari non activée.',
      provider_transaction_id: providerTransactionId,
      c_request_id: WalletApiMock._ref('CREQ'),
      ...WalletApiMock._customerAppFeeBreakdown(amount),
    };
  }

  /**
   * Carries no fee breakdown, unlike the payments: the amount is returned alone, with an expiry
   * two hours after the call.
   */
  static cashoutRequest(amount: number): JsonMap {
    const expiresAt = hoursFromNow(2);
    return {
      ok: true,
      status: 'pending',
      amount,
      reference: WalletApiMock._ref('GAB'),
      expires_at: expiresAt,
      mode: 'mock',
      channel: 'customer_app',
      message: 'Référence de retrait générée (simulation).',
    };
  }

  /**
   * Uses the same 2% and the same merchant fields as merchantQrPay, so both show one total; only
   * the payment carries a reference.
   */
  static merchantQrPreview(request: MerchantQrRequest): JsonMap {
    return {
      ok: true,
      provider: 'chari',
      mode: 'mock',
      mode_label: 'Chari Mock',
      ...WalletApiMock.merchantFields(request),
      status: 'preview',
      is_mock: true,
      ...WalletApiMock._customerAppFeeBreakdown(request.amount, 0.02),
    };
  }

  static merchantQrPay(request: MerchantQrRequest): JsonMap {
    return {
      ok: true,
      status: 'mock_prepared',
      provider: 'chari',
      mode: 'mock',
      mode_label: 'Chari Mock',
      ...WalletApiMock.merchantFields(request),
      reference: WalletApiMock._ref('MERCHANT-QR'),
      message: 'Paiement marchand simulé — exécution Chari non activée.',
      is_mock: true,
      ...WalletApiMock._customerAppFeeBreakdown(request.amount, 0.02),
    };
  }

  /**
   * Absent values become null because JSON encoding drops undefined keys. The ?? operator leaves
   * an empty string or a zero as it is.
   */
  private static merchantFields(request: MerchantQrRequest): JsonMap {
    return {
      merchant_name: WalletApiMock.merchantName(request),
      shop_id: request.shopId ?? null,
      wallet_id: request.walletId ?? null,
      qr_content: request.qrContent ?? null,
      reason: request.reason ?? null,
    };
  }

  /**
   * A name wins over the shop id, and the id over the fixed text. A name of only spaces counts as
   * absent, so with shop id 7 it gives "Boutique #7".
   */
  private static merchantName({ merchantName, shopId }: MerchantQrRequest): string {
    const trimmed = merchantName?.trim() ?? '';
    if (trimmed !== '') return trimmed;
    // Compared with undefined and null explicitly, so that an id of 0 would still be named.
    if (shopId === undefined || shopId === null) return 'Marchand Kovix';
    return `Boutique #${shopId}`;
  }

  static _service(serviceCode: string, name: string, category: string): JsonMap {
    return { service_code: serviceCode, name, category, requires_reference: true, active: true, mode: 'mock' };
  }

  /**
   * Splits the customer's fee between the provider, at a fixed 1%, and the owner, who gets the
   * rest. For 50 at 2% the customer fee is 1, the provider fee 0.5, the owner share 0.5 and the
   * total 51. A rate under 1% would make the owner share negative. Both fees are rounded before
   * the subtraction, and the results are rounded again to clear floating-point tails.
   */
  static _customerAppFeeBreakdown(amount: number, rate = 0.03): JsonMap {
    const customerFee = WalletApiMock._mockFee(amount, rate);
    const providerFee = WalletApiMock._mockFee(amount, 0.01);
    return {
      channel: 'customer_app',
      base_amount: amount,
      customer_fee: customerFee,
      provider_fee: providerFee,
      owner_share: twoDecimals(customerFee - providerFee),
      shop_share: 0.0,
      tenant_share: 0.0,
      total_amount: twoDecimals(amount + customerFee),
    };
  }

  static _mockFee(amount: number, rate: number): number {
    // Small amounts can round to no fee: 0.2 at 1% is 0.002, which becomes 0.
    return twoDecimals(amount * rate);
  }

  static _mockBillAmount(serviceCode: string): number {
    // Upper-casing first lets "onee_elec" find the same amount as "ONEE_ELEC".
    switch (serviceCode.toUpperCase()) {
      case 'ONEE_ELEC':
      case 'ONEE_WATER':
        return 349.5;
      case 'ORANGE_MOBILE':
      case 'INWI_MOBILE':
        return 199;
      // IAM_MOBILE has no case of its own and lands here with the unknown codes; no code is
      // refused.
      default:
        return 249;
    }
  }

  /** Six digits from 100000 up to 999998. */
  static _ref(prefix: string): string {
    // Adding 100000 after the floor gives six digits without padding: a draw of 0.5 gives 449999,
    // then 549999. Draws are independent, so a number can come up twice.
    return `${prefix}-${String(Math.floor(WalletApiMock._rng() * 899999) + 100000)}`;
  }
}
