// The MSW module below reaches the app's config, which reads Vite's build-time settings.
/// <reference types="vite/client" />
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { server as msw } from '../../src/test/msw';
import { createStubServer } from '../app.mjs';

/**
 * Taken from what `createStubServer` resolves to, so the tests follow its return type without a
 * second declaration to keep in step.
 */
type Stub = Awaited<ReturnType<typeof createStubServer>>;

/**
 * `text` holds the raw answer whatever its type, and `body` is filled only when the content type
 * mentions json. A PDF answer therefore has a null `body` and has to be checked through `text`.
 */
interface Answer {
  status: number;
  type: string | null;
  text: string;
  // Test reads of answers of known shape.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

/**
 * Shared by the whole suite and set in `beforeAll`, so `session` can only be called from inside a
 * test or a later hook.
 */
let stub: Stub;

beforeAll(async () => {
  // These tests talk to a real server; the node layer's request interception would refuse them.
  msw.close();
  // Port 0 asks the system for a free port, so the address isn't known beforehand and requests are
  // built from `stub.url`.
  stub = await createStubServer({ port: 0 });
});
afterAll(() => stub.close());

const T = '/api/v1/customer/tarvo';

/**
 * Starts an isolated customer session: a random world name goes out with each request, so tests
 * can share one server and still expect fixed ids. The world is reset, then the login fills
 * `token`, which the returned function reads from its closure on each later call.
 */
async function session(email = 'full@kovix.test') {
  const world = `tarvo-${randomUUID()}`;
  let token = '';
  const call = async (method: string, path: string, body?: unknown): Promise<Answer> => {
    const headers: Record<string, string> = { Accept: 'application/json', 'X-Stub-World': world };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    // The token is still empty during the reset and the login, so those two go out without this
    // header.
    if (token !== '') headers.Authorization = `Bearer ${token}`;
    const res = await fetch(`${stub.url}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    // A fetch body can be consumed only once, so it is read as text and the JSON is parsed from
    // that text.
    const text = await res.text();
    const type = res.headers.get('content-type');
    return { status: res.status, type, text, body: type?.includes('json') ? (JSON.parse(text) as unknown) : null };
  };
  await call('POST', '/__stub/reset');
  token = (await call('POST', '/api/v1/auth/login', { email, password: 'secret123' })).body.token as string;
  return call;
}

/**
 * The default line adds up (2 x 150 = 300). `total` stays 300 when other items are passed, so the
 * 18.5 order below is also sent with 300.
 */
const order = (tenant: number, method = 'wallet', items = [{ product_id: 1401, name: 'Farine 25 kg', quantity: 2, unit_price: 150, line_total: 300 }]) => ({
  distributor_tenant_id: tenant,
  payment_method: method,
  items,
  total: 300,
});

describe('tarvo stand-in', () => {
  it('gives the code, regenerates it, and links distributors by code', async () => {
    const call = await session();
    expect((await call('GET', `${T}/customer-code`)).body).toEqual({ customer_code: 'KVX-RES-0001' });
    expect((await call('POST', `${T}/regenerate-code`)).body.customer_code).toBe('KVX-RES-0003');
    expect((await call('GET', `${T}/customer-code`)).body.customer_code).toBe('KVX-RES-0003');

    // The lower-case code is accepted, so matching ignores case. This link and the next add 14 and
    // 15 to the final list, while 11 is refused as linked from the start.
    expect(await call('POST', `${T}/link-request`, { code: 'souss-14' })).toMatchObject({ status: 200, body: { message: 'Distributeur Souss Fournitures lié à votre compte.' } });
    expect(await call('POST', `${T}/link-request`, { code: 'OASIS-15' })).toMatchObject({ status: 200, body: { ok: true } });
    expect(await call('POST', `${T}/link-request`, { code: 'ATLAS-11' })).toMatchObject({ status: 422, body: { message: 'Ce distributeur est déjà lié.' } });
    expect(await call('POST', `${T}/link-request`, { code: 'NOPE' })).toMatchObject({ status: 404 });
    expect((await call('GET', `${T}/links`)).body.links.map((l: { tenant_id: unknown }) => String(l.tenant_id))).toEqual(['11', '12', '13', '14', '15']);
  });

  it('answers distributors under data with notices for the first customer, bare for the other', async () => {
    const full = (await (await session())('GET', `${T}/distributors`)).body;
    expect(full.data).toHaveLength(3);
    expect(full.removed_distributors).toHaveLength(2);
    const limited = (await (await session('limited@kovix.test'))('GET', `${T}/distributors`)).body;
    expect(Array.isArray(limited)).toBe(true);
  });

  it('filters a catalogue by search and category, and refuses one not linked', async () => {
    const call = await session();
    // Products carry their label under either `name` or `nom`, so both are read.
    const names = async (query: string) => ((await call('GET', `${T}/distributors/11/catalog${query}`)).body.data as { name?: string; nom?: string }[]).map((p) => p.name ?? p.nom);
    expect(await names('')).toHaveLength(7);
    expect(await names('?category=Boissons')).toEqual(['Eau minérale 1,5 L x6', "Jus d'orange 1 L", 'Lait 1 L']);
    // Both filters apply together: the category alone leaves three products, and the upper-case
    // search narrows them to one.
    expect(await names('?search=JUS&category=Boissons')).toEqual(["Jus d'orange 1 L"]);
    expect((await call('GET', `${T}/distributors/11/categories`)).body).toEqual({ data: ['Boissons', 'Épicerie', 'Hygiène'] });
    expect((await call('GET', `${T}/distributors/12/categories`)).body).toEqual(['Épicerie', 7]);
    expect(await call('GET', `${T}/distributors/14/catalog`)).toMatchObject({ status: 403, body: { message: "Ce distributeur n'est plus disponible." } });
    // Refused too, although the links test finds 13 in its list without having requested it.
    expect((await call('GET', `${T}/distributors/13/catalog`)).status).toBe(403);
  });

  it('answers a created order in the distributor own shape and refuses in three ways', async () => {
    const call = await session();
    // A fresh world starts without a link to 14, as the catalogue refusal above shows.
    await call('POST', `${T}/link-request`, { code: 'SOUSS-14' });
    const created = await call('POST', `${T}/gros-orders`, order(14));
    expect(created).toMatchObject({ status: 201, body: { data: { id: 900, payment_status: 'paid', distributor_name: 'Souss Fournitures' } } });
    const atlas = order(11, 'qr_wallet', [{ product_id: 1101, name: 'Eau', quantity: 1, unit_price: 18.5, line_total: 18.5 }]);
    // Ids run on across distributors: 900 went to the first order, so this one gets 901, here as
    // text. An extra order placed earlier would shift both numbers.
    expect((await call('POST', `${T}/gros-orders`, atlas)).body).toEqual({ message: 'Commande créée.', order_id: '901' });
    const details = await call('GET', `${T}/gros-orders/901`);
    // Checked on the raw text because parsing moves integer-like keys such as "10" ahead of the
    // others, which would lose the order sent.
    expect(details.text).toContain('"qr_payload":{"type":"gros_order_qr","order_id":901,"10":"courier"');
    expect((await call('POST', `${T}/gros-orders`, order(12, 'card', [{ product_id: 1201, name: 'C', quantity: 1, unit_price: 14, line_total: 14 }]))).body).not.toHaveProperty('order_id');

    expect((await call('POST', `${T}/gros-orders`, order(14, 'cheque'))).body).toEqual({ errors: { payment_method: ['Mode de paiement invalide.'] } });
    expect((await call('POST', `${T}/gros-orders`, order(14, 'wallet', [{ product_id: 1403, name: 'Riz 5 kg', quantity: 2, unit_price: 60, line_total: 120 }]))).body).toEqual({ stock: 'Stock insuffisant pour Riz 5 kg.' });
    // The same 14 basket was accepted with `card` just above, so the payment method alone causes
    // this refusal.
    expect((await call('POST', `${T}/gros-orders`, order(12, 'credit', [{ product_id: 1201, name: 'C', quantity: 1, unit_price: 14, line_total: 14 }]))).body).toEqual({
      message: 'Crédit insuffisant pour cette commande.',
    });
  });

  it('lists orders by date, reads details in both shapes, changes a method and serves the invoice', async () => {
    const call = await session();
    // The UTC date `d` days ago as yyyy-MM-dd, which keeps the filter bounds relative to the day
    // the test runs.
    const day = (d: number) => new Date(Date.now() - d * 86_400_000).toISOString().slice(0, 10);
    expect((await call('GET', `${T}/gros-orders`)).body.data.map((o: { id: number }) => o.id)).toEqual([801, 802, 803, 804, 805]);
    expect((await call('GET', `${T}/gros-orders?from_date=${day(5)}&to_date=${day(1)}`)).body.data.map((o: { id: number }) => o.id)).toEqual([802, 803]);
    // A bound that isn't a date is refused rather than ignored.
    expect((await call('GET', `${T}/gros-orders?from_date=hier`)).status).toBe(422);
    expect((await call('GET', `${T}/gros-orders/801`)).body).toMatchObject({ id: 801, total_label: '104,00 MAD' });
    expect((await call('GET', `${T}/gros-orders/803`)).body.data).toMatchObject({ workflow_status: 'cancelled', timeline: [] });

    // Order 804 answers with a message only, 802 returns the changed order under `data`, and 801
    // refuses the change.
    expect((await call('PATCH', `${T}/gros-orders/804/payment-method`, { payment_method: 'card' })).body).toEqual({ message: 'Mode de paiement mis à jour.' });
    expect((await call('PATCH', `${T}/gros-orders/802/payment-method`, { payment_method: 'cash_on_delivery' })).body.data.payment_method).toBe('cash_on_delivery');
    expect((await call('PATCH', `${T}/gros-orders/801/payment-method`, { payment_method: 'card' })).status).toBe(422);

    const pdf = await call('GET', `${T}/gros-orders/801/invoice`);
    expect([pdf.status, pdf.type, pdf.text.slice(0, 5)]).toEqual([200, 'application/pdf', '%PDF-']);
    // Only the leading signature is checked: whatever 805 serves, it must not begin like a PDF.
    // The cancelled order 803 gives a 404 instead.
    expect((await call('GET', `${T}/gros-orders/805/invoice`)).text.startsWith('%PDF-')).toBe(false);
    expect((await call('GET', `${T}/gros-orders/803/invoice`)).status).toBe(404);
  });
});
