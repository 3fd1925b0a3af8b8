// @ts-check
// The notification centre and the device push-token registration.
import { json } from '../router.mjs';
import { notificationJson, notificationsOf } from '../world.mjs';

/**
 * @typedef {import('../router.mjs').Router} Router
 * @typedef {import('../router.mjs').StubRequest} StubRequest
 * @typedef {import('../world.mjs').Customer} Customer
 */

const BASE = '/api/v1/customer/notifications';
const DEFAULT_LIMIT = 50;
const MAX_LIMIT = 100;

/** Routes registered with auth 'required' only run with a customer. @param {StubRequest} req @returns {Customer} */
function customerOf(req) {
  if (!req.customer) throw new Error(`${req.path} ran without a customer`);
  return req.customer;
}

/** @param {string | null} value */
function limitOf(value) {
  if (value === null || !/^\d+$/.test(value)) return DEFAULT_LIMIT;
  const n = Number(value);
  return n < 1 ? DEFAULT_LIMIT : Math.min(n, MAX_LIMIT);
}

/** @param {StubRequest} req @param {number} customerId */
function unreadCount(req, customerId) {
  return notificationsOf(req.world, customerId).filter((n) => n.read_at === null).length;
}

/** @param {StubRequest} req */
function list(req) {
  const own = notificationsOf(req.world, customerOf(req).id);
  return json(200, { notifications: own.slice(0, limitOf(req.query.get('limit'))).map(notificationJson) });
}

/** @param {StubRequest} req */
function count(req) {
  return json(200, { unread_count: unreadCount(req, customerOf(req).id) });
}

/** @param {StubRequest} req */
function markRead(req) {
  const customerId = customerOf(req).id;
  const id = /^\d+$/.test(req.params.id) ? Number(req.params.id) : NaN;
  const target = notificationsOf(req.world, customerId).find((n) => n.id === id);
  if (!target) return json(404, { message: 'Notification introuvable.' });
  target.read_at ??= new Date().toISOString();
  return json(200, { unread_count: unreadCount(req, customerId) });
}

/** @param {StubRequest} req */
function markAllRead(req) {
  const now = new Date().toISOString();
  for (const n of notificationsOf(req.world, customerOf(req).id)) n.read_at ??= now;
  return json(200, { ok: true });
}

/** A guest may register a device too; it is then recorded without a customer. @param {StubRequest} req */
function registerDeviceToken(req) {
  const body = req.body !== null && typeof req.body === 'object' ? /** @type {Record<string, unknown>} */ (req.body) : {};
  if (typeof body.fcm_token !== 'string' || body.fcm_token.trim() === '') {
    return json(422, { message: 'Le champ fcm token est obligatoire.', errors: { fcm_token: ['Le champ fcm token est obligatoire.'] } });
  }
  const platform = req.headers['x-platform'];
  req.world.deviceTokens.push({
    fcm_token: body.fcm_token,
    device_id: body.device_id,
    platform: body.platform,
    app_version: body.app_version,
    x_platform: typeof platform === 'string' ? platform : null,
    customer_id: req.customer?.id ?? null,
    received_at: new Date().toISOString(),
  });
  return json(200, { ok: true });
}

/** @param {Router} router */
export function notificationRoutes(router) {
  router.get(BASE, list, { auth: 'required' });
  router.get(`${BASE}/unread-count`, count, { auth: 'required' });
  router.post(`${BASE}/read-all`, markAllRead, { auth: 'required' });
  router.post(`${BASE}/register-device-token`, registerDeviceToken, { auth: 'optional' });
  router.post(`${BASE}/:id/read`, markRead, { auth: 'required' });
}
