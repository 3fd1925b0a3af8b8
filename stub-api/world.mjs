// @ts-check
// A world: what every area shares (its id, its clock, the told misbehaviours, the request log) plus the
// part each area seeds. Each e2e test has its own; see worlds.mjs.
import { clockNow, realClock } from './clock.mjs';

/**
 * @typedef {import('./clock.mjs').Clock} Clock
 * @typedef {import('./misbehaviour.mjs').Misbehaviour} Misbehaviour
 * @typedef {{
 *   method: string,
 *   path: string,
 *   query: Record<string, string>,
 *   authorization: boolean,
 *   customerId: number | null,
 *   platform: string | null,
 *   body?: unknown,
 *   files?: { field: string, filename: string, contentType: string, size: number }[],
 * }} RequestLogEntry
 * @typedef {{ id: string, clock: Clock, now(): Date, misbehaviours: Misbehaviour[], requests: RequestLogEntry[] }} WorldCore
 * @typedef {{ seed(world: WorldCore): object, routes(router: import('./router.mjs').Router): void }} Area
 *   seed gives the area's part of a fresh world (the parts of the areas listed before it are already in);
 *   routes registers its routes.
 */

/**
 * @template U
 * @typedef {(U extends unknown ? (part: U) => void : never) extends (part: infer I) => void ? I : never} AllOf
 */

/** @typedef {WorldCore & AllOf<ReturnType<(typeof import('./areas.mjs').AREAS)[number]['seed']>>} World */

/**
 * A fresh world: the shared part, then every area's seed in the order of the list.
 * @param {string} id
 * @param {readonly Area[]} areas
 * @param {Clock} [clock] seeded dates are taken from it
 * @returns {World}
 */
export function createWorld(id, areas, clock = realClock()) {
  /** @type {WorldCore} */
  const core = { id, clock, now: () => clockNow(core.clock), misbehaviours: [], requests: [] };
  for (const area of areas) {
    const part = area.seed(core);
    const taken = Object.keys(part).filter((key) => key in core);
    if (taken.length > 0) throw new Error(`an area seeds ${taken.join(', ')}, which the world already has`);
    Object.assign(core, part);
  }
  return /** @type {World} */ (core);
}
