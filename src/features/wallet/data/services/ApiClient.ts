import type { AxiosInstance } from 'axios';
import { listBareOrUnderData } from '@/core/network/answerEnvelopes';
import { DioClient } from '@/core/network/DioClient';
import { dayRangeQuery } from '@/core/network/dayRangeQuery';
import { httpStatusOf, isHttpClientError } from '@/core/network/errors';
import { isJsonObject, type JsonMap } from '@/core/utils/json';
import type { MerchantQrRequest } from '../models/MerchantQrRequest';
import { refusalText, WALLET_GENERIC_ERROR, WalletServiceException } from '../models/WalletServiceException';
import { WalletApiMock } from './WalletApiMock';

const CHANNEL = 'customer_app';

/** Canned results handed out by the client; a server answer can never be in here, whatever keys it carries. */
const simulated = new WeakSet<object>();

function isServerUnableToServe(error: unknown): boolean {
  if (!isHttpClientError(error)) return true;
  const status = httpStatusOf(error);
  return status === undefined || status === 404 || status >= 500;
}

/**
 * The ten wallet calls that have a canned answer. Reads fall back to it when the server cannot serve;
 * money calls never do, so a payment is never shown as done unless the server said so. Their contract
 * has no idempotency key: a failure says whether the payment was refused or may have gone through.
 */
export class ApiClient {
  private static _instance: ApiClient | undefined;
  private readonly dio: AxiosInstance;

  constructor(dio: AxiosInstance = DioClient.dio) {
    this.dio = dio;
  }

  static get instance(): ApiClient {
    ApiClient._instance ??= new ApiClient();
    return ApiClient._instance;
  }

  /** Whether this value is a canned answer rather than the server's. */
  static isSimulated(value: unknown): boolean {
    return typeof value === 'object' && value !== null && simulated.has(value);
  }

  private _path(path: string): string {
    return `/v1${path.startsWith('/') ? path : `/${path}`}`;
  }

  private _channelQuery(): JsonMap {
    return { channel: CHANNEL };
  }

  private _withChannel(body: JsonMap): JsonMap {
    return { channel: CHANNEL, ...body };
  }

  private async _getJson(path: string): Promise<JsonMap> {
    const response = await this.dio.get<unknown>(this._path(path), { params: this._channelQuery() });
    return this._asMap(response.data);
  }

  private _asMap(body: unknown): JsonMap {
    return isJsonObject(body) ? body : { ok: true, data: body };
  }

  /** The payload of an envelope; its "ok" and "message" stay with it unless the payload has its own. */
  private _unwrapData(answer: JsonMap): JsonMap {
    const { data } = answer;
    if (!isJsonObject(data)) return answer;
    const payload: JsonMap = { ...data };
    if (!('ok' in payload)) payload.ok = answer.ok ?? true;
    if (payload.message === undefined || payload.message === null) {
      if (answer.message !== undefined && answer.message !== null) payload.message = answer.message;
    }
    return payload;
  }

  private _historyOf(body: unknown): unknown[] {
    return listBareOrUnderData(body);
  }

  /** A quote must be an object to be priced: any other answer is no quote, and no canned one either. */
  private async _postQuote(path: string, body: JsonMap): Promise<JsonMap> {
    const response = await this.dio.post<unknown>(this._path(path), this._withChannel(body));
    if (!isJsonObject(response.data)) throw new WalletServiceException(WALLET_GENERIC_ERROR, 'refused');
    return this._unwrapData(response.data);
  }

  private async _withFallback<T extends object>(canned: () => T, call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (error) {
      if (error instanceof WalletServiceException || !isServerUnableToServe(error)) throw error;
      const answer = canned();
      simulated.add(answer);
      return answer;
    }
  }

  /**
   * A money call: no canned answer; an answer saying "ok" false is a refusal, and one that is not a JSON
   * object (a portal's page, plain text) leaves open whether the payment went through.
   */
  private async _money(path: string, body: JsonMap): Promise<JsonMap> {
    const response = await this.dio.post<unknown>(this._path(path), this._withChannel(body));
    if (!isJsonObject(response.data)) throw new WalletServiceException(WALLET_GENERIC_ERROR, 'unknown');
    const answer = this._unwrapData(response.data);
    if (answer.ok === false) throw new WalletServiceException(refusalText(answer, WALLET_GENERIC_ERROR), 'refused');
    return answer;
  }

  getRechargeOperators(): Promise<JsonMap> {
    return this._withFallback(
      () => WalletApiMock.rechargeOperators(),
      async () => this._unwrapData(await this._getJson('/customer/recharges/operators')),
    );
  }

  getBillCatalog(): Promise<JsonMap> {
    return this._withFallback(
      () => WalletApiMock.billCatalog(),
      async () => this._unwrapData(await this._getJson('/customer/billing/catalog')),
    );
  }

  /** Dates travel as their own calendar days. */
  getWalletHistory(from?: Date, to?: Date): Promise<unknown[]> {
    const params: JsonMap = { ...dayRangeQuery(from, to), channel: CHANNEL };
    return this._withFallback<unknown[]>(
      () => WalletApiMock.walletHistory(),
      async () => this._historyOf((await this.dio.get<unknown>(this._path('/customer/wallet/history'), { params })).data),
    );
  }

  rechargePreview(operatorCode: string, phone: string, amount: number): Promise<JsonMap> {
    return this._withFallback(
      () => WalletApiMock.rechargePreview(operatorCode, phone, amount),
      async () =>
        this._postQuote('/customer/recharges/preview', { operator_code: operatorCode, phone, amount }),
    );
  }

  rechargePay(operatorCode: string, phone: string, amount: number): Promise<JsonMap> {
    return this._money('/customer/recharges/pay', { operator_code: operatorCode, phone, amount });
  }

  billInquiry(reference: string, serviceCode: string): Promise<JsonMap> {
    return this._withFallback(
      () => WalletApiMock.billInquiry(reference, serviceCode),
      async () =>
        this._postQuote('/customer/billing/inquiry', { provider: 'chari', service_code: serviceCode, reference }),
    );
  }

  billPay(reference: string, serviceCode: string, amount: number): Promise<JsonMap> {
    return this._money('/customer/billing/pay', { provider: 'chari', service_code: serviceCode, reference, amount });
  }

  requestCashout(amount: number): Promise<JsonMap> {
    return this._money('/customer/wallet/cashout/request', { amount });
  }

  merchantQrPreview(request: MerchantQrRequest): Promise<JsonMap> {
    return this._withFallback(
      () => WalletApiMock.merchantQrPreview(request),
      async () => this._postQuote('/customer/merchant-payments/qr/preview', this._merchantBody(request)),
    );
  }

  merchantQrPay(request: MerchantQrRequest): Promise<JsonMap> {
    return this._money('/customer/merchant-payments/qr/pay', this._merchantBody(request));
  }

  private _merchantBody({ merchantName, qrContent, reason, shopId, walletId, amount }: MerchantQrRequest): JsonMap {
    const body: JsonMap = {
      provider: 'chari',
      qr_content: qrContent ?? null,
      shop_id: shopId ?? null,
      wallet_id: walletId ?? null,
      merchant_name: merchantName ?? null,
      amount,
    };
    if (reason !== undefined && reason !== null && reason !== '') body.reason = reason;
    return body;
  }
}
