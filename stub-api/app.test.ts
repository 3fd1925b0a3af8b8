// The MSW module below reaches the app's config, which reads Vite's build-time settings.
/// <reference types="vite/client" />
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { server as msw } from '../src/test/msw';
import { createStubServer } from './app.mjs';

let stub: Awaited<ReturnType<typeof createStubServer>>;

beforeAll(async () => {
  // These tests talk to a real server; the node layer's request interception would refuse them.
  msw.close();
  stub = await createStubServer({ port: 0 });
});
afterAll(() => stub.close());
beforeEach(() => call('POST', '/__stub/reset'));

interface Answer {
  status: number;
  contentType: string | null;
  text: string;
  // Test reads of answers of known shape.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

async function call(method: string, path: string, options: { body?: unknown; token?: string; headers?: Record<string, string> } = {}): Promise<Answer> {
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  const res = await fetch(`${stub.url}${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await res.text();
  let body: unknown = undefined;
  try {
    body = JSON.parse(text);
  } catch {
    // left undefined: not JSON
  }
  return { status: res.status, contentType: res.headers.get('content-type'), text, body };
}

async function signIn(email = 'full@kovix.test', password = 'secret123'): Promise<string> {
  const res = await call('POST', '/api/v1/auth/login', { body: { email, password } });
  expect(res.status).toBe(200);
  return res.body.token as string;
}

describe('sign-in and session check', () => {
  it('signs the full customer in with an opaque token that /auth/me accepts', async () => {
    const login = await call('POST', '/api/v1/auth/login', { body: { email: 'full@kovix.test', password: 'secret123' } });
    expect(login.status).toBe(200);
    expect(login.body.token).toMatch(/^\S{20,}$/);
    expect(login.body.user.name).toBe('Amina El Idrissi');

    const me = await call('GET', '/api/v1/auth/me', { token: login.body.token });
    expect(me.status).toBe(200);
    expect(me.body.user.email).toBe('full@kovix.test');
    expect(me.body.customer_account).toMatchObject({
      balance: 1250.5,
      can_use_qr: true,
      can_send_money: true,
      can_withdraw: true,
      can_pay_card: true,
      can_pay_delivery: true,
      is_limited: false,
      is_fully_active: true,
      activation_status: 'active',
    });
  });

  it('gives the limited customer only payment on delivery', async () => {
    const me = await call('GET', '/api/v1/auth/me', { token: await signIn('limited@kovix.test') });
    expect(me.body.customer_account).toMatchObject({
      is_limited: true,
      can_use_qr: false,
      can_send_money: false,
      can_withdraw: false,
      can_pay_card: false,
      can_pay_delivery: true,
    });
  });

  it.each([
    ['a wrong password', { email: 'full@kovix.test', password: 'nope' }],
    ['an unknown e-mail', { email: 'nobody@kovix.test', password: 'secret123' }],
  ])('refuses %s with 401 and a message', async (_case, body) => {
    const res = await call('POST', '/api/v1/auth/login', { body });
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ message: 'Identifiants invalides.' });
  });

  it.each([
    ['nothing', {}, ['email', 'password']],
    ['a blank e-mail', { email: '  ', password: 'secret123' }, ['email']],
    ['an empty password', { email: 'full@kovix.test', password: '' }, ['password']],
  ])('answers %s with 422 errors per field and no message', async (_case, body, fields) => {
    const res = await call('POST', '/api/v1/auth/login', { body });
    expect(res.status).toBe(422);
    expect(res.body).not.toHaveProperty('message');
    expect(Object.keys(res.body.errors)).toEqual(fields);
    if (fields[0] === 'email') expect(res.body.errors.email).toEqual(['Le champ email est obligatoire.']);
  });

  it('signs notoken@ in without a token', async () => {
    const res = await call('POST', '/api/v1/auth/login', { body: { email: 'notoken@kovix.test', password: 'secret123' } });
    expect(res.status).toBe(200);
    expect(res.body).not.toHaveProperty('token');
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('refuses /auth/me with %s', async (_case, token) => {
    const res = await call('GET', '/api/v1/auth/me', { token });
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ message: 'Unauthenticated.' });
  });
});

describe('registration', () => {
  const form = {
    first_name: 'Sara',
    last_name: 'Alaoui',
    phone: '0600000009',
    email: 'sara@kovix.test',
    cin: 'GH901234',
    password: 'pass1234',
    password_confirmation: 'pass1234',
    accept_terms: true,
    signature_data: 'data:image/png;base64,iVBORw0KGgo=',
  };

  it('creates a limited customer and signs it in', async () => {
    const res = await call('POST', '/api/v1/auth/register-customer', { body: form });
    expect(res.status).toBe(201);
    const me = await call('GET', '/api/v1/auth/me', { token: res.body.token });
    expect(me.body.user).toMatchObject({ name: 'Sara Alaoui', email: 'sara@kovix.test', cin: 'GH901234' });
    expect(me.body.customer_account).toMatchObject({ is_limited: true, can_use_qr: false, can_pay_delivery: true });
    // The new customer can also sign in.
    await signIn('sara@kovix.test', 'pass1234');
  });

  it.each([
    ['accept_terms as text', { accept_terms: 'true' }, 'accept_terms'],
    ['a signature that is not a PNG data address', { signature_data: 'data:image/jpeg;base64,AAAA' }, 'signature_data'],
    ['a blank CIN', { cin: '   ' }, 'cin'],
    ['a confirmation that differs', { password_confirmation: 'pass1234 ' }, 'password'],
  ])('refuses %s with 422, a message and the field error', async (_case, change, field) => {
    const res = await call('POST', '/api/v1/auth/register-customer', { body: { ...form, ...change } });
    expect(res.status).toBe(422);
    expect(typeof res.body.message).toBe('string');
    expect(Object.keys(res.body.errors)).toEqual([field]);
  });

  it('refuses an e-mail already used, with the field error only', async () => {
    const res = await call('POST', '/api/v1/auth/register-customer', { body: { ...form, email: 'FULL@kovix.test' } });
    expect(res.status).toBe(422);
    expect(res.body).toEqual({ errors: { email: ['Cet email est déjà utilisé.'] } });
  });
});

describe('notifications', () => {
  it('lists newest first within the limit, and counts the unread', async () => {
    const token = await signIn();
    const all = await call('GET', '/api/v1/customer/notifications?limit=50', { token });
    const items = all.body.notifications as { id: number; created_at: string; read_at: string | null; mobile_route: string }[];
    expect(items).toHaveLength(5);
    expect(items.map((n) => n.created_at)).toEqual(items.map((n) => n.created_at).sort().reverse());
    expect(items[0]).toMatchObject({ id: 105, read_at: null, mobile_route: '/orders/12', data: { order_id: 12 } });

    const two = await call('GET', '/api/v1/customer/notifications?limit=2', { token });
    expect(two.body.notifications.map((n: { id: number }) => n.id)).toEqual([105, 104]);
    expect((await call('GET', '/api/v1/customer/notifications/unread-count', { token })).body).toEqual({ unread_count: 3 });
  });

  it('marks one read, then all, and the count follows', async () => {
    const token = await signIn();
    const one = await call('POST', '/api/v1/customer/notifications/105/read', { token });
    expect(one.body).toEqual({ unread_count: 2 });
    // Marking a read one again changes nothing.
    expect((await call('POST', '/api/v1/customer/notifications/105/read', { token })).body).toEqual({ unread_count: 2 });
    expect((await call('POST', '/api/v1/customer/notifications/read-all', { token })).body).toEqual({ ok: true });
    expect((await call('GET', '/api/v1/customer/notifications/unread-count', { token })).body).toEqual({ unread_count: 0 });
  });

  it("keeps each customer's notifications apart", async () => {
    const token = await signIn('limited@kovix.test');
    expect((await call('GET', '/api/v1/customer/notifications', { token })).body.notifications).toHaveLength(1);
    expect((await call('POST', '/api/v1/customer/notifications/105/read', { token })).status).toBe(404);
  });

  it.each([
    ['GET', '/api/v1/customer/notifications'],
    ['GET', '/api/v1/customer/notifications/unread-count'],
    ['POST', '/api/v1/customer/notifications/105/read'],
    ['POST', '/api/v1/customer/notifications/read-all'],
  ])('refuses %s %s without a token', async (method, path) => {
    expect((await call(method, path)).status).toBe(401);
  });

  it('records device tokens from a guest and from a customer', async () => {
    const device = { device_id: '1700000000000-42', platform: 'android', app_version: '1.0.28' };
    const guest = await call('POST', '/api/v1/customer/notifications/register-device-token', {
      body: { fcm_token: 'fcm-guest', ...device },
      headers: { 'X-Platform': 'android' },
    });
    expect(guest.body).toEqual({ ok: true });
    await call('POST', '/api/v1/customer/notifications/register-device-token', {
      body: { fcm_token: 'fcm-full', ...device },
      token: await signIn(),
    });
    const recorded = (await call('GET', '/__stub/device-tokens')).body;
    expect(recorded).toMatchObject([
      { fcm_token: 'fcm-guest', x_platform: 'android', customer_id: null, ...device },
      { fcm_token: 'fcm-full', x_platform: null, customer_id: 1 },
    ]);
  });
});

describe('request log', () => {
  it('tells whose token came with a request, never the token, and masks passwords', async () => {
    const token = await signIn();
    await call('GET', '/api/v1/customer/notifications?limit=5', { token, headers: { 'X-Platform': 'android' } });
    await call('GET', '/__stub/device-tokens');
    const log = await call('GET', '/__stub/requests');
    expect(log.text).not.toContain(token);
    expect(log.text).not.toContain('secret123');
    expect(log.body).toEqual([
      {
        method: 'POST',
        path: '/api/v1/auth/login',
        query: {},
        authorization: false,
        customerId: null,
        platform: null,
        body: { email: 'full@kovix.test', password: '***' },
      },
      {
        method: 'GET',
        path: '/api/v1/customer/notifications',
        query: { limit: '5' },
        authorization: true,
        customerId: 1,
        platform: 'android',
      },
    ]);
  });
});

describe('misbehaviour', () => {
  it('answers a told status and body, for the given number of times', async () => {
    const token = await signIn();
    await call('POST', '/__stub/misbehave', { body: { method: 'GET', path: '/api/v1/auth/me', status: 401, times: 1 } });
    expect((await call('GET', '/api/v1/auth/me', { token })).status).toBe(401);
    expect((await call('GET', '/api/v1/auth/me', { token })).status).toBe(200);

    await call('POST', '/__stub/misbehave', { body: { path: '/api/v1/auth/login', status: 503, body: { message: 'Maintenance' } } });
    const refused = await call('POST', '/api/v1/auth/login', { body: { email: 'full@kovix.test', password: 'secret123' } });
    expect(refused).toMatchObject({ status: 503, body: { message: 'Maintenance' } });
  });

  it('leaves other methods alone', async () => {
    await call('POST', '/__stub/misbehave', { body: { method: 'POST', path: '/api/v1/auth/me', status: 500 } });
    expect((await call('GET', '/api/v1/auth/me')).status).toBe(401);
  });

  it('delays the normal answer', async () => {
    await call('POST', '/__stub/misbehave', { body: { path: '/api/v1/auth/me', delayMs: 300 } });
    const started = Date.now();
    const res = await call('GET', '/api/v1/auth/me');
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(res.status).toBe(401);
  });

  it('sends a broken body under a JSON content type', async () => {
    await call('POST', '/__stub/misbehave', { body: { path: '/api/v1/auth/me', malformed: true } });
    const res = await call('GET', '/api/v1/auth/me');
    expect(res.status).toBe(200);
    expect(res.contentType).toMatch(/application\/json/);
    expect(res.body).toBeUndefined();
  });

  it('drops the connection without an answer, and still logs the request', async () => {
    await call('POST', '/__stub/misbehave', { body: { path: '/api/v1/auth/me', drop: true } });
    await expect(call('GET', '/api/v1/auth/me')).rejects.toThrow();
    expect((await call('GET', '/__stub/requests')).body).toMatchObject([{ path: '/api/v1/auth/me' }]);
  });

  it('refuses a rule without a path', async () => {
    expect((await call('POST', '/__stub/misbehave', { body: { status: 500 } })).status).toBe(400);
  });

  it('is cleared by DELETE /__stub/misbehave, which keeps the world and its tokens', async () => {
    const token = await signIn();
    await call('POST', '/__stub/misbehave', { body: { path: '/api/v1/*', status: 500 } });
    expect((await call('GET', '/api/v1/auth/me', { token })).status).toBe(500);
    await call('DELETE', '/__stub/misbehave');
    expect((await call('GET', '/api/v1/auth/me', { token })).status).toBe(200);
  });
});

describe('reset', () => {
  it('forgets tokens, changes, misbehaviours and the log', async () => {
    const token = await signIn();
    await call('POST', '/api/v1/customer/notifications/read-all', { token });
    await call('POST', '/__stub/misbehave', { body: { path: '/api/v1/auth/login', status: 500 } });

    await call('POST', '/__stub/reset');

    expect((await call('GET', '/api/v1/auth/me', { token })).status).toBe(401);
    expect((await call('GET', '/__stub/requests')).body).toEqual([
      expect.objectContaining({ path: '/api/v1/auth/me', customerId: null, authorization: true }),
    ]);
    const fresh = await signIn();
    expect((await call('GET', '/api/v1/customer/notifications/unread-count', { token: fresh })).body).toEqual({ unread_count: 3 });
  });
});

describe('media and preflight', () => {
  it('serves a PNG for any storage path', async () => {
    const res = await fetch(`${stub.url}/storage/products/a%20b/1.jpg`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect([...bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('answers a preflight with permissive CORS', async () => {
    const res = await fetch(`${stub.url}/api/v1/auth/me`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://elsewhere.test', 'Access-Control-Request-Headers': 'authorization,x-platform' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization.*Content-Type.*X-Platform/);
  });
});
