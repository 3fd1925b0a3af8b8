// @ts-check
// The worlds the stand-in keeps, one per X-Stub-World header value; a request without it uses the default world.
import { createWorld } from './world.mjs';

/**
 * @typedef {import('./world.mjs').World} World
 * @typedef {import('./world.mjs').Area} Area
 * @typedef {import('./clock.mjs').Clock} Clock
 */

export const WORLD_HEADER = 'x-stub-world';
export const DEFAULT_WORLD_ID = '';
const WORLD_ID = /^[A-Za-z0-9._:-]{1,200}$/;

/** The world a request names, "" for none, or null when the header is not a usable id. @param {string | string[] | undefined} header */
export function worldIdOf(header) {
  if (header === undefined) return DEFAULT_WORLD_ID;
  return typeof header === 'string' && WORLD_ID.test(header) ? header : null;
}

/**
 * Named worlds live from their first request or reset; beyond `limit`, the least recently used goes,
 * so a long run does not grow. The default world is never dropped.
 * @param {readonly Area[]} areas
 * @param {{ limit?: number }} [options]
 */
export function createWorlds(areas, { limit = 64 } = {}) {
  let defaultWorld = createWorld(DEFAULT_WORLD_ID, areas);
  /** @type {Map<string, World>} least recently used first */
  const named = new Map();

  /** @param {string} id @param {World} world */
  function keep(id, world) {
    named.delete(id);
    named.set(id, world);
    for (const oldest of named.keys()) {
      if (named.size <= limit) break;
      named.delete(oldest);
    }
  }

  return {
    /** The world of this id, a fresh one when it is new (or was dropped). @param {string} id @returns {World} */
    get(id) {
      if (id === DEFAULT_WORLD_ID) return defaultWorld;
      const world = named.get(id) ?? createWorld(id, areas);
      keep(id, world);
      return world;
    },
    /** Replaces the world of this id with a fresh one seeded at the clock's time. @param {string} id @param {Clock} [clock] @returns {World} */
    reset(id, clock) {
      const world = createWorld(id, areas, clock);
      if (id === DEFAULT_WORLD_ID) defaultWorld = world;
      else keep(id, world);
      return world;
    },
    /** @param {string} id */
    has(id) {
      return id === DEFAULT_WORLD_ID || named.has(id);
    },
  };
}

/** @typedef {ReturnType<typeof createWorlds>} Worlds */
