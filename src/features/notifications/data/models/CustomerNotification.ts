import { asJsonMap, textOr, textOrUndefined, truncatedIntOrNull, type JsonMap } from '@/core/utils/json';

/** One notification as the server keeps it. Immutable: marking it read makes a copy. */
export class CustomerNotification {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly body: string,
    readonly module: string,
    readonly category: string,
    readonly severity: string,
    readonly readAt: string | undefined,
    readonly createdAt: string,
    readonly createdAtHuman: string | undefined,
    readonly mobileRoute: string,
    readonly data: JsonMap,
  ) {}

  static fromJson(json: JsonMap): CustomerNotification {
    return new CustomerNotification(
      textOr(json.id, ''),
      textOr(json.title, ''),
      textOr(json.body, ''),
      textOr(json.module, ''),
      textOr(json.category, ''),
      textOr(json.severity, 'info'),
      textOrUndefined(json.read_at),
      textOr(json.created_at, ''),
      textOrUndefined(json.created_at_human),
      textOr(json.mobile_route, ''),
      asJsonMap(json.data) ?? {},
    );
  }

  get isRead(): boolean {
    return this.readAt !== undefined && this.readAt !== '';
  }

  /** The order this notification is about: a number's whole part, else its text read as a whole number. */
  get orderId(): number | undefined {
    return truncatedIntOrNull(this.data.order_id) ?? undefined;
  }

  copyWithReadAt(readAt: string): CustomerNotification {
    return new CustomerNotification(
      this.id,
      this.title,
      this.body,
      this.module,
      this.category,
      this.severity,
      readAt,
      this.createdAt,
      this.createdAtHuman,
      this.mobileRoute,
      this.data,
    );
  }
}
