// The MSW module below reaches the app's config, which reads Vite's build-time settings.
/// <reference types="vite/client" />
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { server as msw } from '../src/test/msw';
import { createStubServer } from './app.mjs';

type Stub = Awaited<ReturnType<typeof createStubServer>>;

/**
 * Assigned in beforeAll, so it may be read only inside tests and hooks, not while the file is
 * being loaded or the suites are collected.
 */
let stub: Stub;

beforeAll(async () => {
  // These tests talk to a real server; the node layer's request interception would refuse them.
  msw.close();
  // Port 0 lets the system pick a free port, so the address is known only afterwards, through
  // `stub.url`.
  stub = await createStubServer({ port: 0 });
});
afterAll(() => stub.close());

/**
 * A signed-in customer in a world of its own. `lost` sends a request whose answer the stand-in drops after
 * handling it: it must fail without an answer.
 */
async function session() {
  // The random part gives each session its own name, so orders made by one test cannot change the
  // counts another test compares.
  const world = `lost-${randomUUID()}`;
  // `fetchIn` reads this variable at each request: the reset and the login go out without an
  // Authorization header, and everything after the login carries the token.
  let token = '';
  const fetchIn = (method: string, path: string, body?: unknown) => {
    const headers: Record<string, string> = { Accept: 'application/json', 'X-Stub-World': world };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (token !== '') headers.Authorization = `Bearer ${token}`;
    return fetch(`${stub.url}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  };
  // Test reads of answers of known shape.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const call = async (method: string, path: string, body?: unknown): Promise<{ status: number; body: any }> => {
    const res = await fetchIn(method, path, body);
    // Reads every answer as JSON, so an empty or non-JSON one makes the call reject, whatever its
    // status.
    return { status: res.status, body: await res.json() };
  };
  const lost = async (method: string, path: string, body?: unknown) => {
    // Awaited first, so the rule is in place before the request it targets is sent. `times: 1`
    // limits it to a single request.
    await call('POST', '/__stub/misbehave', { method, path, drop: true, afterHandler: true, times: 1 });
    // fetch rejects only when no response arrives; a 4xx or 5xx resolves. A request that was
    // merely refused would therefore fail this line.
    await expect(fetchIn(method, path, body)).rejects.toThrow();
  };
  // Must come before the login, since a reset starts a fresh world. With no body, `parseClock`
  // falls back to `{}`, which gives an offset of 0 and a clock that isn't frozen.
  await call('POST', '/__stub/reset');
  token = (await call('POST', '/api/v1/auth/login', { email: 'full@kovix.test', password: 'secret123' })).body.token as string;
  return { call, lost };
}

describe('an answer lost after the request was executed, on the order roads', () => {
  it('product order: the creation, the selection and the payment are all done', async () => {
    const { call, lost } = await session();
    // Counted first so that the check doesn't depend on how many orders the world starts with.
    const before = (await call('GET', '/api/v1/customer/orders')).body.data.length as number;
    await lost('POST', '/api/v1/commerce/orders', { order_mode: 'auto', delivery_address: '', city: 'Casablanca', lat: 33.5, lng: -7.5, items: [{ catalog_product_id: 1001, qty: 1 }], smart_plan: {}, delivery_fee: 15 });
    const mine = (await call('GET', '/api/v1/customer/orders')).body.data as { id: number }[];
    // Exactly one more: the creation went through although its answer was lost, and it wasn't made
    // twice.
    expect(mine).toHaveLength(before + 1);
    // The lost answer would have told the new id, so the highest one in the list is taken, which
    // relies on new orders getting higher ids.
    const id = Math.max(...mine.map((o) => o.id));
    // Sent with `call`, not `lost`, because the selection needs an id from this answer.
    const suggestion = (await call('POST', `/api/v1/commerce/orders/${id}/suggest`)).body.suggestions[0].id as number;
    await lost('POST', `/api/v1/commerce/orders/${id}/select`, { suggestion_id: suggestion });
    await lost('POST', `/api/v1/commerce/orders/${id}/process-payment`, { payment_method: 'cash' });
    // Paying needs the selection: both were made.
    expect((await call('GET', `/api/v1/customer/orders/${id}`)).body.data).toMatchObject({ status: 'confirmed', payment_method: 'cash' });
  });

  it('service order: the creation and the wallet payment are both done', async () => {
    const { call, lost } = await session();
    const before = (await call('GET', '/api/v1/customer/service-orders')).body.data.length as number;
    await lost('POST', '/api/v1/customer/service-orders', { service_id: 501, customer_name: 'Amina', customer_phone: '0600' });
    const mine = (await call('GET', '/api/v1/customer/service-orders')).body.data as { id: number }[];
    expect(mine).toHaveLength(before + 1);
    const id = Math.max(...mine.map((o) => o.id));
    await lost('POST', `/api/v1/customer/service-orders/${id}/pay-wallet`);
    // A separate read is the only proof of payment here, since the payment's own answer never
    // arrived.
    expect((await call('GET', `/api/v1/customer/service-orders/${id}`)).body.data).toMatchObject({ payment_status: 'paid', payment_method: 'wallet' });
  });

  it('wholesale order: the creation and the payment-method change are both done', async () => {
    const { call, lost } = await session();
    const T = '/api/v1/customer/tarvo';
    const before = (await call('GET', `${T}/gros-orders`)).body.data.length as number;
    await lost('POST', `${T}/gros-orders`, { distributor_tenant_id: 11, payment_method: 'wallet', items: [{ product_id: 1101, name: 'Eau', quantity: 1, unit_price: 18.5, line_total: 18.5 }], total: 18.5 });
    expect((await call('GET', `${T}/gros-orders`)).body.data).toHaveLength(before + 1);
    // The id is fixed rather than looked up in the list as in the other two tests, so an order 804
    // must exist for this customer.
    await lost('PATCH', `${T}/gros-orders/804/payment-method`, { payment_method: 'card' });
    expect((await call('GET', `${T}/gros-orders/804`)).body.data).toMatchObject({ payment_method: 'card' });
  });
});
