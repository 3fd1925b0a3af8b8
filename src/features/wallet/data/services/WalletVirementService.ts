import type { AxiosInstance } from 'axios';
import { DioClient } from '@/core/network/DioClient';
import { isHttpClientError } from '@/core/network/errors';
import { guardedCall } from '@/core/network/guardedCall';
import { isJsonObject, isPresent, textOf, type JsonMap } from '@/core/utils/json';
import { refusalText, WALLET_GENERIC_ERROR, WalletServiceException } from '../models/WalletServiceException';
import { answerDataObjects, DirectWalletException, genericFailure, moneyAnswer, notSent, nullWhenEmpty } from './directWallet';

const SHOPS = '/v1/customer/wallet/virement/shops';
const VIREMENT = '/v1/customer/wallet/virement';

const AMOUNT = /^\d+(\.\d{1,2})?$/;

export interface VirementRequest {
  amount: string;
  idempotencyKey: string;
  reason?: string;
  /** The typed code, in code mode only. */
  shopCode?: string;
  /** The chosen shop's id, in search mode only. */
  tenantId?: number;
}

/** Money from this wallet to a shop, found by a search or by its typed code. */
export class WalletVirementService {
  private readonly dio: AxiosInstance;

  constructor(dio: AxiosInstance = DioClient.dio) {
    this.dio = dio;
  }

  /**
   * The one amount text a virement uses, in the dialog, the key, the body and the details: trimmed,
   * one "," read as "."; null unless it is plain digits with at most two decimals, above 0. "1,000"
   * and "1 000" are not amounts.
   */
  static normaliseAmount(text: string): string | null {
    const amount = text.trim().replace(',', '.');
    return AMOUNT.test(amount) && Number(amount) > 0 ? amount : null;
  }

  /** A shop's tenant id: only a whole JSON number is one (12.7 is not truncated into another shop). */
  static tenantIdOf(shop: JsonMap): number | null {
    const { id } = shop;
    return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
  }

  /** The details' status: the answer's own, else "posted". */
  static detailsStatus(data: JsonMap): string {
    return isPresent(data.status) ? textOf(data.status) : 'posted';
  }

  /** The server's own words for a refusal when its error answer has a "message"; else the generic text. */
  static _formatError(error: unknown): WalletServiceException {
    if (error instanceof WalletServiceException) return error;
    if (isHttpClientError(error)) {
      const response = error.response;
      if (response && isJsonObject(response.data) && isPresent(response.data.message)) {
        return new DirectWalletException(textOf(response.data.message), response.status);
      }
    }
    return genericFailure(error);
  }

  private _call<T>(call: () => Promise<T>): Promise<T> {
    return guardedCall(call, (error) => WalletVirementService._formatError(error));
  }

  searchShops(query: string): Promise<JsonMap[]> {
    return this._call(async () => answerDataObjects((await this.dio.get<unknown>(SHOPS, { params: { q: query } })).data));
  }

  /** The shop whose code is exactly this one (case and all), or null. */
  async getShopByCode(code: string): Promise<JsonMap | null> {
    const shops = await this.searchShops(code);
    return shops.find((shop) => isPresent(shop.shop_code) && textOf(shop.shop_code) === code) ?? null;
  }

  submitVirement({ amount, idempotencyKey, reason, shopCode, tenantId }: VirementRequest): Promise<JsonMap> {
    return this._call(async () => {
      if (tenantId !== undefined && !Number.isSafeInteger(tenantId)) throw notSent();
      const body = {
        tenant_id: tenantId ?? null,
        shop_code: shopCode ?? null,
        amount,
        reason: nullWhenEmpty(reason),
        idempotency_key: idempotencyKey,
      };
      // A refusal in a success answer is worded by the server too.
      return moneyAnswer((await this.dio.post<unknown>(VIREMENT, body)).data, (answer) => refusalText(answer, WALLET_GENERIC_ERROR));
    });
  }
}
