/** What one submission sends, value by value (files compare by identity: a new pick is a change). */
export type SentValues = Readonly<Record<string, unknown>>;

/** How long a request whose outcome is unknown is remembered. */
export const UNSETTLED_FOR_MS = 24 * 60 * 60 * 1000;

interface Unsettled {
  kind: string;
  sent: SentValues;
  at: number;
  key: string | undefined;
}

function sameValues(a: SentValues, b: SentValues): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => key in b && Object.is(a[key], b[key]));
}

/**
 * Requests that may have been executed without the app hearing of it, app-wide and in memory only (never
 * stored). A road remembers the values (and the idempotency key, where its contract has one) of an
 * attempt whose outcome is unknown; the same values sent again, from any page, then reuse that key or ask
 * the customer first. A done or refused outcome settles them.
 */
export class UnsettledRequests {
  private entries: Unsettled[] = [];
  private readonly clock: () => number;

  constructor(clock: () => number = Date.now) {
    this.clock = clock;
  }

  private live(): Unsettled[] {
    const now = this.clock();
    // Age alone: a clock set back must not forget an attempt that may have gone through.
    this.entries = this.entries.filter((e) => now - e.at < UNSETTLED_FOR_MS);
    return this.entries;
  }

  private find(kind: string, sent: SentValues): Unsettled | undefined {
    return this.live().find((e) => e.kind === kind && sameValues(e.sent, sent));
  }

  /** Whether an attempt of these same values ended without an answer. */
  has(kind: string, sent: SentValues): boolean {
    return this.find(kind, sent) !== undefined;
  }

  /** The key an unanswered attempt of these same values went with, if it had one. */
  keyOf(kind: string, sent: SentValues): string | undefined {
    return this.find(kind, sent)?.key;
  }

  /** An attempt of these values (under this key, if any) ended without an answer. Its first time is kept. */
  markUnknown(kind: string, sent: SentValues, key?: string): void {
    const held = this.find(kind, sent);
    if (held) {
      held.key = key ?? held.key;
      return;
    }
    this.entries.push({ kind, sent: { ...sent }, at: this.clock(), key });
  }

  /** An attempt of these values was done or refused: the next one is a new request. */
  settle(kind: string, sent: SentValues): void {
    this.entries = this.live().filter((e) => !(e.kind === kind && sameValues(e.sent, sent)));
  }

  /** Everything of a road whose values changed or that settled: only exact repeats are remembered. */
  settleKind(kind: string): void {
    this.entries = this.live().filter((e) => e.kind !== kind);
  }

  /** Sign-out: nothing of the last session is retried under its keys. */
  clear(): void {
    this.entries = [];
  }
}

/** The app's one record, shared by every road. */
export const unsettledRequests = new UnsettledRequests();
