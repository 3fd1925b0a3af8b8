/*
 * Turns a server order record into a read-only object that answers questions about its QR card and
 * cancellation. `fromJson` settles the defaults, has the lines and timeline steps read by their
 * own `fromJson`, and hands one fields object to the constructor. The getters compute from those
 * fields on each access. The QR payload is copied together with its received key order, which
 * `compactJson` relies on later.
 */
import { firstTextOf, isJsonObject, isPresent, isTrue, textOrUndefined, type JsonMap } from '@/core/utils/json';
import { compactJson, copyKeepingOrder } from '../orderedJson';
import { GrosOrderItem } from './GrosOrderItem';
import { GrosTimelineStep } from './GrosTimelineStep';
import { asDouble, asInt, objectList } from './tarvoReaders';

export interface TarvoGrosOrderFields {
  readonly id: number;
  readonly orderNumber: string;
  readonly distributorName: string;
  readonly total: number;
  /** A server-formatted total, preferred by the pages when present. */
  readonly totalLabel?: string;
  readonly workflowStatus: string;
  readonly workflowLabel: string;
  readonly paymentStatus: string;
  readonly paymentLabel: string;
  readonly paymentMethod?: string;
  readonly paymentMethodLabel?: string;
  readonly canChangePaymentMethod: boolean;
  /** Keeps the order its keys arrived in (see `compactJson`). */
  readonly qrPayload?: JsonMap;
  readonly createdAt?: string;
  readonly createdAtLabel?: string;
  readonly items: readonly GrosOrderItem[];
  /**
   * The server's count wins when sent, so it can differ from `items.length`; otherwise it is that
   * length.
   */
  readonly itemsCount: number;
  readonly timeline: readonly GrosTimelineStep[];
}

/** A wholesale order as the server reports it. */
export class TarvoGrosOrder implements TarvoGrosOrderFields {
  /**
   * `declare` emits no field code; the values arrive through `Object.assign` in the constructor,
   * which the compiler cannot see as initialisation.
   */
  declare readonly id: number;
  declare readonly orderNumber: string;
  declare readonly distributorName: string;
  declare readonly total: number;
  declare readonly totalLabel?: string;
  declare readonly workflowStatus: string;
  declare readonly workflowLabel: string;
  declare readonly paymentStatus: string;
  declare readonly paymentLabel: string;
  declare readonly paymentMethod?: string;
  declare readonly paymentMethodLabel?: string;
  declare readonly canChangePaymentMethod: boolean;
  declare readonly qrPayload?: JsonMap;
  declare readonly createdAt?: string;
  declare readonly createdAtLabel?: string;
  declare readonly items: readonly GrosOrderItem[];
  declare readonly itemsCount: number;
  declare readonly timeline: readonly GrosTimelineStep[];

  constructor(fields: TarvoGrosOrderFields) {
    // The copy is shallow: the arrays and the payload stay shared with the object passed in.
    Object.assign(this, fields);
  }

  get showQrCard(): boolean {
    // Requiring the payload too means `qrPayloadText` is defined whenever this is true.
    return this.paymentMethod === 'qr_wallet' && this.paymentStatus === 'qr_pending' && this.qrPayload !== undefined;
  }

  /** The courier QR text: the payload as compact JSON, keys in the order received. */
  get qrPayloadText(): string | undefined {
    return this.qrPayload === undefined ? undefined : compactJson(this.qrPayload);
  }

  get isCancelled(): boolean {
    return this.workflowStatus === 'cancelled';
  }

  static fromJson(json: JsonMap): TarvoGrosOrder {
    // Read ahead because the order number falls back on it: id 57 gives "CMD57", a missing id
    // "CMD0".
    const id = asInt(json.id);
    // Read ahead for the `itemsCount` fallback. A value that is not a list gives no lines, while
    // one element that is not an object throws and fails the whole order.
    const items = objectList(json.items, (j) => GrosOrderItem.fromJson(j), 'items');
    return new TarvoGrosOrder({
      id,
      orderNumber: firstTextOf(json, ['order_number'], `CMD${id}`),
      distributorName: firstTextOf(json, ['distributor_name'], 'Distributeur'),
      total: asDouble(json.total),
      totalLabel: textOrUndefined(json.total_label),
      workflowStatus: firstTextOf(json, ['workflow_status'], 'pending'),
      workflowLabel: firstTextOf(json, ['workflow_label'], ''),
      paymentStatus: firstTextOf(json, ['payment_status'], ''),
      paymentLabel: firstTextOf(json, ['payment_label'], ''),
      paymentMethod: textOrUndefined(json.payment_method),
      paymentMethodLabel: textOrUndefined(json.payment_method_label),
      canChangePaymentMethod: isTrue(json.can_change_payment_method),
      qrPayload: isJsonObject(json.qr_payload) ? copyKeepingOrder(json.qr_payload) : undefined,
      createdAt: textOrUndefined(json.created_at),
      createdAtLabel: textOrUndefined(json.created_at_label),
      items,
      itemsCount: isPresent(json.items_count) ? asInt(json.items_count) : items.length,
      timeline: objectList(json.timeline, (j) => GrosTimelineStep.fromJson(j), 'timeline'),
    });
  }
}
