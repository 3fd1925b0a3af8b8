import { isJsonObject, isPresent, type JsonMap } from '@/core/utils/json';

// The activity answers fail whole on a value of the wrong shape: there is no per-field recovery.

/** A JSON object, or a type error naming what was expected. */
function object(value: unknown, what: string): JsonMap {
  if (!isJsonObject(value)) throw new TypeError(`${what} must be a JSON object`);
  return value;
}

/** Missing or null gives undefined; anything else must be an object. */
function optionalObject(value: unknown, what: string): JsonMap | undefined {
  return isPresent(value) ? object(value, what) : undefined;
}

/** Missing or null gives an empty list; anything else must be a list of objects. */
function objectList(value: unknown, what: string): JsonMap[] {
  if (!isPresent(value)) return [];
  if (!Array.isArray(value)) throw new TypeError(`${what} must be a JSON array`);
  return value.map((element) => object(element, `an element of ${what}`));
}

export const ActivityJson = { object, optionalObject, objectList };
