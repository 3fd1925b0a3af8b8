// The MSW module below reaches the app's config, which reads Vite's build-time settings.
/// <reference types="vite/client" />
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { server as msw } from '../../src/test/msw';
import { createStubServer } from '../app.mjs';

type Stub = Awaited<ReturnType<typeof createStubServer>>;

interface Answer {
  status: number;
  // Test reads of answers of known shape.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

let stub: Stub;

beforeAll(async () => {
  // These tests talk to a real server; the node layer's request interception would refuse them.
  msw.close();
  stub = await createStubServer({ port: 0 });
});
afterAll(() => stub.close());

const CUSTOMER = '/api/v1/customer';
const APP = { channel: 'customer_app' };

/** A fresh world and a signed-in customer in it. */
async function session(email = 'full@kovix.test', clock?: Record<string, unknown>) {
  const world = `wallet-${randomUUID()}`;
  const call = async (method: string, path: string, body?: unknown): Promise<Answer> => {
    const headers: Record<string, string> = { Accept: 'application/json', 'X-Stub-World': world };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (token !== '') headers.Authorization = `Bearer ${token}`;
    const res = await fetch(`${stub.url}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    return { status: res.status, body: (await res.json()) as unknown };
  };
  let token = '';
  await call('POST', '/__stub/reset', clock);
  token = (await call('POST', '/api/v1/auth/login', { email, password: 'secret123' })).body.token as string;
  const balance = async (): Promise<unknown> => (await call('GET', '/api/v1/auth/me')).body.customer_account.balance;
  const history = async (query = '?channel=customer_app'): Promise<Answer> => call('GET', `${CUSTOMER}/wallet/history${query}`);
  return { call, balance, history };
}

describe('wallet reads', () => {
  it('sends the operators in an envelope with its message outside "data", and the catalogue bare', async () => {
    const { call } = await session();
    const operators = await call('GET', `${CUSTOMER}/recharges/operators?channel=customer_app`);
    expect(operators.body).toMatchObject({ ok: true, message: expect.any(String), data: { mode: 'sandbox' } });
    expect(operators.body.data.operators.map((o: { code: string }) => o.code)).toEqual(['IAM_MOBILE', 'ORANGE_MOBILE', 'INWI_MOBILE']);

    const catalogue = await call('GET', `${CUSTOMER}/billing/catalog?channel=customer_app`);
    expect(catalogue.body).not.toHaveProperty('data');
    const services = catalogue.body.services as Record<string, unknown>[];
    expect(services.filter((s) => s.active === false)).toHaveLength(1);
    expect(services.filter((s) => !('active' in s))).toHaveLength(1);

    expect((await call('GET', `${CUSTOMER}/recharges/operators`)).status).toBe(422);
  });

  it('serves the full customer its history under "data", every type and status, one operation undated', async () => {
    const { history } = await session();
    const { body } = await history();
    const items = body.data as Record<string, unknown>[];
    expect(new Set(items.map((o) => o.type))).toEqual(
      new Set(['topup', 'mobile_recharge', 'bank_transfer_topup_request', 'fatourati_topup_request', 'agent_topup_request', 'bill_payment', 'payment', 'merchant_payment', 'cashout', 'transfer_out', 'transfer_in']),
    );
    expect(new Set(items.map((o) => String(o.status).toLowerCase()))).toEqual(
      new Set(['posted', 'completed', 'success', 'pending', 'mock_prepared', 'processing', 'failed', 'canceled', 'cancelled']),
    );
    expect(items.some((o) => typeof o.amount === 'string')).toBe(true);
    expect(items.filter((o) => !('created_at' in o))).toHaveLength(1);
  });

  it('gives the second customer a bare list', async () => {
    const { history } = await session('limited@kovix.test');
    const { body } = await history();
    expect(Array.isArray(body)).toBe(true);
    expect(body.length).toBeGreaterThan(0);
  });

  it.each([
    ['from_date only', '?from_date=2026-12-25&channel=customer_app', [9012, 9011, 9010, 9009]],
    ['to_date only', '?to_date=2026-12-16&channel=customer_app', [9003]],
    ['both', '?from_date=2026-12-22&to_date=2026-12-24&channel=customer_app', [9008, 9007, 9006]],
  ])('filters the history by UTC day with %s, leaving the undated one out', async (_case, query, ids) => {
    const { history } = await session('full@kovix.test', { now: '2026-12-26T12:00:00Z', frozen: true });
    const { body } = await history(query);
    expect((body.data as { id: number }[]).map((o) => o.id)).toEqual(ids);
  });

  it('refuses a bound of another form', async () => {
    const { history } = await session();
    expect((await history('?from_date=26/12/2026&channel=customer_app')).status).toBe(422);
  });
});

describe('wallet money calls', () => {
  it('prices, pays, debits the balance and adds the recharge to the history', async () => {
    const { call, balance, history } = await session('full@kovix.test', { now: '2026-12-26T12:00:00Z', frozen: true });
    const body = { ...APP, operator_code: 'ORANGE_MOBILE', phone: '0612345678', amount: 50 };
    const preview = await call('POST', `${CUSTOMER}/recharges/preview`, body);
    expect(preview.body.data).toMatchObject({ status: 'preview', base_amount: 50, customer_fee: 1, total_amount: 51 });
    expect(await balance()).toBe(1250.5);

    const pay = await call('POST', `${CUSTOMER}/recharges/pay`, body);
    expect(pay.status).toBe(200);
    expect(pay.body).toMatchObject({ ok: true, message: expect.any(String), data: { status: 'completed', reference: expect.stringMatching(/^RCH-\d{6}$/) } });
    expect(pay.body.data).not.toHaveProperty('message');
    expect(await balance()).toBe(1199.5);
    expect((await history()).body.data[0]).toMatchObject({
      type: 'mobile_recharge',
      direction: 'debit',
      amount: 51,
      status: 'completed',
      reference: pay.body.data.reference,
      created_at: '2026-12-26T12:00:00.000Z',
    });
  });

  it.each([
    ['an amount sent as a text', { operator_code: 'IAM_MOBILE', phone: '0612345678', amount: '50' }],
    ['an unknown operator', { operator_code: 'XX', phone: '0612345678', amount: 50 }],
    ['a short number', { operator_code: 'IAM_MOBILE', phone: '06123', amount: 50 }],
  ])('refuses a recharge with %s', async (_case, fields) => {
    const { call, balance } = await session();
    expect((await call('POST', `${CUSTOMER}/recharges/pay`, { ...APP, ...fields })).status).toBe(422);
    expect((await call('POST', `${CUSTOMER}/recharges/pay`, { operator_code: 'IAM_MOBILE', phone: '0612345678', amount: 50 })).status).toBe(422);
    expect(await balance()).toBe(1250.5);
  });

  it('finds a bill, pays it once, and answers an unknown reference with ok false and 200', async () => {
    const { call, balance, history } = await session();
    const ask = { ...APP, provider: 'chari', service_code: 'ONEE_ELEC', reference: 'ONEE-ELEC-1001' };
    const inquiry = await call('POST', `${CUSTOMER}/billing/inquiry`, ask);
    expect(inquiry.body.bills[0]).toMatchObject({ base_amount: 349.5, customer_fee: 10.48, total_amount: 359.98 });

    const pay = await call('POST', `${CUSTOMER}/billing/pay`, { ...ask, amount: 349.5 });
    expect(pay.body).toMatchObject({ ok: true, status: 'posted', provider_transaction_id: expect.stringMatching(/^CHR-/) });
    expect(pay.body).not.toHaveProperty('message');
    expect(await balance()).toBe(890.52);
    expect((await history()).body.data[0]).toMatchObject({ type: 'bill_payment', amount: 359.98, reference: pay.body.provider_transaction_id });
    expect((await call('POST', `${CUSTOMER}/billing/pay`, { ...ask, amount: 349.5 })).body.ok).toBe(false);

    const unknown = await call('POST', `${CUSTOMER}/billing/inquiry`, { ...ask, reference: 'NOPE' });
    expect(unknown).toEqual({ status: 200, body: { ok: false, message: 'Référence inconnue' } });
  });

  it('gives a pending cash-out reference expiring two hours later, in ISO with Z', async () => {
    const { call, balance, history } = await session('full@kovix.test', { now: '2026-12-26T12:00:00Z', frozen: true });
    const res = await call('POST', `${CUSTOMER}/wallet/cashout/request`, { ...APP, amount: 200 });
    expect(res.body.data).toMatchObject({ status: 'pending', amount: 200, expires_at: '2026-12-26T14:00:00.000Z', reference: expect.stringMatching(/^GAB-/) });
    expect(await balance()).toBe(1050.5);
    expect((await history()).body.data[0]).toMatchObject({ type: 'cashout', status: 'pending', amount: 200 });
  });

  it.each([
    ['recharges/pay', { operator_code: 'IAM_MOBILE', phone: '0612345678', amount: 1250 }],
    ['billing/pay', { provider: 'chari', service_code: 'ONEE_ELEC', reference: 'ONEE-ELEC-9999', amount: 5000 }],
    ['wallet/cashout/request', { amount: 1250.51 }],
  ])('refuses %s above the balance with 422 "Solde insuffisant", debiting nothing', async (path, fields) => {
    const { call, balance, history } = await session();
    const before = (await history()).body.data.length as number;
    expect(await call('POST', `${CUSTOMER}/${path}`, { ...APP, ...fields })).toEqual({ status: 422, body: { message: 'Solde insuffisant' } });
    expect(await balance()).toBe(1250.5);
    expect((await history()).body.data).toHaveLength(before);
  });
});
