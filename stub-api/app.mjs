// @ts-check
// The stand-in backend's request handling: pick the world, read the body, log, misbehave when told, route, answer.
import { createServer, STATUS_CODES } from 'node:http';
import { createRouter, json } from './router.mjs';
import { AREAS } from './areas.mjs';
import { bodyForLog, parseBody } from './body.mjs';
import { controlRoutes } from './control.mjs';
import { notFound } from './helpers.mjs';
import { stubIdentity } from './identity.mjs';
import { takeMisbehaviour } from './misbehaviour.mjs';
import { WORLD_HEADER, createWorlds, worldIdOf } from './worlds.mjs';
import { customerForToken } from './areas/auth.mjs';

/**
 * @typedef {import('./router.mjs').StubResponse} StubResponse
 * @typedef {import('./misbehaviour.mjs').Misbehaviour} Misbehaviour
 * @typedef {import('./world.mjs').Area} Area
 * @typedef {import('./world.mjs').RequestLogEntry} RequestLogEntry
 */

const MAX_BODY_BYTES = 20 * 1024 * 1024;
const CONTROL_PREFIX = '/__stub/';

// Same-origin through the dev and preview proxies; these only matter when the app is served from elsewhere.
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PATCH, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, X-Platform, X-Stub-World',
  'Access-Control-Max-Age': '600',
};

/** The whole body, or null past the limit (still drained, so the refusal can be sent). @param {import('node:http').IncomingMessage} req @returns {Promise<Buffer | null>} */
function readBody(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('end', () => resolve(size <= MAX_BODY_BYTES ? Buffer.concat(chunks) : null));
    req.on('error', reject);
  });
}

/** @param {string | undefined} header */
function bearerOf(header) {
  const match = /^Bearer\s+(.+)$/i.exec(header ?? '');
  return match ? match[1].trim() : null;
}

/** @param {import('node:http').ServerResponse} res @param {StubResponse} response */
function send(res, response) {
  if (res.writableEnded || res.destroyed) return;
  res.writeHead(response.status, { ...CORS_HEADERS, ...response.headers });
  res.end(response.body);
}

/** @param {number} ms */
function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The answer a misbehaviour asks for, or null to answer normally (after its delay).
 * @param {Misbehaviour} rule
 * @returns {StubResponse | null}
 */
function misbehavedResponse(rule) {
  if (rule.malformed) {
    return { status: rule.status ?? 200, headers: { 'Content-Type': 'application/json' }, body: '{"user": {"name": "Amina' };
  }
  if (rule.status !== null) return json(rule.status, 'body' in rule ? rule.body : { message: STATUS_CODES[rule.status] ?? 'Error' });
  if ('body' in rule) return json(200, rule.body);
  return null;
}

/**
 * Starts the stand-in backend on 127.0.0.1; port 0 picks a free one (tests).
 * @param {{ port?: number, host?: string, areas?: readonly Area[], worldLimit?: number }} [options]
 *   areas: the areas to serve (tests add their own); worldLimit: how many named worlds are kept.
 */
export async function createStubServer({ port = 8787, host = '127.0.0.1', areas = AREAS, worldLimit = 64 } = {}) {
  const worlds = createWorlds(areas, { limit: worldLimit });
  const router = createRouter();
  for (const area of areas) area.routes(router);
  controlRoutes(router, worlds, stubIdentity());

  /** @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res */
  async function handle(req, res) {
    const url = new URL(req.url ?? '/', 'http://stub.invalid');
    const method = (req.method ?? 'GET').toUpperCase();
    const path = url.pathname;
    if (method === 'OPTIONS') return send(res, { status: 204 });

    const worldId = worldIdOf(req.headers[WORLD_HEADER]);
    const raw = await readBody(req);
    if (worldId === null) return send(res, json(400, { message: 'X-Stub-World: 1 to 200 of A-Z a-z 0-9 . _ : -' }));
    if (raw === null) return send(res, json(413, { message: 'Corps trop volumineux.' }));

    const world = worlds.get(worldId);
    const parsed = await parseBody(req.headers['content-type'], raw);
    const match = router.match(method, path);
    const token = bearerOf(req.headers.authorization);
    const customer = token === null ? null : customerForToken(world, token);

    /** @type {Misbehaviour | null} */
    let rule = null;
    // Controls are never logged nor told to misbehave: a test must always be able to reach them.
    if (!path.startsWith(CONTROL_PREFIX)) {
      const platform = req.headers['x-platform'];
      /** @type {RequestLogEntry} */
      const entry = {
        method,
        path,
        query: Object.fromEntries(url.searchParams),
        authorization: req.headers.authorization !== undefined,
        customerId: customer?.id ?? null,
        platform: typeof platform === 'string' ? platform : null,
      };
      if (match?.options.logBody) Object.assign(entry, bodyForLog(parsed));
      world.requests.push(entry);

      rule = takeMisbehaviour(world.misbehaviours, method, path);
      if (rule && !rule.afterHandler) {
        if (await misbehave(req, res, rule, null)) return;
      }
    }

    const response = await answer();
    // Told to act after the handler: whatever the handler did stays done, only its answer is lost or replaced.
    if (rule?.afterHandler && (await misbehave(req, res, rule, response))) return;
    send(res, response);

    /** @returns {Promise<StubResponse>} */
    async function answer() {
      if (!parsed.ok) return json(400, { message: parsed.message });
      if (!match) return notFound(`Aucune route pour ${method} ${path}.`);
      if (match.options.auth === 'required' && !customer) return json(401, { message: 'Unauthenticated.' });
      return match.handler({
        method,
        path,
        query: url.searchParams,
        headers: req.headers,
        body: parsed.body,
        files: parsed.files,
        params: match.params,
        world,
        customer,
      });
    }
  }

  /**
   * Applies a rule: its delay, then a dropped connection or the answer it asks for. Sends and returns true
   * when the rule decided the answer; false to answer normally (or with `normal`, the handler's answer).
   * @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res
   * @param {Misbehaviour} rule @param {StubResponse | null} normal
   */
  async function misbehave(req, res, rule, normal) {
    if (rule.delayMs > 0) await sleep(rule.delayMs);
    if (rule.drop) {
      req.socket.destroy();
      return true;
    }
    const response = misbehavedResponse(rule) ?? normal;
    if (!response) return false;
    send(res, response);
    return true;
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((/** @type {unknown} */ error) => {
      console.error('STUB ERROR =>', error instanceof Error ? error.message : String(error));
      send(res, json(500, { message: 'Erreur interne du serveur.' }));
    });
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(undefined));
  });
  const address = server.address();
  const actualPort = address !== null && typeof address === 'object' ? address.port : port;

  return {
    server,
    url: `http://${host}:${actualPort}`,
    /** Stops at once, also with delayed answers pending. @returns {Promise<void>} */
    close() {
      server.closeAllConnections();
      return new Promise((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
    },
  };
}
