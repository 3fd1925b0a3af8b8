// @ts-check
// Sign-in, customer registration and the session check.
import { json } from '../router.mjs';
import { addCustomer, findCustomerByEmail, issueToken } from '../world.mjs';

/**
 * @typedef {import('../router.mjs').Router} Router
 * @typedef {import('../router.mjs').StubRequest} StubRequest
 * @typedef {Record<string, string[]>} FieldErrors
 */

const SIGNATURE_PREFIX = 'data:image/png;base64,';

/** @param {unknown} body @returns {Record<string, unknown>} */
function fieldsOf(body) {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? /** @type {Record<string, unknown>} */ (body) : {};
}

/** @param {unknown} value */
function isBlank(value) {
  return typeof value !== 'string' || value.trim() === '';
}

/** @param {unknown} value */
function text(value) {
  return typeof value === 'string' ? value.trim() : '';
}

/** @param {string} label */
function required(label) {
  return `Le champ ${label} est obligatoire.`;
}

/** The way the real backend refuses a form: a summary message and the errors per field. @param {FieldErrors} errors */
function refusal(errors) {
  const texts = Object.values(errors).flat();
  const more = texts.length - 1;
  const message = more > 0 ? `${texts[0]} (et ${more} autre${more > 1 ? 's' : ''} erreur${more > 1 ? 's' : ''})` : texts[0];
  return json(422, { message, errors });
}

/** @param {StubRequest} req */
function login(req) {
  const { email, password } = fieldsOf(req.body);
  /** @type {FieldErrors} */
  const errors = {};
  if (isBlank(email)) errors.email = [required('email')];
  if (isBlank(password)) errors.password = [required('mot de passe')];
  // Errors only, no "message": the sign-in page then shows the first field's text.
  if (Object.keys(errors).length > 0) return json(422, { errors });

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

/** @param {StubRequest} req */
function registerCustomer(req) {
  const fields = fieldsOf(req.body);
  /** @type {FieldErrors} */
  const errors = {};
  for (const [key, label] of REGISTER_LABELS) {
    if (isBlank(fields[key])) errors[key] = [required(label)];
  }
  if (!errors.password && !errors.password_confirmation && fields.password !== fields.password_confirmation) {
    errors.password = ['La confirmation du mot de passe ne correspond pas.'];
  }
  if (fields.accept_terms !== true) errors.accept_terms = ["Vous devez accepter les conditions d'utilisation."];
  const signature = fields.signature_data;
  if (typeof signature !== 'string' || !signature.startsWith(SIGNATURE_PREFIX) || signature.length === SIGNATURE_PREFIX.length) {
    errors.signature_data = ['La signature est obligatoire.'];
  }
  if (Object.keys(errors).length > 0) return refusal(errors);

  if (findCustomerByEmail(req.world, text(fields.email))) {
    return json(422, { errors: { email: ['Cet email est déjà utilisé.'] } });
  }
  const customer = addCustomer(req.world, {
    first: text(fields.first_name),
    last: text(fields.last_name),
    email: text(fields.email),
    phone: text(fields.phone),
    cin: text(fields.cin),
    password: String(fields.password),
  });
  return json(201, { token: issueToken(req.world, customer), user: customer.user });
}

/** @param {StubRequest} req */
function me(req) {
  const customer = req.customer;
  if (!customer) return json(401, { message: 'Unauthenticated.' });
  return json(200, { user: customer.user, customer_account: customer.account });
}

/** @param {Router} router */
export function authRoutes(router) {
  router.post('/api/v1/auth/login', login);
  router.post('/api/v1/auth/register-customer', registerCustomer);
  router.get('/api/v1/auth/me', me, { auth: 'required' });
}
