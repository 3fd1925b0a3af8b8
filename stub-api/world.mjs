// @ts-check
// The seeded world of the stand-in backend: customers, their tokens and notifications, and what devices registered.
import { randomBytes } from 'node:crypto';

/**
 * @typedef {Record<string, unknown>} JsonMap
 * @typedef {{ id: number, email: string, password: string, issuesToken: boolean, user: JsonMap, account: JsonMap }} Customer
 * @typedef {{
 *   id: number, customerId: number, title: string, body: string, module: string, category: string,
 *   severity: string, read_at: string | null, created_at: string, created_at_human: string,
 *   mobile_route: string, data: JsonMap,
 * }} StoredNotification
 * @typedef {{
 *   fcm_token: unknown, device_id: unknown, platform: unknown, app_version: unknown,
 *   x_platform: string | null, customer_id: number | null, received_at: string,
 * }} DeviceTokenRecord
 * @typedef {{
 *   customers: Customer[], tokens: Map<string, number>, notifications: StoredNotification[],
 *   deviceTokens: DeviceTokenRecord[], nextCustomerId: number, nextNotificationId: number,
 * }} World
 */

export const SEEDED_PASSWORD = 'secret123';

const FULL_RIGHTS = {
  can_use_qr: true,
  can_send_money: true,
  can_withdraw: true,
  can_pay_card: true,
  can_pay_delivery: true,
  is_limited: false,
  is_fully_active: true,
};

// A new customer can order and pay on delivery; money features wait for agency verification.
export const LIMITED_RIGHTS = {
  can_use_qr: false,
  can_send_money: false,
  can_withdraw: false,
  can_pay_card: false,
  can_pay_delivery: true,
  is_limited: true,
  is_fully_active: false,
};

/**
 * @param {number} id
 * @param {{ first: string, last: string, email: string, phone: string, cin: string }} who
 * @returns {JsonMap}
 */
export function userRecord(id, who) {
  return {
    id,
    name: `${who.first} ${who.last}`,
    first_name: who.first,
    last_name: who.last,
    email: who.email,
    phone: who.phone,
    cin: who.cin,
  };
}

/** @param {number} id */
function accountNumber(id) {
  return `KVX-${String(id).padStart(6, '0')}`;
}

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

/** A fresh world; every test that changes it starts from here (POST /__stub/reset). */
export function createWorld(now = new Date()) {
  /** @type {Customer[]} */
  const customers = [
    {
      id: 1,
      email: 'full@kovix.test',
      password: SEEDED_PASSWORD,
      issuesToken: true,
      user: userRecord(1, { first: 'Amina', last: 'El Idrissi', email: 'full@kovix.test', phone: '+212600000001', cin: 'AB123456' }),
      account: {
        id: 1,
        ...FULL_RIGHTS,
        balance: 1250.5,
        account_number: accountNumber(1),
        rib: '007 780 0001234567890123 45',
        activation_status: 'active',
        status_message: 'Compte entièrement actif.',
        created_via: 'agency',
      },
    },
    {
      id: 2,
      email: 'limited@kovix.test',
      password: SEEDED_PASSWORD,
      issuesToken: true,
      user: userRecord(2, { first: 'Youssef', last: 'Benali', email: 'limited@kovix.test', phone: '+212600000002', cin: 'CD789012' }),
      account: {
        id: 2,
        ...LIMITED_RIGHTS,
        balance: 0,
        account_number: accountNumber(2),
        rib: '',
        activation_status: 'pending_verification',
        status_message: 'Compte limité : vérification en agence requise.',
        created_via: 'mobile_app',
      },
    },
    {
      // Answers a correct sign-in without a token, as a misconfigured server would.
      id: 3,
      email: 'notoken@kovix.test',
      password: SEEDED_PASSWORD,
      issuesToken: false,
      user: userRecord(3, { first: 'Nadia', last: 'Sans Jeton', email: 'notoken@kovix.test', phone: '+212600000003', cin: 'EF345678' }),
      account: { id: 3, ...LIMITED_RIGHTS, balance: 0, account_number: accountNumber(3), activation_status: 'pending_verification' },
    },
  ];

  const notifications = [
    notification(now, 1, {
      id: 105, minutesAgo: 5, read: false, title: 'Commande confirmée', body: 'La boutique a confirmé votre commande CMD-0012.',
      module: 'orders', category: 'order_status', severity: 'success', mobile_route: '/orders/12', data: { order_id: 12, status: 'confirmed' },
    }),
    notification(now, 1, {
      id: 104, minutesAgo: 45, read: false, title: 'Nouveau message', body: 'Le prestataire a répondu au sujet de votre demande.',
      module: 'service_chat', category: 'chat', severity: 'info', mobile_route: '/orders/45/chat', data: { order_id: 45 },
    }),
    notification(now, 1, {
      id: 103, minutesAgo: 180, read: false, title: 'Commande en livraison', body: 'Votre commande CMD-0030 est en route.',
      module: 'orders', category: 'order_status', severity: 'info', mobile_route: '', data: { order_id: '30' },
    }),
    notification(now, 1, {
      id: 102, minutesAgo: 1500, read: true, title: 'Paiement reçu', body: 'Votre paiement de 120.00 MAD a été reçu.',
      module: 'orders', category: 'payment', severity: 'success', mobile_route: '/notifications', data: {},
    }),
    notification(now, 1, {
      id: 101, minutesAgo: 4320, read: true, title: 'Commande livrée', body: 'Votre commande CMD-0007 a été livrée.',
      module: 'orders', category: 'order_status', severity: 'success', mobile_route: '/orders/7', data: { order_id: 7 },
    }),
    notification(now, 2, {
      id: 201, minutesAgo: 30, read: false, title: 'Bienvenue sur Kovix', body: 'Passez en agence pour activer toutes les fonctions de votre compte.',
      module: 'account', category: 'account', severity: 'info', mobile_route: '/notifications', data: {},
    }),
  ];

  /** @type {World} */
  const world = {
    customers,
    tokens: new Map(),
    notifications,
    deviceTokens: [],
    nextCustomerId: 4,
    nextNotificationId: 1000,
  };
  return world;
}

/** @param {World} world @param {string} email */
export function findCustomerByEmail(world, email) {
  const wanted = email.trim().toLowerCase();
  return world.customers.find((c) => c.email.toLowerCase() === wanted) ?? null;
}

/** @param {World} world @param {string} token */
export function customerForToken(world, token) {
  const id = world.tokens.get(token);
  return id === undefined ? null : (world.customers.find((c) => c.id === id) ?? null);
}

/** An opaque bearer token for the customer, valid until the world is reset. @param {World} world @param {Customer} customer */
export function issueToken(world, customer) {
  const token = randomBytes(24).toString('base64url');
  world.tokens.set(token, customer.id);
  return token;
}

/**
 * A newly registered customer: limited until an agency verifies the account.
 * @param {World} world
 * @param {{ first: string, last: string, email: string, phone: string, cin: string, password: string }} who
 */
export function addCustomer(world, who) {
  const id = world.nextCustomerId++;
  /** @type {Customer} */
  const customer = {
    id,
    email: who.email,
    password: who.password,
    issuesToken: true,
    user: userRecord(id, who),
    account: {
      id,
      ...LIMITED_RIGHTS,
      balance: 0,
      account_number: accountNumber(id),
      rib: '',
      activation_status: 'pending_verification',
      status_message: 'Compte limité : vérification en agence requise.',
      created_via: 'mobile_app',
    },
  };
  world.customers.push(customer);
  return customer;
}

/** A customer's notifications, newest first. @param {World} world @param {number} customerId */
export function notificationsOf(world, customerId) {
  return world.notifications
    .filter((n) => n.customerId === customerId)
    .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id));
}

/** The notification as the API sends it. @param {StoredNotification} n */
export function notificationJson(n) {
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
