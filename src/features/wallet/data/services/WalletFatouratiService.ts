import type { AxiosInstance } from 'axios';
import { DioClient } from '@/core/network/DioClient';
import { pathSegment } from '@/core/network/pathSegment';
import type { JsonMap } from '@/core/utils/json';
import { WALLET_GENERIC_ERROR } from '../models/WalletServiceException';
import { answerAsMap, moneyAnswer, nullWhenEmpty, DirectWalletException, withGenericFailure } from './directWallet';

const FATOURATI = '/v1/customer/wallet/recharge/fatourati';

/** A cash top-up through Fatourati: the payment code is asked for, then its payment looked up. */
export class WalletFatouratiService {
  private readonly dio: AxiosInstance;

  constructor(dio: AxiosInstance = DioClient.dio) {
    this.dio = dio;
  }

  createRequest({ amount, idempotencyKey, reason }: { amount: string; idempotencyKey: string; reason?: string }): Promise<JsonMap> {
    return withGenericFailure(async () => {
      const body = { amount, reason: nullWhenEmpty(reason), idempotency_key: idempotencyKey };
      return moneyAnswer((await this.dio.post<unknown>(FATOURATI, body)).data);
    });
  }

  /** The reference travels as one path segment, whatever it holds. */
  verify(reference: string): Promise<JsonMap> {
    return withGenericFailure(async () => {
      // A dot segment would be resolved away by the URL and reach another address: it cannot be one segment.
      if (reference === '.' || reference === '..') throw new DirectWalletException(WALLET_GENERIC_ERROR, undefined);
      return answerAsMap((await this.dio.get<unknown>(`${FATOURATI}/${pathSegment(reference)}`)).data);
    });
  }
}
