// @ts-check
// Service orders (/api/v1/customer/service-orders): the list by date, creation with its quote, the
// detail with its documents and conversation, uploads, payment by wallet or card, and the PDF invoice.
// Seeded in every shape the app's readers take: numbers and flags as texts, ids as texts or absent.
import { json } from '../router.mjs';
import { fieldsOf, notFound, numberOf, refusal, requireCustomer, requiredText, text, wholeOf, askedDays, withinDays, SAMPLE_PDF, isResponse } from '../helpers.mjs';
import { FULL_CUSTOMER_ID, LIMITED_CUSTOMER_ID } from './auth.mjs';

/**
 * @typedef {import('../router.mjs').Router} Router
 * @typedef {import('../router.mjs').StubRequest} StubRequest
 * @typedef {import('../router.mjs').StubResponse} StubResponse
 * @typedef {Record<string, unknown>} JsonMap
 * @typedef {'configured' | 'unconfigured' | 'silent' | 'insecure'} Gateway
 * @typedef {{
 *   customerId: number, gateway: Gateway, invoice: 'pdf' | 'json', amountDue: number,
 *   fields: JsonMap, requiredDocuments: JsonMap[], messages: JsonMap[],
 * }} StoredServiceOrder
 * @typedef {{ serviceOrders: StoredServiceOrder[], nextServiceOrderId: number, nextServiceItemId: number }} ServiceOrdersWorld
 */

const BASE = '/api/v1/customer/service-orders';
const DAY_MS = 24 * 60 * 60 * 1000;
const GATEWAY_ADDRESS = 'https://pay.kovix.test/service-checkout/';
const FILES = 'https://files.kovix.test/service-orders/';
const NO_GATEWAY_MESSAGE = 'Le paiement par carte n’est pas encore activé pour ce service.';
/** Created from this service, the answer carries no order id (the app must refuse it). */
export const SERVICE_WITHOUT_ORDER_ID = 504;
/** Created from this service, the answer's id is a text. */
export const SERVICE_WITH_TEXT_ORDER_ID = 502;


/** "yyyy-MM-dd HH:mm:ss" of an instant in UTC, the other date shape the server sends. @param {Date} date */
function spaced(date) {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

/** @param {string} createdAt @param {Partial<StoredServiceOrder>} meta @param {JsonMap} fields @returns {StoredServiceOrder} */
function stored(createdAt, meta, fields) {
  return {
    customerId: FULL_CUSTOMER_ID,
    gateway: 'configured',
    invoice: 'pdf',
    amountDue: 0,
    requiredDocuments: [],
    messages: [],
    ...meta,
    fields: withDefaults(fields, {
      customer_name: 'Amina El Idrissi',
      customer_phone: '+212600000001',
      customer_email: 'full@kovix.test',
      customer_note: null,
      attachments: [],
      messages_count: 0,
      chat_enabled: true,
      created_at: createdAt,
    }),
  };
}

/** The fields in their own order (id first), then the defaults they lack. @param {JsonMap} fields @param {JsonMap} defaults */
function withDefaults(fields, defaults) {
  const merged = { ...fields };
  for (const [key, value] of Object.entries(defaults)) if (!(key in merged)) merged[key] = value;
  return merged;
}

/** @param {number} id @param {string} name */
function serviceRef(id, name) {
  return { id, name };
}

/** @param {Date} at @param {boolean | string} isMine @param {string} body */
function message(at, isMine, body) {
  return { is_mine: isMine, body, created_at: at.toISOString() };
}

/** @param {import('../world.mjs').WorldCore} world @returns {ServiceOrdersWorld} */
export function seed(world) {
  const now = world.now().getTime();
  /** @param {number} days */
  const ago = (days) => new Date(now - days * DAY_MS);
  const iso = (/** @type {number} */ days) => ago(days).toISOString();
  return {
    serviceOrders: [
      // Waiting for a wallet or card payment; a chat with a document message, attachments with and
      // without an https address, two documents asked for.
      stored(iso(0), { amountDue: 150 }, {
        id: 601,
        order_number: 'SRV-0601',
        status: 'waiting_payment',
        payment_status: 'pending',
        payment_method: null,
        total: 150,
        subtotal: 140,
        platform_fee: 10,
        platform_fee_label: 'Frais de plateforme',
        requires_payment: true,
        service: serviceRef(501, 'Plomberie à domicile'),
        customer_note: 'Fuite sous l’évier',
        attachments: [
          { id: 1, attachment_type: 'customer_document', original_name: 'devis.pdf', file_url: `${FILES}601/devis.pdf` },
          { id: 2, attachment_type: 'image', original_name: 'fuite.jpg', file_url: null },
          { id: 3, attachment_type: 'audio', original_name: 'note.m4a', file_url: 'http://files.kovix.test/service-orders/601/note.m4a' },
        ],
        messages_count: 2,
      }),
      // Numbers, flags and the date as texts.
      stored(spaced(ago(1)), { invoice: 'pdf' }, {
        id: '602',
        order_number: 'SRV-0602',
        status: 'assigned',
        payment_status: 'paid',
        escrow_status: 'held',
        payment_method: 'wallet',
        total: '200.00',
        subtotal: '190',
        platform_fee: '10',
        requires_payment: 'false',
        chat_enabled: '1',
        service: serviceRef(505, 'Ménage'),
        messages_count: '3',
      }),
      // Its invoice answers JSON with 200.
      stored(iso(3), { invoice: 'json' }, {
        id: 603,
        order_number: 'SRV-0603',
        status: 'in_progress',
        payment_status: 'paid',
        escrow_status: 'held',
        payment_method: 'card',
        total: 150.5,
        requires_payment: 0,
        chat_enabled: 'TRUE',
        service: serviceRef(502, 'Peinture intérieure'),
        messages_count: 1,
      }),
      stored(iso(10), {}, {
        id: 604,
        order_number: 'SRV-0604',
        status: 'ready_result',
        payment_status: 'paid',
        escrow_status: 'held',
        payment_method: 'wallet',
        total: 200,
        requires_payment: false,
        service: serviceRef(505, 'Ménage'),
        service_result_file: `${FILES}604/rapport.pdf`,
        service_result_type: 'document',
        service_result_note: 'Rapport d’intervention',
      }),
      stored(iso(20), {}, {
        id: 605,
        order_number: 'SRV-0605',
        status: 'completed',
        payment_status: 'paid',
        escrow_status: 'released',
        payment_method: 'free',
        total: 0,
        requires_payment: false,
        chat_enabled: false,
        service: serviceRef(503, 'Montage de meubles'),
      }),
      stored(iso(35), {}, {
        id: 606,
        order_number: 'SRV-0606',
        status: 'cancelled',
        payment_status: 'refunded',
        escrow_status: 'refunded',
        payment_method: 'card',
        total: 150,
        requires_payment: false,
        chat_enabled: 0,
        service: serviceRef(501, 'Plomberie à domicile'),
      }),
      stored(iso(48), {}, {
        id: 607,
        order_number: 'SRV-0607',
        status: 'rejected',
        payment_status: 'failed',
        payment_method: 'cash',
        total: 120.75,
        requires_payment: false,
        service: serviceRef(505, 'Ménage'),
      }),
      // More than the full customer's balance; the card start answers a message without address.
      stored(iso(2), { amountDue: 1800, gateway: 'unconfigured' }, {
        id: 608,
        order_number: 'SRV-0608',
        status: 'pending',
        payment_status: 'pending',
        payment_method: 'card',
        total: '1800',
        requires_payment: 'true',
        service: serviceRef(501, 'Plomberie à domicile'),
      }),
      // Payable by its pending payment and subtotal only; the card start answers nothing.
      stored(iso(5), { amountDue: 120, gateway: 'silent' }, {
        id: 609,
        order_number: 'SRV-0609',
        status: 'waiting_payment',
        payment_status: 'pending',
        subtotal: '120',
        platform_fee: 0,
        requires_payment: '0',
        service: serviceRef(505, 'Ménage'),
      }),
      // Codes outside every table, no number, no service, a date nobody can read; an http card address.
      stored('hier', { amountDue: 80, gateway: 'insecure' }, {
        id: 610,
        order_number: null,
        status: 'on_hold',
        payment_status: 'partially_paid',
        escrow_status: 'pending',
        payment_method: 'cod',
        total: 80,
        requires_payment: 1,
        service: null,
        attachments: { id: 1 },
      }),
      // Pending with nothing to pay: not payable.
      stored(iso(6), {}, {
        id: 611,
        order_number: 'SRV-0611',
        status: 'pending',
        payment_status: 'pending',
        total: 0,
        requires_payment: null,
        service: serviceRef(503, 'Montage de meubles'),
      }),
      stored(iso(0), { customerId: LIMITED_CUSTOMER_ID, amountDue: 150 }, {
        id: 650,
        order_number: 'SRV-0650',
        status: 'waiting_payment',
        payment_status: 'pending',
        total: 150,
        requires_payment: true,
        customer_name: 'Youssef Benali',
        customer_phone: '+212600000002',
        customer_email: 'limited@kovix.test',
        service: serviceRef(501, 'Plomberie à domicile'),
      }),
    ].map((order) => withConversation(order, ago)),
    nextServiceOrderId: 700,
    nextServiceItemId: 100,
  };
}

/** The seeded conversations and documents asked for. @param {StoredServiceOrder} order @param {(days: number) => Date} ago */
function withConversation(order, ago) {
  if (order.fields.id === 601) {
    order.requiredDocuments = [
      { id: 1, document_name: 'Photo de la fuite', is_required: true, note: 'Une vue d’ensemble' },
      { id: 2, document_name: 'Facture précédente', is_required: 'true', note: null },
    ];
    order.messages = [
      message(ago(0), false, 'Bonjour, nous avons bien reçu votre demande.'),
      message(ago(0), true, 'Customer uploaded a new document: devis.pdf'),
    ];
  }
  if (order.fields.id === '602') {
    order.messages = [
      message(ago(1), true, 'Bonjour, à quelle heure passez-vous ?'),
      message(ago(1), false, 'Demain à 10h.'),
      message(ago(1), 'true', 'Merci'),
    ];
  }
  return order;
}

/** @param {StoredServiceOrder} order */
function idOf(order) {
  return Number(order.fields.id);
}

/** @param {StoredServiceOrder} order */
function publicOrder(order) {
  return { ...order.fields };
}

/** The caller's order named by the path, or a 404. @param {StubRequest} req @returns {StoredServiceOrder | StubResponse} */
function mine(req) {
  const customerId = requireCustomer(req).id;
  const id = wholeOf(req.params.id);
  const order = req.world.serviceOrders.find((o) => idOf(o) === id && o.customerId === customerId);
  return order ?? notFound('Commande de service introuvable.');
}

/** @param {StubRequest} req */
function list(req) {
  const customerId = requireCustomer(req).id;
  const days = askedDays(req);
  if (isResponse(days)) return days;
  const day = (/** @type {StoredServiceOrder} */ o) => String(o.fields.created_at).slice(0, 10);
  const listed = req.world.serviceOrders
    .filter((o) => o.customerId === customerId)
    // A date of no known shape is kept only when no bound is asked.
    .filter((o) => withinDays(day(o), days))
    .sort((a, b) => idOf(b) - idOf(a));
  return json(200, { data: listed.map(publicOrder) });
}

/** The catalogue's service of an id, read the way the app reads it. @param {StubRequest} req @param {number} id */
function serviceById(req, id) {
  return req.world.services.find((s) => wholeOf(s.id) === id || (wholeOf(s.id) === null && wholeOf(s.service_id) === id));
}

/** @param {JsonMap} service */
function priceOf(service) {
  const price = numberOf(service.price);
  return price !== null && price > 0 ? price : 0;
}

/** @param {StubRequest} req */
function quote(req) {
  const serviceId = wholeOf(fieldsOf(req.body).service_id);
  const service = serviceId === null ? undefined : serviceById(req, serviceId);
  if (!service || serviceId === null || serviceId <= 0) return refusal({ service_id: ['Service introuvable.'] });
  const price = priceOf(service);
  return json(200, { data: { service_id: serviceId, price, platform_fee: 0, total: price, currency: 'MAD' } });
}

/** @param {StubRequest} req */
function create(req) {
  const customer = requireCustomer(req);
  const fields = fieldsOf(req.body);
  const serviceId = wholeOf(fields.service_id);
  const service = serviceId === null || serviceId <= 0 ? undefined : serviceById(req, serviceId);
  /** @type {Record<string, string[]>} */
  const errors = {};
  if (!service) errors.service_id = ['Service introuvable.'];
  if (text(fields.customer_name) === '') errors.customer_name = [requiredText('nom')];
  if (text(fields.customer_phone) === '') errors.customer_phone = [requiredText('téléphone')];
  if (!service || serviceId === null || Object.keys(errors).length > 0) return refusal(errors);

  const price = priceOf(service);
  const id = req.world.nextServiceOrderId++;
  const order = stored(
    req.world.now().toISOString(),
    { customerId: customer.id, amountDue: price },
    {
      id,
      order_number: `SRV-${String(id).padStart(4, '0')}`,
      status: price > 0 ? 'waiting_payment' : 'pending',
      payment_status: price > 0 ? 'pending' : 'paid',
      payment_method: price > 0 ? null : 'free',
      total: price,
      subtotal: price,
      platform_fee: 0,
      requires_payment: price > 0,
      service: serviceRef(serviceId, text(service.name)),
      customer_name: text(fields.customer_name),
      customer_phone: text(fields.customer_phone),
      customer_email: fields.customer_email === undefined ? null : text(fields.customer_email),
      customer_note: fields.customer_note === undefined ? null : text(fields.customer_note),
    },
  );
  req.world.serviceOrders.push(order);
  const answer = publicOrder(order);
  if (serviceId === SERVICE_WITHOUT_ORDER_ID) delete answer.id;
  if (serviceId === SERVICE_WITH_TEXT_ORDER_ID) answer.id = String(id);
  return json(201, { message: 'Demande de service créée.', data: answer });
}

/** @param {StubRequest} req */
function details(req) {
  const order = mine(req);
  if (isResponse(order)) return order;
  return json(200, { data: publicOrder(order), required_documents: order.requiredDocuments });
}

/** @param {StubRequest} req */
function messages(req) {
  const order = mine(req);
  if (isResponse(order)) return order;
  return json(200, { data: order.messages });
}

/** @param {StoredServiceOrder} order @param {JsonMap} entry */
function addMessage(order, entry) {
  order.messages.push(entry);
  order.fields.messages_count = order.messages.length;
}

/** @param {StubRequest} req */
function send(req) {
  const order = mine(req);
  if (isResponse(order)) return order;
  const body = text(fieldsOf(req.body).body);
  if (body === '') return refusal({ body: [requiredText('message')] });
  const entry = message(req.world.now(), true, body);
  addMessage(order, entry);
  return json(201, { data: entry });
}

const ATTACHMENT_TYPES = ['customer_document', 'image', 'audio'];

/** @param {StubRequest} req */
function upload(req) {
  const order = mine(req);
  if (isResponse(order)) return order;
  const type = text(fieldsOf(req.body).attachment_type);
  const file = req.files.find((f) => f.field === 'file');
  /** @type {Record<string, string[]>} */
  const errors = {};
  if (!ATTACHMENT_TYPES.includes(type)) errors.attachment_type = ['Type de pièce jointe invalide.'];
  if (!file || file.bytes.length === 0) errors.file = [requiredText('fichier')];
  if (!file || Object.keys(errors).length > 0) return refusal(errors);
  const itemId = req.world.nextServiceItemId++;
  const attachment = {
    id: itemId,
    attachment_type: type,
    original_name: file.filename,
    mime_type: file.contentType,
    size: file.bytes.length,
    file_url: `${FILES}${idOf(order)}/${itemId}`,
  };
  const attachments = Array.isArray(order.fields.attachments) ? order.fields.attachments : [];
  order.fields.attachments = [...attachments, attachment];
  addMessage(order, message(req.world.now(), true, `Customer uploaded a new document: ${file.filename}`));
  return json(201, { data: attachment });
}

/** @param {StoredServiceOrder} order */
function isPaid(order) {
  return order.fields.payment_status === 'paid';
}

/** @param {StubRequest} req */
function payWallet(req) {
  const order = mine(req);
  if (isResponse(order)) return order;
  if (isPaid(order) || order.amountDue <= 0) return json(422, { message: 'Cette commande est déjà payée.' });
  const customer = requireCustomer(req);
  const balance = numberOf(customer.account.balance) ?? 0;
  if (order.amountDue > balance) return json(422, { message: 'Insufficient balance' });
  customer.account.balance = Math.round((balance - order.amountDue) * 100) / 100;
  Object.assign(order.fields, {
    payment_status: 'paid',
    escrow_status: 'held',
    payment_method: 'wallet',
    requires_payment: false,
    status: order.fields.status === 'waiting_payment' ? 'pending' : order.fields.status,
  });
  return json(200, { message: 'Paiement effectué.', data: publicOrder(order) });
}

/** @param {StubRequest} req */
function cardInit(req) {
  const order = mine(req);
  if (isResponse(order)) return order;
  if (isPaid(order)) return json(422, { message: 'Cette commande est déjà payée.' });
  const id = idOf(order);
  switch (order.gateway) {
    case 'unconfigured':
      return json(200, { redirect_url: '', message: NO_GATEWAY_MESSAGE });
    case 'silent':
      return json(200, {});
    case 'insecure':
      return json(200, { redirect_url: `http://pay.kovix.test/service-checkout/${id}` });
    default:
      return json(200, { redirect_url: `${GATEWAY_ADDRESS}${id}?ref=SO${id}` });
  }
}

/** @param {StubRequest} req @returns {StubResponse} */
function invoice(req) {
  const order = mine(req);
  if (isResponse(order)) return order;
  if (order.invoice === 'json') return json(200, { message: 'Facture en préparation.' });
  return { status: 200, headers: { 'Content-Type': 'application/pdf' }, body: SAMPLE_PDF };
}

/** @param {Router} router */
export function routes(router) {
  router.get(BASE, list, { auth: 'required' });
  router.post(BASE, create, { auth: 'required', logBody: true });
  router.post(`${BASE}/pricing/quote`, quote, { auth: 'required', logBody: true });
  router.get(`${BASE}/:id`, details, { auth: 'required' });
  router.get(`${BASE}/:id/messages`, messages, { auth: 'required' });
  router.post(`${BASE}/:id/messages`, send, { auth: 'required', logBody: true });
  router.post(`${BASE}/:id/attachments`, upload, { auth: 'required', logBody: true });
  router.post(`${BASE}/:id/pay-wallet`, payWallet, { auth: 'required', logBody: true });
  router.post(`${BASE}/:id/card-payment/init`, cardInit, { auth: 'required', logBody: true });
  router.get(`${BASE}/:id/invoice`, invoice, { auth: 'required' });
}
