// @ts-check
// The stand-in backend's request handling: log, misbehave when told, route, answer.
import { createServer, STATUS_CODES } from 'node:http';
import { createRouter, json } from './router.mjs';
import { createWorld, customerForToken } from './world.mjs';
import { takeMisbehaviour } from './misbehaviour.mjs';
import { authRoutes } from './routes/auth.mjs';
import { notificationRoutes } from './routes/notifications.mjs';
import { mediaRoutes } from './routes/media.mjs';
import { controlRoutes } from './routes/control.mjs';

/**
 * @typedef {import('./router.mjs').StubResponse} StubResponse
 * @typedef {import('./misbehaviour.mjs').Misbehaviour} Misbehaviour
 * @typedef {{
 *   method: string,
 *   path: string,
 *   query: Record<string, string>,
 *   authorization: boolean,
 *   customerId: number | null,
 *   platform: string | null,
 *   body?: unknown,
 * }} RequestLogEntry
 * @typedef {{ world: import('./world.mjs').World, misbehaviours: Misbehaviour[], requests: RequestLogEntry[] }} StubState
 */

const MAX_BODY_BYTES = 5 * 1024 * 1024;
const CONTROL_PREFIX = '/__stub/';
// Bodies worth reading back in tests; secrets in them are masked.
const LOGGED_BODY_PATHS = /^\/api\/v1\/(auth\/|customer\/notifications\/register-device-token$)/;
const MASKED_KEYS = new Set(['password', 'password_confirmation', 'signature_data']);

// Same-origin through the dev and preview proxies; these only matter when the app is served from elsewhere.
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PATCH, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, X-Platform',
  'Access-Control-Max-Age': '600',
};

/** @param {import('node:http').IncomingMessage} req @returns {Promise<Buffer>} */
function readBody(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** @param {Buffer} raw @returns {{ ok: true, value: unknown } | { ok: false }} */
function parseJson(raw) {
  const text = raw.toString('utf8');
  if (text.trim() === '') return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** @param {string | undefined} header */
function bearerOf(header) {
  const match = /^Bearer\s+(.+)$/i.exec(header ?? '');
  return match ? match[1].trim() : null;
}

/** Secrets become "***"; an empty one stays visible, since sending nothing is what some tests check. @param {unknown} body */
function masked(body) {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return body;
  return Object.fromEntries(Object.entries(body).map(([k, v]) => [k, MASKED_KEYS.has(k) && v !== '' ? '***' : v]));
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
 * @param {{ port?: number, host?: string }} [options]
 */
export async function createStubServer({ port = 8787, host = '127.0.0.1' } = {}) {
  /** @type {StubState} */
  const state = { world: createWorld(), misbehaviours: [], requests: [] };
  const api = createRouter();
  authRoutes(api);
  notificationRoutes(api);
  mediaRoutes(api);
  const control = createRouter();
  controlRoutes(control, state);

  /** @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res */
  async function handle(req, res) {
    const url = new URL(req.url ?? '/', 'http://stub.invalid');
    const method = (req.method ?? 'GET').toUpperCase();
    const path = url.pathname;
    if (method === 'OPTIONS') return send(res, { status: 204 });

    const parsed = parseJson(await readBody(req));
    const isControl = path.startsWith(CONTROL_PREFIX);
    const token = bearerOf(req.headers.authorization);
    const customer = token === null ? null : customerForToken(state.world, token);

    if (!isControl) {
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
      if (method === 'POST' && LOGGED_BODY_PATHS.test(path)) entry.body = parsed.ok ? masked(parsed.value) : '<invalid JSON>';
      state.requests.push(entry);

      const rule = takeMisbehaviour(state.misbehaviours, method, path);
      if (rule) {
        if (rule.delayMs > 0) await sleep(rule.delayMs);
        if (rule.drop) {
          req.socket.destroy();
          return;
        }
        const response = misbehavedResponse(rule);
        if (response) return send(res, response);
      }
    }

    if (!parsed.ok) return send(res, json(400, { message: 'Corps JSON invalide.' }));
    const match = (isControl ? control : api).match(method, path);
    if (!match) return send(res, json(404, { message: `Aucune route pour ${method} ${path}.` }));
    if (match.options.auth === 'required' && !customer) return send(res, json(401, { message: 'Unauthenticated.' }));
    const response = await match.handler({
      method,
      path,
      query: url.searchParams,
      headers: req.headers,
      body: parsed.value,
      params: match.params,
      world: state.world,
      customer,
    });
    send(res, response);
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
