import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { mapOrUnderData } from '@/core/network/answerEnvelopes';
import { DioClient } from '@/core/network/DioClient';
import { dayRangeQuery } from '@/core/network/dayRangeQuery';
import { isHttpClientError } from '@/core/network/errors';
import { guardedCall } from '@/core/network/guardedCall';
import { outcomeAfter } from '@/core/network/outcome';
import { pathSegment } from '@/core/network/pathSegment';
import { requireDone } from '@/core/network/recordedCall';
import { isJsonObject, isPresent, textOf, type JsonMap } from '@/core/utils/json';
import { localFileName, mimeTypeOf, type LocalFile } from '@/platform/localFile';
import { SERVICE_ORDER_GENERIC_ERROR, ServiceOrderException } from '../models/ServiceOrderException';
import { ServiceOrderInsufficientBalanceException } from '../models/ServiceOrderInsufficientBalanceException';
import { ServiceOrderModel } from '../models/ServiceOrderModel';

/** What the create call sends; the caller passes trimmed values and a non-empty name. */
export interface ServiceOrderRequest {
  serviceId: number;
  customerName: string;
  customerPhone: string;
  customerEmail: string;
  customerNote: string;
}

/** "customer_document" (documents), "image" (camera and gallery), "audio" (voice notes). */
export type AttachmentType = 'customer_document' | 'image' | 'audio';

/** The session token as the pages hold it: absent when signed out. */
export type SessionToken = string | null | undefined;

const BASE = '/v1/customer/service-orders';
const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

function orderPath(orderId: number, tail = ''): string {
  return `${BASE}/${pathSegment(orderId)}${tail}`;
}

/** A map answer as it is; anything else under "data". */
function normalised(body: unknown): JsonMap {
  return mapOrUnderData(body);
}

function wrongShape(): Error {
  return new TypeError('unexpected answer shape');
}

/** The "data" list of a map answer: null or absent is empty, anything but a list fails. */
function dataList(body: unknown): unknown[] {
  if (!isJsonObject(body)) throw wrongShape();
  const { data } = body;
  if (!isPresent(data)) return [];
  if (!Array.isArray(data)) throw wrongShape();
  return [...(data as unknown[])];
}

/** The "message" of an HTTP failure's JSON body, lower-cased ("" when there is none). */
function refusalMessage(error: unknown): string | undefined {
  if (!isHttpClientError(error)) return undefined;
  const body: unknown = error.response?.data;
  if (!isJsonObject(body)) return undefined;
  return isPresent(body.message) ? textOf(body.message).toLowerCase() : '';
}

function isInsufficientBalance(error: unknown): boolean {
  const message = refusalMessage(error);
  return message !== undefined && (message.includes('solde insuffisant') || message.includes('insufficient'));
}

function startsWithPdfMagic(bytes: Uint8Array): boolean {
  return PDF_MAGIC.every((b, i) => bytes[i] === b);
}

/** What the app remembers of a service order creation, and of a wallet payment, left without an answer. */
export const SERVICE_ORDER_CREATION = 'service_order.create';
/** Per order: paying one order never retires another's unanswered payment. */
export const serviceOrderWalletPaymentKind = (orderId: number): string => `service_order.pay_wallet:${orderId}`;

/** The "/v1/customer/service-orders" family. Every failure reaches the caller with a text ready to show. */
export class ServiceOrdersService {
  constructor(private readonly dio: AxiosInstance = DioClient.dio) {}

  getOrders(token: SessionToken, fromDate?: Date, toDate?: Date): Promise<ServiceOrderModel[]> {
    return this.formatted(async () => {
      const options = this._authOptions(token);
      const params = dayRangeQuery(fromDate, toDate);
      const { data } = await this.dio.get<unknown>(BASE, { ...options, params });
      return dataList(data).map((item) => {
        if (!isJsonObject(item)) throw wrongShape();
        return ServiceOrderModel.fromJson(item);
      });
    });
  }

  /** The new id is in the answer's "data"."id". */
  createOrder(request: ServiceOrderRequest, token: SessionToken): Promise<JsonMap> {
    return this.formatted(async () => {
      const options = this._authOptions(token);
      const body: JsonMap = {
        service_id: request.serviceId,
        customer_name: request.customerName,
        customer_phone: request.customerPhone,
      };
      if (request.customerEmail !== '') body.customer_email = request.customerEmail;
      if (request.customerNote !== '') body.customer_note = request.customerNote;
      return normalised(requireDone(await this.dio.post<unknown>(BASE, body, options)).data);
    });
  }

  quote(serviceId: number, token: SessionToken): Promise<JsonMap> {
    return this.formatted(async () => {
      const options = this._authOptions(token);
      const { data } = await this.dio.post<unknown>(`${BASE}/pricing/quote`, { service_id: serviceId }, options);
      if (isJsonObject(data)) return isJsonObject(data.data) ? data.data : data;
      return { data };
    });
  }

  /** The whole answer, not unwrapped: the detail reads its "data" and "required_documents". */
  getOrderDetails(orderId: number, token: SessionToken): Promise<JsonMap> {
    return this.formatted(async () => {
      const options = this._authOptions(token);
      const { data } = await this.dio.get<unknown>(orderPath(orderId), options);
      if (!isJsonObject(data)) throw wrongShape();
      return data;
    });
  }

  getMessages(orderId: number, token: SessionToken): Promise<unknown[]> {
    return this.formatted(async () => {
      const options = this._authOptions(token);
      return dataList((await this.dio.get<unknown>(orderPath(orderId, '/messages'), options)).data);
    });
  }

  sendMessage(text: string, orderId: number, token: SessionToken): Promise<void> {
    return this.formatted(async () => {
      const options = this._authOptions(token);
      await this.dio.post<unknown>(orderPath(orderId, '/messages'), { body: text }, options);
    });
  }

  /** Multipart "attachment_type" and "file", named after the path's last segment and typed by its extension. */
  uploadAttachment(attachmentType: AttachmentType, file: LocalFile, orderId: number, token: SessionToken): Promise<void> {
    return this.formatted(async () => {
      const options = this._authOptions(token);
      const name = localFileName(file);
      const bytes = await file.bytes();
      const form = new FormData();
      form.append('attachment_type', attachmentType);
      form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeTypeOf(name) }), name);
      await this.dio.post<unknown>(orderPath(orderId, '/attachments'), form, options);
    });
  }

  /** A short balance is its own failure (ServiceOrderInsufficientBalanceException), not a ServiceOrderException. */
  async payWallet(orderId: number, token: SessionToken): Promise<JsonMap> {
    try {
      const options = this._authOptions(token);
      return normalised(requireDone(await this.dio.post<unknown>(orderPath(orderId, '/pay-wallet'), undefined, options)).data);
    } catch (error) {
      // A short balance is a refusal; said by a failure that may have gone through, it stays a failure like any other.
      if (outcomeAfter(error) === 'refused' && isInsufficientBalance(error)) throw new ServiceOrderInsufficientBalanceException();
      throw this._formatError(error);
    }
  }

  /** Callers read the answer's "redirect_url". */
  initCardPayment(orderId: number, token: SessionToken): Promise<JsonMap> {
    return this.formatted(async () => {
      const options = this._authOptions(token);
      return normalised((await this.dio.post<unknown>(orderPath(orderId, '/card-payment/init'), undefined, options)).data);
    });
  }

  /** The PDF's bytes; anything that does not begin like a PDF fails with "Réponse PDF invalide.". */
  async downloadInvoice(orderId: number, token: SessionToken): Promise<Uint8Array> {
    try {
      const trimmed = this._requireToken(token);
      const { data } = await this.dio.get<unknown>(orderPath(orderId, '/invoice'), {
        headers: { Authorization: `Bearer ${trimmed}`, Accept: 'application/pdf' },
        responseType: 'arraybuffer',
      });
      const bytes = data instanceof ArrayBuffer || ArrayBuffer.isView(data) ? new Uint8Array(data as ArrayBuffer) : undefined;
      if (!bytes || !startsWithPdfMagic(bytes)) throw new ServiceOrderException('Réponse PDF invalide.');
      return bytes;
    } catch (error) {
      if (error instanceof ServiceOrderException) throw error;
      throw this._formatError(error);
    }
  }

  /** The trimmed token; a blank one fails before anything is sent. */
  _requireToken(token: SessionToken): string {
    const trimmed = (token ?? '').trim();
    if (trimmed === '') throw new ServiceOrderException('Authentication token is missing.', 'refused');
    return trimmed;
  }

  _authOptions(token: SessionToken): AxiosRequestConfig {
    return DioClient.authOptions(this._requireToken(token));
  }

  /**
   * Any failure as a ServiceOrderException: "Solde insuffisant" for a short balance, else the generic text;
   * it keeps how the call ended.
   */
  _formatError(error: unknown): ServiceOrderException {
    const outcome = outcomeAfter(error);
    if (error instanceof ServiceOrderInsufficientBalanceException || isInsufficientBalance(error)) {
      return new ServiceOrderException('Solde insuffisant', outcome);
    }
    return new ServiceOrderException(SERVICE_ORDER_GENERIC_ERROR, outcome);
  }

  private formatted<T>(run: () => Promise<T>): Promise<T> {
    return guardedCall(run, (error) => this._formatError(error));
  }
}
