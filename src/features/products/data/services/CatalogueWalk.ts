import type { AxiosInstance } from 'axios';
import { isJsonObject, isPresent, parseWholeNumber, textOf, type JsonMap } from '@/core/utils/json';

const PER_PAGE = 100;

/** The paged catalogue calls (products, services): every page from 1 until the answer's "last_page" has been read. */
export const CatalogueWalk = {
  PER_PAGE,

  /** An integer as it is; anything else by its text form; what does not read as a whole number counts as 1. */
  lastPageOf(value: unknown): number {
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    return parseWholeNumber(textOf(value)) ?? 1;
  },

  /** The elements of one answer's "data": missing or null is an empty page; every element must be an object. */
  elementsOf(body: unknown, what: string): JsonMap[] {
    if (!isJsonObject(body)) throw new TypeError(`The ${what} answer must be a JSON object`);
    const data = body.data;
    if (!isPresent(data)) return [];
    if (!Array.isArray(data)) throw new TypeError(`The ${what} answer's "data" must be a list`);
    return data.map((element: unknown) => {
      if (!isJsonObject(element)) throw new TypeError(`Each of the ${what} must be a JSON object`);
      return element;
    });
  },

  /**
   * Asks page 1, 2, … one after another with "per_page" 100 and `query` beside them, reading each element
   * with `read` (undefined drops it). The first failure fails the whole walk: nothing partial comes back.
   */
  async walk<T>(dio: AxiosInstance, path: string, what: string, read: (element: JsonMap) => T | undefined, query: Record<string, string | number> = {}): Promise<T[]> {
    const result: T[] = [];
    let page = 1;
    let lastPage: number;
    do {
      const res = await dio.get<unknown>(path, { params: { page, per_page: PER_PAGE, ...query } });
      for (const element of CatalogueWalk.elementsOf(res.data, what)) {
        const item = read(element);
        if (item !== undefined) result.push(item);
      }
      lastPage = CatalogueWalk.lastPageOf(isJsonObject(res.data) ? res.data.last_page : undefined);
      page += 1;
    } while (page <= lastPage);
    return result;
  },
};
