import { readIsoDateTime } from '@/core/utils/dates';
import { decimalOrUndefined, textOrEmpty, type JsonMap } from '@/core/utils/json';

// Codes are compared whole and exactly: Maps, so that "constructor" finds nothing.
const STATUS_COLOURS = new Map([
  ['completed', '#16a34a'],
  ['ready_result', '#16a34a'],
  ['assigned', '#2563eb'],
  ['waiting_payment', '#ea580c'],
  ['in_progress', '#ea580c'],
  ['rejected', '#dc2626'],
  ['pending', '#6b7280'],
]);
const OTHER_STATUS_COLOUR = '#4f46e5';

const PAYMENT_STATUS_LABELS = new Map([
  ['paid', 'Payé'],
  ['pending', 'Paiement en attente'],
  ['failed', 'Paiement échoué'],
  ['refunded', 'Remboursé'],
]);

const PAYMENT_METHOD_LABELS = new Map([
  ['wallet', 'Portefeuille'],
  ['card', 'Carte bancaire'],
  ['free', 'Gratuit'],
  ['cash', 'Espèces'],
  ['cod', 'Espèces'],
]);

const ESCROW_LABELS = new Map([
  ['held', 'Montant réservé'],
  ['released', 'Paiement libéré'],
  ['refunded', 'Remboursé'],
]);

const CANCELLED = new Set(['cancelled', 'canceled', 'rejected']);

// The time part and its zone, so the clock can be read as written.
const WITH_ZONE = /^(.*[T ]\d\d(?::?\d\d(?::?\d\d(?:[.,]\d+)?)?)?)(?: ?[zZ]| ?[-+]\d\d(?::?\d\d)?)$/;

/** The calendar fields of an ISO 8601 text as written in it (no time-zone conversion); undefined when it does not read. */
export interface WrittenDateTime {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
}

const two = (n: number) => String(n).padStart(2, '0');

function code(value: unknown): string {
  return textOrEmpty(value);
}

/** The rules the service order detail shows its order by. */
export const ServiceOrderLabels = {
  /** "in_progress" gives "In Progress"; an empty code "Inconnu". */
  statusLabel(value: unknown): string {
    const text = code(value);
    if (text === '') return 'Inconnu';
    return text
      .split('_')
      .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
      .join(' ');
  },

  statusColor(value: unknown): string {
    return STATUS_COLOURS.get(code(value)) ?? OTHER_STATUS_COLOUR;
  },

  paymentStatusLabel(value: unknown): string {
    const text = code(value);
    return text === '' ? '-' : (PAYMENT_STATUS_LABELS.get(text) ?? text);
  },

  paymentMethodLabel(value: unknown): string {
    const text = code(value);
    return text === '' ? '-' : (PAYMENT_METHOD_LABELS.get(text) ?? text);
  },

  /** The funds row's text; undefined hides the row. */
  escrowLabel(value: unknown): string | undefined {
    return ESCROW_LABELS.get(code(value));
  },

  isCancelled(status: unknown): boolean {
    return CANCELLED.has(code(status));
  },

  /** A number as it is; any other value read as decimal text; undefined when absent or unreadable. */
  toDouble(value: unknown): number | undefined {
    return decimalOrUndefined(value);
  },

  /** The clock of an ISO 8601 text as written (a "Z" or an offset is kept, not converted). */
  writtenDateTime(text: string): WrittenDateTime | undefined {
    if (readIsoDateTime(text) === undefined) return undefined;
    const local = WITH_ZONE.exec(text)?.[1] ?? text;
    // Read as UTC, so the fields come back as written, out-of-range ones rolled over, with no daylight saving gap.
    const date = readIsoDateTime(/[T ]\d\d/.test(local) ? `${local}Z` : `${local}T00Z`);
    if (date === undefined) return undefined;
    return {
      year: date.getUTCFullYear(),
      month: date.getUTCMonth() + 1,
      day: date.getUTCDate(),
      hours: date.getUTCHours(),
      minutes: date.getUTCMinutes(),
    };
  },

  /** "dd/MM/yyyy HH:mm" with the clock as written; "-" when absent or empty; any other text unchanged. */
  formatDate(value: unknown): string {
    const text = code(value);
    if (text === '') return '-';
    const at = ServiceOrderLabels.writtenDateTime(text);
    if (!at) return text;
    return `${two(at.day)}/${two(at.month)}/${String(at.year).padStart(4, '0')} ${two(at.hours)}:${two(at.minutes)}`;
  },

  /** 0 sent, 1 paid, 2 assigned or in progress, 3 result ready, 4 completed. */
  trackingStep(order: JsonMap): number {
    const status = code(order.status);
    if (status === 'completed') return 4;
    if (status === 'ready_result' || code(order.service_result_file) !== '') return 3;
    if (status === 'assigned' || status === 'in_progress') return 2;
    if (code(order.payment_status) === 'paid') return 1;
    return 0;
  },
};
