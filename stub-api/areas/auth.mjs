// @ts-check
// Customers and their bearer tokens: sign-in, registration and the session check.
import { randomBytes } from 'node:crypto';
import { json } from '../router.mjs';
import { fieldsOf, isBlank, refusal, requireCustomer, requiredText, text } from '../helpers.mjs';

/**
 * @typedef {import('../router.mjs').Router} Router
 * @typedef {import('../router.mjs').StubRequest} StubRequest
 * @typedef {import('../world.mjs').World} World
 * @typedef {import('../helpers.mjs').FieldErrors} FieldErrors
 * @typedef {Record<string, unknown>} JsonMap
 * @typedef {{ id: number, email: string, password: string, issuesToken: boolean, user: JsonMap, account: JsonMap }} Customer
 * @typedef {{ customers: Customer[], tokens: Map<string, number>, nextCustomerId: number }} AuthWorld
 */

export const SEEDED_PASSWORD = 'secret123';
export const FULL_CUSTOMER_ID = 1;
export const LIMITED_CUSTOMER_ID = 2;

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
const LIMITED_RIGHTS = {
  can_use_qr: false,
  can_send_money: false,
  can_withdraw: false,
  can_pay_card: false,
  can_pay_delivery: true,
  is_limited: true,
  is_fully_active: false,
};

const SIGNATURE_PREFIX = 'data:image/png;base64,';
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
// Standard Base64 with its padding; Node's decoder alone would accept the URL-safe alphabet and skip junk.
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** "data:image/png;base64," and standard Base64 of bytes that begin as a PNG does. @param {unknown} value */
function isPngDataAddress(value) {
  if (typeof value !== 'string' || !value.startsWith(SIGNATURE_PREFIX)) return false;
  const encoded = value.slice(SIGNATURE_PREFIX.length);
  if (encoded === '' || !BASE64.test(encoded)) return false;
  return Buffer.from(encoded, 'base64').subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE);
}

/**
 * @param {number} id
 * @param {{ first: string, last: string, email: string, phone: string, cin: string }} who
 * @returns {JsonMap}
 */
function userRecord(id, who) {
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

/** @param {number} id @returns {JsonMap} */
function limitedAccount(id) {
  return {
    id,
    ...LIMITED_RIGHTS,
    balance: 0,
    account_number: accountNumber(id),
    rib: '',
    activation_status: 'pending_verification',
    status_message: 'Compte limité : vérification en agence requise.',
    created_via: 'mobile_app',
  };
}

/** @returns {AuthWorld} */
export function seed() {
  return {
    customers: [
      {
        id: FULL_CUSTOMER_ID,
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
        id: LIMITED_CUSTOMER_ID,
        email: 'limited@kovix.test',
        password: SEEDED_PASSWORD,
        issuesToken: true,
        user: userRecord(2, { first: 'Youssef', last: 'Benali', email: 'limited@kovix.test', phone: '+212600000002', cin: 'CD789012' }),
        account: limitedAccount(2),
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
    ],
    tokens: new Map(),
    nextCustomerId: 4,
  };
}

/** @param {World} world @param {string} email */
function findCustomerByEmail(world, email) {
  const wanted = email.trim().toLowerCase();
  return world.customers.find((c) => c.email.toLowerCase() === wanted) ?? null;
}

/** The customer a bearer token was issued to in this world, or null. @param {World} world @param {string} token */
export function customerForToken(world, token) {
  const id = world.tokens.get(token);
  return id === undefined ? null : (world.customers.find((c) => c.id === id) ?? null);
}

/** An opaque bearer token for the customer, valid until the world is reset. @param {World} world @param {Customer} customer */
function issueToken(world, customer) {
  const token = randomBytes(24).toString('base64url');
  world.tokens.set(token, customer.id);
  return token;
}

/** @param {StubRequest} req */
function login(req) {
  const { email, password } = fieldsOf(req.body);
  /** @type {FieldErrors} */
  const errors = {};
  if (isBlank(email)) errors.email = [requiredText('email')];
  if (isBlank(password)) errors.password = [requiredText('mot de passe')];
  // Errors only, no "message": the sign-in page then shows the first field's text.
  if (Object.keys(errors).length > 0) return refusal(errors, { summary: false });

  const customer = findCustomerByEmail(req.world, text(email));
  if (!customer || customer.password !== password) return json(401, { message: 'Identifiants invalides.' });
  if (!customer.issuesToken) return json(200, { user: customer.user });
  return json(200, { token: issueToken(req.world, customer), user: customer.user });
}

const REGISTER_LABELS = /** @type {const} */ ([
  ['first_name', 'prénom'],
  ['last_name', 'nom'],
  ['phone', 'téléphone'],
  ['email', 'email'],
  ['cin', 'CIN'],
  ['password', 'mot de passe'],
  ['password_confirmation', 'confirmation du mot de passe'],
]);

/** A newly registered customer starts limited until an agency verifies the account. @param {StubRequest} req */
function registerCustomer(req) {
  const fields = fieldsOf(req.body);
  /** @type {FieldErrors} */
  const errors = {};
  for (const [key, label] of REGISTER_LABELS) {
    if (isBlank(fields[key])) errors[key] = [requiredText(label)];
  }
  if (!errors.password && !errors.password_confirmation && fields.password !== fields.password_confirmation) {
    errors.password = ['La confirmation du mot de passe ne correspond pas.'];
  }
  if (fields.accept_terms !== true) errors.accept_terms = ["Vous devez accepter les conditions d'utilisation."];
  const signature = fields.signature_data;
  if (isBlank(signature)) errors.signature_data = ['La signature est obligatoire.'];
  else if (!isPngDataAddress(signature)) errors.signature_data = ['La signature doit être une image PNG.'];
  if (Object.keys(errors).length > 0) return refusal(errors);

  if (findCustomerByEmail(req.world, text(fields.email))) {
    return refusal({ email: ['Cet email est déjà utilisé.'] }, { summary: false });
  }
  const id = req.world.nextCustomerId++;
  const who = { first: text(fields.first_name), last: text(fields.last_name), email: text(fields.email), phone: text(fields.phone), cin: text(fields.cin) };
  /** @type {Customer} */
  const customer = { id, email: who.email, password: String(fields.password), issuesToken: true, user: userRecord(id, who), account: limitedAccount(id) };
  req.world.customers.push(customer);
  return json(201, { token: issueToken(req.world, customer), user: customer.user });
}

/** @param {StubRequest} req */
function me(req) {
  const customer = requireCustomer(req);
  return json(200, { user: customer.user, customer_account: customer.account });
}

/** @param {Router} router */
export function routes(router) {
  router.post('/api/v1/auth/login', login, { logBody: true });
  router.post('/api/v1/auth/register-customer', registerCustomer, { logBody: true });
  router.get('/api/v1/auth/me', me, { auth: 'required' });
}
