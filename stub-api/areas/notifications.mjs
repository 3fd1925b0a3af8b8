// @ts-check
// The notification centre, the device push-token registrations, and their test peek under /__stub.
import { json } from '../router.mjs';
import { fieldsOf, isBlank, notFound, refusal, requireCustomer, requiredText, wholeOf } from '../helpers.mjs';
import { FULL_CUSTOMER_ID, LIMITED_CUSTOMER_ID } from './auth.mjs';

/**
 * @typedef {import('../router.mjs').Router} Router
 * @typedef {import('../router.mjs').StubRequest} StubRequest
 * @typedef {import('../world.mjs').World} World
 * @typedef {import('../world.mjs').WorldCore} WorldCore
 * @typedef {Record<string, unknown>} JsonMap
 * @typedef {{
 *   id: number, customerId: number, title: string, body: string, module: string, category: string,
 *   severity: string, read_at: string | null, created_at: string, created_at_human: string,
 *   mobile_route: string, data: JsonMap,
 * }} StoredNotification
 * @typedef {{
 *   fcm_token: unknown, device_id: unknown, platform: unknown, app_version: unknown,
 *   x_platform: string | null, customer_id: number | null, received_at: string,
 * }} DeviceTokenRecord
 * @typedef {{ notifications: StoredNotification[], deviceTokens: DeviceTokenRecord[], nextNotificationId: number }} NotificationsWorld
 */

const BASE = '/api/v1/customer/notifications';
const DEFAULT_LIMIT = 50;
const MAX_LIMIT = 100;

/** @param {number} minutes */
function humanAge(minutes) {
  if (minutes < 60) return `il y a ${minutes} minute${minutes > 1 ? 's' : ''}`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `il y a ${hours} heure${hours > 1 ? 's' : ''}`;
  const days = Math.floor(hours / 24);
  return `il y a ${days} jour${days > 1 ? 's' : ''}`;
}

/**
 * @param {Date} now
 * @param {number} customerId
 * @param {{ id: number, minutesAgo: number, read: boolean, title: string, body: string, module: string,
 *   category: string, severity: string, mobile_route: string, data: JsonMap }} seed
 * @returns {StoredNotification}
 */
function notification(now, customerId, seed) {
  const created = new Date(now.getTime() - seed.minutesAgo * 60_000);
  const { minutesAgo, read, ...fields } = seed;
  return {
    ...fields,
    customerId,
    read_at: read ? new Date(created.getTime() + 5 * 60_000).toISOString() : null,
    created_at: created.toISOString(),
    created_at_human: humanAge(minutesAgo),
  };
}

/** Dated back from the world's clock. @param {WorldCore} world @returns {NotificationsWorld} */
export function seed(world) {
  const now = world.now();
  const full = FULL_CUSTOMER_ID;
  return {
    notifications: [
      notification(now, full, {
        id: 105, minutesAgo: 5, read: false, title: 'Commande confirmée', body: 'La boutique a confirmé votre commande CMD-0012.',
        module: 'orders', category: 'order_status', severity: 'success', mobile_route: '/orders/12', data: { order_id: 12, status: 'confirmed' },
      }),
      notification(now, full, {
        id: 104, minutesAgo: 45, read: false, title: 'Nouveau message', body: 'Le prestataire a répondu au sujet de votre demande.',
        module: 'service_chat', category: 'chat', severity: 'info', mobile_route: '/orders/45/chat', data: { order_id: 45 },
      }),
      notification(now, full, {
        id: 103, minutesAgo: 180, read: false, title: 'Commande en livraison', body: 'Votre commande CMD-0030 est en route.',
        module: 'orders', category: 'order_status', severity: 'info', mobile_route: '', data: { order_id: '30' },
      }),
      notification(now, full, {
        id: 102, minutesAgo: 1500, read: true, title: 'Paiement reçu', body: 'Votre paiement de 120.00 MAD a été reçu.',
        module: 'orders', category: 'payment', severity: 'success', mobile_route: '/notifications', data: {},
      }),
      notification(now, full, {
        id: 101, minutesAgo: 4320, read: true, title: 'Commande livrée', body: 'Votre commande CMD-0007 a été livrée.',
        module: 'orders', category: 'order_status', severity: 'success', mobile_route: '/orders/7', data: { order_id: 7 },
      }),
      notification(now, LIMITED_CUSTOMER_ID, {
        id: 201, minutesAgo: 30, read: false, title: 'Bienvenue sur Kovix', body: 'Passez en agence pour activer toutes les fonctions de votre compte.',
        module: 'account', category: 'account', severity: 'info', mobile_route: '/notifications', data: {},
      }),
    ],
    deviceTokens: [],
    nextNotificationId: 1000,
  };
}

/** A customer's notifications, newest first. @param {World} world @param {number} customerId */
function notificationsOf(world, customerId) {
  return world.notifications
    .filter((n) => n.customerId === customerId)
    .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id));
}

/** The notification as the API sends it. @param {StoredNotification} n */
function notificationJson(n) {
  return {
    id: n.id,
    title: n.title,
    body: n.body,
    module: n.module,
    category: n.category,
    severity: n.severity,
    read_at: n.read_at,
    created_at: n.created_at,
    created_at_human: n.created_at_human,
    mobile_route: n.mobile_route,
    data: n.data,
  };
}

/** @param {World} world @param {number} customerId */
function unreadCount(world, customerId) {
  return notificationsOf(world, customerId).filter((n) => n.read_at === null).length;
}

/** @param {StubRequest} req */
function list(req) {
  const asked = wholeOf(req.query.get('limit'));
  const limit = asked === null || asked < 1 ? DEFAULT_LIMIT : Math.min(asked, MAX_LIMIT);
  const own = notificationsOf(req.world, requireCustomer(req).id);
  return json(200, { notifications: own.slice(0, limit).map(notificationJson) });
}

/** @param {StubRequest} req */
function count(req) {
  return json(200, { unread_count: unreadCount(req.world, requireCustomer(req).id) });
}

/** @param {StubRequest} req */
function markRead(req) {
  const customerId = requireCustomer(req).id;
  const id = wholeOf(req.params.id);
  const target = notificationsOf(req.world, customerId).find((n) => n.id === id);
  if (!target) return notFound('Notification introuvable.');
  target.read_at ??= req.world.now().toISOString();
  return json(200, { unread_count: unreadCount(req.world, customerId) });
}

/** @param {StubRequest} req */
function markAllRead(req) {
  const now = req.world.now().toISOString();
  for (const n of notificationsOf(req.world, requireCustomer(req).id)) n.read_at ??= now;
  return json(200, { ok: true });
}

/** A guest may register a device too; it is then recorded without a customer. @param {StubRequest} req */
function registerDeviceToken(req) {
  const body = fieldsOf(req.body);
  if (isBlank(body.fcm_token)) return refusal({ fcm_token: [requiredText('fcm token')] });
  const platform = req.headers['x-platform'];
  req.world.deviceTokens.push({
    fcm_token: body.fcm_token,
    device_id: body.device_id,
    platform: body.platform,
    app_version: body.app_version,
    x_platform: typeof platform === 'string' ? platform : null,
    customer_id: req.customer?.id ?? null,
    received_at: req.world.now().toISOString(),
  });
  return json(200, { ok: true });
}

/** @param {Router} router */
export function routes(router) {
  router.get(BASE, list, { auth: 'required' });
  router.get(`${BASE}/unread-count`, count, { auth: 'required' });
  router.post(`${BASE}/read-all`, markAllRead, { auth: 'required' });
  router.post(`${BASE}/register-device-token`, registerDeviceToken, { auth: 'optional', logBody: true });
  router.post(`${BASE}/:id/read`, markRead, { auth: 'required' });
  router.get('/__stub/device-tokens', (req) => json(200, req.world.deviceTokens));
}
