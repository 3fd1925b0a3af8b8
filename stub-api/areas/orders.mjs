// @ts-check
// Product orders from checkout to payment: creation from a chosen offer, suggestions, selection,
// payment, and the card payment summary with its start at the gateway.
import { json } from '../router.mjs';
import { fieldsOf, notFound, numberOf, refusal, requireCustomer, text, wholeOf, askedDays, withinDays, isResponse } from '../helpers.mjs';
import { FULL_CUSTOMER_ID } from './auth.mjs';

/**
 * @typedef {import('../router.mjs').Router} Router
 * @typedef {import('../router.mjs').StubRequest} StubRequest
 * @typedef {Record<string, unknown>} JsonMap
 * @typedef {'configured' | 'unconfigured' | 'insecure' | 'silent'} Gateway
 * @typedef {{
 *   id: number, order_number: string, customerId: number, status: string, payment_status: string,
 *   payment_method: string | null, delivery_address: string, city: string, customer_note: string | null,
 *   lat: number, lng: number, items: JsonMap[], smart_plan: JsonMap, subtotal: number, delivery_fee: number,
 *   total: number, suggestions: JsonMap[], selected_suggestion_id: number | null, gateway: Gateway, created_at: string,
 * }} StoredOrder
 * @typedef {{ orderId: number, token: string, state: 'pending' | 'confirmed' | 'declined' | 'cash' }} QrRequest
 * @typedef {{ orders: StoredOrder[], nextOrderId: number, qrRequests: QrRequest[] }} OrdersWorld
 */

const COMMERCE = '/api/v1/commerce/orders';
const UNIT_PRICE = 25;
const PAYMENT_METHODS = ['card', 'cash', 'wallet', 'qr'];
const GATEWAY_ADDRESS = 'https://pay.kovix.test/checkout/';
/** The token of the seeded QR payment request for order 12, as its push message carries it. */
export const QR_TOKEN = 'qr-12-7f3a';

/**
 * @param {string} createdAt
 * @param {Partial<StoredOrder> & { id: number }} fields
 * @returns {StoredOrder}
 */
function order(createdAt, { id, ...fields }) {
  const subtotal = fields.subtotal ?? 100;
  const deliveryFee = fields.delivery_fee ?? 15;
  return {
    id,
    order_number: `CMD-${String(id).padStart(4, '0')}`,
    customerId: FULL_CUSTOMER_ID,
    status: 'waiting_payment',
    payment_status: 'unpaid',
    payment_method: 'card',
    delivery_address: '12 Rue Atlas',
    city: 'Casablanca',
    customer_note: null,
    lat: 33.5731,
    lng: -7.5898,
    items: [],
    smart_plan: {},
    subtotal,
    delivery_fee: deliveryFee,
    total: subtotal + deliveryFee,
    suggestions: [],
    selected_suggestion_id: null,
    gateway: 'configured',
    created_at: createdAt,
    ...fields,
  };
}

/** Orders for the card payment page in each of its states. @param {import('../world.mjs').WorldCore} world @returns {OrdersWorld} */
export function seed(world) {
  const at = world.now().toISOString();
  return {
    orders: [
      order(at, { id: 301, subtotal: 45.5 }),
      order(at, { id: 302, gateway: 'unconfigured' }),
      order(at, { id: 303, payment_status: 'paid', status: 'confirmed' }),
      order(at, { id: 304, gateway: 'insecure' }),
      order(at, { id: 305, gateway: 'silent', city: '', delivery_address: '  ' }),
      // A merchant waits for the customer's answer to a QR payment request.
      order(at, { id: 12, payment_method: 'qr', subtotal: 235 }),
      ...listedOrders(world),
      ...trackedOrders(world),
    ],
    nextOrderId: 500,
    qrRequests: [{ orderId: 12, token: QR_TOKEN, state: 'pending' }],
  };
}

/** The order map as the backend sends it. @param {StoredOrder} o @returns {JsonMap} */
function publicOrder(o) {
  /** @type {JsonMap} */
  const fields = { ...o };
  for (const kept of ['customerId', 'gateway', 'suggestions']) delete fields[kept];
  return fields;
}

/** The caller's own order of the path, or null. @param {StubRequest} req */
function ownOrder(req) {
  const id = wholeOf(req.params.id);
  return req.world.orders.find((o) => o.id === id && o.customerId === requireCustomer(req).id) ?? null;
}

/** @param {StubRequest} req */
function create(req) {
  const body = fieldsOf(req.body);
  const lat = numberOf(body.lat);
  const lng = numberOf(body.lng);
  const items = Array.isArray(body.items) ? body.items.filter((i) => i !== null && typeof i === 'object') : [];
  /** @type {Record<string, string[]>} */
  const errors = {};
  if (items.length === 0) errors.items = ['Le panier est vide.'];
  if (lat === null || lng === null) errors.lat = ['La position de livraison est obligatoire.'];
  if (text(body.city) === '' && text(body.delivery_address) === '') errors.city = ['La ville est obligatoire.'];
  if (Object.keys(errors).length > 0 || lat === null || lng === null) return refusal(errors);
  const qty = items.reduce((n, i) => n + (wholeOf(/** @type {JsonMap} */ (i).qty) ?? 1), 0);
  const deliveryFee = numberOf(body.delivery_fee) ?? 0;
  const id = req.world.nextOrderId++;
  const created = order(req.world.now().toISOString(), {
    id,
    customerId: requireCustomer(req).id,
    status: 'pending',
    payment_method: null,
    delivery_address: typeof body.delivery_address === 'string' ? body.delivery_address : '',
    city: typeof body.city === 'string' ? body.city : '',
    customer_note: typeof body.customer_note === 'string' ? body.customer_note : null,
    lat,
    lng,
    items: /** @type {JsonMap[]} */ (items),
    smart_plan: /** @type {JsonMap} */ (fieldsOf(body.smart_plan)),
    subtotal: qty * UNIT_PRICE,
    delivery_fee: deliveryFee,
    total: qty * UNIT_PRICE + deliveryFee,
  });
  req.world.orders.push(created);
  return json(201, publicOrder(created));
}

/** Two ways to serve the order, the cheaper ranked first but listed second. @param {StubRequest} req */
function suggest(req) {
  const o = ownOrder(req);
  if (!o) return notFound('Commande introuvable.');
  o.suggestions = [
    { id: o.id * 10 + 2, rank_order: 2, suggestion_type: 'single_shop', meta: { tenant_name: 'Digital Plus' }, subtotal: o.subtotal, delivery_fee: o.delivery_fee + 10, total: o.total + 10, distance_km: 4.2 },
    { id: o.id * 10 + 1, rank_order: 1, suggestion_type: 'single_shop', meta: { tenant_name: 'Épicerie Atlas' }, subtotal: o.subtotal, delivery_fee: o.delivery_fee, total: o.total, distance_km: 1.25 },
  ];
  return json(200, { order: publicOrder(o), suggestions: o.suggestions });
}

/** @param {StubRequest} req */
function select(req) {
  const o = ownOrder(req);
  if (!o) return notFound('Commande introuvable.');
  const suggestionId = wholeOf(fieldsOf(req.body).suggestion_id);
  if (!o.suggestions.some((s) => s.id === suggestionId)) return refusal({ suggestion_id: ['Suggestion invalide.'] });
  o.selected_suggestion_id = suggestionId;
  return json(200, { message: 'Suggestion sélectionnée.', order: publicOrder(o) });
}

/** @param {StubRequest} req */
function processPayment(req) {
  const o = ownOrder(req);
  if (!o) return notFound('Commande introuvable.');
  const method = text(fieldsOf(req.body).payment_method);
  if (!PAYMENT_METHODS.includes(method)) return refusal({ payment_method: ['Mode de paiement invalide.'] });
  if (o.selected_suggestion_id === null) return refusal({ suggestion_id: ['Aucune suggestion sélectionnée.'] });
  if (o.payment_status === 'paid') return refusal({ payment_method: ['Commande déjà payée.'] });
  o.payment_method = method;
  o.status = method === 'card' ? 'waiting_payment' : 'confirmed';
  return json(200, { message: 'Paiement enregistré.', order: publicOrder(o) });
}

/** @param {StubRequest} req */
function cardSummary(req) {
  const o = ownOrder(req);
  if (!o) return notFound('Commande introuvable.');
  const name = requireCustomer(req).user.name;
  return json(200, {
    summary: {
      order_id: o.id,
      order_number: o.order_number,
      customer_name: name ?? null,
      delivery_address: o.delivery_address,
      city: o.city,
      subtotal: o.subtotal,
      delivery_fee: o.delivery_fee,
      total: o.total,
      is_paid: o.payment_status === 'paid',
    },
    gateway_configured: o.gateway !== 'unconfigured',
  });
}

/** @param {StubRequest} req */
function cardInit(req) {
  const o = ownOrder(req);
  if (!o) return notFound('Commande introuvable.');
  if (o.payment_status === 'paid') return refusal({ order: ['Commande déjà payée.'] });
  switch (o.gateway) {
    case 'unconfigured':
      return json(200, { message: 'Passerelle bancaire non configurée.' });
    case 'insecure':
      return json(200, { redirect_url: `http://pay.kovix.test/checkout/${o.id}` });
    case 'silent':
      return json(200, {});
    default:
      return json(200, { redirect_url: `${GATEWAY_ADDRESS}${o.id}?ref=${o.order_number}` });
  }
}

/**
 * The order's pending QR request, when the token matches (the cash switch sends none); else the refusal.
 * @param {StubRequest} req @param {StoredOrder} o @param {string | null} token
 */
function pendingQr(req, o, token) {
  const request = req.world.qrRequests.find((r) => r.orderId === o.id && r.state === 'pending');
  if (!request) return refusal({ token: ['Aucune demande de paiement QR en attente.'] });
  if (token !== null && token !== request.token) return refusal({ token: ['Jeton QR invalide.'] });
  return request;
}

/**
 * The three answers to a QR payment request.
 * @param {'confirmed' | 'declined' | 'cash'} answer
 * @param {string} message
 */
function qrAnswer(answer, message) {
  /** @param {StubRequest} req */
  return (req) => {
    const o = ownOrder(req);
    if (!o) return notFound('Commande introuvable.');
    const request = pendingQr(req, o, answer === 'cash' ? null : text(fieldsOf(req.body).token));
    if (!('state' in request)) return request;
    request.state = answer;
    if (answer === 'confirmed') {
      o.payment_status = 'paid';
      o.status = 'confirmed';
    } else if (answer === 'cash') {
      o.payment_method = 'cash_on_delivery';
    }
    return json(200, { message, order: publicOrder(o) });
  };
}

// --- The orders list: dated orders for the date filters, and the change of payment method. ---

const CUSTOMER = '/api/v1/customer/orders';
const DAY_MS = 24 * 60 * 60 * 1000;
/** Methods an existing order may switch to; the others are not offered yet. */
const CHANGEABLE_METHODS = ['card', 'cash_on_delivery'];

/**
 * Orders of `full@kovix.test` spread over two months before the world's clock, in every payment state.
 * @param {import('../world.mjs').WorldCore} world @returns {StoredOrder[]}
 */
function listedOrders(world) {
  const now = world.now().getTime();
  /** @param {number} daysAgo @param {Partial<StoredOrder> & { id: number }} fields @param {JsonMap} shop */
  const dated = (daysAgo, fields, shop = {}) =>
    Object.assign(order(new Date(now - daysAgo * DAY_MS).toISOString(), { items: [{ name: 'Huile', qty: 2 }, { name: 'Riz', qty: 1 }], ...fields }), shop);
  return [
    dated(0, { id: 201, status: 'pending', payment_status: 'pending', payment_method: 'cash' }, { tenant_name: 'Épicerie Atlas' }),
    dated(1, { id: 202, status: 'waiting_payment', payment_status: 'awaiting_gateway', payment_method: 'card' }, { assigned_shop_name: 'Digital Plus' }),
    dated(3, { id: 203, status: 'preparing', payment_status: 'paid', payment_method: 'wallet' }, { tenant_name: 'Épicerie Atlas' }),
    dated(10, { id: 204, status: 'out_for_delivery', payment_status: 'paid', payment_method: 'qr' }, { tenant_name: 'Digital Plus' }),
    dated(20, { id: 205, status: 'payment_failed', payment_status: 'failed', payment_method: 'card' }),
    dated(35, { id: 206, status: 'delivered', payment_status: 'paid', payment_method: 'cash_on_delivery' }, { tenant_name: 'Épicerie Atlas' }),
    dated(48, { id: 207, status: 'assigned', payment_status: 'awaiting_scan', payment_method: 'qr' }, { assigned_shop_name: 'Digital Plus' }),
    dated(62, { id: 208, status: 'completed', payment_status: 'paid', payment_method: 'card', subtotal: 312.5 }, { tenant_name: 'Digital Plus' }),
  ];
}

/** The caller's orders, newest first, within the asked days (by the UTC day of `created_at`). @param {StubRequest} req */
function listMine(req) {
  const customerId = requireCustomer(req).id;
  const days = askedDays(req);
  if (isResponse(days)) return days;
  const mine = req.world.orders
    .filter((o) => o.customerId === customerId)
    .filter((o) => withinDays(o.created_at.slice(0, 10), days))
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
  return json(200, { data: mine.map(publicOrder) });
}

/** @param {StubRequest} req */
function changeMethod(req) {
  const o = ownOrder(req);
  if (!o) return notFound('Commande introuvable.');
  const method = text(fieldsOf(req.body).payment_method);
  if (!CHANGEABLE_METHODS.includes(method)) return refusal({ payment_method: ['Mode de paiement indisponible.'] });
  if (o.payment_status === 'paid') return refusal({ payment_method: ['Commande déjà payée.'] });
  o.payment_method = method;
  if (method === 'card') {
    o.status = 'waiting_payment';
    o.payment_status = 'awaiting_gateway';
  } else {
    o.status = 'confirmed';
    o.payment_status = 'pending';
  }
  return json(200, { message: 'Mode de paiement modifié.', order: publicOrder(o) });
}

// --- end of the orders list ---

// --- Order details and tracking: the details call, and tracking answers of every shape the timeline draws. ---

const CUSTOMER_ORDER = '/api/v1/customer/orders/:id';
/** The ladder the stand-in's steps follow; a status off it counts as the first step. */
const TRACK_STEPS = [
  ['created', 'Commande créée', ['created', 'pending', 'matching']],
  ['payment_confirmed', 'Paiement confirmé', ['payment_confirmed', 'confirmed']],
  ['sent_to_shop', 'Envoyée à la boutique', ['sent_to_shop', 'assigned']],
  ['preparing', 'En préparation', ['preparing', 'in_progress']],
  ['out', 'En livraison', ['out', 'out_for_delivery']],
  ['delivered', 'Livrée', ['delivered', 'completed']],
];
const CANCELLED = ['cancelled', 'rejected', 'expired'];

/** Orders whose tracking takes the other shapes: a notice, a split between two shops, a cancellation. @returns {StoredOrder[]} */
function trackedOrders(/** @type {import('../world.mjs').WorldCore} */ world) {
  const at = world.now().toISOString();
  const items = [{ product_name: 'Huile', qty: 2, unit_price: 40 }, { name: 'Riz', quantity: 1, unit_price: '20' }];
  return [
    Object.assign(order(at, { id: 401, status: 'preparing', payment_status: 'paid', payment_method: 'wallet', items }), { tenant_name: 'Épicerie Atlas', escrow_status: 'held' }),
    Object.assign(order(at, { id: 402, status: 'preparing', payment_status: 'pending', payment_method: 'cash', items }), { preferred_tenant_name: 'Digital Plus' }),
    Object.assign(order(at, { id: 403, status: 'rejected', payment_status: 'awaiting_scan', payment_method: 'qr', items }), {
      payment_reference: 'QR-403',
      qr_payload: 'KOVIX-PAY:403:QR-403',
    }),
  ];
}

/** What the server adds to the steps for a few orders. @type {Map<number, JsonMap>} */
const TRACKING_EXTRAS = new Map([
  [401, { notice: 'La boutique a signalé un retard de préparation.', status_label: 'Retard signalé' }],
  [
    402,
    {
      is_split: true,
      status_label: 'Commande répartie entre 2 boutiques',
      allocations: [
        { tenant_name: 'Épicerie Atlas', status_label: 'En préparation', timeline: [{ label: 'Acceptée', state: 'done' }, { label: 'En préparation', state: 'current' }, { label: 'Prête', state: 'pending' }] },
        { tenant_name: null, status_label: 'En attente', timeline: [{ label: 'Acceptée', state: 'pending' }] },
      ],
    },
  ],
]);

/** @param {StoredOrder} o */
function stepsOf(o) {
  if (CANCELLED.includes(o.status)) {
    return [
      { key: 'created', label: 'Commande créée', state: 'done' },
      { key: 'cancelled', label: 'Commande refusée', state: 'current' },
    ];
  }
  const current = Math.max(0, TRACK_STEPS.findIndex(([, , statuses]) => statuses.includes(o.status)));
  return TRACK_STEPS.map(([key, label], rank) => ({ key, label, state: rank < current ? 'done' : rank === current ? 'current' : 'pending' }));
}

/** @param {StubRequest} req */
function details(req) {
  const o = ownOrder(req);
  if (!o) return notFound('Commande introuvable.');
  return json(200, { data: publicOrder(o) });
}

/** @param {StubRequest} req */
function tracking(req) {
  const o = ownOrder(req);
  if (!o) return notFound('Commande introuvable.');
  return json(200, {
    order: publicOrder(o),
    can_change_payment_method: o.payment_status !== 'paid' && !CANCELLED.includes(o.status),
    timeline: stepsOf(o),
    is_split: false,
    allocations: [],
    notice: null,
    status_label: null,
    ...TRACKING_EXTRAS.get(o.id),
  });
}

/** @param {Router} router */
function trackingRoutes(router) {
  router.get(CUSTOMER_ORDER, details, { auth: 'required' });
  router.get(`${CUSTOMER_ORDER}/tracking`, tracking, { auth: 'required' });
}

// --- end of order details and tracking ---

/** @param {Router} router */
export function routes(router) {
  router.post(COMMERCE, create, { auth: 'required', logBody: true });
  router.post(`${COMMERCE}/:id/suggest`, suggest, { auth: 'required', logBody: true });
  router.post(`${COMMERCE}/:id/select`, select, { auth: 'required', logBody: true });
  router.post(`${COMMERCE}/:id/process-payment`, processPayment, { auth: 'required', logBody: true });
  router.get(`${COMMERCE}/:id/card-payment`, cardSummary, { auth: 'required' });
  router.post(`${COMMERCE}/:id/card-payment/init`, cardInit, { auth: 'required', logBody: true });
  router.post(`${COMMERCE}/:id/confirm-qr-payment`, qrAnswer('confirmed', 'Paiement QR confirmé.'), { auth: 'required', logBody: true });
  router.post(`${COMMERCE}/:id/decline-qr-payment`, qrAnswer('declined', 'Paiement QR refusé.'), { auth: 'required', logBody: true });
  router.post(`${COMMERCE}/:id/switch-to-cash-on-delivery`, qrAnswer('cash', 'Paiement à la livraison activé.'), { auth: 'required', logBody: true });
  router.get(CUSTOMER, listMine, { auth: 'required' });
  router.post(`${CUSTOMER}/:id/change-payment-method`, changeMethod, { auth: 'required', logBody: true });
  trackingRoutes(router);
}
