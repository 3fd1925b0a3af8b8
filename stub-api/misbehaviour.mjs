// @ts-check
// Told misbehaviours per path: a delay, another status or body, a broken JSON body, or a dropped connection;
// before the handler runs, or after it (the request is executed, its answer lost or replaced).

/**
 * @typedef {{
 *   method: string | null,
 *   path: string,
 *   delayMs: number,
 *   status: number | null,
 *   body?: unknown,
 *   malformed: boolean,
 *   drop: boolean,
 *   afterHandler: boolean,
 *   remaining: number | null,
 * }} Misbehaviour
 */

const MAX_DELAY_MS = 120_000;

/** @param {unknown} value */
function isWhole(value) {
  return typeof value === 'number' && Number.isInteger(value);
}

/**
 * Reads the body of POST /__stub/misbehave.
 * @param {unknown} input
 * @returns {{ rule: Misbehaviour } | { error: string }}
 */
export function parseMisbehaviour(input) {
  if (input === null || typeof input !== 'object' || Array.isArray(input)) return { error: 'expected a JSON object' };
  const o = /** @type {Record<string, unknown>} */ (input);
  if (typeof o.path !== 'string' || !o.path.startsWith('/')) return { error: '"path" must be a path beginning with "/"' };
  if (o.method !== undefined && typeof o.method !== 'string') return { error: '"method" must be a text' };
  if (o.delayMs !== undefined && !(isWhole(o.delayMs) && Number(o.delayMs) >= 0 && Number(o.delayMs) <= MAX_DELAY_MS)) {
    return { error: `"delayMs" must be a whole number from 0 to ${MAX_DELAY_MS}` };
  }
  if (o.status !== undefined && !(isWhole(o.status) && Number(o.status) >= 100 && Number(o.status) <= 599)) {
    return { error: '"status" must be an HTTP status' };
  }
  if (o.times !== undefined && !(isWhole(o.times) && Number(o.times) >= 1)) return { error: '"times" must be a whole number above 0' };
  if (o.afterHandler !== undefined && typeof o.afterHandler !== 'boolean') return { error: '"afterHandler" must be true or false' };
  /** @type {Misbehaviour} */
  const rule = {
    method: typeof o.method === 'string' ? o.method.toUpperCase() : null,
    path: o.path,
    delayMs: typeof o.delayMs === 'number' ? o.delayMs : 0,
    status: typeof o.status === 'number' ? o.status : null,
    malformed: o.malformed === true,
    drop: o.drop === true,
    afterHandler: o.afterHandler === true,
    remaining: typeof o.times === 'number' ? o.times : null,
  };
  if ('body' in o) rule.body = o.body;
  return { rule };
}

/** "/api/v1/x" matches itself; "/api/v1/*" matches everything under "/api/v1/". @param {string} pattern @param {string} path */
function pathMatches(pattern, path) {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

/** A new rule for the same method and path replaces the old one. @param {Misbehaviour[]} rules @param {Misbehaviour} rule */
export function addMisbehaviour(rules, rule) {
  const kept = rules.filter((r) => r.method !== rule.method || r.path !== rule.path);
  rules.splice(0, rules.length, ...kept, rule);
}

/**
 * The newest rule for this request, counted as used once; null when none applies.
 * @param {Misbehaviour[]} rules
 * @param {string} method
 * @param {string} path
 */
export function takeMisbehaviour(rules, method, path) {
  for (let i = rules.length - 1; i >= 0; i--) {
    const rule = rules[i];
    if ((rule.method === null || rule.method === method) && pathMatches(rule.path, path)) {
      if (rule.remaining !== null && --rule.remaining <= 0) rules.splice(i, 1);
      return rule;
    }
  }
  return null;
}
