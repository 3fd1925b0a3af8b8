import { isJsonObject, type JsonMap } from '../utils/json';

/** An answer body as a map: a map as it is, anything else under "data". */
export function mapOrUnderData(body: unknown): JsonMap {
  return isJsonObject(body) ? body : { data: body };
}

/** The list an answer carries, bare or under "data"; anything else gives none. */
export function listBareOrUnderData(body: unknown): unknown[] {
  if (Array.isArray(body)) return [...(body as unknown[])];
  if (isJsonObject(body) && Array.isArray(body.data)) return [...(body.data as unknown[])];
  return [];
}
