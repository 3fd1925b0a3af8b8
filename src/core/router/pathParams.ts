import { useParams } from 'react-router-dom';
import { isJsonObject, parseWholeNumber, type JsonMap } from '../utils/json';

/** A path parameter as text, percent-decoded ("caf%C3%A9" gives "café"); "" when absent. */
export function pathParam(value: string | undefined): string {
  if (value === undefined) return '';
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** An id path parameter: a whole number, else 0. */
export function idParam(value: string | undefined): number {
  return parseWholeNumber(pathParam(value)) ?? 0;
}

export function useTextParam(name: string): string {
  return pathParam(useParams()[name]);
}

export function useIdParam(name: string): number {
  return idParam(useParams()[name]);
}

/** The extra as a map with text keys; an empty map when there is none or it is not a map. */
export function extraMap(extra: unknown): JsonMap {
  return isJsonObject(extra) ? extra : {};
}
