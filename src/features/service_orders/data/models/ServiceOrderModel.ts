import { asJsonMap, decimalOrUndefined, isPresent, textOf, textOrEmpty, textOrUndefined, truncatedIntOrZero, type JsonMap } from '@/core/utils/json';

/** A service order as the orders list shows it. */
export class ServiceOrderModel {
  constructor(
    readonly id: number,
    readonly orderNumber: string,
    readonly status: string,
    readonly paymentStatus: string | undefined,
    readonly escrowStatus: string | undefined,
    readonly paymentMethod: string | undefined,
    readonly total: number | undefined,
    readonly subtotal: number | undefined,
    readonly platformFee: number | undefined,
    readonly platformFeeLabel: string | undefined,
    readonly requiresPayment: boolean,
    readonly chatEnabled: boolean,
    /** As the server wrote it; the pages format it. */
    readonly createdAt: string,
    readonly service: JsonMap | undefined,
    readonly attachments: readonly unknown[],
    readonly messagesCount: number,
  ) {}

  static fromJson(json: JsonMap): ServiceOrderModel {
    return new ServiceOrderModel(
      ServiceOrderModel._toInt(json.id),
      textOrEmpty(json.order_number),
      textOrEmpty(json.status),
      textOrUndefined(json.payment_status),
      textOrUndefined(json.escrow_status),
      textOrUndefined(json.payment_method),
      ServiceOrderModel._toDouble(json.total),
      ServiceOrderModel._toDouble(json.subtotal),
      ServiceOrderModel._toDouble(json.platform_fee),
      textOrUndefined(json.platform_fee_label),
      ServiceOrderModel._toBool(json.requires_payment),
      ServiceOrderModel._toBool(json.chat_enabled),
      textOrEmpty(json.created_at),
      asJsonMap(json.service),
      Array.isArray(json.attachments) ? [...(json.attachments as unknown[])] : [],
      ServiceOrderModel._toInt(json.messages_count),
    );
  }

  get serviceName(): string | undefined {
    return textOrUndefined(this.service?.name);
  }

  get attachmentsCount(): number {
    return this.attachments.length;
  }

  /** A number by its whole part, else its text read as a base-10 whole number; 0 when unreadable. */
  static _toInt(value: unknown): number {
    return truncatedIntOrZero(value);
  }

  /** A number as it is, else its text read as a decimal; undefined when missing or unreadable. */
  static _toDouble(value: unknown): number | undefined {
    return decimalOrUndefined(value);
  }

  /** true, a non-zero number, or the text "true"/"1" in any case. */
  static _toBool(value: unknown): boolean {
    if (typeof value === 'boolean') return value;
    if (typeof value === 'number') return value !== 0;
    if (!isPresent(value)) return false;
    const text = textOf(value).toLowerCase();
    return text === 'true' || text === '1';
  }
}
