import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { listBareOrUnderData } from '@/core/network/answerEnvelopes';
import { DioClient, jsonBodyDecoder } from '@/core/network/DioClient';
import { dayRangeQuery } from '@/core/network/dayRangeQuery';
import { errorText, httpFailureText, isHttpClientError } from '@/core/network/errors';
import { guardedCall } from '@/core/network/guardedCall';
import { outcomeAfter } from '@/core/network/outcome';
import { pathSegment } from '@/core/network/pathSegment';
import { requireDone } from '@/core/network/recordedCall';
import { isJsonObject, isPresent, textOf, type JsonMap } from '@/core/utils/json';
import type { GrosCartItem } from '../models/GrosCartItem';
import { TarvoCreditSummary } from '../models/TarvoCreditSummary';
import { TarvoDistributor } from '../models/TarvoDistributor';
import { TarvoDistributorsResult } from '../models/TarvoDistributorsResult';
import { TarvoGrosOrder } from '../models/TarvoGrosOrder';
import { TarvoGrosProduct } from '../models/TarvoGrosProduct';
import { TarvoRemovedDistributor } from '../models/TarvoRemovedDistributor';
import { asInt, objectList } from '../models/tarvoReaders';
import { parseJsonKeepingOrder } from '../orderedJson';
import { TarvoFailure, TarvoFollowUpFailure } from './TarvoFailure';

const PREFIX = '/v1/customer/tarvo';

/** What the app remembers of a wholesale order creation, and of a payment-method change, left without an answer. */
export const GROS_ORDER_CREATION = 'gros_order.create';
/** Per order: changing one order's method never retires another's unanswered change. */
export const grosPaymentMethodKind = (orderId: number): string => `gros_order.payment_method:${orderId}`;

/** "Toutes" stands for every category and is never sent. */
export const ALL_CATEGORIES = 'Toutes';

export interface GrosOrderRequest {
  distributorId: number;
  items: readonly GrosCartItem[];
  paymentMethod: string;
  total: number;
  /** Sent only when not empty; the cart page trims it. */
  note: string;
  /** Sent only when not empty; the cart page trims it. */
  deliveryAddress: string;
}

// The shared client's decoding, with objects keeping their key order (the courier QR needs it).
const ORDERED: AxiosRequestConfig = { transformResponse: [jsonBodyDecoder(parseJsonKeepingOrder)] };

/** Reading a list: bare, or under "data"; anything else gives none. */
export function _extractList(body: unknown): unknown[] {
  return listBareOrUnderData(body);
}

/** An object under "data", else the body itself when it is an object. */
function dataObjectOf(body: unknown): JsonMap | undefined {
  return isJsonObject(body) && isJsonObject(body.data) ? { ...body.data } : undefined;
}

/** The catalogue query: "search" then "category", neither when empty, never "Toutes". */
export function catalogQuery(category: string, search: string): Record<string, string> {
  const query: Record<string, string> = {};
  if (search !== '') query.search = search;
  if (category !== '' && category !== ALL_CATEGORIES) query.category = category;
  return query;
}

/** The orders query: each date as its own calendar day, only when given. */
export function grosOrdersQuery(from?: Date, to?: Date): Record<string, string> {
  return dayRangeQuery(from, to);
}

/** The order body, keys in the server's order; nulls are sent, the total is the caller's. */
export function grosOrderBody(request: GrosOrderRequest): JsonMap {
  const body: JsonMap = {
    distributor_tenant_id: request.distributorId,
    payment_method: request.paymentMethod,
    items: request.items.map((line) => ({
      product_id: line.productId,
      tarvo_product_id: line.productId,
      name: line.name,
      quantity: line.quantity,
      unit_price: line.unitPrice,
      original_price: line.originalPrice ?? null,
      offer_type: line.offerType ?? null,
      offer_label: line.offerLabel ?? null,
      line_total: line.unitPrice * line.quantity,
      image_url: line.imageUrl ?? null,
    })),
    total: request.total,
  };
  if (request.note !== '') body.note = request.note;
  if (request.deliveryAddress !== '') body.delivery_address = request.deliveryAddress;
  return body;
}

function nonEmptyText(value: unknown): string | undefined {
  if (!isPresent(value)) return undefined;
  const text = textOf(value);
  return text === '' ? undefined : text;
}

/** The server's own words for a refusal: "message", else the first "errors" entry, else "stock". */
function refusalText(body: JsonMap): string | undefined {
  const message = nonEmptyText(body.message);
  if (message !== undefined) return message;
  if (isJsonObject(body.errors)) {
    const first = Object.values(body.errors).flatMap((value: unknown) => (Array.isArray(value) ? (value as unknown[]) : [value]))[0];
    if (isPresent(first)) return textOf(first);
  }
  return nonEmptyText(body.stock);
}

/** Every failure of a wholesale call as one failure with a ready message, and how the call ended. */
export function _formatError(error: unknown): TarvoFailure {
  if (error instanceof TarvoFailure) return error;
  const outcome = outcomeAfter(error);
  if (isHttpClientError(error)) {
    const body: unknown = error.response?.data;
    const refusal = isJsonObject(body) ? refusalText(body) : undefined;
    return new TarvoFailure(refusal ?? httpFailureText(error), { cause: error, outcome });
  }
  return new TarvoFailure(errorText(error), { cause: error, outcome });
}

/** The one client of the wholesale network. Stateless: nothing cached, nothing retried. */
export class TarvoService {
  private readonly dio: AxiosInstance;

  constructor(dio: AxiosInstance = DioClient.dio) {
    this.dio = dio;
  }

  private guarded<T>(run: () => Promise<T>): Promise<T> {
    return guardedCall(run, _formatError);
  }

  private async body(request: Promise<{ data: unknown }>): Promise<unknown> {
    return (await request).data;
  }

  getDistributors(): Promise<TarvoDistributorsResult> {
    return this.guarded(async () => {
      const body = await this.body(this.dio.get(`${PREFIX}/distributors`));
      const distributors = objectList(_extractList(body), (j) => TarvoDistributor.fromJson(j), 'distributeur');
      // Notices come at the top level only, never under "data".
      const removed = isJsonObject(body) ? objectList(body.removed_distributors, (j) => TarvoRemovedDistributor.fromJson(j), 'avis') : [];
      return new TarvoDistributorsResult(distributors, removed);
    });
  }

  getNetworkLinks(): Promise<TarvoDistributor[]> {
    return this.guarded(async () => {
      const body = await this.body(this.dio.get(`${PREFIX}/links`));
      return isJsonObject(body) ? objectList(body.links, (j) => TarvoDistributor.fromJson(j), 'lien') : [];
    });
  }

  linkDistributor(code: string): Promise<string> {
    return this.guarded(async () => {
      const body = await this.body(this.dio.post(`${PREFIX}/link-request`, { code }));
      if (isJsonObject(body) && isPresent(body.message)) return textOf(body.message);
      return 'Demande envoyée au distributeur.';
    });
  }

  getCustomerCode(): Promise<string> {
    return this.guarded(async () => customerCodeOf(await this.body(this.dio.get(`${PREFIX}/customer-code`))));
  }

  regenerateCustomerCode(): Promise<string> {
    return this.guarded(async () => customerCodeOf(await this.body(this.dio.post(`${PREFIX}/regenerate-code`))));
  }

  getDistributorCategories(distributorId: number): Promise<string[]> {
    return this.guarded(async () => {
      const body = await this.body(this.dio.get(`${PREFIX}/distributors/${pathSegment(distributorId)}/categories`));
      return _extractList(body).map((element) => textOf(element));
    });
  }

  getDistributorCatalog(distributorId: number, category: string, search: string): Promise<TarvoGrosProduct[]> {
    return this.guarded(async () => {
      const params = catalogQuery(category, search);
      const body = await this.body(this.dio.get(`${PREFIX}/distributors/${pathSegment(distributorId)}/catalog`, { params }));
      return objectList(_extractList(body), (j) => TarvoGrosProduct.fromJson(j), 'produit');
    });
  }

  getCreditSummary(distributorId: number): Promise<TarvoCreditSummary> {
    return this.guarded(async () => {
      const body = await this.body(this.dio.get(`${PREFIX}/distributors/${pathSegment(distributorId)}/credit-summary`));
      const json = dataObjectOf(body) ?? (isJsonObject(body) ? { ...body } : undefined);
      if (!json) throw new TypeError(`Résumé de crédit: objet attendu, reçu ${textOf(body)}`);
      return TarvoCreditSummary.fromJson(json);
    });
  }

  /**
   * Creates the order. When the server answers with an `order_id` above 0 but reading the order back
   * fails, the failure is a `TarvoFollowUpFailure` carrying that id: the order exists.
   */
  createGrosOrder(request: GrosOrderRequest): Promise<TarvoGrosOrder> {
    return this.guarded(async () => {
      const { data: body } = requireDone(await this.dio.post<unknown>(`${PREFIX}/gros-orders`, grosOrderBody(request), ORDERED));
      const data = dataObjectOf(body);
      if (data) return TarvoGrosOrder.fromJson(data);
      if (isJsonObject(body) && isPresent(body.order_id)) return this.readBack(asInt(body.order_id));
      // A success answer that names no order: taken, but there is nothing to open.
      throw new TarvoFailure('Réponse commande invalide.', { outcome: 'done' });
    });
  }

  getGrosOrders(from?: Date, to?: Date): Promise<TarvoGrosOrder[]> {
    return this.guarded(async () => {
      const body = await this.body(this.dio.get(`${PREFIX}/gros-orders`, { ...ORDERED, params: grosOrdersQuery(from, to) }));
      return objectList(_extractList(body), (j) => TarvoGrosOrder.fromJson(j), 'commande');
    });
  }

  getGrosOrderDetails(orderId: number): Promise<TarvoGrosOrder> {
    return this.guarded(async () => {
      const body = await this.body(this.dio.get(`${PREFIX}/gros-orders/${pathSegment(orderId)}`, ORDERED));
      const json = dataObjectOf(body) ?? (isJsonObject(body) ? { ...body } : undefined);
      if (!json) throw new TarvoFailure('Commande introuvable.');
      return TarvoGrosOrder.fromJson(json);
    });
  }

  /**
   * Changes the payment method. A 2xx answer whose order cannot be read back fails with a
   * `TarvoFollowUpFailure`: the change itself was made.
   */
  changeGrosPaymentMethod(orderId: number, paymentMethod: string): Promise<TarvoGrosOrder> {
    return this.guarded(async () => {
      const { data: body } = requireDone(
        await this.dio.patch<unknown>(`${PREFIX}/gros-orders/${pathSegment(orderId)}/payment-method`, { payment_method: paymentMethod }, ORDERED),
      );
      // A bare order in the answer is not read: only one under "data".
      const data = dataObjectOf(body);
      if (data) return TarvoGrosOrder.fromJson(data);
      return this.readBack(orderId);
    });
  }

  /** The invoice's relative path; the tracking page fetches it. */
  getGrosOrderInvoicePath(orderId: number): string {
    return `${PREFIX}/gros-orders/${pathSegment(orderId)}/invoice`;
  }

  private async readBack(orderId: number): Promise<TarvoGrosOrder> {
    try {
      return await this.getGrosOrderDetails(orderId);
    } catch (error) {
      if (orderId > 0) throw new TarvoFollowUpFailure(orderId, errorText(error));
      // The request itself was taken; only the order it named could not be read.
      throw new TarvoFailure(errorText(error), { cause: error, outcome: 'done' });
    }
  }
}

function customerCodeOf(body: unknown): string {
  return isJsonObject(body) && isPresent(body.customer_code) ? textOf(body.customer_code) : '';
}
