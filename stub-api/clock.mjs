// @ts-check
// A world's clock: real time, shifted by an offset, or frozen at one instant.

/** @typedef {{ offsetMs: number, frozenAt: number | null }} Clock */

// An instant with its offset, so the stand-in and the browser agree whatever their time zones.
const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/** @returns {Clock} */
export function realClock() {
  return { offsetMs: 0, frozenAt: null };
}

/** @param {Clock} clock */
export function clockNow(clock) {
  return new Date(clock.frozenAt ?? Date.now() + clock.offsetMs);
}

/**
 * Reads `{"now"?: "2026-12-26T10:00:00Z", "offsetMs"?: number, "frozen"?: boolean}`: the time is `now`
 * (or real time shifted by `offsetMs`; neither: real time) and runs on from there, unless `frozen`.
 * @param {unknown} input
 * @returns {{ clock: Clock } | { error: string }}
 */
export function parseClock(input) {
  const o = input === null || input === undefined ? {} : input;
  if (typeof o !== 'object' || Array.isArray(o) || Buffer.isBuffer(o)) return { error: 'expected a JSON object' };
  const { now, offsetMs, frozen } = /** @type {Record<string, unknown>} */ (o);
  if (now !== undefined && offsetMs !== undefined) return { error: 'give "now" or "offsetMs", not both' };
  if (now !== undefined && (typeof now !== 'string' || !INSTANT.test(now) || Number.isNaN(Date.parse(now)))) {
    return { error: '"now" must be an ISO instant with "Z" or an offset, e.g. "2026-12-26T10:00:00Z"' };
  }
  if (offsetMs !== undefined && !(typeof offsetMs === 'number' && Number.isSafeInteger(offsetMs))) {
    return { error: '"offsetMs" must be a whole number' };
  }
  if (frozen !== undefined && typeof frozen !== 'boolean') return { error: '"frozen" must be true or false' };
  // One reading of real time: a frozen clock stands exactly at `now`, even when the millisecond turns meanwhile.
  const realNow = Date.now();
  const shift = typeof now === 'string' ? Date.parse(now) - realNow : typeof offsetMs === 'number' ? offsetMs : 0;
  return { clock: { offsetMs: shift, frozenAt: frozen === true ? realNow + shift : null } };
}
