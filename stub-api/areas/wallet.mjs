// @ts-check
// The wallet: recharge operators, the bill catalogue, the history, the money calls (mobile recharge, bill
// payment, cash-out reference, transfers to a wallet or a shop, merchant QR payment) and the top-up requests
// (bank transfer, Fatourati). A money call is priced, checked against the balance the session shows
// ("/v1/auth/me"), moves it and joins the history.
import { json } from '../router.mjs';
import { fieldsOf, notFound, refusal, requireCustomer, requiredText, text, askedDays, withinDays, isResponse } from '../helpers.mjs';
import { FULL_CUSTOMER_ID, LIMITED_CUSTOMER_ID } from './auth.mjs';

/**
 * @typedef {import('../router.mjs').Router} Router
 * @typedef {import('../router.mjs').StubRequest} StubRequest
 * @typedef {import('../router.mjs').StubResponse} StubResponse
 * @typedef {import('../world.mjs').WorldCore} WorldCore
 * @typedef {import('./auth.mjs').Customer} Customer
 * @typedef {Record<string, unknown>} JsonMap
 * @typedef {{ customerId: number, at: Date | null, fields: JsonMap, createdAt?: string }} StoredOperation
 *   `at` is the instant the date filter reads (null: the operation has no date); `createdAt` the text sent
 *   as "created_at" when it differs from the ISO form of `at`.
 * @typedef {{ serviceCode: string, number: string, label: string, amount: number, paid: boolean }} StoredBill
 * @typedef {{ customerId: number, data: JsonMap, looks: number, operation: StoredOperation }} StoredFatourati
 * @typedef {{ fingerprint: string, response: StubResponse }} StoredIdempotentAnswer
 * @typedef {{
 *   walletOperations: StoredOperation[], walletBills: Map<string, StoredBill>,
 *   nextWalletOperationId: number, nextWalletReference: number,
 *   walletFatourati: Map<string, StoredFatourati>, walletIdempotency: Map<string, StoredIdempotentAnswer>,
 * }} WalletWorld
 */

const BASE = '/api/v1/customer';
const CHANNEL = 'customer_app';
const MODE = 'sandbox';
const RECHARGE_RATE = 0.02;
const BILL_RATE = 0.03;
const PROVIDER_RATE = 0.01;
const HOUR_MS = 60 * 60 * 1000;
const PHONE = /^\d{10}$/;
const INSUFFICIENT = 'Solde insuffisant';
const UNKNOWN_REFERENCE = 'Référence inconnue';

const OPERATORS = [
  { code: 'IAM_MOBILE', name: 'Maroc Telecom', icon: 'phone' },
  { code: 'ORANGE_MOBILE', name: 'Orange', icon: 'phone' },
  { code: 'INWI_MOBILE', name: 'inwi', icon: 'phone' },
];

// One entry switched off, one without "active" at all (which counts as listed).
const BILL_SERVICES = [
  { service_code: 'IAM_MOBILE', name: 'Maroc Telecom Mobile', category: 'telecom', requires_reference: true, active: true, mode: MODE },
  { service_code: 'ORANGE_MOBILE', name: 'Orange Mobile', category: 'telecom', requires_reference: true, active: true, mode: MODE },
  { service_code: 'INWI_MOBILE', name: 'inwi Mobile', category: 'telecom', requires_reference: true, active: false, mode: MODE },
  { service_code: 'ONEE_ELEC', name: 'ONEE Électricité', category: 'utilities', requires_reference: true, mode: MODE },
  { service_code: 'ONEE_WATER', name: 'ONEE Eau', category: 'utilities', requires_reference: true, active: true, mode: MODE },
];

/** @type {readonly StoredBill[]} */
const SEEDED_BILLS = [
  { serviceCode: 'ONEE_ELEC', number: 'F-2026-1207', label: 'Facture électricité novembre', amount: 349.5, paid: false },
  { serviceCode: 'ONEE_WATER', number: 'F-2026-3310', label: 'Facture eau novembre', amount: 85.4, paid: false },
  { serviceCode: 'IAM_MOBILE', number: 'F-2026-0612', label: 'Forfait mobile décembre', amount: 120, paid: false },
  // A bill the provider finds but prices at nothing: the app must not pay it.
  { serviceCode: 'ORANGE_MOBILE', number: 'F-2026-0700', label: 'Facture soldée', amount: 0, paid: false },
  // Larger than the full customer's balance once priced.
  { serviceCode: 'ONEE_ELEC', number: 'F-2026-9999', label: 'Facture électricité arriérés', amount: 5000, paid: false },
];

/** The bill references each service knows, as the customer types them. */
const BILL_REFERENCES = ['ONEE-ELEC-1001', 'ONEE-EAU-2002', '0612345678', '0700000000', 'ONEE-ELEC-9999'];

/** @param {number} value */
function twoDecimals(value) {
  return Number(value.toFixed(2));
}

/** The fee quote of an amount; the shop's part is sent as "shop_share" only. @param {number} amount @param {number} rate */
function quote(amount, rate) {
  const customerFee = twoDecimals(amount * rate);
  const providerFee = twoDecimals(amount * PROVIDER_RATE);
  return {
    channel: CHANNEL,
    base_amount: amount,
    customer_fee: customerFee,
    provider_fee: providerFee,
    owner_share: twoDecimals(customerFee - providerFee),
    shop_share: 0,
    total_amount: twoDecimals(amount + customerFee),
  };
}

/** "yyyy-MM-dd HH:mm:ss" of the instant's UTC fields, with an optional fraction of that many digits. @param {Date} at @param {number} [fractionDigits] */
function sqlDateTime(at, fractionDigits = 0) {
  const iso = at.toISOString();
  const whole = `${iso.slice(0, 10)} ${iso.slice(11, 19)}`;
  return fractionDigits === 0 ? whole : `${whole}.${iso.slice(20, 23).padEnd(fractionDigits, '0')}`;
}

/**
 * @param {Date} now
 * @param {number} customerId
 * @param {number | null} hoursAgo null: the operation has no date
 * @param {JsonMap} fields
 * @param {(at: Date) => string} [dateText] the "created_at" form, ISO with Z by default
 * @returns {StoredOperation}
 */
function operation(now, customerId, hoursAgo, fields, dateText) {
  const at = hoursAgo === null ? null : new Date(now.getTime() - hoursAgo * HOUR_MS);
  return { customerId, at, fields, createdAt: at && dateText ? dateText(at) : undefined };
}

/**
 * Every type and status the app shows, amounts as numbers and as texts, dates in the three forms the
 * backend sends and one operation without a date.
 * @param {Date} now
 * @returns {StoredOperation[]}
 */
function seededOperations(now) {
  const full = FULL_CUSTOMER_ID;
  const limited = LIMITED_CUSTOMER_ID;
  /** @param {number | null} hoursAgo @param {JsonMap} fields @param {(at: Date) => string} [dateText] */
  const op = (hoursAgo, fields, dateText) => operation(now, full, hoursAgo, fields, dateText);
  return [
    op(1, { id: 9012, label: 'Recharge inwi', type: 'mobile_recharge', direction: 'debit', amount: 20, status: 'completed', reference: 'RCH-481516' }),
    op(
      2,
      {
        id: 9011, label: 'Paiement marchand Café Atlas', type: 'merchant_payment', direction: 'debit', amount: '75.00', status: 'posted',
        reference: 'MERCHANT-QR-552100', meta: { reason: 'Petit déjeuner', channel: CHANNEL, qr_code: 'KOVIX-PAY|shop=7|ref=MERCHANT-QR-552100' },
      },
      (at) => sqlDateTime(at),
    ),
    op(5, { id: 9010, label: 'Virement reçu de Youssef', type: 'transfer_in', direction: 'credit', amount: 150, status: 'success', reference: 'TRF-300045' }, (at) => sqlDateTime(at, 6)),
    op(26, { id: 9009, label: 'Recharge par carte', type: 'topup', direction: 'credit', amount: '200', status: 'posted', reference: 'TOP-120977' }, (at) => sqlDateTime(at, 3)),
    op(50, {
      id: 9008, label: 'Virement bancaire', type: 'bank_transfer_topup_request', direction: 'credit', amount: 500, status: 'pending', reference: 'BNK-700321',
      meta: { bank_name: 'Attijariwafa bank', transfer_reference: 'VIR-2026-0042', proof_attached: true, rib: '007 780 0001234567890123 45' },
    }),
    op(74, {
      id: 9007, label: 'Recharge Fatourati', type: 'fatourati_topup_request', direction: 'credit', amount: 300.5, status: 'processing', reference: 'FAT-778899',
      meta: { payment_code: '778899', channel: 'fatourati', proof_attached: false },
    }),
    op(98, { id: 9006, label: 'Recharge agent', type: 'agent_topup_request', direction: 'credit', amount: 100, status: 'mock_prepared', reference: 'AGT-100200' }),
    op(146, { id: 9005, label: 'Paiement facture ONEE', type: 'bill_payment', direction: 'debit', amount: 349.5, status: 'failed', reference: 'MOCK-245871' }),
    op(194, { id: 9004, label: 'Paiement commande CMD-0201', type: 'payment', direction: 'debit', amount: '45.50', status: 'canceled', reference: 'PAY-000201' }),
    op(242, { id: 9003, label: 'Retrait GAB', type: 'cashout', direction: 'debit', amount: 200, status: 'cancelled', reference: 'GAB-640128' }),
    op(null, { id: 9002, label: 'Transfert à Youssef Benali', type: 'transfer_out', direction: 'debit', amount: 50, status: 'POSTED', reference: 'TRF-300044', meta: {} }),
    operation(now, limited, 3, { id: 9101, label: 'Virement reçu', type: 'transfer_in', direction: 'credit', amount: 100, status: 'posted', reference: 'TRF-410001' }),
    operation(now, limited, 30, { id: 9100, label: 'Paiement commande CMD-0090', type: 'payment', direction: 'debit', amount: '12.00', status: 'pending', reference: 'PAY-000090' }),
  ];
}

/** @param {WorldCore} world @returns {WalletWorld} */
export function seed(world) {
  const now = world.now();
  return {
    walletOperations: seededOperations(now),
    walletBills: new Map(BILL_REFERENCES.map((reference, i) => [reference, { ...SEEDED_BILLS[i] }])),
    nextWalletOperationId: 9500,
    nextWalletReference: 100001,
    walletFatourati: new Map(),
    walletIdempotency: new Map(),
  };
}

/** The operation as the history sends it. @param {StoredOperation} o @returns {JsonMap} */
function publicOperation(o) {
  if (o.at === null) return { ...o.fields };
  return { ...o.fields, created_at: o.createdAt ?? o.at.toISOString() };
}

/** @param {import('../world.mjs').World} world @param {string} prefix */
function nextReference(world, prefix) {
  return `${prefix}-${world.nextWalletReference++}`;
}

/** The body's fields, or the refusal when it does not name the app's channel. @param {StubRequest} req @returns {{ body: JsonMap } | { refused: StubResponse }} */
function channelBody(req) {
  const body = fieldsOf(req.body);
  if (body.channel !== CHANNEL) return { refused: refusal({ channel: [`Le canal doit être ${CHANNEL}.`] }) };
  return { body };
}

/** A JSON number above 0: amounts never travel as texts. @param {unknown} value */
function amountOf(value) {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

const BAD_AMOUNT = { amount: ['Le montant doit être un nombre supérieur à 0.'] };

/** @param {Customer} customer */
function balanceOf(customer) {
  const balance = customer.account.balance;
  return typeof balance === 'number' ? balance : Number(balance) || 0;
}

/**
 * Debits the balance and adds the operation at the top of the history; null when the balance is short.
 * @param {StubRequest} req @param {number} debit @param {JsonMap} fields
 */
function settle(req, debit, fields) {
  const customer = requireCustomer(req);
  const balance = balanceOf(customer);
  if (debit > balance) return null;
  customer.account.balance = twoDecimals(balance - debit);
  const id = req.world.nextWalletOperationId++;
  const now = req.world.now();
  const stored = { customerId: customer.id, at: now, fields: { id, direction: 'debit', amount: debit, ...fields } };
  req.world.walletOperations.unshift(stored);
  return publicOperation(stored);
}

/** @param {StubRequest} req */
function requireChannelQuery(req) {
  return req.query.get('channel') === CHANNEL ? null : refusal({ channel: [`Le canal doit être ${CHANNEL}.`] });
}

// The envelope, with its "message" beside "data".
/** @param {StubRequest} req */
function operators(req) {
  return requireChannelQuery(req) ?? json(200, { ok: true, message: 'Opérateurs disponibles.', data: { provider: 'chari', mode: MODE, operators: OPERATORS } });
}

// A bare object.
/** @param {StubRequest} req */
function billCatalog(req) {
  return requireChannelQuery(req) ?? json(200, { ok: true, provider: 'chari', mode: MODE, mode_label: 'Chari Sandbox', chari_connected: true, services: BILL_SERVICES });
}

/** Under "data" for the full customer, a bare list for the second one; each bound is an inclusive UTC day. @param {StubRequest} req */
function history(req) {
  const customer = requireCustomer(req);
  const days = askedDays(req);
  if (isResponse(days)) return days;
  const mine = req.world.walletOperations
    .filter((o) => o.customerId === customer.id)
    .filter((o) => withinDays(o.at === null ? null : o.at.toISOString().slice(0, 10), days))
    .map(publicOperation);
  return json(200, customer.id === LIMITED_CUSTOMER_ID ? mine : { ok: true, data: mine });
}

/** @param {JsonMap} body */
function rechargeErrors(body) {
  /** @type {Record<string, string[]>} */
  const errors = {};
  if (!OPERATORS.some((o) => o.code === body.operator_code)) errors.operator_code = ['Opérateur inconnu.'];
  if (!PHONE.test(text(body.phone))) errors.phone = ['Le numéro doit compter 10 chiffres.'];
  if (amountOf(body.amount) === null) Object.assign(errors, BAD_AMOUNT);
  return errors;
}

/** @param {StubRequest} req */
function rechargePreview(req) {
  const checked = channelBody(req);
  if ('refused' in checked) return checked.refused;
  const { body } = checked;
  const errors = rechargeErrors(body);
  if (Object.keys(errors).length > 0) return refusal(errors);
  const amount = /** @type {number} */ (body.amount);
  return json(200, { ok: true, data: { operator_code: body.operator_code, phone: text(body.phone), mode: MODE, status: 'preview', ...quote(amount, RECHARGE_RATE) } });
}

// The envelope's "message" is the only message of the answer.
/** @param {StubRequest} req */
function rechargePay(req) {
  const checked = channelBody(req);
  if ('refused' in checked) return checked.refused;
  const { body } = checked;
  const errors = rechargeErrors(body);
  if (Object.keys(errors).length > 0) return refusal(errors);
  const amount = /** @type {number} */ (body.amount);
  const priced = quote(amount, RECHARGE_RATE);
  const operator = OPERATORS.find((o) => o.code === body.operator_code);
  const reference = nextReference(req.world, 'RCH');
  const done = settle(req, priced.total_amount, {
    label: `Recharge ${operator?.name ?? ''}`.trim(),
    type: 'mobile_recharge',
    status: 'completed',
    reference,
    meta: { channel: CHANNEL, phone: text(body.phone) },
  });
  if (!done) return json(422, { message: INSUFFICIENT });
  return json(200, {
    ok: true,
    message: `Recharge de ${amount} MAD envoyée au ${text(body.phone)}.`,
    data: { status: 'completed', operator_code: body.operator_code, phone: text(body.phone), reference, mode: MODE, ...priced },
  });
}

/** The stored bill of this service and reference, or null. @param {StubRequest} req @param {JsonMap} body */
function billOf(req, body) {
  const bill = req.world.walletBills.get(text(body.reference));
  return bill && bill.serviceCode === body.service_code ? bill : null;
}

/** @param {JsonMap} body */
function billErrors(body) {
  /** @type {Record<string, string[]>} */
  const errors = {};
  if (body.provider !== 'chari') errors.provider = ['Fournisseur inconnu.'];
  if (!BILL_SERVICES.some((s) => s.service_code === body.service_code)) errors.service_code = ['Service inconnu.'];
  if (text(body.reference) === '') errors.reference = ['La référence est obligatoire.'];
  return errors;
}

// A bare object; an unknown reference is an "ok" false answer with 200, as the provider relays it.
/** @param {StubRequest} req */
function billInquiry(req) {
  const checked = channelBody(req);
  if ('refused' in checked) return checked.refused;
  const { body } = checked;
  const errors = billErrors(body);
  if (Object.keys(errors).length > 0) return refusal(errors);
  const bill = billOf(req, body);
  if (!bill) return json(200, { ok: false, message: UNKNOWN_REFERENCE });
  if (bill.paid) return json(200, { ok: false, message: 'Facture déjà payée.' });
  return json(200, {
    ok: true,
    provider: 'chari',
    service_code: body.service_code,
    reference: text(body.reference),
    mode: MODE,
    bills: [{ number: bill.number, label: bill.label, reference: text(body.reference), amount: bill.amount, currency: 'MAD', ...quote(bill.amount, BILL_RATE) }],
    c_request_id: nextReference(req.world, 'CREQ'),
  });
}

// A bare object without a "message" of its own.
/** @param {StubRequest} req */
function billPay(req) {
  const checked = channelBody(req);
  if ('refused' in checked) return checked.refused;
  const { body } = checked;
  const errors = billErrors(body);
  if (amountOf(body.amount) === null) Object.assign(errors, BAD_AMOUNT);
  if (Object.keys(errors).length > 0) return refusal(errors);
  const bill = billOf(req, body);
  if (!bill) return json(200, { ok: false, message: UNKNOWN_REFERENCE });
  if (bill.paid) return json(200, { ok: false, message: 'Facture déjà payée.' });
  const amount = /** @type {number} */ (body.amount);
  if (amount !== bill.amount) return refusal({ amount: ['Le montant ne correspond pas à la facture.'] });
  const priced = quote(amount, BILL_RATE);
  const transaction = nextReference(req.world, 'CHR');
  const service = BILL_SERVICES.find((s) => s.service_code === body.service_code);
  const done = settle(req, priced.total_amount, {
    label: `Paiement facture ${service?.name ?? ''}`.trim(),
    type: 'bill_payment',
    status: 'posted',
    reference: transaction,
    meta: { channel: CHANNEL, reason: bill.label },
  });
  if (!done) return json(422, { message: INSUFFICIENT });
  bill.paid = true;
  return json(200, {
    ok: true,
    status: 'posted',
    provider: 'chari',
    service_code: body.service_code,
    reference: text(body.reference),
    mode: MODE,
    provider_transaction_id: transaction,
    c_request_id: nextReference(req.world, 'CREQ'),
    ...priced,
  });
}

// The envelope; the reference is pending until the customer withdraws, and expires two hours later.
/** @param {StubRequest} req */
function cashout(req) {
  const checked = channelBody(req);
  if ('refused' in checked) return checked.refused;
  const { body } = checked;
  const amount = amountOf(body.amount);
  if (amount === null) return refusal(BAD_AMOUNT);
  const reference = nextReference(req.world, 'GAB');
  const done = settle(req, amount, { label: 'Retrait GAB', type: 'cashout', status: 'pending', reference, meta: { channel: CHANNEL } });
  if (!done) return json(422, { message: INSUFFICIENT });
  const expiresAt = new Date(req.world.now().getTime() + 2 * HOUR_MS).toISOString();
  return json(200, {
    ok: true,
    message: 'Présentez cette référence au GAB partenaire avant son expiration.',
    data: { status: 'pending', amount, reference, expires_at: expiresAt, mode: MODE, channel: CHANNEL },
  });
}

// ---- Direct wallet calls: top-up requests, transfers, and the merchant QR payment ----

const MERCHANT_RATE = 0.02;
// The direct calls send amounts as the text typed: plain digits, at most two decimals.
const AMOUNT_TEXT = /^\d+(\.\d{1,2})?$/;
const BAD_AMOUNT_TEXT = { amount: ['Le montant doit être un nombre supérieur à 0.'] };
const PAY_TENANT_TOKEN = /\/customer\/wallet\/pay-tenant\/qr\/([A-Za-z0-9]+)/;
const BARE_TOKEN = /^[A-Za-z0-9]{32,128}$/;

// The platform's accounts; the last one has no code (the app must still declare to it).
const BANKS = [
  { code: 'ATW', name: 'Attijariwafa bank', rib: '007 780 0001234567890123 45', iban: 'MA64 0077 8000 0123 4567 8901 2345' },
  { code: 'BCP', name: 'Banque Populaire', rib: '190 780 2111987654321098 76', iban: 'MA64 1907 8021 1198 7654 3210 9876' },
  { name: 'CIH Bank', rib: '230 780 3333111122223333 12', iban: 'MA64 2307 8033 3311 1122 2233 3312' },
];

/**
 * The shops a customer can pay: by search or code (virement), or by their QR code. `id` 12.7 is a shop
 * whose id is not a tenant id the app may send.
 * @type {readonly { id: number, name: string, shop_code: string, wallet_id: string | null, token: string | null, active: boolean }[]}
 */
const MERCHANTS = [
  { id: 7, name: 'Pizza Roma', shop_code: '7826136814729', wallet_id: 'W-ROMA-0007', token: 'KVXROMA7QRTOKEN00000000000000007', active: true },
  { id: 8, name: 'Tacos Express', shop_code: 'TACOS-0008', wallet_id: 'W-TACOS-0008', token: null, active: true },
  { id: 31, name: 'Tech Store', shop_code: 'TECH-0031', wallet_id: 'W-TECH-0031', token: 'KVXTECH31QRTOKEN0000000000000031', active: false },
  { id: 12.7, name: 'Kiosque Décimal', shop_code: 'KIOSQUE-127', wallet_id: null, token: null, active: true },
];

/** @param {(typeof MERCHANTS)[number]} m */
function publicShop(m) {
  return { id: m.id, name: m.name, shop_code: m.shop_code };
}

/** The trimmed text of a positive amount in plain digits, or null. @param {unknown} value */
function amountTextOf(value) {
  const amount = text(value);
  return AMOUNT_TEXT.test(amount) && Number(amount) > 0 ? amount : null;
}

/**
 * Adds an operation at the top of a customer's history and moves the balance by `delta` (0 for a request
 * that is only pending). @param {StubRequest} req @param {Customer} customer @param {number} delta @param {JsonMap} fields
 * @returns {StoredOperation}
 */
function record(req, customer, delta, fields) {
  customer.account.balance = twoDecimals(balanceOf(customer) + delta);
  const stored = { customerId: customer.id, at: req.world.now(), fields: { id: req.world.nextWalletOperationId++, ...fields } };
  req.world.walletOperations.unshift(stored);
  return stored;
}

/** What a repeated key must match: the body without its key, and the files by name and size. @param {StubRequest} req */
function fingerprintOf(req) {
  const rest = { ...fieldsOf(req.body) };
  delete rest.idempotency_key;
  return JSON.stringify([rest, req.files.map((f) => [f.field, f.filename, f.bytes.length])]);
}

/**
 * A money request carries an `idempotency_key`: the first success under a key is kept, per customer, and a
 * request repeating the key gets that answer again without acting twice (the same key with other values
 * is refused). A refusal is not kept: it moved nothing.
 * @param {(req: StubRequest) => StubResponse} handler
 * @returns {(req: StubRequest) => StubResponse}
 */
function idempotent(handler) {
  return (req) => {
    const key = text(fieldsOf(req.body).idempotency_key);
    if (key === '') return refusal({ idempotency_key: ['La clé d\'idempotence est obligatoire.'] });
    const slot = `${requireCustomer(req).id}|${req.path}|${key}`;
    const fingerprint = fingerprintOf(req);
    const kept = req.world.walletIdempotency.get(slot);
    if (kept) {
      if (kept.fingerprint !== fingerprint) return json(422, { message: 'Clé d\'idempotence déjà utilisée pour une autre demande.' });
      return kept.response;
    }
    const response = handler(req);
    if (response.status >= 200 && response.status < 300) req.world.walletIdempotency.set(slot, { fingerprint, response });
    return response;
  };
}

// Under "data", as the bank list is read.
function banks() {
  return json(200, { ok: true, data: BANKS });
}

// Multipart: bank_code, amount, transfer_reference, note, idempotency_key, then an optional "proof" file.
// A declaration is a pending request: the balance moves once the bank transfer is seen, not here.
/** @param {StubRequest} req */
function bankTransfer(req) {
  const body = fieldsOf(req.body);
  const bankCode = typeof body.bank_code === 'string' ? body.bank_code : null;
  const bank = bankCode === null ? undefined : BANKS.find((b) => (b.code ?? '') === bankCode);
  /** @type {Record<string, string[]>} */
  const errors = {};
  if (!bank) errors.bank_code = ['Banque inconnue.'];
  const amount = amountTextOf(body.amount);
  if (amount === null) Object.assign(errors, BAD_AMOUNT_TEXT);
  if (isBlankText(body.transfer_reference)) errors.transfer_reference = ['La référence du virement est obligatoire.'];
  if (typeof body.note !== 'string') errors.note = ['Le champ note doit être présent.'];
  const proof = req.files.find((f) => f.field === 'proof');
  if (proof && proof.bytes.length === 0) errors.proof = ['Le justificatif est vide.'];
  if (!bank || Object.keys(errors).length > 0) return refusal(errors);
  const customer = requireCustomer(req);
  const reference = nextReference(req.world, 'BNK');
  const meta = {
    bank_name: bank.name, bank_code: bank.code ?? null, rib: bank.rib, iban: bank.iban,
    transfer_reference: text(body.transfer_reference), note: text(body.note), proof_attached: proof !== undefined,
  };
  record(req, customer, 0, {
    label: 'Recharge bancaire en attente', type: 'bank_transfer_topup_request', direction: 'credit', amount: Number(amount),
    status: 'pending', reference, meta,
  });
  return json(200, {
    ok: true,
    message: 'Demande de recharge bancaire enregistrée.',
    data: { reference, status: 'pending', amount, bank_code: bank.code ?? null, proof_attached: proof !== undefined },
  });
}

/** @param {unknown} value */
function isBlankText(value) {
  return text(value) === '';
}

/** @param {StubRequest} req */
function fatouratiCreate(req) {
  const body = fieldsOf(req.body);
  const amount = amountTextOf(body.amount);
  if (amount === null) return refusal(BAD_AMOUNT_TEXT);
  const customer = requireCustomer(req);
  const number = req.world.nextWalletReference;
  const reference = nextReference(req.world, 'FAT');
  const paymentCode = `88${number}`;
  const reason = typeof body.reason === 'string' ? body.reason : null;
  const data = { amount, reason, reference, payment_code: paymentCode, qr_code: `FATOURATI|${paymentCode}|${amount}`, status: 'pending' };
  const operation = record(req, customer, 0, {
    label: 'Recharge Fatourati', type: 'fatourati_topup_request', direction: 'credit', amount: Number(amount), status: 'pending', reference,
    meta: { payment_code: paymentCode, channel: 'fatourati', reason: reason ?? '' },
  });
  req.world.walletFatourati.set(reference, { customerId: customer.id, data, looks: 0, operation });
  return json(200, { ok: true, message: 'Code de paiement Fatourati généré.', data });
}

// The cash is "paid" between the first and the second look: from then on the request is posted and the
// wallet credited, once.
/** @param {StubRequest} req */
function fatouratiVerify(req) {
  const customer = requireCustomer(req);
  const stored = req.world.walletFatourati.get(req.params.reference);
  if (!stored || stored.customerId !== customer.id) return notFound('Demande Fatourati introuvable.');
  stored.looks += 1;
  if (stored.looks === 2) {
    stored.data.status = 'posted';
    stored.operation.fields.status = 'posted';
    customer.account.balance = twoDecimals(balanceOf(customer) + Number(stored.data.amount));
  }
  return json(200, { ok: true, data: { ...stored.data } });
}

/** "+212600000002", "0600000002" and "06 00 00 00 02" name the same line. @param {string} phone */
function localPhone(phone) {
  const digits = phone.replace(/[\s.-]/g, '');
  return digits.startsWith('+212') ? `0${digits.slice(4)}` : digits;
}

/** @param {StubRequest} req */
function transfer(req) {
  const body = fieldsOf(req.body);
  const amount = amountTextOf(body.amount);
  if (amount === null) return refusal(BAD_AMOUNT_TEXT);
  const phone = text(body.phone);
  if (phone === '') return refusal({ phone: [requiredText('phone')] });
  const customer = requireCustomer(req);
  const recipient = req.world.customers.find((c) => localPhone(text(c.user.phone)) === localPhone(phone));
  if (!recipient) return notFound('Destinataire introuvable.');
  if (recipient.id === customer.id) return refusal({ phone: ['Vous ne pouvez pas vous envoyer de l\'argent.'] });
  const value = Number(amount);
  if (value > balanceOf(customer)) return json(422, { message: INSUFFICIENT });
  const reference = nextReference(req.world, 'TRF');
  const reason = typeof body.reason === 'string' ? body.reason : '';
  const toName = text(recipient.user.name);
  record(req, customer, -value, {
    label: `Transfert à ${toName}`, type: 'transfer_out', direction: 'debit', amount: value, status: 'posted', reference,
    meta: { phone, reason, channel: 'wallet_transfer' },
  });
  record(req, recipient, value, {
    label: `Transfert reçu de ${text(customer.user.name)}`, type: 'transfer_in', direction: 'credit', amount: value, status: 'posted', reference,
    meta: { reason, channel: 'wallet_transfer' },
  });
  return json(200, { ok: true, message: 'Transfert effectué.', data: { to_name: toName, reference, amount, status: 'posted' } });
}

/** Name or code containing the text, any case; an empty text lists every shop. @param {StubRequest} req */
function virementShops(req) {
  const q = (req.query.get('q') ?? '').trim().toLowerCase();
  const found = MERCHANTS.filter((m) => m.name.toLowerCase().includes(q) || m.shop_code.toLowerCase().includes(q));
  return json(200, { ok: true, data: found.map(publicShop) });
}

// Exactly one of "tenant_id" (a whole number) and "shop_code" names the shop.
/** @param {StubRequest} req */
function virement(req) {
  const body = fieldsOf(req.body);
  const amount = amountTextOf(body.amount);
  if (amount === null) return refusal(BAD_AMOUNT_TEXT);
  const byId = body.tenant_id !== null && body.tenant_id !== undefined;
  const byCode = body.shop_code !== null && body.shop_code !== undefined;
  if (byId === byCode) return refusal({ tenant_id: ['Indiquez soit tenant_id, soit shop_code.'] });
  if (byId && !(typeof body.tenant_id === 'number' && Number.isSafeInteger(body.tenant_id))) {
    return refusal({ tenant_id: ['tenant_id doit être un entier.'] });
  }
  const shop = byId ? MERCHANTS.find((m) => m.id === body.tenant_id) : MERCHANTS.find((m) => m.shop_code === text(body.shop_code));
  if (!shop) return notFound('Boutique introuvable.');
  if (!shop.active) return json(422, { message: 'Marchand inactif' });
  const customer = requireCustomer(req);
  const value = Number(amount);
  if (value > balanceOf(customer)) return json(422, { message: INSUFFICIENT });
  const reference = nextReference(req.world, 'VIR');
  const reason = typeof body.reason === 'string' ? body.reason : '';
  record(req, customer, -value, {
    label: `Virement ${shop.name}`, type: 'merchant_payment', direction: 'debit', amount: value, status: 'posted', reference,
    meta: { shop_name: shop.name, shop_code: shop.shop_code, reason, channel: 'wallet_virement' },
  });
  return json(200, {
    ok: true,
    message: 'Virement effectué avec succès.',
    data: { tenant_id: shop.id, tenant_name: shop.name, shop_code: shop.shop_code, reference, amount, status: 'posted' },
  });
}

/** The merchant a QR request names: its shop id, else its wallet id, else the token in its scanned text. @param {JsonMap} body */
function merchantOf(body) {
  const shopId = text(body.shop_id);
  if (shopId !== '') return MERCHANTS.find((m) => String(m.id) === shopId);
  const walletId = text(body.wallet_id);
  if (walletId !== '') return MERCHANTS.find((m) => m.wallet_id === walletId);
  const content = text(body.qr_content);
  const token = PAY_TENANT_TOKEN.exec(content)?.[1] ?? (BARE_TOKEN.test(content) ? content : null);
  return token === null ? undefined : MERCHANTS.find((m) => m.token === token);
}

/**
 * The merchant and amount of a QR request, or the answer refusing it: an unknown or inactive merchant is an
 * "ok" false answer with 200, as the provider relays it.
 * @param {StubRequest} req @returns {{ body: JsonMap, merchant: (typeof MERCHANTS)[number], amount: number } | { refused: StubResponse }}
 */
function merchantRequest(req) {
  const checked = channelBody(req);
  if ('refused' in checked) return checked;
  const { body } = checked;
  if (body.provider !== 'chari') return { refused: refusal({ provider: ['Fournisseur inconnu.'] }) };
  const amount = amountOf(body.amount);
  if (amount === null) return { refused: refusal(BAD_AMOUNT) };
  const merchant = merchantOf(body);
  if (!merchant) return { refused: json(200, { ok: false, message: 'Marchand introuvable' }) };
  if (!merchant.active) return { refused: json(200, { ok: false, message: 'Marchand inactif' }) };
  return { body, merchant, amount };
}

/** @param {JsonMap} body @param {(typeof MERCHANTS)[number]} merchant */
function merchantFields(body, merchant) {
  return {
    provider: 'chari', mode: MODE, merchant_name: merchant.name, shop_id: merchant.id, wallet_id: merchant.wallet_id,
    qr_content: typeof body.qr_content === 'string' ? body.qr_content : null, reason: typeof body.reason === 'string' ? body.reason : null,
  };
}

/** @param {StubRequest} req */
function merchantPreview(req) {
  const checked = merchantRequest(req);
  if ('refused' in checked) return checked.refused;
  const { body, merchant, amount } = checked;
  return json(200, { ok: true, message: 'Aperçu du paiement.', data: { status: 'preview', ...merchantFields(body, merchant), ...quote(amount, MERCHANT_RATE) } });
}

/** @param {StubRequest} req */
function merchantPay(req) {
  const checked = merchantRequest(req);
  if ('refused' in checked) return checked.refused;
  const { body, merchant, amount } = checked;
  const priced = quote(amount, MERCHANT_RATE);
  const reference = nextReference(req.world, 'MERCHANT-QR');
  const done = settle(req, priced.total_amount, {
    label: `Paiement marchand ${merchant.name}`,
    type: 'merchant_payment',
    status: 'posted',
    reference,
    meta: { channel: CHANNEL, shop_name: merchant.name, reason: typeof body.reason === 'string' ? body.reason : '', qr_code: text(body.qr_content) },
  });
  if (!done) return json(422, { message: INSUFFICIENT });
  return json(200, {
    ok: true,
    message: `Paiement de ${amount} MAD à ${merchant.name} effectué.`,
    data: { status: 'posted', reference, ...merchantFields(body, merchant), ...priced },
  });
}

/** @param {Router} router */
export function routes(router) {
  router.get(`${BASE}/recharges/operators`, operators, { auth: 'required' });
  router.post(`${BASE}/recharges/preview`, rechargePreview, { auth: 'required', logBody: true });
  router.post(`${BASE}/recharges/pay`, rechargePay, { auth: 'required', logBody: true });
  router.get(`${BASE}/billing/catalog`, billCatalog, { auth: 'required' });
  router.post(`${BASE}/billing/inquiry`, billInquiry, { auth: 'required', logBody: true });
  router.post(`${BASE}/billing/pay`, billPay, { auth: 'required', logBody: true });
  router.get(`${BASE}/wallet/history`, history, { auth: 'required' });
  router.post(`${BASE}/wallet/cashout/request`, cashout, { auth: 'required', logBody: true });
  router.get(`${BASE}/wallet/recharge/banks`, banks, { auth: 'required' });
  router.post(`${BASE}/wallet/recharge/bank-transfer`, idempotent(bankTransfer), { auth: 'required', logBody: true });
  router.post(`${BASE}/wallet/recharge/fatourati`, idempotent(fatouratiCreate), { auth: 'required', logBody: true });
  router.get(`${BASE}/wallet/recharge/fatourati/:reference`, fatouratiVerify, { auth: 'required' });
  router.post(`${BASE}/wallet/transfer`, idempotent(transfer), { auth: 'required', logBody: true });
  router.get(`${BASE}/wallet/virement/shops`, virementShops, { auth: 'required' });
  router.post(`${BASE}/wallet/virement`, idempotent(virement), { auth: 'required', logBody: true });
  router.post(`${BASE}/merchant-payments/qr/preview`, merchantPreview, { auth: 'required', logBody: true });
  router.post(`${BASE}/merchant-payments/qr/pay`, merchantPay, { auth: 'required', logBody: true });
}
