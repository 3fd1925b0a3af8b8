import type { AxiosInstance } from 'axios';
import { mapOrUnderData } from '@/core/network/answerEnvelopes';
import { DioClient } from '@/core/network/DioClient';
import { dayRangeQuery } from '@/core/network/dayRangeQuery';
import { httpFailureText } from '@/core/network/errors';
import { guardedCall } from '@/core/network/guardedCall';
import type { CallOutcome, WithOutcome } from '@/core/network/outcome';
import { outcomeAfter } from '@/core/network/outcome';
import { pathSegment } from '@/core/network/pathSegment';
import { requireDone } from '@/core/network/recordedCall';
import { isJsonObject, type JsonMap } from '@/core/utils/json';

/** Dates of the orders list, written from their own calendar fields (the time of day is ignored). */
export interface OrdersRange {
  from?: Date;
  to?: Date;
}

/** An answer body as a map: a map as it is, anything else under "data". */
function asMap(body: unknown): JsonMap {
  return mapOrUnderData(body);
}

/** The list an orders answer carries, bare or under one of its known envelopes; else empty. */
function listOf(body: unknown): unknown[] {
  if (Array.isArray(body)) return [...body];
  if (!isJsonObject(body)) return [];
  const { data } = body;
  if (Array.isArray(data)) return [...data];
  if (isJsonObject(data)) {
    for (const key of ['data', 'orders', 'items']) {
      const inner = data[key];
      if (Array.isArray(inner)) return [...inner];
    }
  }
  for (const key of ['orders', 'items']) {
    const list = body[key];
    if (Array.isArray(list)) return [...list];
  }
  return [];
}

/** What the app remembers of an order creation, and of a suggestion's selection and payment, left without an answer. */
export const ORDER_CREATION = 'order.create';
/** Per order: paying one order never retires another's unanswered payment. */
export const orderPaymentKind = (orderId: number): string => `order.pay:${orderId}`;

/** A failed orders call: the "[status] address -> body" text, and how the call ended. */
export class OrdersCallFailure extends Error implements WithOutcome {
  readonly outcome: CallOutcome;

  constructor(failure: unknown) {
    super(httpFailureText(failure), { cause: failure });
    this.outcome = outcomeAfter(failure);
  }
}

const customer = (orderId: number) => `/v1/customer/orders/${pathSegment(orderId)}`;
const commerce = (orderId: number) => `/v1/commerce/orders/${pathSegment(orderId)}`;

/**
 * Every product-order call. Each failure, of the request or of reading its answer, becomes one plain
 * failure whose text is the "[status] address -> body" rule; nothing is retried or logged.
 */
export class OrdersService {
  private readonly dio: AxiosInstance;

  constructor(dio: AxiosInstance = DioClient.dio) {
    this.dio = dio;
  }

  private guarded<T>(run: () => Promise<T>): Promise<T> {
    return guardedCall(run, (failure) => new OrdersCallFailure(failure));
  }

  private get(path: string): Promise<JsonMap> {
    return this.guarded(async () => asMap((await this.dio.get<unknown>(path)).data));
  }

  /** A body of undefined sends no body at all. */
  private post(path: string, body?: JsonMap): Promise<JsonMap> {
    return this.guarded(async () => asMap((await this.dio.post<unknown>(path, body)).data));
  }

  /** A call that creates, selects or pays: only a done answer counts (a JSON object whose "ok" is not false). */
  private send(path: string, body?: JsonMap): Promise<JsonMap> {
    return this.guarded(async () => asMap(requireDone(await this.dio.post<unknown>(path, body)).data));
  }

  getMyOrders({ from, to }: OrdersRange = {}): Promise<unknown[]> {
    const params = dayRangeQuery(from, to);
    return this.guarded(async () => listOf((await this.dio.get<unknown>('/v1/customer/orders', { params })).data));
  }

  getOrderDetails(orderId: number): Promise<JsonMap> {
    return this.get(customer(orderId));
  }

  getOrderTracking(orderId: number): Promise<JsonMap> {
    return this.get(`${customer(orderId)}/tracking`);
  }

  changePaymentMethod(orderId: number, paymentMethod: string): Promise<JsonMap> {
    return this.post(`${customer(orderId)}/change-payment-method`, { payment_method: paymentMethod });
  }

  createOrder(body: JsonMap): Promise<JsonMap> {
    return this.send('/v1/commerce/orders', body);
  }

  suggestOrder(orderId: number): Promise<JsonMap> {
    return this.post(`${commerce(orderId)}/suggest`);
  }

  selectSuggestion(orderId: number, suggestionId: number): Promise<JsonMap> {
    return this.send(`${commerce(orderId)}/select`, { suggestion_id: suggestionId });
  }

  processPayment(orderId: number, paymentMethod: string): Promise<JsonMap> {
    return this.send(`${commerce(orderId)}/process-payment`, { payment_method: paymentMethod });
  }

  getCardPaymentSummary(orderId: number): Promise<JsonMap> {
    return this.get(`${commerce(orderId)}/card-payment`);
  }

  initCardPayment(orderId: number): Promise<JsonMap> {
    return this.post(`${commerce(orderId)}/card-payment/init`);
  }

  confirmQr(orderId: number, token: string): Promise<JsonMap> {
    return this.post(`${commerce(orderId)}/confirm-qr-payment`, { token });
  }

  declineQr(orderId: number, token: string): Promise<JsonMap> {
    return this.post(`${commerce(orderId)}/decline-qr-payment`, { token });
  }

  cash(orderId: number): Promise<JsonMap> {
    return this.post(`${commerce(orderId)}/switch-to-cash-on-delivery`);
  }

  /**
   * The suggest answer as the suggestions page takes it: the order (copied out of "order" when nested)
   * with its suggestions. The order's own suggestions win, else the answer's top-level list;
   * suggestions nested elsewhere are not looked for.
   */
  normalizeCheckoutPreview(answer: JsonMap): JsonMap {
    const preview = isJsonObject(answer.order) ? { ...answer.order } : answer;
    if (preview.suggestions !== undefined && preview.suggestions !== null) return preview;
    if (Array.isArray(answer.suggestions)) preview.suggestions = answer.suggestions;
    return preview;
  }
}
