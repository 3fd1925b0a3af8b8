import { decimalOr, decimalOrUndefined, firstPresentOf, isJsonObject, textOf, truncatedIntOrZero, type JsonMap } from '@/core/utils/json';

// The wholesale readers: one per rule, shared by every wholesale model.

/** A number's whole part (toward zero); any other value as a strict whole-number text; 0 otherwise ("12.5" gives 0). */
export function asInt(value: unknown): number {
  return truncatedIntOrZero(value);
}

/** A number as it is; any other value as a decimal text; 0 otherwise. */
export function asDouble(value: unknown): number {
  return decimalOr(value, 0);
}

/** Absent stays absent; a number as it is; any other value as a decimal text, absent when it does not read. */
export function asDoubleOrNull(value: unknown): number | undefined {
  return decimalOrUndefined(value);
}

/** The first key whose value is present (neither missing nor null). */
export function firstPresent(json: JsonMap, keys: readonly string[]): unknown {
  return firstPresentOf(json, keys);
}

/** Each element of a list read as an object; any other value gives no elements. An element that is not an object fails. */
export function objectList<T>(value: unknown, read: (json: JsonMap) => T, what: string): T[] {
  if (!Array.isArray(value)) return [];
  return value.map((element: unknown, index) => {
    if (!isJsonObject(element)) throw new TypeError(`${what} ${index}: objet attendu, reçu ${textOf(element)}`);
    return read({ ...element });
  });
}
