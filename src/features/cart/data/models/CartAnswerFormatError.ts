/** A best-offers answer whose values have a kind the readers refuse; its text is its own message. */
export class CartAnswerFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CartAnswerFormatError';
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value === 'object' ? 'map' : typeof value;
}

/** An array of objects, each copied, or empty when missing; any other kind refuses the answer. */
export function listOfMaps(value: unknown, key: string): Record<string, unknown>[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new CartAnswerFormatError(`"${key}" is a ${kindOf(value)}, not a list`);
  return value.map((entry: unknown, index) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      throw new CartAnswerFormatError(`"${key}"[${String(index)}] is a ${kindOf(entry)}, not a map`);
    }
    return { ...(entry as Record<string, unknown>) };
  });
}

/** A JSON number's whole part, or the fallback when missing; any other kind refuses the answer. */
export function truncatedNumber<T extends number | undefined>(value: unknown, key: string, fallback: T): number | T {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number') throw new CartAnswerFormatError(`"${key}" is a ${kindOf(value)}, not a number`);
  return Math.trunc(value);
}

/** An object, copied, or an empty map when missing; any other kind refuses the answer. */
export function mapOrEmpty(value: unknown, key: string): Record<string, unknown> {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) throw new CartAnswerFormatError(`"${key}" is a ${kindOf(value)}, not a map`);
  return { ...(value as Record<string, unknown>) };
}
