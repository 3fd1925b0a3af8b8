// @ts-check
// Product orders from checkout to payment: creation from a chosen offer, suggestions, selection,
// payment, and the card payment summary with its start at the gateway.
import { json } from '../router.mjs';
import { fieldsOf, notFound, numberOf, refusal, requireCustomer, text, wholeOf } from '../helpers.mjs';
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
 * @typedef {{ orders: StoredOrder[], nextOrderId: number }} OrdersWorld
 */

const COMMERCE = '/api/v1/commerce/orders';
const UNIT_PRICE = 25;
const PAYMENT_METHODS = ['card', 'cash', 'wallet', 'qr'];
const GATEWAY_ADDRESS = 'https://pay.kovix.test/checkout/';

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
    ],
    nextOrderId: 500,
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

/** @param {Router} router */
export function routes(router) {
  router.post(COMMERCE, create, { auth: 'required', logBody: true });
  router.post(`${COMMERCE}/:id/suggest`, suggest, { auth: 'required', logBody: true });
  router.post(`${COMMERCE}/:id/select`, select, { auth: 'required', logBody: true });
  router.post(`${COMMERCE}/:id/process-payment`, processPayment, { auth: 'required', logBody: true });
  router.get(`${COMMERCE}/:id/card-payment`, cardSummary, { auth: 'required' });
  router.post(`${COMMERCE}/:id/card-payment/init`, cardInit, { auth: 'required', logBody: true });
}
