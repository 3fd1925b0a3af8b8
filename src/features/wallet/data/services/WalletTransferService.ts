/*
 * Sends a transfer as one POST and passes the answer through the shared money checks, with every
 * failure going through withGenericFailure.
 */
import type { AxiosInstance } from 'axios';
import { DioClient } from '@/core/network/DioClient';
import type { JsonMap } from '@/core/utils/json';
import { moneyAnswer, nullWhenEmpty, withGenericFailure } from './directWallet';

const TRANSFER = '/v1/customer/wallet/transfer';

/** Money from this wallet to another customer's, named by phone. */
export class WalletTransferService {
  private readonly dio: AxiosInstance;

  constructor(dio: AxiosInstance = DioClient.dio) {
    this.dio = dio;
  }

  /**
   * The caller owns the idempotency key and must pass the same one when retrying an attempt whose
   * outcome is unknown.
   */
  transfer({ amount, idempotencyKey, phone, reason }: { amount: string; idempotencyKey: string; phone: string; reason?: string }): Promise<JsonMap> {
    return withGenericFailure(async () => {
      // An empty reason becomes null, so the key stays in the body.
      const body = { phone, amount, reason: nullWhenEmpty(reason), idempotency_key: idempotencyKey };
      return moneyAnswer((await this.dio.post<unknown>(TRANSFER, body)).data);
    });
  }
}
