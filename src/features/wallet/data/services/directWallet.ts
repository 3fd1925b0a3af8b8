// What the four wallet services that call the server directly (bank and Fatourati top-ups, transfers to a
// wallet or a shop) share: answer normalisation, error conversion, idempotency keys and clock texts.
import { format } from 'date-fns';
import { httpStatusOf } from '../../../../core/network/errors';
import { isJsonObject, textOf, type JsonMap } from '../../../../core/utils/json';
import { WALLET_GENERIC_ERROR, WalletServiceException } from '../models/WalletServiceException';

/**
 * A direct service's failure. `status` is the HTTP status when the server answered, so a page can tell
 * a refusal (4xx: the request is settled) from an ending that leaves open whether money moved.
 */
export class DirectWalletException extends WalletServiceException {
  readonly status: number | undefined;

  constructor(message: string, status: number | undefined) {
    super(message);
    this.name = 'DirectWalletException';
    this.status = status;
  }
}

/** An object answer as a map of its own; anything else under "data". */
export function answerAsMap(body: unknown): JsonMap {
  return isJsonObject(body) ? { ...body } : { data: body };
}

/** The entries of an answer's "data" list; empty for anything else, a bare list included. */
export function answerDataList(body: unknown): unknown[] {
  return isJsonObject(body) && Array.isArray(body.data) ? [...(body.data as unknown[])] : [];
}

/** The objects of an answer's "data" list: an entry that is not one cannot be shown or chosen. */
export function answerDataObjects(body: unknown): JsonMap[] {
  return answerDataList(body).filter(isJsonObject);
}

/**
 * The answer's "data" as the pages read it. Every 2xx is a success, so a "data" that is missing or is
 * not an object reads as an empty map: the request went through, only its details are unknown.
 */
export function answerData(answer: JsonMap): JsonMap {
  return isJsonObject(answer.data) ? { ...answer.data } : {};
}

/** An optional text that is empty travels as JSON null, its key still present. */
export function nullWhenEmpty(text: string | null | undefined): string | null {
  return text === undefined || text === null || text === '' ? null : text;
}

/** Any failure of a call, as the generic text (the server's own message is not read). */
export function genericFailure(error: unknown): DirectWalletException {
  if (error instanceof DirectWalletException && error.message === WALLET_GENERIC_ERROR) return error;
  return new DirectWalletException(WALLET_GENERIC_ERROR, statusOf(error));
}

/** Runs one call; every failure becomes the generic text. */
export async function withGenericFailure<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw genericFailure(error);
  }
}

function statusOf(error: unknown): number | undefined {
  return error instanceof DirectWalletException ? error.status : httpStatusOf(error);
}

/** The server refused or rejected the request (4xx): sending it again is a new request. */
export function isDefinitiveFailure(error: unknown): boolean {
  const status = statusOf(error);
  return status !== undefined && status >= 400 && status <= 499;
}

export type IdempotencyKind = 'bank_topup' | 'fatourati' | 'wallet_transfer' | 'wallet_virement';

const KIND_HAS_TARGET: Record<IdempotencyKind, boolean> = {
  bank_topup: true,
  fatourati: false,
  wallet_transfer: true,
  wallet_virement: true,
};

/** Microseconds since the epoch, in decimal digits. The clock counts milliseconds, hence the "000" at the end. */
export function keyMicroseconds(nowMs: number = Date.now()): string {
  return String(nowMs * 1000);
}

/**
 * `<kind>_<µs>[_<target>]_<amount>`. A missing target writes "null" (a bank without a code), as the
 * backend has always received it.
 */
export function idempotencyKey(kind: IdempotencyKind, micros: string, target: unknown, amount: string): string {
  const parts = [kind, micros];
  if (KIND_HAS_TARGET[kind]) parts.push(textOf(target));
  parts.push(amount);
  return parts.join('_');
}

/** What one confirmed submission sends, value by value (files compare by identity: a new pick is a change). */
export type SentValues = Readonly<Record<string, unknown>>;

function sameValues(a: SentValues, b: SentValues): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => key in b && Object.is(a[key], b[key]));
}

/**
 * One idempotency key per unchanged form. A retry after an ending without a definitive answer (no
 * answer, time-out, 5xx) sends the same key, first time included, so the server can recognise a request
 * it may already have executed. A 2xx, a 4xx or any changed value starts a new key.
 */
export class IdempotencyKeyHolder {
  private held: { key: string; sent: SentValues } | undefined;
  private readonly kind: IdempotencyKind;
  private readonly clock: () => number;

  constructor(kind: IdempotencyKind, clock: () => number = Date.now) {
    this.kind = kind;
    this.clock = clock;
  }

  /** The key for a confirmed submission of these values. */
  keyFor(target: unknown, amount: string, others: SentValues = {}): string {
    const sent: SentValues = { ...others, target, amount };
    if (this.held && sameValues(this.held.sent, sent)) return this.held.key;
    const key = idempotencyKey(this.kind, keyMicroseconds(this.clock()), target, amount);
    this.held = { key, sent };
    return key;
  }

  /** The server answered 2xx: whatever comes next is a new request. */
  succeeded(): void {
    this.held = undefined;
  }

  /** The attempt failed: a refusal settles it; otherwise the key stays for a retry of the same form. */
  failed(error: unknown): void {
    if (isDefinitiveFailure(error)) this.held = undefined;
  }
}

/** "yyyy-MM-dd HH:mm:ss.SSS000", local time: the six-digit fraction of the bank and Fatourati operations. */
export function createdAtWithMicros(date: Date = new Date()): string {
  return `${format(date, 'yyyy-MM-dd HH:mm:ss.SSS')}000`;
}

/** "yyyy-MM-dd HH:mm:ss.SSS", local time: the virement's (its microseconds, always zero here, are left out). */
export function createdAtWithMillis(date: Date = new Date()): string {
  return format(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}
