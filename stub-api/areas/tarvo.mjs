// @ts-check
// The wholesale network: the customer's own code, distributor links, catalogues, credit, wholesale
// orders with their payment method and invoice. Each distributor answers in one of the shapes the
// backend is known to send, so the app meets all of them.
import { json } from '../router.mjs';
import { fieldsOf, isBlank, notFound, refusal, requireCustomer, text, wholeOf, askedDays, withinDays, SAMPLE_PDF, isResponse } from '../helpers.mjs';
import { FULL_CUSTOMER_ID, LIMITED_CUSTOMER_ID } from './auth.mjs';

/**
 * @typedef {import('../router.mjs').Router} Router
 * @typedef {import('../router.mjs').StubRequest} StubRequest
 * @typedef {import('../router.mjs').StubResponse} StubResponse
 * @typedef {Record<string, unknown>} JsonMap
 * @typedef {'data' | 'order_id' | 'neither'} CreatedAnswer
 * @typedef {{
 *   tenantId: number, record: JsonMap, linkCode: string, linkMessage: string | null, canCatalogue: boolean,
 *   categories: 'data' | 'bare' | 'fail', products: JsonMap[], credit: StubResponse, created: CreatedAnswer,
 * }} Distributor
 * @typedef {{
 *   id: number, customerId: number, tenantId: number, fields: JsonMap, details: 'data' | 'bare',
 *   change: 'data' | 'bare', invoice: 'pdf' | 'html' | 'none',
 * }} GrosOrder
 * @typedef {{
 *   distributors: Distributor[], links: { customerId: number, tenantId: number }[], removedFor: Map<number, JsonMap[]>,
 *   codes: Map<number, string>, nextCode: number, grosOrders: GrosOrder[], nextGrosOrderId: number,
 * }} TarvoPart
 * @typedef {{ tarvo: TarvoPart }} TarvoWorld
 */

const BASE = '/api/v1/customer/tarvo';
const DAY_MS = 24 * 60 * 60 * 1000;
const METHODS = ['wallet', 'card', 'qr_wallet', 'credit', 'cash_on_delivery'];
const GONE = "Ce distributeur n'est plus disponible.";


const METHOD_LABELS = /** @type {Record<string, string>} */ ({
  wallet: 'Wallet',
  card: 'Carte bancaire',
  qr_wallet: 'QR Wallet',
  credit: 'Crédit',
  cash_on_delivery: 'Paiement à la livraison',
});

/** What a method leaves the payment in. */
const PAYMENT_AFTER = /** @type {Record<string, [string, string]>} */ ({
  wallet: ['paid', 'Payée'],
  card: ['awaiting_payment', 'En attente de paiement'],
  qr_wallet: ['qr_pending', 'QR en attente'],
  credit: ['credit', 'Sur crédit'],
  cash_on_delivery: ['cod_pending', 'À payer à la livraison'],
});

const STEPS = [
  ['pending', 'En attente'],
  ['confirmed', 'Confirmée'],
  ['preparing', 'En préparation'],
  ['shipped', 'Expédiée'],
  ['delivered', 'Livrée'],
];

/** @param {string} status */
function workflowLabel(status) {
  return status === 'cancelled' ? 'Annulée' : (STEPS.find(([key]) => key === status)?.[1] ?? status);
}

/** The steps up to the order's status done, that one current. @param {string} status @param {string} at */
function timelineFor(status, at) {
  const reached = STEPS.findIndex(([key]) => key === status);
  return STEPS.map(([key, label], i) => ({ key, label, complete: i <= reached, current: i === reached, at: i <= reached ? at : null }));
}

/** "dd/MM/yyyy HH:mm" of an instant, UTC fields. @param {Date} date */
function dateLabel(date) {
  const p = (/** @type {number} */ n) => String(n).padStart(2, '0');
  return `${p(date.getUTCDate())}/${p(date.getUTCMonth() + 1)}/${date.getUTCFullYear()} ${p(date.getUTCHours())}:${p(date.getUTCMinutes())}`;
}

/** An object written with its keys in the given order: JavaScript would list integer-like keys first. */
class Ordered {
  /** @param {[string, unknown][]} entries */
  constructor(entries) {
    this.entries = entries;
  }

  text() {
    return `{${this.entries.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`;
  }
}

/** `json`, with `Ordered` values written in their own order. @param {number} status @param {unknown} body @returns {StubResponse} */
function orderedJson(status, body) {
  /** @type {string[]} */
  const parts = [];
  const text = JSON.stringify(body, (_key, value) => {
    if (!(value instanceof Ordered)) return value;
    parts.push(value.text());
    return `@@ordered${parts.length - 1}@@`;
  });
  return { status, headers: { 'Content-Type': 'application/json' }, body: text.replace(/"@@ordered(\d+)@@"/g, (_m, i) => parts[Number(i)]) };
}

/** The courier's QR payload; integer-like keys sit between the others, so their place is tested. @param {number} id @param {number} total */
function qrPayloadFor(id, total) {
  return new Ordered([
    ['type', 'gros_order_qr'],
    ['order_id', id],
    ['10', 'courier'],
    ['amount', total],
    ['2', 'wallet'],
    ['ref', `GRS-${id}`],
  ]);
}

/** @returns {Distributor[]} */
function distributors() {
  return [
    {
      tenantId: 11,
      record: { id: 501, tenant_id: 11, name: 'Atlas Distribution', city: 'Casablanca', code: 'ATLAS-11', status: 'active', status_label: 'Actif', can_catalogue: true },
      linkCode: 'ATLAS-11',
      linkMessage: null,
      canCatalogue: true,
      categories: 'data',
      products: [
        // Percentage offer with its struck price and an image.
        { id: 1101, name: 'Eau minérale 1,5 L x6', category: 'Boissons', image_url: 'tarvo/eau.png', stock: 40, display_price: 18.5, original_price: 21.75, has_offer: true, offer_type: 'percentage', discount_percent: 15 },
        // French aliases, numbers as text, a fixed offer.
        { id: '1102', nom: 'Huile de table 5 L', categorie: 'Épicerie', image_url: null, quantity_available: '12', promo_price: '89.90', normal_price: '99', has_active_offer: true, offer_type: 'fixed' },
        // No stock, yet marked available.
        { id: 1103, name: 'Thé vert 500 g', category: 'Épicerie', stock: 0, is_available: true, prix_affiche: 45 },
        // A pack offer with its own label.
        { id: 1104, name: 'Savon x12', category: 'Hygiène', stock: '8', display_price: '30', offre_active: true, offer_type: 'pack', pack_quantity: 12, offer_label: 'Pack économique' },
        // Stock, but marked unavailable; its normal price is no fallback for the shown one.
        { id: 1105, name: 'Sucre 1 kg', category: 'Épicerie', stock: 3, is_available: false, display_price: 9.5, price: 12 },
        // A half-percent discount under its French name.
        { id: 1106, name: "Jus d'orange 1 L", category: 'Boissons', stock: 5, disponible: true, display_price: 11, has_offer: true, offer_type: 'percentage', remise_percent: 12.5 },
        // A label without an offer flag: no badge.
        { id: 1107, name: 'Lait 1 L', category: 'Boissons', stock: 2, display_price: 7.2, has_offer: false, offer_label: 'Promo', original_price: 9 },
      ],
      credit: json(200, { data: { available_credit: 500, can_use_credit: true, credit_unavailable_reason: null } }),
      created: 'order_id',
    },
    {
      tenantId: 12,
      // Only the French names, the tenant id as a text, no label.
      record: { id: 502, tenant_id: '12', nom: 'Sahara Gros', ville: 'Agadir', code: 'SAHARA-12', statut: 'active', can_catalogue: true },
      linkCode: 'SAHARA-12',
      linkMessage: null,
      canCatalogue: true,
      categories: 'bare',
      products: [
        { id: '1201', nom: 'Couscous 1 kg', categorie: 'Épicerie', stock: '20', prix_affiche: '14.00' },
        { id: 1202, nom: 'Dattes 5 kg', categorie: 7, stock: 4, display_price: 120, has_offer: true, offer_type: 'bundle', pack_quantity: '5' },
      ],
      credit: json(200, { available_credit: null, can_use_credit: false, credit_unavailable_reason: 'Crédit non accordé par ce distributeur.' }),
      created: 'neither',
    },
    {
      tenantId: 13,
      record: { id: 503, tenant_id: 13, name: 'Rif Négoce', city: null, code: 'RIF-13', status: 'inactive', status_label: 'Suspendu', can_catalogue: false },
      linkCode: 'RIF-13',
      linkMessage: null,
      canCatalogue: false,
      categories: 'data',
      products: [],
      credit: json(200, { data: { available_credit: 0, can_use_credit: false } }),
      created: 'data',
    },
    {
      tenantId: 14,
      record: { id: 504, tenant_id: 14, name: 'Souss Fournitures', city: 'Taroudant', code: 'SOUSS-14', status: 'active', status_label: 'Actif', can_catalogue: true },
      linkCode: 'SOUSS-14',
      linkMessage: 'Distributeur Souss Fournitures lié à votre compte.',
      canCatalogue: true,
      categories: 'data',
      products: [
        { id: 1401, name: 'Farine 25 kg', category: 'Épicerie', image_url: '/storage/tarvo/farine.png', stock: 10, display_price: 150 },
        { id: 1402, name: 'Café moulu 1 kg', category: 'Boissons', stock: 6, display_price: 95.5, original_price: 110, has_offer: true, offer_type: 'fixed' },
        { id: 1403, name: 'Riz 5 kg', category: 'Épicerie', stock: 1, display_price: 60 },
      ],
      credit: json(200, { data: { available_credit: '1500.00', can_use_credit: true } }),
      created: 'data',
    },
    {
      tenantId: 15,
      record: { id: 505, tenant_id: 15, name: 'Oasis Import', city: 'Errachidia', code: 'OASIS-15', status: 'active', can_catalogue: true },
      linkCode: 'OASIS-15',
      linkMessage: null,
      canCatalogue: true,
      // Its categories fail and its catalogue holds a discount sent as text.
      categories: 'fail',
      products: [
        { id: 1501, name: 'Henné 1 kg', category: 'Beauté', stock: 9, display_price: 40 },
        { id: 1502, name: 'Safran 10 g', category: 'Épices', stock: 3, display_price: 250, has_offer: true, offer_type: 'percentage', discount_percent: '10' },
      ],
      credit: json(503, { message: 'Service de crédit momentanément indisponible.' }),
      created: 'data',
    },
  ];
}

/**
 * @param {Date} at
 * @param {{ id: number, tenantId: number, status: string, method: string, items: JsonMap[] } & Partial<GrosOrder> & { extra?: JsonMap }} o
 * @returns {GrosOrder}
 */
function storedOrder(at, { id, tenantId, status, method, items, extra = {}, ...meta }) {
  const total = items.reduce((sum, i) => sum + Number(i.quantity) * Number(i.unit_price), 0);
  const [paymentStatus, paymentLabel] = PAYMENT_AFTER[method];
  const names = /** @type {Record<number, string>} */ ({ 11: 'Atlas Distribution', 12: 'Sahara Gros', 14: 'Souss Fournitures' });
  const createdAt = at.toISOString();
  return {
    id,
    customerId: FULL_CUSTOMER_ID,
    tenantId,
    details: 'data',
    change: 'data',
    invoice: 'pdf',
    ...meta,
    fields: {
      id,
      order_number: `GRS-${id}`,
      distributor_name: names[tenantId] ?? 'Distributeur',
      total,
      workflow_status: status,
      workflow_label: workflowLabel(status),
      payment_status: paymentStatus,
      payment_label: paymentLabel,
      payment_method: method,
      payment_method_label: METHOD_LABELS[method],
      can_change_payment_method: paymentStatus !== 'paid' && status !== 'cancelled',
      qr_payload: method === 'qr_wallet' ? qrPayloadFor(id, total) : null,
      created_at: createdAt,
      created_at_label: dateLabel(at),
      items,
      timeline: status === 'cancelled' ? [] : timelineFor(status, createdAt),
      ...extra,
    },
  };
}

/** @param {import('../world.mjs').WorldCore} world @returns {TarvoWorld} */
export function seed(world) {
  const now = world.now().getTime();
  const ago = (/** @type {number} */ days) => new Date(now - days * DAY_MS);
  const line = (/** @type {string} */ name, /** @type {number} */ quantity, /** @type {number} */ price) => ({ name, quantity, unit_price: price, line_total: quantity * price, image_url: null });
  return {
    tarvo: {
      distributors: distributors(),
      links: [
        { customerId: FULL_CUSTOMER_ID, tenantId: 11 },
        { customerId: FULL_CUSTOMER_ID, tenantId: 12 },
        { customerId: FULL_CUSTOMER_ID, tenantId: 13 },
        { customerId: LIMITED_CUSTOMER_ID, tenantId: 11 },
      ],
      removedFor: new Map([[FULL_CUSTOMER_ID, [{ message: 'Le distributeur Ancien Partenaire a retiré votre accès.' }, {}]]]),
      codes: new Map([
        [FULL_CUSTOMER_ID, 'KVX-RES-0001'],
        [LIMITED_CUSTOMER_ID, 'KVX-RES-0002'],
      ]),
      nextCode: 3,
      grosOrders: [
        storedOrder(ago(0), { id: 801, tenantId: 11, status: 'delivered', method: 'wallet', items: [line('Eau minérale 1,5 L x6', 4, 18.5), line('Savon x12', 1, 30)], details: 'bare', extra: { total_label: '104,00 MAD' } }),
        storedOrder(ago(1), { id: 802, tenantId: 11, status: 'confirmed', method: 'qr_wallet', items: [line('Huile de table 5 L', 2, 89.9)] }),
        storedOrder(ago(3), { id: 803, tenantId: 12, status: 'cancelled', method: 'card', items: [line('Couscous 1 kg', 10, 14)], invoice: 'none', extra: { payment_status: 'failed', payment_label: 'Échoué' } }),
        storedOrder(ago(10), { id: 804, tenantId: 11, status: 'pending', method: 'cash_on_delivery', items: [line('Sucre 1 kg', 3, 9.5)], change: 'bare', extra: { items_count: '3' } }),
        storedOrder(ago(40), { id: 805, tenantId: 11, status: 'preparing', method: 'credit', items: [line('Lait 1 L', 2, 7.2)], invoice: 'html', extra: { created_at_label: null } }),
      ],
      nextGrosOrderId: 900,
    },
  };
}

/** @param {StubRequest} req */
function linkedTenants(req) {
  const customerId = requireCustomer(req).id;
  return req.world.tarvo.links.filter((l) => l.customerId === customerId).map((l) => l.tenantId);
}

/** @param {StubRequest} req */
function linkedRecords(req) {
  const tenants = linkedTenants(req);
  return req.world.tarvo.distributors.filter((d) => tenants.includes(d.tenantId)).map((d) => d.record);
}

/** The distributor of the path when the caller may browse it, else the refusal. @param {StubRequest} req @returns {Distributor | StubResponse} */
function browsable(req) {
  const id = wholeOf(req.params.id);
  const found = req.world.tarvo.distributors.find((d) => d.tenantId === id);
  if (!found || !linkedTenants(req).includes(found.tenantId)) return json(403, { message: GONE });
  if (!found.canCatalogue) return json(403, { message: 'Accès au catalogue non autorisé.' });
  return found;
}

/** @param {StubRequest} req */
function customerCode(req) {
  return json(200, { customer_code: req.world.tarvo.codes.get(requireCustomer(req).id) ?? '' });
}

/** @param {StubRequest} req */
function regenerateCode(req) {
  const code = `KVX-RES-${String(req.world.tarvo.nextCode++).padStart(4, '0')}`;
  req.world.tarvo.codes.set(requireCustomer(req).id, code);
  return json(200, { message: 'Code régénéré.', customer_code: code });
}

/** @param {StubRequest} req */
function links(req) {
  return json(200, { links: linkedRecords(req) });
}

/** @param {StubRequest} req */
function linkRequest(req) {
  const code = text(fieldsOf(req.body).code);
  if (code === '') return refusal({ code: ['Le code distributeur est obligatoire.'] });
  const found = req.world.tarvo.distributors.find((d) => d.linkCode.toLowerCase() === code.toLowerCase());
  if (!found) return notFound('Code distributeur introuvable.');
  if (linkedTenants(req).includes(found.tenantId)) return json(422, { message: 'Ce distributeur est déjà lié.' });
  // The stand-in accepts at once; the backend may keep a request pending.
  req.world.tarvo.links.push({ customerId: requireCustomer(req).id, tenantId: found.tenantId });
  return json(200, found.linkMessage === null ? { ok: true } : { message: found.linkMessage });
}

/** The first customer gets the envelope with removal notices; any other a bare list. @param {StubRequest} req */
function distributorsList(req) {
  const records = linkedRecords(req);
  const customerId = requireCustomer(req).id;
  if (customerId !== FULL_CUSTOMER_ID) return json(200, records);
  return json(200, { data: records, removed_distributors: req.world.tarvo.removedFor.get(customerId) ?? [] });
}

/** @param {StubRequest} req */
function categories(req) {
  const d = browsable(req);
  if (isResponse(d)) return d;
  if (d.categories === 'fail') return json(500, { message: 'Erreur serveur.' });
  const names = [...new Set(d.products.map((p) => p.category ?? p.categorie))];
  // The bare shape also sends a number, as one backend version does.
  return json(200, d.categories === 'bare' ? names : { data: names });
}

/** @param {JsonMap} p */
function productText(p) {
  return `${String(p.name ?? p.nom ?? '')}`.toLowerCase();
}

/** Filtered by `search` (in the name, any case) and `category` (exact), both optional. @param {StubRequest} req */
function catalog(req) {
  const d = browsable(req);
  if (isResponse(d)) return d;
  const search = req.query.get('search');
  const category = req.query.get('category');
  const products = d.products
    .filter((p) => search === null || productText(p).includes(search.trim().toLowerCase()))
    .filter((p) => category === null || String(p.category ?? p.categorie) === category);
  return json(200, { data: products });
}

/** @param {StubRequest} req */
function creditSummary(req) {
  const d = browsable(req);
  if (isResponse(d)) return d;
  return d.credit;
}

/** The order as the backend sends it. @param {GrosOrder} o */
function publicOrder(o) {
  return { ...o.fields, items_count: o.fields.items_count ?? /** @type {unknown[]} */ (o.fields.items).length };
}

/** @param {StubRequest} req */
function createOrder(req) {
  const body = fieldsOf(req.body);
  const tenantId = wholeOf(body.distributor_tenant_id);
  const d = req.world.tarvo.distributors.find((x) => x.tenantId === tenantId);
  if (!d || !linkedTenants(req).includes(d.tenantId)) return json(403, { message: GONE });
  const method = text(body.payment_method);
  // A refusal by its field errors alone, without a message.
  if (!METHODS.includes(method)) return json(422, { errors: { payment_method: ['Mode de paiement invalide.'] } });
  const items = Array.isArray(body.items) ? body.items.map(fieldsOf) : [];
  if (items.length === 0) return json(422, { message: 'Le panier est vide.' });
  for (const item of items) {
    const product = d.products.find((p) => wholeOf(p.id) === wholeOf(item.product_id));
    const stock = wholeOf(product?.stock ?? product?.quantity_available) ?? 0;
    const quantity = wholeOf(item.quantity) ?? 0;
    // A refusal that names the stock only.
    if (!product || quantity > stock) return json(422, { stock: `Stock insuffisant pour ${text(item.name) || 'un produit'}.` });
  }
  const total = typeof body.total === 'number' ? body.total : 0;
  if (method === 'credit') {
    const summary = JSON.parse(String(d.credit.body ?? '{}'));
    const credit = fieldsOf(summary.data ?? summary);
    if (credit.can_use_credit !== true || Number(credit.available_credit) < total) return json(422, { message: 'Crédit insuffisant pour cette commande.' });
  }
  const id = req.world.tarvo.nextGrosOrderId++;
  const created = storedOrder(req.world.now(), {
    id,
    tenantId: d.tenantId,
    status: 'pending',
    method,
    items: items.map((i) => ({ name: i.name, quantity: i.quantity, unit_price: i.unit_price, line_total: i.line_total, image_url: i.image_url })),
    customerId: requireCustomer(req).id,
    extra: { total, note: isBlank(body.note) ? null : body.note, delivery_address: isBlank(body.delivery_address) ? null : body.delivery_address },
  });
  req.world.tarvo.grosOrders.push(created);
  if (d.created === 'order_id') return json(201, { message: 'Commande créée.', order_id: String(id) });
  if (d.created === 'neither') return json(201, { message: 'Commande créée.', id });
  return orderedJson(201, { message: 'Commande créée.', data: publicOrder(created) });
}

/** @param {StubRequest} req */
function ownOrder(req) {
  const id = wholeOf(req.params.id);
  const customerId = requireCustomer(req).id;
  return req.world.tarvo.grosOrders.find((o) => o.id === id && o.customerId === customerId) ?? null;
}

/** Newest first, within the asked days (by the UTC day of `created_at`). @param {StubRequest} req */
function listOrders(req) {
  const customerId = requireCustomer(req).id;
  const days = askedDays(req);
  if (isResponse(days)) return days;
  const day = (/** @type {GrosOrder} */ o) => String(o.fields.created_at).slice(0, 10);
  const mine = req.world.tarvo.grosOrders
    .filter((o) => o.customerId === customerId)
    .filter((o) => withinDays(day(o), days))
    .sort((a, b) => String(b.fields.created_at).localeCompare(String(a.fields.created_at)) || b.id - a.id);
  return orderedJson(200, { data: mine.map(publicOrder) });
}

/** @param {StubRequest} req */
function orderDetails(req) {
  const o = ownOrder(req);
  if (!o) return notFound('Commande introuvable.');
  return orderedJson(200, o.details === 'bare' ? publicOrder(o) : { data: publicOrder(o) });
}

/** @param {StubRequest} req */
function changeMethod(req) {
  const o = ownOrder(req);
  if (!o) return notFound('Commande introuvable.');
  const method = text(fieldsOf(req.body).payment_method);
  if (!METHODS.includes(method)) return refusal({ payment_method: ['Mode de paiement invalide.'] });
  if (o.fields.can_change_payment_method !== true) return json(422, { message: 'Le mode de paiement de cette commande ne peut plus être modifié.' });
  const [paymentStatus, paymentLabel] = PAYMENT_AFTER[method];
  Object.assign(o.fields, {
    payment_method: method,
    payment_method_label: METHOD_LABELS[method],
    payment_status: paymentStatus,
    payment_label: paymentLabel,
    can_change_payment_method: paymentStatus !== 'paid',
    qr_payload: method === 'qr_wallet' ? qrPayloadFor(o.id, Number(o.fields.total)) : null,
  });
  const message = 'Mode de paiement mis à jour.';
  return orderedJson(200, o.change === 'bare' ? { message } : { message, data: publicOrder(o) });
}

/** @param {StubRequest} req */
function invoice(req) {
  const o = ownOrder(req);
  if (!o) return notFound('Commande introuvable.');
  if (o.invoice === 'none') return notFound('Facture indisponible pour cette commande.');
  // A proxy's error page served as if it were the document.
  if (o.invoice === 'html') return { status: 200, headers: { 'Content-Type': 'application/pdf' }, body: Buffer.from('<html><body>Erreur</body></html>') };
  return { status: 200, headers: { 'Content-Type': 'application/pdf' }, body: SAMPLE_PDF };
}

/** @param {Router} router */
export function routes(router) {
  router.get(`${BASE}/customer-code`, customerCode, { auth: 'required' });
  router.post(`${BASE}/regenerate-code`, regenerateCode, { auth: 'required' });
  router.get(`${BASE}/links`, links, { auth: 'required' });
  router.post(`${BASE}/link-request`, linkRequest, { auth: 'required', logBody: true });
  router.get(`${BASE}/distributors`, distributorsList, { auth: 'required' });
  router.get(`${BASE}/distributors/:id/categories`, categories, { auth: 'required' });
  router.get(`${BASE}/distributors/:id/catalog`, catalog, { auth: 'required' });
  router.get(`${BASE}/distributors/:id/credit-summary`, creditSummary, { auth: 'required' });
  router.get(`${BASE}/gros-orders`, listOrders, { auth: 'required' });
  router.post(`${BASE}/gros-orders`, createOrder, { auth: 'required', logBody: true });
  router.get(`${BASE}/gros-orders/:id`, orderDetails, { auth: 'required' });
  router.patch(`${BASE}/gros-orders/:id/payment-method`, changeMethod, { auth: 'required', logBody: true });
  router.get(`${BASE}/gros-orders/:id/invoice`, invoice, { auth: 'required' });
}
