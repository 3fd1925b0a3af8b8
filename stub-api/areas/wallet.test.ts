// The MSW module below reaches the app's config, which reads Vite's build-time settings.
/// <reference types="vite/client" />
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { server as msw } from '../../src/test/msw';
import { createStubServer } from '../app.mjs';

/**
 * Derived from what the factory resolves to, so the tests follow its shape without an interface of
 * their own; they use `url` and `close`.
 */
type Stub = Awaited<ReturnType<typeof createStubServer>>;

/**
 * Refusals such as 422 or 404 arrive as ordinary answers, because fetch does not reject on them.
 * Tests therefore have to check `status` or the body themselves.
 */
interface Answer {
  status: number;
  // Test reads of answers of known shape.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

/**
 * One server shared by the whole file. It is assigned in `beforeAll`, so `stub.url` may be read
 * only inside tests and helpers, not while the describe blocks and their tables are being built.
 */
let stub: Stub;

beforeAll(async () => {
  // These tests talk to a real server; the node layer's request interception would refuse them.
  msw.close();
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The real address is
  // then known only from `stub.url`.
  stub = await createStubServer({ port: 0 });
});
// Returning the result of `close` lets vitest wait for it if it is a promise.
afterAll(() => stub.close());

const CUSTOMER = '/api/v1/customer';
const APP = { channel: 'customer_app' };

/** A fresh world and a signed-in customer in it. */
async function session(email = 'full@kovix.test', clock?: Record<string, unknown>) {
  // Every request of the session carries this name, and a random one keeps the balance and history
  // of one test apart from another's, although they all share one server.
  const world = `wallet-${randomUUID()}`;
  // The closure reads `token`, declared further down. That works because nothing calls it before
  // the declaration has run; a call placed above that line would throw.
  const call = async (method: string, path: string, body?: unknown): Promise<Answer> => {
    const headers: Record<string, string> = { Accept: 'application/json', 'X-Stub-World': world };
    // Only `undefined` means no body. A `null` would still be serialised and sent as JSON.
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    // The reset and the login run while the token is still empty, so they go out without an
    // Authorization header; every later call carries the login's token.
    if (token !== '') headers.Authorization = `Bearer ${token}`;
    const res = await fetch(`${stub.url}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    // Parsing is unconditional, so each answer read here, errors included, must hold JSON. An
    // empty body would make the call reject instead of giving a status.
    return { status: res.status, body: (await res.json()) as unknown };
  };
  let token = '';
  // The reset comes before the login so that signing in already happens in the fresh world, under
  // the given clock. Without a clock argument the request has no body.
  await call('POST', '/__stub/reset', clock);
  token = (await call('POST', '/api/v1/auth/login', { email, password: 'secret123' })).body.token as string;
  // Asks the server on each use, so an assertion sees the stored balance rather than a figure
  // worked out in the test.
  const balance = async (): Promise<unknown> => (await call('GET', '/api/v1/auth/me')).body.customer_account.balance;
  // A custom query replaces the default entirely, so it has to bring its own `channel`, as the
  // date filter rows do.
  const history = async (query = '?channel=customer_app'): Promise<Answer> => call('GET', `${CUSTOMER}/wallet/history${query}`);
  // Works like `call` but sends no token and always declares JSON. It serves the `/__stub` paths,
  // and the world header ties a control request to this session.
  const control = async (method: string, path: string, body?: unknown): Promise<Answer> => {
    const res = await fetch(`${stub.url}${path}`, {
      method,
      headers: { 'X-Stub-World': world, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as unknown };
  };
  return { call, balance, history, control, world, token: () => token };
}

describe('wallet reads', () => {
  it('sends the operators in an envelope with its message outside "data", and the catalogue bare', async () => {
    const { call } = await session();
    const operators = await call('GET', `${CUSTOMER}/recharges/operators?channel=customer_app`);
    expect(operators.body).toMatchObject({ ok: true, message: expect.any(String), data: { mode: 'sandbox' } });
    // `toEqual` on the mapped codes fixes their order as well as their presence.
    expect(operators.body.data.operators.map((o: { code: string }) => o.code)).toEqual(['IAM_MOBILE', 'ORANGE_MOBILE', 'INWI_MOBILE']);

    const catalogue = await call('GET', `${CUSTOMER}/billing/catalog?channel=customer_app`);
    expect(catalogue.body).not.toHaveProperty('data');
    const services = catalogue.body.services as Record<string, unknown>[];
    // The catalogue has to keep exactly one service with `active` false and exactly one with no
    // `active` key at all, so that both cases stay available to clients.
    expect(services.filter((s) => s.active === false)).toHaveLength(1);
    expect(services.filter((s) => !('active' in s))).toHaveLength(1);

    // The channel is required even on a read: the same path that succeeded above is refused
    // without it.
    expect((await call('GET', `${CUSTOMER}/recharges/operators`)).status).toBe(422);
  });

  it('serves the full customer its history under "data", every type and status, one operation undated', async () => {
    const { history } = await session();
    const { body } = await history();
    const items = body.data as Record<string, unknown>[];
    // Sets ignore order and repeats, so more seeded operations of a known type pass, while a new
    // type or a vanished one fails.
    expect(new Set(items.map((o) => o.type))).toEqual(
      new Set(['topup', 'mobile_recharge', 'bank_transfer_topup_request', 'fatourati_topup_request', 'agent_topup_request', 'bill_payment', 'payment', 'merchant_payment', 'cashout', 'transfer_out', 'transfer_in']),
    );
    // Lowercasing makes the check independent of letter case, but not of spelling: "canceled" and
    // "cancelled" must both occur.
    expect(new Set(items.map((o) => String(o.status).toLowerCase()))).toEqual(
      new Set(['posted', 'completed', 'success', 'pending', 'mock_prepared', 'processing', 'failed', 'canceled', 'cancelled']),
    );
    // At least one amount must be a text, so readers of the history cannot count on numbers.
    expect(items.some((o) => typeof o.amount === 'string')).toBe(true);
    // The `in` test looks for a missing key; an operation with `created_at` set to null would not
    // count as undated.
    expect(items.filter((o) => !('created_at' in o))).toHaveLength(1);
  });

  // For this customer the array is the body itself, so `body.data`, which the other tests read,
  // does not apply here.
  it('gives the second customer a bare list', async () => {
    const { history } = await session('limited@kovix.test');
    const { body } = await history();
    expect(Array.isArray(body)).toBe(true);
    expect(body.length).toBeGreaterThan(0);
  });

  // The expected ids run from newest to oldest and are compared in order. Days outside the range
  // drop out on either side: from 25 December on leaves 9012 to 9009, while 22 to 24 December
  // leaves 9008 to 9006.
  it.each([
    ['from_date only', '?from_date=2026-12-25&channel=customer_app', [9012, 9011, 9010, 9009]],
    ['to_date only', '?to_date=2026-12-16&channel=customer_app', [9003]],
    ['both', '?from_date=2026-12-22&to_date=2026-12-24&channel=customer_app', [9008, 9007, 9006]],
  ])('filters the history by UTC day with %s, leaving the undated one out', async (_case, query, ids) => {
    // The pinned clock keeps the expected ids independent of the day on which the tests run.
    const { history } = await session('full@kovix.test', { now: '2026-12-26T12:00:00Z', frozen: true });
    const { body } = await history(query);
    expect((body.data as { id: number }[]).map((o) => o.id)).toEqual(ids);
  });

  it('refuses a bound of another form', async () => {
    const { history } = await session();
    // A day written with slashes is an error, not a filter that is silently ignored.
    expect((await history('?from_date=26/12/2026&channel=customer_app')).status).toBe(422);
  });
});

describe('wallet money calls', () => {
  it('prices, pays, debits the balance and adds the recharge to the history', async () => {
    // With the clock frozen, the new operation's `created_at` can be compared exactly at the end.
    const { call, balance, history } = await session('full@kovix.test', { now: '2026-12-26T12:00:00Z', frozen: true });
    const body = { ...APP, operator_code: 'ORANGE_MOBILE', phone: '0612345678', amount: 50 };
    const preview = await call('POST', `${CUSTOMER}/recharges/preview`, body);
    expect(preview.body.data).toMatchObject({ status: 'preview', base_amount: 50, customer_fee: 1, total_amount: 51 });
    // A preview only prices: the fee of 1 on 50 gives 51, yet the balance still stands at its
    // starting 1250.5.
    expect(await balance()).toBe(1250.5);

    const pay = await call('POST', `${CUSTOMER}/recharges/pay`, body);
    expect(pay.status).toBe(200);
    expect(pay.body).toMatchObject({ ok: true, message: expect.any(String), data: { status: 'completed', reference: expect.stringMatching(/^RCH-\d{6}$/) } });
    expect(pay.body.data).not.toHaveProperty('message');
    // The total is debited, not the base amount: 1250.5 - 51 = 1199.5.
    expect(await balance()).toBe(1199.5);
    // New operations come first, so index 0 is the payment just made. Its amount is 51, fee
    // included.
    expect((await history()).body.data[0]).toMatchObject({
      type: 'mobile_recharge',
      direction: 'debit',
      amount: 51,
      status: 'completed',
      reference: pay.body.data.reference,
      created_at: '2026-12-26T12:00:00.000Z',
    });
  });

  // Each row breaks one field and leaves the others valid, so the refusal can be pinned on that
  // field. Recharges want a number; the top-up and transfer calls further down send their amounts
  // as text.
  it.each([
    ['an amount sent as a text', { operator_code: 'IAM_MOBILE', phone: '0612345678', amount: '50' }],
    ['an unknown operator', { operator_code: 'XX', phone: '0612345678', amount: 50 }],
    ['a short number', { operator_code: 'IAM_MOBILE', phone: '06123', amount: 50 }],
  ])('refuses a recharge with %s', async (_case, fields) => {
    const { call, balance } = await session();
    expect((await call('POST', `${CUSTOMER}/recharges/pay`, { ...APP, ...fields })).status).toBe(422);
    // These fields are all valid, so what is being refused here is the missing channel.
    expect((await call('POST', `${CUSTOMER}/recharges/pay`, { operator_code: 'IAM_MOBILE', phone: '0612345678', amount: 50 })).status).toBe(422);
    expect(await balance()).toBe(1250.5);
  });

  it('finds a bill, pays it once, and answers an unknown reference with ok false and 200', async () => {
    const { call, balance, history } = await session();
    const ask = { ...APP, provider: 'chari', service_code: 'ONEE_ELEC', reference: 'ONEE-ELEC-1001' };
    const inquiry = await call('POST', `${CUSTOMER}/billing/inquiry`, ask);
    // The fee is added to the bill: 349.5 + 10.48 = 359.98.
    expect(inquiry.body.bills[0]).toMatchObject({ base_amount: 349.5, customer_fee: 10.48, total_amount: 359.98 });

    // The client sends the base amount only; the server adds the fee itself, as the balance shows:
    // 1250.5 - 359.98 = 890.52.
    const pay = await call('POST', `${CUSTOMER}/billing/pay`, { ...ask, amount: 349.5 });
    expect(pay.body).toMatchObject({ ok: true, status: 'posted', provider_transaction_id: expect.stringMatching(/^CHR-/) });
    expect(pay.body).not.toHaveProperty('message');
    expect(await balance()).toBe(890.52);
    expect((await history()).body.data[0]).toMatchObject({ type: 'bill_payment', amount: 359.98, reference: pay.body.provider_transaction_id });
    // The same bill a second time is turned down through `ok` in the body, so a client that looked
    // only at the HTTP status could miss it.
    expect((await call('POST', `${CUSTOMER}/billing/pay`, { ...ask, amount: 349.5 })).body.ok).toBe(false);

    const unknown = await call('POST', `${CUSTOMER}/billing/inquiry`, { ...ask, reference: 'NOPE' });
    // The exact comparison also proves that no `bills` key comes with the refusal.
    expect(unknown).toEqual({ status: 200, body: { ok: false, message: 'Référence inconnue' } });
  });

  it('gives a pending cash-out reference expiring two hours later, in ISO with Z', async () => {
    const { call, balance, history } = await session('full@kovix.test', { now: '2026-12-26T12:00:00Z', frozen: true });
    const res = await call('POST', `${CUSTOMER}/wallet/cashout/request`, { ...APP, amount: 200 });
    // The expiry is counted from the frozen clock: 12:00 plus two hours is 14:00 UTC.
    expect(res.body.data).toMatchObject({ status: 'pending', amount: 200, expires_at: '2026-12-26T14:00:00.000Z', reference: expect.stringMatching(/^GAB-/) });
    // The money leaves the wallet on request, while the operation is still pending, and no fee is
    // added: 1250.5 - 200 = 1050.5.
    expect(await balance()).toBe(1050.5);
    expect((await history()).body.data[0]).toMatchObject({ type: 'cashout', status: 'pending', amount: 200 });
  });

  // The recharge of 1250 is below the balance of 1250.5 and is refused because the fee counts too.
  // Cash-out has no fee, so 1250.51 exceeds the balance by a single cent.
  it.each([
    ['recharges/pay', { operator_code: 'IAM_MOBILE', phone: '0612345678', amount: 1250 }],
    ['billing/pay', { provider: 'chari', service_code: 'ONEE_ELEC', reference: 'ONEE-ELEC-9999', amount: 5000 }],
    ['wallet/cashout/request', { amount: 1250.51 }],
  ])('refuses %s above the balance with 422 "Solde insuffisant", debiting nothing', async (path, fields) => {
    const { call, balance, history } = await session();
    // Counted before the attempt, so that the last check shows a refused payment leaves no entry
    // in the history either.
    const before = (await history()).body.data.length as number;
    expect(await call('POST', `${CUSTOMER}/${path}`, { ...APP, ...fields })).toEqual({ status: 422, body: { message: 'Solde insuffisant' } });
    expect(await balance()).toBe(1250.5);
    expect((await history()).body.data).toHaveLength(before);
  });
});

/** A multipart POST as the app sends it; `proof` is added last when given. */
async function postForm(world: string, token: string, path: string, fields: [string, string][], proof?: { name: string; type: string; bytes: number }) {
  const form = new FormData();
  // Pairs are appended one by one because the order of the fields matters: a test below compares
  // it with the request log.
  for (const [key, value] of fields) form.append(key, value);
  // The content is only zero bytes; name, type and size are what the log is checked for.
  if (proof) form.append('proof', new Blob([new Uint8Array(proof.bytes)], { type: proof.type }), proof.name);
  // No Content-Type is set here: fetch writes the multipart one with its boundary, and a
  // hand-written header would lack that boundary.
  const res = await fetch(`${stub.url}${path}`, { method: 'POST', headers: { 'X-Stub-World': world, Authorization: `Bearer ${token}` }, body: form });
  return { status: res.status, body: (await res.json()) as Answer['body'] };
}

/** A session that can also send forms and read the request log. */
async function directSession(email = 'full@kovix.test') {
  const base = await session(email);
  const world = base.world;
  // Goes through `control`, so the log is read without a token but with this session's world
  // header.
  const requests = async () => (await base.control('GET', '/__stub/requests')).body as { path: string; body?: Record<string, unknown>; files?: unknown[] }[];
  const form = (fields: [string, string][], proof?: { name: string; type: string; bytes: number }) =>
    postForm(world, base.token(), `${CUSTOMER}/wallet/recharge/bank-transfer`, fields, proof);
  // Spreads the plain session, so `call`, `balance` and `history` act on the same world and
  // customer as `form`.
  return { ...base, requests, form };
}

/**
 * Pairs rather than an object, so a row can replace or drop a field while keeping the order.
 * `bank_code` must stay first: some rows swap it by way of `slice(1)`.
 */
const BANK_FIELDS = (key: string, note = ''): [string, string][] => [
  ['bank_code', 'ATW'],
  ['amount', '500'],
  ['transfer_reference', 'VIR-77'],
  ['note', note],
  ['idempotency_key', key],
];

describe('top-up requests', () => {
  it('lists the banks under "data", one without a code', async () => {
    const { call } = await session();
    const { body } = await call('GET', `${CUSTOMER}/wallet/recharge/banks`);
    // The third bank has no code, which is why a declaration with an empty `bank_code` has to be
    // accepted below.
    expect(body.data.map((b: { code?: string }) => b.code)).toEqual(['ATW', 'BCP', undefined]);
    expect(body.data[0]).toMatchObject({ name: 'Attijariwafa bank', rib: expect.any(String), iban: expect.any(String) });
  });

  it('records a bank declaration with its fields in order and the proof, pending, the balance untouched', async () => {
    const { form, requests, balance, history } = await directSession();
    const res = await form(BANK_FIELDS('bank_topup_1_ATW_500', 'merci'), { name: 'receipt.pdf', type: 'application/pdf', bytes: 1234 });
    expect(res).toMatchObject({ status: 200, body: { ok: true, data: { reference: expect.stringMatching(/^BNK-\d{6}$/), status: 'pending' } } });
    const logged = (await requests()).filter((r) => r.path.endsWith('/bank-transfer'));
    // `Object.keys` gives these names in insertion order, so this checks the order of the fields.
    // The proof is not among them; it is logged under `files`.
    expect(Object.keys(logged[0].body ?? {})).toEqual(['bank_code', 'amount', 'transfer_reference', 'note', 'idempotency_key']);
    expect(logged[0].files).toEqual([{ field: 'proof', filename: 'receipt.pdf', contentType: 'application/pdf', size: 1234 }]);
    // A declaration is only a pending credit, so the 500 is not added to the balance.
    expect(await balance()).toBe(1250.5);
    // The amount went out as the text "500" and is recorded as the number 500.
    expect((await history()).body.data[0]).toMatchObject({
      type: 'bank_transfer_topup_request', direction: 'credit', status: 'pending', amount: 500, reference: res.body.data.reference,
      meta: { bank_name: 'Attijariwafa bank', transfer_reference: 'VIR-77', note: 'merci', proof_attached: true },
    });
  });

  // An empty note passes but a missing note field does not, and the same gap between empty and
  // absent matters for clients that skip blank fields. The comma row shows that "100,5" is not
  // read as a decimal.
  it.each([
    ['no proof and an empty note', BANK_FIELDS('k1'), 200],
    ['the bank without a code, as an empty bank_code', [['bank_code', ''], ...BANK_FIELDS('k2').slice(1)], 200],
    ['an unknown bank', [['bank_code', 'XXX'], ...BANK_FIELDS('k3').slice(1)], 422],
    ['an amount with a comma', BANK_FIELDS('k4').map(([k, v]) => [k, k === 'amount' ? '100,5' : v]), 422],
    ['no note field', BANK_FIELDS('k5').filter(([k]) => k !== 'note'), 422],
    ['no idempotency key', BANK_FIELDS('k6').filter(([k]) => k !== 'idempotency_key'), 422],
  ] as [string, [string, string][], number][])('answers a declaration with %s', async (_case, fields, status) => {
    const { form } = await directSession();
    expect((await form(fields)).status).toBe(status);
  });

  it('gives a Fatourati code, pending at the first look and posted from the second, crediting once', async () => {
    const { call, balance, history } = await session();
    const created = await call('POST', `${CUSTOMER}/wallet/recharge/fatourati`, { amount: '50', reason: null, idempotency_key: 'fatourati_1_50' });
    const data = created.body.data;
    expect(data).toMatchObject({ amount: '50', reason: null, reference: expect.stringMatching(/^FAT-/), payment_code: expect.any(String), qr_code: expect.any(String), status: 'pending' });
    // Looking is not neutral: the second GET turns the request from pending to posted. An extra
    // call to this helper, even for debugging, would shift every expectation below.
    const look = async () => (await call('GET', `${CUSTOMER}/wallet/recharge/fatourati/${encodeURIComponent(data.reference)}`)).body.data.status;
    expect(await look()).toBe('pending');
    expect(await balance()).toBe(1250.5);
    expect(await look()).toBe('posted');
    expect(await look()).toBe('posted');
    // Three looks, two of them posted, still credit the 50 once: 1250.5 + 50 = 1300.5.
    expect(await balance()).toBe(1300.5);
    expect((await history()).body.data[0]).toMatchObject({ type: 'fatourati_topup_request', status: 'posted', reference: data.reference });
  });

  it('finds a Fatourati request only under its own reference, for its own customer', async () => {
    const full = await session();
    const { body } = await full.call('POST', `${CUSTOMER}/wallet/recharge/fatourati`, { amount: '20', reason: 'x', idempotency_key: 'f_2' });
    const other = await session('limited@kovix.test');
    expect((await other.call('GET', `${CUSTOMER}/wallet/recharge/fatourati/${body.data.reference}`)).status).toBe(404);
    // `%2F` keeps the slash inside one path segment, so the reference looked up contains a slash.
    // This and the empty reference below must both answer 404 with a JSON body.
    expect((await full.call('GET', `${CUSTOMER}/wallet/recharge/fatourati/a%2Fb`)).status).toBe(404);
    expect((await full.call('GET', `${CUSTOMER}/wallet/recharge/fatourati/`)).status).toBe(404);
  });
});

describe('transfers', () => {
  // A valid body whose overrides come last. Two calls with the same overrides give equal bodies
  // with the same idempotency key, which the retry tests rely on.
  const transfer = (fields: Record<string, unknown>) => ({ phone: '0600000002', amount: '40', reason: null, idempotency_key: 'wallet_transfer_1_0600000002_40', ...fields });

  it('moves money by phone between the two wallets, in both histories', async () => {
    const { call, balance, history } = await session();
    const res = await call('POST', `${CUSTOMER}/wallet/transfer`, transfer({}));
    expect(res.body).toMatchObject({ ok: true, data: { to_name: 'Youssef Benali', reference: expect.stringMatching(/^TRF-/) } });
    // Transfers carry no fee: 1250.5 - 40 = 1210.5.
    expect(await balance()).toBe(1210.5);
    expect((await history()).body.data[0]).toMatchObject({ type: 'transfer_out', direction: 'debit', amount: 40, reference: res.body.data.reference });
  });

  // Rows that give only a status leave the body unchecked, because the match is partial. An empty
  // key is refused.
  it.each([
    ['above the balance', { amount: '5000' }, { status: 422, body: { message: 'Solde insuffisant' } }],
    ['to an unknown phone', { phone: '0699999999' }, { status: 404 }],
    ['with a comma amount', { amount: '40,5' }, { status: 422 }],
    ['without a key', { idempotency_key: '' }, { status: 422 }],
  ])('refuses a transfer %s, moving nothing', async (_case, fields, answer) => {
    const { call, balance } = await session();
    expect(await call('POST', `${CUSTOMER}/wallet/transfer`, transfer(fields))).toMatchObject(answer);
    expect(await balance()).toBe(1250.5);
  });

  it('answers a repeated key with the first answer and moves no money again; the key with other values is refused', async () => {
    const { call, balance, history } = await session();
    const first = await call('POST', `${CUSTOMER}/wallet/transfer`, transfer({}));
    const again = await call('POST', `${CUSTOMER}/wallet/transfer`, transfer({}));
    // Equality covers the whole answer, reference included, so the repeat returns the first result
    // rather than a new transfer.
    expect(again).toEqual(first);
    expect(await balance()).toBe(1210.5);
    expect((await history()).body.data.filter((o: { type: string }) => o.type === 'transfer_out')).toHaveLength(2); // the seeded one and this one
    // A key stays bound to the values it was first used with; changing 40 to 41 under the same key
    // is refused.
    expect((await call('POST', `${CUSTOMER}/wallet/transfer`, transfer({ amount: '41' }))).status).toBe(422);
  });

  it('executes a request whose answer is told to be lost afterwards; the retry gets the first answer', async () => {
    const { call, control, balance } = await session();
    // With `afterHandler` the transfer is carried out before the connection is cut, and `times: 1`
    // lets the retry through.
    await control('POST', '/__stub/misbehave', { method: 'POST', path: `${CUSTOMER}/wallet/transfer`, drop: true, afterHandler: true, times: 1 });
    await expect(call('POST', `${CUSTOMER}/wallet/transfer`, transfer({}))).rejects.toThrow();
    expect(await balance()).toBe(1210.5);
    const retry = await call('POST', `${CUSTOMER}/wallet/transfer`, transfer({}));
    expect(retry.body.data.to_name).toBe('Youssef Benali');
    // Still 1210.5: the retry has the same key, so the 40 is not taken again.
    expect(await balance()).toBe(1210.5);

    await control('POST', '/__stub/misbehave', { method: 'POST', path: `${CUSTOMER}/wallet/transfer`, status: 503, afterHandler: true, times: 1 });
    // The new key makes this a second transfer. It is executed although the client sees 503, so
    // the balance falls by another 40, from 1210.5 to 1170.5.
    expect((await call('POST', `${CUSTOMER}/wallet/transfer`, transfer({ idempotency_key: 'k2' }))).status).toBe(503);
    expect(await balance()).toBe(1170.5);
  });

  it('finds shops by name or code containing the text, any case, under "data"', async () => {
    const { call } = await session();
    const names = async (q: string) => ((await call('GET', `${CUSTOMER}/wallet/virement/shops?q=${encodeURIComponent(q)}`)).body.data as { name: string }[]).map((s) => s.name);
    expect(await names('roma')).toEqual(['Pizza Roma']);
    // This text matches a shop code, not a name.
    expect(await names('tacos-0')).toEqual(['Tacos Express']);
    // An empty search matches every shop, so the count has to follow the seeded shops.
    expect((await names('')).length).toBe(4);
  });

  // Exactly one of `tenant_id` and `shop_code` names the shop. Giving both is refused with 422,
  // while a code that matches no shop gets 404.
  it.each([
    ['by tenant_id', { tenant_id: 7, shop_code: null }, 200],
    ['by shop_code', { tenant_id: null, shop_code: 'TACOS-0008' }, 200],
    ['to an inactive shop', { tenant_id: 31, shop_code: null }, 422],
    ['with a tenant_id that is not whole', { tenant_id: 12.7, shop_code: null }, 422],
    ['naming both', { tenant_id: 7, shop_code: 'TACOS-0008' }, 422],
    ['to an unknown code', { tenant_id: null, shop_code: 'NOPE1' }, 404],
  ])('answers a virement %s', async (_case, target, status) => {
    const { call, balance } = await session();
    const res = await call('POST', `${CUSTOMER}/wallet/virement`, { ...target, amount: '25.5', reason: null, idempotency_key: 'wallet_virement_1_x_25.5' });
    expect(res.status).toBe(status);
    // Only a successful virement debits, with no fee: 1250.5 - 25.5 = 1225.
    expect(await balance()).toBe(status === 200 ? 1225 : 1250.5);
    if (status === 200) expect(res.body).toMatchObject({ message: 'Virement effectué avec succès.', data: { tenant_name: expect.any(String), reference: expect.any(String), shop_code: expect.any(String) } });
  });

  it('says "Marchand inactif" for an inactive shop', async () => {
    const { call } = await session();
    const res = await call('POST', `${CUSTOMER}/wallet/virement`, { tenant_id: 31, shop_code: null, amount: '5', reason: null, idempotency_key: 'v' });
    expect(res.body).toEqual({ message: 'Marchand inactif' });
  });
});

describe('merchant QR', () => {
  // Names shop 7 in two ways, through `shop_id` and `qr_content`. A row that tests another way of
  // finding the merchant has to set `shop_id` to null.
  const qr = (fields: Record<string, unknown>) => ({ ...APP, provider: 'chari', qr_content: 'SHOP:7', shop_id: '7', wallet_id: null, merchant_name: null, amount: 100, ...fields });

  it('previews in sandbox, then pays the base amount, debiting the total into the history', async () => {
    const { call, balance, history } = await session();
    const preview = await call('POST', `${CUSTOMER}/merchant-payments/qr/preview`, qr({}));
    // The shop id is sent as the text "7" and comes back as the number 7. The total is 100 + 2 =
    // 102.
    expect(preview.body).toMatchObject({ ok: true, data: { status: 'preview', mode: 'sandbox', merchant_name: 'Pizza Roma', shop_id: 7, base_amount: 100, customer_fee: 2, total_amount: 102 } });
    expect(await balance()).toBe(1250.5);
    const pay = await call('POST', `${CUSTOMER}/merchant-payments/qr/pay`, qr({}));
    expect(pay.body).toMatchObject({ ok: true, message: expect.any(String), data: { status: 'posted', mode: 'sandbox', reference: expect.stringMatching(/^MERCHANT-QR-/) } });
    // The request says 100, but the fee is debited as well: 1250.5 - 102 = 1148.5.
    expect(await balance()).toBe(1148.5);
    expect((await history()).body.data[0]).toMatchObject({ type: 'merchant_payment', amount: 102, reference: pay.body.data.reference });
  });

  // The link ends in the same token as the row before it, so both forms must lead to the same
  // merchant.
  it.each([
    ['a wallet id', { shop_id: null, wallet_id: 'W-TACOS-0008', qr_content: 'WALLET:W-TACOS-0008' }, 'Tacos Express'],
    ['a bare token', { shop_id: null, qr_content: 'KVXROMA7QRTOKEN00000000000000007' }, 'Pizza Roma'],
    ['a pay-tenant link', { shop_id: null, qr_content: 'https://kovix.test/customer/wallet/pay-tenant/qr/KVXROMA7QRTOKEN00000000000000007' }, 'Pizza Roma'],
  ])('finds the merchant by %s', async (_case, fields, name) => {
    const { call } = await session();
    expect((await call('POST', `${CUSTOMER}/merchant-payments/qr/preview`, qr(fields))).body.data.merchant_name).toBe(name);
  });

  // Unlike a virement to an inactive shop, which gets 422, these refusals come with status 200, so
  // a client has to read `ok`.
  it.each([
    ['an inactive shop', { shop_id: '31', qr_content: 'SHOP:31' }, 'Marchand inactif'],
    ['an unknown shop', { shop_id: '999', qr_content: 'SHOP:999' }, 'Marchand introuvable'],
  ])('answers %s with "ok" false and 200, preview and pay alike, paying nothing', async (_case, fields, message) => {
    const { call, balance } = await session();
    for (const step of ['preview', 'pay']) {
      expect(await call('POST', `${CUSTOMER}/merchant-payments/qr/${step}`, qr(fields))).toEqual({ status: 200, body: { ok: false, message } });
    }
    expect(await balance()).toBe(1250.5);
  });
});

describe('an answer lost after the money moved', () => {
  // The type argument is needed because the bodies differ in shape: some amounts are numbers and
  // some are texts, as each endpoint expects.
  it.each<[string, Record<string, unknown>]>([
    ['recharges/pay', { ...APP, operator_code: 'IAM_MOBILE', phone: '0612345678', amount: 10 }],
    ['billing/pay', { ...APP, provider: 'chari', service_code: 'ONEE_ELEC', reference: 'ONEE-ELEC-1001', amount: 349.5 }],
    ['wallet/cashout/request', { ...APP, amount: 100 }],
    ['merchant-payments/qr/pay', { ...APP, provider: 'chari', qr_content: 'SHOP:7', shop_id: '7', wallet_id: null, merchant_name: null, amount: 40 }],
    ['wallet/recharge/fatourati', { amount: '50', reason: null, idempotency_key: 'fatourati_1_50' }],
    ['wallet/transfer', { phone: '0600000002', amount: '40', reason: null, idempotency_key: 'wallet_transfer_1_0600000002_40' }],
    ['wallet/virement', { tenant_id: 7, shop_code: null, amount: '25', reason: null, idempotency_key: 'wallet_virement_1_7_25' }],
  ])('%s is executed, then its connection dropped', async (path, body) => {
    const { call, control, history } = await session();
    const before = (await history()).body.data.length as number;
    // Set after the first history read and limited to one use and this path, so only the money
    // call loses its answer and the later read succeeds.
    await control('POST', '/__stub/misbehave', { method: 'POST', path: `${CUSTOMER}/${path}`, drop: true, afterHandler: true, times: 1 });
    await expect(call('POST', `${CUSTOMER}/${path}`, body)).rejects.toThrow();
    // The caller got an error, yet exactly one operation was added. A client therefore cannot take
    // a lost connection to mean that nothing happened.
    expect((await history()).body.data).toHaveLength(before + 1);
  });
});
