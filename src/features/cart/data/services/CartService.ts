import type { AxiosError, AxiosInstance } from 'axios';
import { DioClient } from '@/core/network/DioClient';
import { exceptionText, httpFailureText, httpStatusOf, isHttpClientError } from '@/core/network/errors';
import { guardedCall } from '@/core/network/guardedCall';
import { isJsonObject, textOf, type JsonMap } from '@/core/utils/json';
import { CartAnswerFormatError } from '../models/CartAnswerFormatError';
import { CartApiException } from '../models/CartApiException';
import { CartBestOffersResponse } from '../models/CartBestOffersResponse';
import { CartInvalidItem } from '../models/CartInvalidItem';

const DEFAULT_REFUSAL = 'Cart items need valid catalog products';

/** A 422 answer: the refused lines the server names, or its message alone. */
function parseApiError(error: AxiosError): CartApiException {
  const body: unknown = error.response?.data;
  if (!isJsonObject(body)) return new CartApiException(error.message !== '' ? error.message : exceptionText(error));
  const message = body.message !== undefined && body.message !== null ? textOf(body.message) : DEFAULT_REFUSAL;
  const listed = body.invalid_items;
  if (!Array.isArray(listed)) return new CartApiException(message);
  const items = listed.filter(isJsonObject).map((entry) => CartInvalidItem.fromJson({ ...entry }));
  return new CartApiException(message, items);
}

/**
 * Every failure of the call as it leaves the service: refused lines as a CartApiException, any other
 * failed answer by the "[status] address -> body" rule, and anything else as its own text.
 */
function formatError(error: unknown): Error {
  if (error instanceof CartApiException) return error;
  if (isHttpClientError(error)) {
    if (httpStatusOf(error) === 422) return parseApiError(error as AxiosError);
    return new Error(httpFailureText(error), { cause: error });
  }
  // A reader's refusal reads as its own message; a plain failure as "Exception: " and its message.
  if (error instanceof CartAnswerFormatError) return new Error(error.message, { cause: error });
  return new Error(exceptionText(error), { cause: error });
}

/** The best-offers call. It lies outside "/v1/", so no bearer token goes with it. */
export class CartService {
  private readonly dio: AxiosInstance;

  constructor(dio: AxiosInstance = DioClient.dio) {
    this.dio = dio;
  }

  fetchBestOffers(body: JsonMap): Promise<CartBestOffersResponse> {
    return guardedCall(async () => {
      const response = await this.dio.post<unknown>('/commerce/cart/best-offers', body);
      const data = response.data;
      if (!isJsonObject(data)) throw new Error('Unexpected best-offers response');
      return CartBestOffersResponse.fromJson({ ...data });
    }, formatError);
  }
}
