// @ts-check
// What every area's handlers need: the signed-in customer, field readers, the backend's refusal and
// not-found answers, and its pagination.
import { json } from './router.mjs';

/**
 * @typedef {import('./router.mjs').StubRequest} StubRequest
 * @typedef {import('./router.mjs').StubResponse} StubResponse
 * @typedef {import('./areas/auth.mjs').Customer} Customer
 * @typedef {Record<string, string[]>} FieldErrors
 */

/** The customer of a route registered with auth 'required'; anywhere else it is a wiring mistake. @param {StubRequest} req @returns {Customer} */
export function requireCustomer(req) {
  if (!req.customer) throw new Error(`${req.method} ${req.path} ran without a customer: register it with auth 'required'`);
  return req.customer;
}

/** The fields of a JSON object or form body; {} for anything else. @param {unknown} body @returns {Record<string, unknown>} */
export function fieldsOf(body) {
  if (body === null || typeof body !== 'object' || Array.isArray(body) || Buffer.isBuffer(body)) return {};
  return /** @type {Record<string, unknown>} */ (body);
}

/** A text field trimmed; "" for a missing or non-text one. @param {unknown} value */
export function text(value) {
  return typeof value === 'string' ? value.trim() : '';
}

/** Missing, not a text, or only blanks. @param {unknown} value */
export function isBlank(value) {
  return text(value) === '';
}

/** A number, or a text that is one ("12", " 12.50 ", "-3"), as forms and query strings send them; null otherwise. @param {unknown} value */
export function numberOf(value) {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*-?\d+(\.\d+)?\s*$/.test(value)) return null;
  return Number(value);
}

/** A whole number, or a text of digits only; null otherwise ("1.5", "1e3", "", " 2" included). @param {unknown} value */
export function wholeOf(value) {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^-?\d{1,15}$/.test(value)) return null;
  return Number(value);
}

/** @param {string} label */
export function requiredText(label) {
  return `Le champ ${label} est obligatoire.`;
}

/**
 * The backend's 422: the errors per field and a summary, the first text plus " (et N autre(s) erreur(s))".
 * Some endpoints send the errors alone: `{ summary: false }`.
 * @param {FieldErrors} errors
 * @param {{ summary?: boolean }} [options]
 * @returns {StubResponse}
 */
export function refusal(errors, { summary = true } = {}) {
  if (!summary) return json(422, { errors });
  const texts = Object.values(errors).flat();
  const more = texts.length - 1;
  const message = more > 0 ? `${texts[0]} (et ${more} autre${more > 1 ? 's' : ''} erreur${more > 1 ? 's' : ''})` : texts[0];
  return json(422, { message, errors });
}

/** @param {string} [message] @returns {StubResponse} */
export function notFound(message = 'Ressource introuvable.') {
  return json(404, { message });
}

/**
 * One page of a list, the way Laravel's paginator answers. `page` below 1 or not a whole number reads as 1;
 * past the last page, `data` is empty and `current_page` is the page asked for. `per_page` below 1 or not a
 * whole number gives the default; above the maximum, the maximum.
 * @template T
 * @param {T[]} items
 * @param {URLSearchParams} query
 * @param {{ perPage?: number, maxPerPage?: number }} [options]
 * @returns {{ data: T[], current_page: number, last_page: number, per_page: number, total: number }}
 */
export function paginate(items, query, { perPage = 15, maxPerPage = 100 } = {}) {
  const askedPage = wholeOf(query.get('page'));
  const page = askedPage !== null && askedPage >= 1 ? askedPage : 1;
  const askedSize = wholeOf(query.get('per_page'));
  const size = askedSize !== null && askedSize >= 1 ? Math.min(askedSize, maxPerPage) : perPage;
  const start = (page - 1) * size;
  return {
    data: items.slice(start, start + size),
    current_page: page,
    last_page: Math.max(1, Math.ceil(items.length / size)),
    per_page: size,
    total: items.length,
  };
}

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The days a dated list asks for ("from_date"/"to_date", each inclusive, null when not asked), or the
 * backend's refusal of a malformed one.
 * @param {StubRequest} req @returns {{ from: string | null, to: string | null } | StubResponse}
 */
export function askedDays(req) {
  const from = req.query.get('from_date');
  const to = req.query.get('to_date');
  /** @type {FieldErrors} */
  const errors = {};
  if (from !== null && !DAY_TEXT.test(from)) errors.from_date = ['Date invalide (AAAA-MM-JJ).'];
  if (to !== null && !DAY_TEXT.test(to)) errors.to_date = ['Date invalide (AAAA-MM-JJ).'];
  return Object.keys(errors).length > 0 ? refusal(errors) : { from, to };
}

/**
 * Whether a day ("yyyy-MM-dd") lies within the asked days. With no bound asked every entry is listed,
 * undated ones included; with one, a missing or unreadable day is not.
 * @param {string | null} day @param {{ from: string | null, to: string | null }} days
 */
export function withinDays(day, { from, to }) {
  if (from === null && to === null) return true;
  if (day === null || !DAY_TEXT.test(day)) return false;
  return (from === null || day >= from) && (to === null || day <= to);
}

/** A small but well-formed PDF, the invoices' body. */
export const SAMPLE_PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
  'latin1',
);

/**
 * Whether a lookup gave the answer to send back (a refusal, a not-found) rather than what it looked for.
 * @template T @param {T | StubResponse} value @returns {value is StubResponse}
 */
export function isResponse(value) {
  return typeof value === 'object' && value !== null && 'status' in value;
}
