// @ts-check
// Test tooling under /__stub: reset the world, tell a path to misbehave, read what was asked.
import { json } from '../router.mjs';
import { createWorld } from '../world.mjs';
import { addMisbehaviour, parseMisbehaviour } from '../misbehaviour.mjs';

/**
 * @typedef {import('../router.mjs').Router} Router
 * @typedef {import('../app.mjs').StubState} StubState
 */

/** @param {Router} router @param {StubState} state */
export function controlRoutes(router, state) {
  router.post('/__stub/reset', () => {
    state.world = createWorld();
    state.misbehaviours.length = 0;
    state.requests.length = 0;
    return json(200, { ok: true });
  });

  router.post('/__stub/misbehave', (req) => {
    const parsed = parseMisbehaviour(req.body);
    if ('error' in parsed) return json(400, { message: parsed.error });
    addMisbehaviour(state.misbehaviours, parsed.rule);
    return json(200, { ok: true, misbehaviours: state.misbehaviours });
  });

  // Clears the misbehaviours only: the world, its tokens and the log stay.
  router.delete('/__stub/misbehave', () => {
    state.misbehaviours.length = 0;
    return json(200, { ok: true });
  });

  router.get('/__stub/requests', () => json(200, state.requests));
  router.get('/__stub/device-tokens', () => json(200, state.world.deviceTokens));
}
