import { asJsonMap, parseWholeNumber, textOf, type JsonMap } from '../../../../core/utils/json';

function text(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : textOf(value);
}

function optionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textOf(value);
}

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
      text(json.id, ''),
      text(json.title, ''),
      text(json.body, ''),
      text(json.module, ''),
      text(json.category, ''),
      text(json.severity, 'info'),
      optionalText(json.read_at),
      text(json.created_at, ''),
      optionalText(json.created_at_human),
      text(json.mobile_route, ''),
      asJsonMap(json.data) ?? {},
    );
  }

  get isRead(): boolean {
    return this.readAt !== undefined && this.readAt !== '';
  }

  /** The order this notification is about: a number's whole part, else its text read as a whole number. */
  get orderId(): number | undefined {
    const value = this.data.order_id;
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
    return parseWholeNumber(textOf(value)) ?? undefined;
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
