// The MSW module below reaches the app's config, which reads Vite's build-time settings.
/// <reference types="vite/client" />
import { randomUUID } from 'node:crypto';
import { resolve } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { server as msw } from '../src/test/msw';
import { createStubServer } from './app.mjs';
import { AREAS } from './areas.mjs';
import { numberOf, paginate, refusal, wholeOf } from './helpers.mjs';
import { json, type Router } from './router.mjs';

/**
 * Taken from what createStubServer resolves to, so the url and close used here follow app.mjs
 * without a second definition to maintain.
 */
type Stub = Awaited<ReturnType<typeof createStubServer>>;

// A test-only area: one handler per method on the same path, and one path for PUT only, each echoing what it got.
const echoArea = {
  // Keeps no data in a world, hence the empty seed. The area exists to show what a handler
  // receives.
  seed: () => ({}),
  routes(router: Router) {
    for (const method of ['get', 'post', 'put', 'patch', 'delete'] as const) {
      // The handler echoes the method it was registered under, not the one that was sent, so an
      // answer proves which registration the router matched. Buffers are spread into plain number
      // arrays, because JSON would otherwise write a Buffer as an object with a type and a data
      // list. With logBody on, handle() also adds the body to the request log.
      router[method](
        '/api/test/echo/:id',
        (req) =>
          json(200, {
            route: method,
            id: req.params.id,
            body: Buffer.isBuffer(req.body) ? { bytes: [...req.body] } : req.body,
            files: req.files.map((f) => ({ ...f, bytes: [...f.bytes] })),
          }),
        { logBody: true },
      );
    }
    // Registered without logBody, so the log tests can use it as the route whose body must not be
    // kept.
    router.put('/api/test/only-put', () => json(200, { route: 'put' }));
  },
};

/**
 * Shared by the whole file and set in beforeAll, so it may be read inside tests and hooks but not
 * while the describe blocks are being collected.
 */
let stub: Stub;

beforeAll(async () => {
  // These tests talk to a real server; the node layer's request interception would refuse them.
  msw.close();
  // Port 0 takes a free port, so a stub already running on the default one does not clash. The
  // echo area is added after the usual areas, which stay served as they are.
  stub = await createStubServer({ port: 0, areas: [...AREAS, echoArea] });
});
// close() cuts open connections first, so sockets that fetch keeps alive cannot hold up the end of
// the run.
afterAll(() => stub.close());
// Sends no world header, so this resets the default world alone. Named worlds outlive a test,
// which is why tests that need one take a fresh random id. The promise is returned so that the
// reset is finished before the test starts.
beforeEach(() => call('POST', '/__stub/reset'));

/**
 * An answer already read to its end. text holds exactly what came; body is its parsed JSON, or
 * undefined when the text does not parse, as with an empty or a deliberately broken answer.
 */
interface Answer {
  status: number;
  contentType: string | null;
  text: string;
  // Test reads of answers of known shape.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

/**
 * What a call may add to its method and path. When both body and raw are given, body wins and raw
 * is ignored.
 */
interface CallOptions {
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as it is, for the other content types. */
  raw?: BodyInit;
  /**
   * The bare token; call() puts the Bearer scheme in front. Left out, no Authorization header is
   * sent at all.
   */
  token?: string;
  /**
   * Left out, no world header is sent and the request lands in the default world.
   */
  world?: string;
  headers?: Record<string, string>;
  /**
   * Another running stub to talk to instead of the shared one.
   */
  on?: Stub;
}

/**
 * Sends one request over real HTTP and reads the answer whole. It never judges the status, so
 * refusals come back as ordinary answers; it rejects only when no complete answer arrives, as
 * after a dropped connection.
 */
async function call(method: string, path: string, options: CallOptions = {}): Promise<Answer> {
  // The caller's headers may replace Accept, but the lines below run later and win over a
  // Content-Type, Authorization or X-Stub-World spelled the same way.
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  // Set for JSON bodies alone. A FormData passed as raw must go without it, because fetch then
  // writes the multipart type itself, with the boundary that the server needs to split the parts.
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  if (options.world !== undefined) headers['X-Stub-World'] = options.world;
  const res = await fetch(`${(options.on ?? stub).url}${path}`, {
    method,
    headers,
    body: options.body === undefined ? options.raw : JSON.stringify(options.body),
  });
  const text = await res.text();
  // Stays undefined when parsing fails, which the malformed-body test relies on to tell broken
  // JSON from a valid null.
  let body: unknown = undefined;
  try {
    body = JSON.parse(text);
  } catch {
    // left undefined: not JSON
  }
  return { status: res.status, contentType: res.headers.get('content-type'), text, body };
}

/**
 * Passing undefined for the e-mail or password selects the defaults, so signIn(undefined,
 * undefined, { world }) signs the full customer in to another world. The credentials come after
 * the spread and replace any body in the options.
 */
async function signIn(email = 'full@kovix.test', password = 'secret123', options: CallOptions = {}): Promise<string> {
  const res = await call('POST', '/api/v1/auth/login', { ...options, body: { email, password } });
  // Checked here so that a refused sign-in fails at its cause, rather than later as a puzzling 401
  // on a request sent with an undefined token.
  expect(res.status).toBe(200);
  return res.body.token as string;
}

/** A new named world, freshly reset. */
async function freshWorld(clock?: Record<string, unknown>): Promise<string> {
  // The prefix and the UUID make 38 characters, all letters, digits and hyphens, which fits the
  // accepted 1 to 200. Being random, the id cannot meet the log or rules that another test left
  // behind.
  const world = `t-${randomUUID()}`;
  // Without a clock no body is sent, and the reset leaves the world on real time.
  expect((await call('POST', '/__stub/reset', { world, body: clock })).status).toBe(200);
  return world;
}

/**
 * Used both as a request path and as an expected log entry; the log keeps the path without its
 * query.
 */
const UNREAD = '/api/v1/customer/notifications/unread-count';

describe('sign-in, registration and the session check', () => {
  it.each([
    ['full@kovix.test', false],
    ['limited@kovix.test', true],
  ])('signs %s in with an opaque token that /auth/me answers for that customer', async (email, limited) => {
    const token = await signIn(email);
    // At least 20 characters without a blank. The format is left open beyond that, since clients
    // must treat the token as opaque.
    expect(token).toMatch(/^\S{20,}$/);
    const me = await call('GET', '/api/v1/auth/me', { token });
    expect(me.status).toBe(200);
    expect(me.body.user.email).toBe(email);
    // The QR right is the opposite of the limit, while paying for a delivery is open to both
    // customers.
    expect(me.body.customer_account).toMatchObject({ is_limited: limited, can_use_qr: !limited, can_pay_delivery: true });
  });

  // Both cases must give the very same body, so the answer does not tell whether the address
  // exists.
  it.each([
    ['a wrong password', { email: 'full@kovix.test', password: 'nope' }],
    ['an unknown e-mail', { email: 'nobody@kovix.test', password: 'secret123' }],
  ])('refuses %s with 401 and a message', async (_case, body) => {
    const res = await call('POST', '/api/v1/auth/login', { body });
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ message: 'Identifiants invalides.' });
  });

  // The third column lists the refused fields in order; the comparison of the keys below is
  // sensitive to that order. Blanks alone count as a missing e-mail.
  it.each([
    ['nothing', {}, ['email', 'password']],
    ['a blank e-mail', { email: '  ', password: 'secret123' }, ['email']],
    ['an empty password', { email: 'full@kovix.test', password: '' }, ['password']],
  ])('answers a sign-in with %s with 422 errors per field and no message', async (_case, body, fields) => {
    const res = await call('POST', '/api/v1/auth/login', { body });
    expect(res.status).toBe(422);
    expect(res.body).not.toHaveProperty('message');
    expect(Object.keys(res.body.errors)).toEqual(fields);
    // Skipped for the empty-password row, which has no e-mail error to look at.
    if (fields[0] === 'email') expect(res.body.errors.email).toEqual(['Le champ email est obligatoire.']);
  });

  it('signs notoken@ in without a token', async () => {
    // Goes through call() because signIn() is meant to hand back a token, and here there is none.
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

  // A complete, acceptable registration. The refusal tests spread it and change one field, so any
  // error they see comes from that change.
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

  it('registers a limited customer, signed in at once and able to sign in again', async () => {
    const res = await call('POST', '/api/v1/auth/register-customer', { body: form });
    expect(res.status).toBe(201);
    // Uses the token from the registration's own answer, which shows that no separate sign-in is
    // needed first.
    const me = await call('GET', '/api/v1/auth/me', { token: res.body.token });
    expect(me.body.user).toMatchObject({ name: 'Sara Alaoui', email: 'sara@kovix.test', cin: 'GH901234' });
    expect(me.body.customer_account).toMatchObject({ is_limited: true, can_use_qr: false, can_pay_delivery: true });
    // A second way in, by e-mail and password, shows that the account was stored and not merely
    // given a session. The new customer lasts until the next reset, so later tests can use the
    // same address.
    await signIn('sara@kovix.test', 'pass1234');
  });

  // The last row differs by one trailing space, so the confirmation is compared untrimmed, and its
  // error is filed under password rather than password_confirmation. The first row shows that the
  // text 'true' does not pass for the boolean.
  it.each([
    ['accept_terms as text', { accept_terms: 'true' }, 'accept_terms'],
    ['a signature that is not a PNG data address', { signature_data: 'data:image/jpeg;base64,AAAA' }, 'signature_data'],
    ['a blank CIN', { cin: '   ' }, 'cin'],
    ['a confirmation that differs', { password_confirmation: 'pass1234 ' }, 'password'],
  ])('refuses a registration with %s: 422, the field error and its text as the message', async (_case, change, field) => {
    const res = await call('POST', '/api/v1/auth/register-customer', { body: { ...form, ...change } });
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors)).toEqual([field]);
    // With a single error the message is that error's text alone, with no count after it.
    expect(res.body.message).toBe(res.body.errors[field][0]);
  });

  it('sums up an empty registration as the first error and the count of the others', async () => {
    const res = await call('POST', '/api/v1/auth/register-customer', { body: {} });
    expect(res.status).toBe(422);
    // Nine fields are in error with one message apiece: the first is quoted in full and the other
    // 9 - 1 = 8 are counted.
    expect(Object.keys(res.body.errors)).toHaveLength(9);
    expect(res.body.message).toBe('Le champ prénom est obligatoire. (et 8 autres erreurs)');
  });

  it('refuses an e-mail already used, with the field error only', async () => {
    // The capitals are deliberate: full@ is seeded in lower case, so this passes only if the
    // duplicate check ignores case.
    const res = await call('POST', '/api/v1/auth/register-customer', { body: { ...form, email: 'FULL@kovix.test' } });
    expect(res.status).toBe(422);
    // The whole body is compared, so an added message would fail here, unlike in the refusals
    // above.
    expect(res.body).toEqual({ errors: { email: ['Cet email est déjà utilisé.'] } });
  });
});

describe('notifications', () => {
  // The default is large enough to return all five seeded items, so 0, abc and 500 give the same
  // list; just the first row shows a limit cutting it.
  it.each([
    ['2', [105, 104]],
    ['0', [105, 104, 103, 102, 101]],
    ['abc', [105, 104, 103, 102, 101]],
    ['500', [105, 104, 103, 102, 101]],
  ])('lists newest first, at most limit=%s (a bad limit reads as the default)', async (limit, ids) => {
    const token = await signIn();
    const res = await call('GET', `/api/v1/customer/notifications?limit=${limit}`, { token });
    const items = res.body.notifications as { id: number; created_at: string }[];
    expect(items.map((n) => n.id)).toEqual(ids);
    // ISO dates in one format sort as text in time order. map() builds a new array, so sorting it
    // does not disturb the items.
    expect(items.map((n) => n.created_at)).toEqual(items.map((n) => n.created_at).sort().reverse());
  });

  it('marks one read, then all, and the count follows', async () => {
    const token = await signIn();
    // Three of the five seeded notifications start unread, and 105 is one of them, which is why
    // reading it brings the count to 2.
    expect((await call('GET', UNREAD, { token })).body).toEqual({ unread_count: 3 });
    expect((await call('POST', '/api/v1/customer/notifications/105/read', { token })).body).toEqual({ unread_count: 2 });
    // Marking a read one again changes nothing.
    expect((await call('POST', '/api/v1/customer/notifications/105/read', { token })).body).toEqual({ unread_count: 2 });
    expect((await call('POST', '/api/v1/customer/notifications/read-all', { token })).body).toEqual({ ok: true });
    expect((await call('GET', UNREAD, { token })).body).toEqual({ unread_count: 0 });
  });

  it("keeps each customer's notifications apart", async () => {
    const token = await signIn('limited@kovix.test');
    expect((await call('GET', '/api/v1/customer/notifications', { token })).body.notifications).toHaveLength(1);
    // 105 exists but belongs to the other customer. It is answered as not found, just like an id
    // that is no number.
    expect((await call('POST', '/api/v1/customer/notifications/105/read', { token })).status).toBe(404);
    expect((await call('POST', '/api/v1/customer/notifications/abc/read', { token })).status).toBe(404);
  });

  it.each([
    ['GET', '/api/v1/customer/notifications'],
    ['GET', UNREAD],
    ['POST', '/api/v1/customer/notifications/105/read'],
    ['POST', '/api/v1/customer/notifications/read-all'],
  ])('refuses %s %s without a token', async (method, path) => {
    expect((await call(method, path)).status).toBe(401);
  });

  it('records device tokens from a guest and from a customer, and refuses a blank one', async () => {
    const device = { device_id: '1700000000000-42', platform: 'android', app_version: '1.0.28' };
    const path = '/api/v1/customer/notifications/register-device-token';
    // The platform is sent twice on purpose, in the header and in the body; the record keeps the
    // two apart.
    const guest = await call('POST', path, { body: { fcm_token: 'fcm-guest', ...device }, headers: { 'X-Platform': 'android' } });
    expect(guest.body).toEqual({ ok: true });
    await call('POST', path, { body: { fcm_token: 'fcm-full', ...device }, token: await signIn() });
    const blank = await call('POST', path, { body: { fcm_token: ' ', ...device } });
    expect(blank).toMatchObject({ status: 422, body: { errors: { fcm_token: ['Le champ fcm token est obligatoire.'] } } });

    // x_platform comes from the header, so the second record has null there although its body said
    // android. Matching a list also compares its length, so this shows that the blank token was
    // not recorded.
    expect((await call('GET', '/__stub/device-tokens')).body).toMatchObject([
      { fcm_token: 'fcm-guest', x_platform: 'android', customer_id: null, ...device },
      { fcm_token: 'fcm-full', x_platform: null, customer_id: 1 },
    ]);
  });
});

describe('worlds, reset and clock', () => {
  it('keeps each world apart: data, tokens, log and misbehaviours', async () => {
    const a = await freshWorld();
    const b = await freshWorld();
    // Must come before the rule set below, which makes later sign-ins in this world answer 503.
    const tokenA = await signIn(undefined, undefined, { world: a });
    await call('POST', '/api/v1/customer/notifications/read-all', { token: tokenA, world: a });
    await call('POST', '/__stub/misbehave', { world: a, body: { path: '/api/v1/auth/login', status: 503 } });

    // World b: seeded as new, blind to a's token, answering normally, logging only its own requests.
    expect((await call('GET', '/api/v1/auth/me', { token: tokenA, world: b })).status).toBe(401);
    const tokenB = await signIn(undefined, undefined, { world: b });
    expect((await call('GET', UNREAD, { token: tokenB, world: b })).body).toEqual({ unread_count: 3 });
    // The refused /auth/me is listed too, since handle() logs a request before it is answered. The
    // reset that made the world is absent because control paths are not logged.
    expect((await call('GET', '/__stub/requests', { world: b })).body.map((r: { path: string }) => r.path)).toEqual([
      '/api/v1/auth/me',
      '/api/v1/auth/login',
      UNREAD,
    ]);
    // The default world has seen none of it.
    expect((await call('GET', '/__stub/requests')).body).toEqual([]);

    expect((await call('GET', UNREAD, { token: tokenA, world: a })).body).toEqual({ unread_count: 0 });
    // Sent with call(), as signIn() would fail on the expected 503.
    expect((await call('POST', '/api/v1/auth/login', { world: a, body: { email: 'full@kovix.test', password: 'secret123' } })).status).toBe(503);
    // The last entry is the sign-in that just got 503: the log entry is pushed before the rule is
    // taken, so misbehaving requests are recorded as well.
    expect((await call('GET', '/__stub/requests', { world: a })).body.map((r: { path: string }) => r.path)).toEqual([
      '/api/v1/auth/login',
      '/api/v1/customer/notifications/read-all',
      UNREAD,
      '/api/v1/auth/login',
    ]);

    // Resetting a leaves b as it was.
    await call('POST', '/__stub/reset', { world: a });
    expect((await call('GET', '/api/v1/auth/me', { token: tokenA, world: a })).status).toBe(401);
    expect((await call('GET', '/api/v1/auth/me', { token: tokenB, world: b })).status).toBe(200);
  });

  it('forgets tokens, changes, misbehaviours and the log at a reset', async () => {
    const token = await signIn();
    await call('POST', '/api/v1/customer/notifications/read-all', { token });
    await call('POST', '/__stub/misbehave', { body: { path: '/api/v1/auth/login', status: 500 } });

    await call('POST', '/__stub/reset');

    expect((await call('GET', '/api/v1/auth/me', { token })).status).toBe(401);
    // The one entry is the request made just above. authorization is true because a header came,
    // while customerId is null because the reset forgot whose token it was.
    expect((await call('GET', '/__stub/requests')).body).toEqual([
      expect.objectContaining({ path: '/api/v1/auth/me', customerId: null, authorization: true }),
    ]);
    // One line checks two things: signIn() passes only if the 500 rule is gone, and a count of 3
    // means that the notifications are unread again.
    expect((await call('GET', UNREAD, { token: await signIn() })).body).toEqual({ unread_count: 3 });
  });

  it('keeps the most recently used worlds only, beyond its limit', async () => {
    // A server of its own, so that a limit of 2 can be reached without dropping worlds which other
    // tests use.
    const small = await createStubServer({ port: 0, worldLimit: 2 });
    try {
      const tokens: Record<string, string> = {};
      for (const world of ['a', 'b']) tokens[world] = await signIn(undefined, undefined, { world, on: small });
      // Touching a again makes b the oldest, so the arrival of c drops b and not a.
      await call('GET', '/api/v1/auth/me', { world: 'a', token: tokens.a, on: small });
      tokens.c = await signIn(undefined, undefined, { world: 'c', on: small });
      const status = async (world: string) => (await call('GET', '/api/v1/auth/me', { world, token: tokens[world], on: small })).status;
      // b was the least recently used: it was dropped, and comes back fresh without its token.
      expect(await status('a')).toBe(200);
      expect(await status('c')).toBe(200);
      // Must be asked last: looking b up creates it anew, which drops a, by then the least
      // recently used. Asked first, it would make the check on a fail.
      expect(await status('b')).toBe(401);
      // The default world is never dropped.
      const own = await signIn(undefined, undefined, { on: small });
      // Control requests open a world as well, because handle() looks the world up before it
      // routes. Three new names exceed the limit of 2, yet the token of the default world still
      // works.
      for (const world of ['d', 'e', 'f']) await call('GET', '/__stub/requests', { world, on: small });
      expect((await call('GET', '/api/v1/auth/me', { token: own, on: small })).status).toBe(200);
    } finally {
      // In finally, so the extra server stops listening even when an expectation fails.
      await small.close();
    }
  });

  it.each([
    ['a space', 'two words'],
    ['a slash', 'a/b'],
    ['201 characters', 'x'.repeat(201)],
  ])('refuses a world id with %s', async (_case, world) => {
    // Holds for a control path too, since the id is checked before routing; no world is created
    // for a refused id.
    expect((await call('GET', '/__stub/requests', { world })).status).toBe(400);
  });

  it("dates the seeded world from the reset's clock, and stamps changes with the clock", async () => {
    const world = await freshWorld({ now: '2026-12-26T10:00:00Z', frozen: true });
    const token = await signIn(undefined, undefined, { world });
    const list = async () => (await call('GET', '/api/v1/customer/notifications', { token, world })).body.notifications;
    // The seed counts back from the reset's clock: 5 minutes, 45 minutes, 3 hours, 25 hours and 3
    // days before 10:00.
    expect((await list()).map((n: { created_at: string }) => n.created_at)).toEqual([
      '2026-12-26T09:55:00.000Z',
      '2026-12-26T09:15:00.000Z',
      '2026-12-26T07:00:00.000Z',
      '2026-12-25T09:00:00.000Z',
      '2026-12-23T10:00:00.000Z',
    ]);

    // Moving the clock later stamps what changes, and leaves what was seeded.
    const moved = await call('POST', '/__stub/clock', { world, body: { now: '2026-12-27T08:30:00+01:00', frozen: true } });
    // 08:30 at +01:00 is 07:30 in UTC; the clock is reported in UTC whatever offset it was given
    // in.
    expect(moved.body).toMatchObject({ now: '2026-12-27T07:30:00.000Z', frozen: true });
    await call('POST', '/api/v1/customer/notifications/105/read', { token, world });
    // The first item is 105. Its created_at keeps the old clock and its read_at takes the new one.
    // The token from before the move is still accepted.
    expect((await list())[0]).toMatchObject({ created_at: '2026-12-26T09:55:00.000Z', read_at: '2026-12-27T07:30:00.000Z' });

    // Other worlds keep real time.
    const other = Date.parse((await call('GET', '/__stub/clock')).body.now);
    // Five seconds leave room for a slow machine while still telling real time from the frozen
    // date.
    expect(Math.abs(other - Date.now())).toBeLessThan(5_000);
  });

  it('shifts a running clock by offsetMs, and a reset without a clock goes back to real time', async () => {
    const world = await freshWorld();
    // One day in milliseconds: 24 × 60 × 60 × 1000.
    const day = 86_400_000;
    const shifted = await call('POST', '/__stub/clock', { world, body: { offsetMs: -day } });
    expect(shifted.body).toMatchObject({ offsetMs: -day, frozen: false });
    expect(Math.abs(Date.parse(shifted.body.now) - (Date.now() - day))).toBeLessThan(5_000);
    const first = Date.parse((await call('GET', '/__stub/clock', { world })).body.now);
    await new Promise((r) => setTimeout(r, 30));
    // The pause of 30 ms makes the two readings differ at millisecond precision; a frozen clock
    // would return the same value twice.
    expect(Date.parse((await call('GET', '/__stub/clock', { world })).body.now)).toBeGreaterThan(first);

    await call('POST', '/__stub/reset', { world });
    expect((await call('GET', '/__stub/clock', { world })).body).toMatchObject({ offsetMs: 0, frozen: false });
  });

  // Bodies that both the clock and the reset must refuse. An empty list is refused even though it
  // holds nothing, whereas a reset with no body at all is accepted.
  it.each([
    ['a date without a time', { now: '2026-12-26' }],
    ['a time without an offset', { now: '2026-12-26T10:00:00' }],
    ['an impossible date', { now: '2026-13-40T10:00:00Z' }],
    ['both now and offsetMs', { now: '2026-12-26T10:00:00Z', offsetMs: 5 }],
    ['a fractional offset', { offsetMs: 1.5 }],
    ['frozen as text', { frozen: 'yes' }],
    ['a list', []],
  ])('refuses a clock with %s', async (_case, body) => {
    expect((await call('POST', '/__stub/clock', { body })).status).toBe(400);
    expect((await call('POST', '/__stub/reset', { body })).status).toBe(400);
  });

  it('names the checkout it runs from', async () => {
    const res = await call('GET', '/__stub/identity');
    // The checkout is the folder above this one. For source just the form is checked, 16
    // lower-case hex digits.
    expect(res.body).toEqual({ checkout: resolve(import.meta.dirname, '..'), source: expect.stringMatching(/^[0-9a-f]{16}$/) });
  });
});

describe('request bodies and routing', () => {
  it.each(['GET', 'POST', 'PUT', 'PATCH', 'DELETE'])('routes %s to its own handler', async (method) => {
    // The encoded slash stays inside one path segment while routing and is decoded afterwards, so
    // the id arrives as a/b instead of missing the route.
    const res = await call(method, '/api/test/echo/a%2Fb');
    expect(res.body).toMatchObject({ route: method.toLowerCase(), id: 'a/b', body: null });
  });

  it('answers 404 to a method the path has no route for', async () => {
    // Shows first that the path exists, so the 404 below is about the method. A wrong method is
    // not told apart from an unknown path.
    expect((await call('PUT', '/api/test/only-put')).status).toBe(200);
    expect(await call('PATCH', '/api/test/only-put')).toMatchObject({ status: 404, body: { message: 'Aucune route pour PATCH /api/test/only-put.' } });
  });

  // In the form row + becomes a space, %C3%A9 becomes é, and a key without a value is kept as an
  // empty string. The text/plain row looks like JSON but stays bytes: the declared type decides,
  // not the content.
  it.each([
    ['JSON with a charset', 'application/json; charset=utf-8', '{"a": [1, "é"]}', { a: [1, 'é'] }],
    ['a JSON suffix type', 'application/vnd.kovix+json', '{"a": true}', { a: true }],
    ['a form, a repeated key as a list', 'application/x-www-form-urlencoded', 'name=S%C3%A9+A&tag=x&tag=y&empty=', { name: 'Sé A', tag: ['x', 'y'], empty: '' }],
    ['another type as its bytes', 'application/octet-stream', new Uint8Array([0, 255, 10]), { bytes: [0, 255, 10] }],
    ['text without a known type as its bytes', 'text/plain', '{"a":1}', { bytes: [...Buffer.from('{"a":1}')] }],
  ])('reads %s', async (_case, contentType, raw, expected) => {
    const res = await call('PATCH', '/api/test/echo/1', { raw, headers: { 'Content-Type': contentType } });
    expect(res.status).toBe(200);
    // The outer body is the parsed answer, the inner one is what the handler received.
    expect(res.body.body).toEqual(expected);
  });

  it('reads a multipart body: fields, and files with their name, type and exact bytes', async () => {
    const form = new FormData();
    form.append('note', 'Livraison à 10h');
    // These bytes are not valid UTF-8, so they survive only if the file part is never decoded as
    // text. The accented file name checks that names, by contrast, are.
    form.append('photos[]', new Blob([new Uint8Array([0x89, 0x50, 0, 0xff])], { type: 'image/png' }), 'reçu 1.png');
    form.append('photos[]', new Blob(['%PDF'], { type: 'application/pdf' }), 'facture.pdf');
    form.append('tags', 'a');
    form.append('tags', 'b');
    const res = await call('PUT', '/api/test/echo/7', { raw: form });
    // Repeated plain fields are gathered into a list, while two files under one name stay separate
    // entries and never appear in body. The brackets remain part of the field name.
    expect(res.body).toEqual({
      route: 'put',
      id: '7',
      body: { note: 'Livraison à 10h', tags: ['a', 'b'] },
      files: [
        { field: 'photos[]', filename: 'reçu 1.png', contentType: 'image/png', bytes: [0x89, 0x50, 0, 0xff] },
        { field: 'photos[]', filename: 'facture.pdf', contentType: 'application/pdf', bytes: [...Buffer.from('%PDF')] },
      ],
    });
  });

  it.each([
    ['broken JSON', 'application/json', '{"a":', 'Corps JSON invalide.'],
    ['a multipart body that does not match its boundary', 'multipart/form-data; boundary=xyz', 'not multipart', 'Corps multipart invalide.'],
  ])('answers %s with 400', async (_case, contentType, raw, message) => {
    // The route exists, yet its handler does not run: answer() checks the parse result before
    // anything else.
    const res = await call('POST', '/api/test/echo/1', { raw, headers: { 'Content-Type': contentType } });
    expect(res).toMatchObject({ status: 400, body: { message } });
  });

  it('refuses a body past 20 MB with 413, and keeps serving', async () => {
    // One byte over the limit, 20,971,521 in all. A body of exactly 20 MB would still be accepted.
    const big = new Uint8Array(20 * 1024 * 1024 + 1);
    expect((await call('POST', '/api/test/echo/1', { raw: big, headers: { 'Content-Type': 'application/octet-stream' } })).status).toBe(413);
    expect((await call('GET', '/api/test/echo/1')).status).toBe(200);
  });

  it('serves a PNG for any storage path', async () => {
    // Uses fetch directly because call() reads the answer as text, which would damage binary
    // content.
    const res = await fetch(`${stub.url}/storage/products/a%20b/1.jpg`);
    expect(res.status).toBe(200);
    // The content type is image/png although the path ends in .jpg.
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect([...bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('answers a preflight with permissive CORS, the world header allowed', async () => {
    // Uses fetch directly because call() does not hand back the CORS headers.
    const res = await fetch(`${stub.url}/api/v1/auth/me`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://elsewhere.test', 'Access-Control-Request-Headers': 'authorization,x-platform,x-stub-world' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // The pattern also fixes the order of the names; others, such as Accept, may stand between
    // them.
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization.*Content-Type.*X-Platform.*X-Stub-World/);
  });
});

describe('request log', () => {
  it('tells whose token came with a request, never the token, and masks passwords', async () => {
    const token = await signIn();
    await call('GET', '/api/v1/customer/notifications?limit=5', { token, headers: { 'X-Platform': 'android' } });
    // A control request placed among the others, to show by its absence below that it is not
    // logged.
    await call('GET', '/__stub/device-tokens');
    const log = await call('GET', '/__stub/requests');
    // Searches the raw text of the log, so a token leaking into any field would be found, not just
    // in the expected ones.
    expect(log.text).not.toContain(token);
    expect(log.text).not.toContain('secret123');
    // The sign-in has customerId null because that field reflects the token a request came with,
    // and a sign-in brings none.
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

  it('keeps the body of the routes that ask for it, secrets masked whatever the content type', async () => {
    const form = new FormData();
    form.append('password', 'hunter2');
    // Sent empty to show below that masking applies to secrets that hold something.
    form.append('signature_data', '');
    form.append('scan', new Blob([new Uint8Array(3)], { type: 'image/jpeg' }), 'cin.jpg');
    await call('POST', '/api/test/echo/1', { raw: form });
    await call('POST', '/api/test/echo/2', { raw: 'password=hunter2&password_confirmation=hunter2', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    await call('POST', '/api/test/echo/3', { raw: new Uint8Array(5), headers: { 'Content-Type': 'application/octet-stream' } });
    // Answered with 400 but logged all the same. The log shows a marker in place of the body, so
    // none of the unparsed text is kept.
    await call('POST', '/api/test/echo/4', { raw: '{"password":', headers: { 'Content-Type': 'application/json' } });
    // A route that does not ask keeps no body.
    await call('PUT', '/api/test/only-put', { body: { password: 'hunter2' } });

    const log = await call('GET', '/__stub/requests');
    expect(log.text).not.toContain('hunter2');
    // Reduced to the two fields under test; undefined means that the entry has no such key. Files
    // are logged by size without their bytes, and a raw body by its length.
    expect(log.body.map((r: { body?: unknown; files?: unknown }) => ({ body: r.body, files: r.files }))).toEqual([
      // An empty secret stays visible: sending nothing is what some flows check.
      { body: { password: '***', signature_data: '' }, files: [{ field: 'scan', filename: 'cin.jpg', contentType: 'image/jpeg', size: 3 }] },
      { body: { password: '***', password_confirmation: '***' }, files: undefined },
      { body: '<5 bytes>', files: undefined },
      { body: '<invalid body>', files: undefined },
      { body: undefined, files: undefined },
    ]);
  });
});

describe('misbehaviour', () => {
  it('answers a told status and body, for the given number of times, for its method only', async () => {
    const token = await signIn();
    await call('POST', '/__stub/misbehave', { body: { method: 'GET', path: '/api/v1/auth/me', status: 401, times: 1 } });
    // Set for the same path but another method, to show that a GET passes it over.
    await call('POST', '/__stub/misbehave', { body: { method: 'POST', path: '/api/v1/auth/me', status: 500 } });
    expect((await call('GET', '/api/v1/auth/me', { token })).status).toBe(401);
    // A 200 here means that the first rule was used up after its one time and that the POST rule
    // did not step in.
    expect((await call('GET', '/api/v1/auth/me', { token })).status).toBe(200);

    // Without a method the rule covers the sign-in's POST; its own body replaces the default
    // message for the status.
    await call('POST', '/__stub/misbehave', { body: { path: '/api/v1/auth/login', status: 503, body: { message: 'Maintenance' } } });
    const refused = await call('POST', '/api/v1/auth/login', { body: { email: 'full@kovix.test', password: 'secret123' } });
    expect(refused).toMatchObject({ status: 503, body: { message: 'Maintenance' } });
  });

  it('delays the normal answer', async () => {
    // A rule with nothing but a delay decides no answer: misbehave() waits, returns false, and the
    // handler then runs as usual.
    await call('POST', '/__stub/misbehave', { body: { path: '/api/v1/auth/me', delayMs: 300 } });
    const started = Date.now();
    const res = await call('GET', '/api/v1/auth/me');
    // Slightly under the 300 ms asked for, since timers and the clock may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(res.status).toBe(401);
  });

  it('sends a broken body under a JSON content type', async () => {
    await call('POST', '/__stub/misbehave', { body: { path: '/api/v1/auth/me', malformed: true } });
    const res = await call('GET', '/api/v1/auth/me');
    // A malformed answer keeps status 200 unless the rule names another.
    expect(res.status).toBe(200);
    expect(res.contentType).toMatch(/application\/json/);
    expect(res.body).toBeUndefined();
  });

  it('drops the connection without an answer, and still logs the request', async () => {
    await call('POST', '/__stub/misbehave', { body: { path: '/api/v1/auth/me', drop: true } });
    // The server destroys the socket without writing anything, so fetch rejects instead of giving
    // a status.
    await expect(call('GET', '/api/v1/auth/me')).rejects.toThrow();
    expect((await call('GET', '/__stub/requests')).body).toMatchObject([{ path: '/api/v1/auth/me' }]);
  });

  it('refuses a rule without a path, and is cleared by DELETE, which keeps the world and its tokens', async () => {
    expect((await call('POST', '/__stub/misbehave', { body: { status: 500 } })).status).toBe(400);
    // Signed in before the rule, because the wildcard below covers the login path as well.
    const token = await signIn();
    await call('POST', '/__stub/misbehave', { body: { path: '/api/v1/*', status: 500 } });
    expect((await call('GET', '/api/v1/auth/me', { token })).status).toBe(500);
    // Controls are never told to misbehave.
    expect((await call('GET', '/__stub/requests')).status).toBe(200);
    await call('DELETE', '/__stub/misbehave');
    // The token from before the rule still works, which sets clearing the rules apart from a
    // reset, where tokens are forgotten.
    expect((await call('GET', '/api/v1/auth/me', { token })).status).toBe(200);
  });
});

describe('shared helpers', () => {
  // The numbers 1 to 35, so an item's value is its position and the first item of a page shows
  // where the page starts.
  const items = Array.from({ length: 35 }, (_, i) => i + 1);
  const pageOf = (query: string, options?: { perPage?: number; maxPerPage?: number }) =>
    paginate(items, new URLSearchParams(query), options);

  // With 15 per page, 35 items fill 3 pages, and page 3 starts at 2 × 15 + 1 = 31 with 5 left. A
  // page past the end is kept and comes back empty, whereas zero, negative, fractional or textual
  // values read as page 1. A per_page of 0 falls back to 15, and 500 is cut to 100.
  it.each([
    ['', { current_page: 1, last_page: 3, per_page: 15, first: 1, count: 15 }],
    ['page=3', { current_page: 3, last_page: 3, per_page: 15, first: 31, count: 5 }],
    ['page=4', { current_page: 4, last_page: 3, per_page: 15, first: undefined, count: 0 }],
    ['page=0', { current_page: 1, last_page: 3, per_page: 15, first: 1, count: 15 }],
    ['page=-2', { current_page: 1, last_page: 3, per_page: 15, first: 1, count: 15 }],
    ['page=2.5', { current_page: 1, last_page: 3, per_page: 15, first: 1, count: 15 }],
    ['page=two', { current_page: 1, last_page: 3, per_page: 15, first: 1, count: 15 }],
    ['per_page=10&page=4', { current_page: 4, last_page: 4, per_page: 10, first: 31, count: 5 }],
    ['per_page=0', { current_page: 1, last_page: 3, per_page: 15, first: 1, count: 15 }],
    ['per_page=35', { current_page: 1, last_page: 1, per_page: 35, first: 1, count: 35 }],
    ['per_page=500', { current_page: 1, last_page: 1, per_page: 100, first: 1, count: 35 }],
  ])('paginates 35 items with "%s"', (query, expected) => {
    const page = pageOf(query);
    expect({ current_page: page.current_page, last_page: page.last_page, per_page: page.per_page, first: page.data[0], count: page.data.length }).toEqual(expected);
    expect(page.total).toBe(35);
  });

  it('gives an empty list one empty page, and honours the per-list default and maximum', () => {
    // last_page is never below 1, even without items, and the requested page 2 is reported as
    // asked.
    expect(paginate([], new URLSearchParams('page=2'))).toEqual({ data: [], current_page: 2, last_page: 1, per_page: 15, total: 0 });
    // 30 is cut to this list's own maximum of 25, so 35 items take 2 pages.
    expect(pageOf('per_page=30', { perPage: 20, maxPerPage: 25 })).toMatchObject({ per_page: 25, last_page: 2 });
    expect(pageOf('', { perPage: 20, maxPerPage: 25 })).toMatchObject({ per_page: 20, last_page: 2 });
  });

  // The count is of messages, not fields: one field with two messages already gives one other
  // error. The wording changes between singular and plural.
  it.each([
    [{ a: ['A.'] }, 'A.'],
    [{ a: ['A.', 'A2.'] }, 'A. (et 1 autre erreur)'],
    [{ a: ['A.'], b: ['B.'], c: ['C.'] }, 'A. (et 2 autres erreurs)'],
  ])('sums up the refusal %j as "%s"', async (errors, message) => {
    const res = refusal(errors);
    expect(res.status).toBe(422);
    expect(JSON.parse(String(res.body))).toEqual({ message, errors });
  });

  // Stricter than Number(), which would read '' as 0, true as 1 and '1e3' as 1000; here these give
  // null. Blanks around a number are allowed, and 12.50 is a number but not a whole one.
  it.each([
    ['12', 12, 12, 12],
    ['"12"', '12', 12, 12],
    ['" 12.50 "', ' 12.50 ', 12.5, null],
    ['"-3"', '-3', -3, -3],
    ['"1e3"', '1e3', null, null],
    ['""', '', null, null],
    ['NaN', Number.NaN, null, null],
    ['true', true, null, null],
    ['null', null, null, null],
  ])('reads %s as the number %s and the whole number %s', (_label, value, number, whole) => {
    expect(numberOf(value)).toBe(number);
    expect(wholeOf(value)).toBe(whole);
  });
});
