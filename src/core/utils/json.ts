// Tolerant readers for server JSON: one reader per rule, reused by every model.

export type JsonMap = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array);
}

/** A fresh map with text keys, or undefined when the value is not a JSON object. */
export function asJsonMap(value: unknown): JsonMap | undefined {
  return isJsonObject(value) ? { ...value } : undefined;
}

/**
 * The text form of any JSON value, as the server's values are printed to users and in error texts:
 * maps as {key: value}, lists as [a, b], null as "null", numbers in their JavaScript form.
 */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (isJsonObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textOf(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** Neither missing nor null. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The text form of a value, or the fallback when it is missing or null. */
export function textOr(value: unknown, fallback: string): string {
  return isPresent(value) ? textOf(value) : fallback;
}

/** The text form of a value, or "" when it is missing or null. */
export function textOrEmpty(value: unknown): string {
  return textOr(value, '');
}

/** The text form of a value, or undefined when it is missing or null. */
export function textOrUndefined(value: unknown): string | undefined {
  return isPresent(value) ? textOf(value) : undefined;
}

/** The value of the first key that is present (neither missing nor null), whatever it holds; undefined when none. */
export function firstPresentOf(json: JsonMap | undefined, keys: readonly string[]): unknown {
  if (!json) return undefined;
  for (const key of keys) if (isPresent(json[key])) return json[key];
  return undefined;
}

/** The text form of the first present value among the keys; the fallback when none is present. */
export function firstTextOf(json: JsonMap, keys: readonly string[], fallback: string): string {
  return textOr(firstPresentOf(json, keys), fallback);
}

/** A flag counts only when it is the boolean true (never "true", 1 or "1"). */
export function isTrue(value: unknown): boolean {
  return value === true;
}

/** A customer-account flag, by the same rule. */
export function accountFlag(account: JsonMap | undefined, key: string): boolean {
  return isTrue(account?.[key]);
}

const WHOLE = /^[+-]?\d+$/;

/** Strict whole-number reading of a text: "12abc", "1.5" and "" give null (never parseInt). */
export function parseWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : null;
}

/** A value turned into text and read as a whole number; 0 when missing or unreadable (so 12.5 gives 0). */
export function wholeNumberOrZero(value: unknown): number {
  if (value === null || value === undefined) return 0;
  return parseWholeNumber(textOf(value)) ?? 0;
}

/** A JSON number's whole part, else its text form read as a whole number; null when missing or unreadable. */
export function truncatedIntOrNull(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  return parseWholeNumber(textOf(value));
}

/** A JSON number's whole part, else its text form read as a whole number; 0 when missing or unreadable ("12.5" gives 0). */
export function truncatedIntOrZero(value: unknown): number {
  return truncatedIntOrNull(value) ?? 0;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Strict decimal reading of a text; null when it is not a number. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
}

/** A JSON number unchanged, else its text form read as a decimal; the fallback when unreadable. */
export function decimalOr(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (value === null || value === undefined) return fallback;
  return parseDecimal(textOf(value)) ?? fallback;
}

/** A JSON number unchanged, else its text form read as a decimal; undefined when absent or unreadable. */
export function decimalOrUndefined(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (value === null || value === undefined) return undefined;
  return parseDecimal(textOf(value)) ?? undefined;
}

const LOOSE_DOUBLE = /^[+-]?(NaN|Infinity|(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?)$/;

/**
 * The answer models' number reader: a JSON number as it is; anything else (null and missing included)
 * through its text form, read as a plain decimal ("120.50", "1e3", "NaN", "Infinity"); no decimal comma,
 * no thousands separators, no hexadecimal; 0 when it does not read.
 */
export function toDouble(value: unknown): number {
  if (typeof value === 'number') return value;
  const text = textOf(value).trim();
  if (!LOOSE_DOUBLE.test(text)) return 0;
  return Number(text);
}
