// @ts-check
// Test tooling under /__stub, acting on the world the X-Stub-World header names: reset it, set its clock,
// tell a path to misbehave, read what was asked; and which stand-in this is.
import { json } from './router.mjs';
import { parseClock } from './clock.mjs';
import { addMisbehaviour, parseMisbehaviour } from './misbehaviour.mjs';

/**
 * @typedef {import('./router.mjs').Router} Router
 * @typedef {import('./worlds.mjs').Worlds} Worlds
 * @typedef {import('./identity.mjs').StubIdentity} StubIdentity
 * @typedef {import('./world.mjs').World} World
 */

/** @param {World} world */
function clockJson(world) {
  return { now: world.now().toISOString(), offsetMs: world.clock.offsetMs, frozen: world.clock.frozenAt !== null };
}

/** @param {Router} router @param {Worlds} worlds @param {StubIdentity} identity */
export function controlRoutes(router, worlds, identity) {
  router.get('/__stub/identity', () => json(200, identity));

  // A fresh world: seeded at the clock given (real time by default), no misbehaviours, an empty log.
  router.post('/__stub/reset', (req) => {
    const parsed = parseClock(req.body);
    if ('error' in parsed) return json(400, { message: parsed.error });
    return json(200, { ok: true, clock: clockJson(worlds.reset(req.world.id, parsed.clock)) });
  });

  // Moves the clock of the world as it is; what was seeded keeps its dates.
  router.post('/__stub/clock', (req) => {
    const parsed = parseClock(req.body);
    if ('error' in parsed) return json(400, { message: parsed.error });
    req.world.clock = parsed.clock;
    return json(200, clockJson(req.world));
  });
  router.get('/__stub/clock', (req) => json(200, clockJson(req.world)));

  router.post('/__stub/misbehave', (req) => {
    const parsed = parseMisbehaviour(req.body);
    if ('error' in parsed) return json(400, { message: parsed.error });
    addMisbehaviour(req.world.misbehaviours, parsed.rule);
    return json(200, { ok: true, misbehaviours: req.world.misbehaviours });
  });

  // Clears the misbehaviours only: the world, its tokens and the log stay.
  router.delete('/__stub/misbehave', (req) => {
    req.world.misbehaviours.length = 0;
    return json(200, { ok: true });
  });

  router.get('/__stub/requests', (req) => json(200, req.world.requests));
}
