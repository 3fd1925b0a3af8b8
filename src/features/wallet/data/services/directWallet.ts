// What the four wallet services that call the server directly (bank and Fatourati top-ups, transfers to a
// wallet or a shop) share: answer normalisation, outcomes and error conversion, idempotency keys and clock texts.
import { format } from 'date-fns';
import { mapOrUnderData } from '@/core/network/answerEnvelopes';
import { httpStatusOf } from '@/core/network/errors';
import { guardedCall } from '@/core/network/guardedCall';
import { outcomeOfAnswer, outcomeOfFailure } from '@/core/network/outcome';
import { unsettledRequests, type SentValues, type UnsettledRequests } from '@/core/network/UnsettledRequests';
import { isJsonObject, textOf, type JsonMap } from '@/core/utils/json';
import { WALLET_GENERIC_ERROR, WalletServiceException } from '../models/WalletServiceException';

/**
 * A direct service's failure. `status` is the HTTP status when the server answered; the outcome follows
 * from it (a 4xx is a refusal, anything else may have moved money) unless the answer itself said.
 * `sent` is false for a request that never left the phone.
 */
export class DirectWalletException extends WalletServiceException {
  readonly status: number | undefined;
  readonly sent: boolean;

  constructor(message: string, status: number | undefined, how: { outcome?: 'refused' | 'unknown'; sent?: boolean } = {}) {
    super(message, how.outcome ?? (status !== undefined && status >= 400 && status <= 499 ? 'refused' : 'unknown'));
    this.name = 'DirectWalletException';
    this.status = status;
    this.sent = how.sent ?? true;
  }
}

/** A failure before anything was sent: nothing to settle, nothing that may have moved. */
export function notSent(message: string = WALLET_GENERIC_ERROR): DirectWalletException {
  return new DirectWalletException(message, undefined, { outcome: 'refused', sent: false });
}

export function wasNotSent(error: unknown): boolean {
  return error instanceof DirectWalletException && !error.sent;
}

/**
 * The answer of a call that moves money: done only for a JSON object whose "ok" is not false. A body that
 * is not an object (a portal's page, plain text) may hide an executed request; "ok" false is a refusal,
 * worded by `refusal` (the generic text unless the road reads the server's words).
 */
export function moneyAnswer(body: unknown, refusal: (answer: JsonMap) => string = () => WALLET_GENERIC_ERROR): JsonMap {
  if (!isJsonObject(body)) throw new DirectWalletException(WALLET_GENERIC_ERROR, undefined, { outcome: 'unknown' });
  if (outcomeOfAnswer(body) === 'refused') throw new DirectWalletException(refusal(body), undefined, { outcome: 'refused' });
  return { ...body };
}

/** An object answer as a map of its own; anything else under "data". */
export function answerAsMap(body: unknown): JsonMap {
  return { ...mapOrUnderData(body) };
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
 * The answer's "data" as the pages read it, once the answer was done: a "data" that is missing or is not
 * an object reads as an empty map, since the request went through and only its details are unknown.
 */
export function answerData(answer: JsonMap): JsonMap {
  return isJsonObject(answer.data) ? { ...answer.data } : {};
}

/** An optional text that is empty travels as JSON null, its key still present. */
export function nullWhenEmpty(text: string | null | undefined): string | null {
  return text === undefined || text === null || text === '' ? null : text;
}

/** Any failure of a call, as the generic text (the server's own message is not read); its outcome is kept. */
export function genericFailure(error: unknown): DirectWalletException {
  if (error instanceof DirectWalletException && error.message === WALLET_GENERIC_ERROR) return error;
  return new DirectWalletException(WALLET_GENERIC_ERROR, statusOf(error), {
    outcome: outcomeOfFailure(error),
    sent: !wasNotSent(error),
  });
}

/** Runs one call; every failure becomes the generic text. */
export function withGenericFailure<T>(call: () => Promise<T>): Promise<T> {
  return guardedCall(call, genericFailure);
}

function statusOf(error: unknown): number | undefined {
  return error instanceof DirectWalletException ? error.status : httpStatusOf(error);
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

/**
 * The key of a confirmed submission, kept app-wide (in memory, for a day) with the values it went with:
 * until a done or refused answer, the same values sent again, from this page or a new one, reuse the key,
 * so the server can recognise a request it may already have executed. A changed value retires it and the
 * next submission builds a new key.
 */
export class IdempotencyKeyHolder {
  private attempt: { key: string; sent: SentValues; reused: boolean } | undefined;
  private readonly kind: IdempotencyKind;
  private readonly clock: () => number;
  private readonly record: UnsettledRequests;

  constructor(kind: IdempotencyKind, clock: () => number = Date.now, record: UnsettledRequests = unsettledRequests) {
    this.kind = kind;
    this.clock = clock;
    this.record = record;
  }

  /** The key for a confirmed submission of these values. */
  keyFor(target: unknown, amount: string, others: SentValues = {}): string {
    const sent: SentValues = { ...others, target, amount };
    const held = this.record.keyOf(this.kind, sent);
    if (held === undefined) this.record.settleKind(this.kind);
    const key = held ?? idempotencyKey(this.kind, keyMicroseconds(this.clock()), target, amount);
    // Unsettled from now on: a page left before the answer still leaves the key to the next attempt.
    this.record.markUnknown(this.kind, sent, key);
    this.attempt = { key, sent, reused: held !== undefined };
    return key;
  }

  /** The server said done: whatever comes next is a new request. */
  succeeded(): void {
    if (this.attempt) this.record.settle(this.kind, this.attempt.sent);
    this.attempt = undefined;
  }

  /** A refusal settles the attempt; an unknown ending keeps its key; one that never left changes nothing. */
  failed(error: unknown): void {
    const attempt = this.attempt;
    this.attempt = undefined;
    if (!attempt) return;
    if (wasNotSent(error)) {
      if (!attempt.reused) this.record.settle(this.kind, attempt.sent);
      return;
    }
    if (outcomeOfFailure(error) === 'refused') this.record.settle(this.kind, attempt.sent);
    // Marked again with its key: a send of other values may have retired it while it ran.
    else this.record.markUnknown(this.kind, attempt.sent, attempt.key);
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
