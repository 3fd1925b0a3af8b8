/*
 * Drives the wallet's transfer and virement forms in a browser and checks both what the customer
 * sees and the exact JSON that reaches the stub server. A test signs in through openTile, works in
 * the pushed page it gets back, then reads the recorded requests from the stub. The thread through
 * the tests is the idempotency key: a resend of an unanswered request must carry the same key,
 * while a changed form or a new request after a success must carry another. A misbehaviour has to
 * be registered before the send it should affect.
 */
import type { Page } from '@playwright/test';
import { expect, field, fill, FULL, type Misbehaviour, settled, shown, signIn, type Stub, test, WORLD_HEADER } from './support';

/**
 * Expected after a 503 and after a dropped answer alike, since neither tells the customer whether
 * money moved. A refusal the server explains shows the server's own words instead.
 */
const UNKNOWN = "Réponse non reçue : l'opération a peut-être été effectuée. Vérifiez l'historique avant de réessayer.";
const TRANSFER = '/api/v1/customer/wallet/transfer';
const VIREMENT = '/api/v1/customer/wallet/virement';
const SHOPS = '/api/v1/customer/wallet/virement/shops';

/** The page on top: the last pushed page that shows. */
function top(page: Page) {
  // Playwright resolves a locator at each use, so a value kept from here follows whichever page is
  // on top at that moment, not the page it was first taken for.
  return page.locator('[data-pushed-page]:not([hidden])').last();
}

/** Signs in and opens a wallet tile's page; returns the page and the session's token. */
async function openTile(page: Page, tile: string) {
  const token = await signIn(page, FULL);
  await page.goto('/wallet');
  await settled(page);
  // Waiting for the balance means the tile is tapped only after the wallet's data has arrived.
  await expect(page.locator('[data-balance]')).toHaveText('1250.5 DH');
  await shown(page).getByRole('button', { name: tile, exact: true }).tap();
  return { form: top(page), token };
}

/** The bodies sent to a path, each as its JSON text (so the key order counts). */
async function bodiesTo(stub: Stub, path: string): Promise<string[]> {
  return (await stub.requestsTo(path, 'POST')).map((r) => JSON.stringify(r.body));
}

/**
 * The key holds the time of sending, so a test cannot know it beforehand. It is read from the sent
 * body and put into the expected one, and its form is checked separately by pattern.
 */
function keyOf(body: string): string {
  return (JSON.parse(body) as { idempotency_key: string }).idempotency_key;
}

/** The key's microseconds fall within the test's run. */
function expectMicrosWithin(key: string, pattern: RegExp, since: number) {
  // Group 1 of the pattern must be the time digits. A key that does not match gives undefined, and
  // the next check then fails with the key itself as its message.
  const micros = pattern.exec(key)?.[1];
  expect(micros, key).toBeDefined();
  // The time is a millisecond clock times 1000, so 1700000000123 ms appears as 1700000000123000.
  // Numbers of that size stay below 2^53, so Number() loses nothing and dividing by 1000 gives
  // back Date.now() units.
  expect(micros!.endsWith('000')).toBe(true);
  expect(Number(micros) / 1000).toBeGreaterThanOrEqual(since);
  expect(Number(micros) / 1000).toBeLessThanOrEqual(Date.now());
}

/** The customer's operations of one type, as the server keeps them. */
async function operations(page: Page, stub: Stub, token: string, type: string): Promise<{ reference: string }[]> {
  // Asks the API directly, with the session's token and this test's world header, so the answer
  // comes from the same server state as the page's but does not depend on what the app displays.
  const res = await page.request.get('/api/v1/customer/wallet/history', { headers: { Authorization: `Bearer ${token}`, [WORLD_HEADER]: stub.world } });
  const body = (await res.json()) as { data: { type: string; reference: string }[] };
  return body.data.filter((o) => o.type === type);
}

/**
 * Looks up the top page at each call, so it serves both the first form and one opened again later.
 */
async function sendTransfer(page: Page) {
  await top(page).getByRole('button', { name: 'Send Transfer', exact: true }).tap();
}

test.describe('wallet transfers', () => {
  test('a transfer sends the trimmed texts in key order under its key and shows who received it', async ({ page, stub }) => {
    const since = Date.now();
    const { form } = await openTile(page, 'Transfer wallet');
    // The spaces around the phone and the reason are deliberate: the body expected below has
    // neither, and the key ends with the trimmed phone.
    await fill(form, 'Recipient phone', ' 0600000002 ');
    await fill(form, 'Amount', '100');
    await fill(form, 'Reason', ' Dîner ');
    await sendTransfer(page);
    const dialog = page.getByRole('dialog', { name: 'Transfer successful' });
    await expect(dialog.getByText('Recipient: Youssef Benali')).toBeVisible();
    await expect(dialog.getByText('Amount: 100 MAD')).toBeVisible();
    await expect(dialog.getByText(/^Reference: TRF-\d+$/)).toBeVisible();

    const [body] = await bodiesTo(stub, TRANSFER);
    const key = keyOf(body);
    expect(body).toBe(JSON.stringify({ phone: '0600000002', amount: '100', reason: 'Dîner', idempotency_key: key }));
    // The key joins the time, phone and amount. The reason is not part of its text.
    expectMicrosWithin(key, /^wallet_transfer_(\d+)_0600000002_100$/, since);

    await dialog.getByRole('button', { name: 'Close' }).tap();
    await expect(dialog).toHaveCount(0);
    // Success empties the fields but leaves the page open, ready for another transfer.
    await expect(field(form, 'Recipient phone')).toHaveValue('');
    await expect(form.getByRole('button', { name: 'Send Transfer', exact: true })).toBeEnabled();
  });

  test('a transfer whose answer is lost after it was made, left and sent again from a new page, goes under the same key and is made once', async ({ page, stub }) => {
    const { form, token } = await openTile(page, 'Transfer wallet');
    // Counted before the send, because the history may already hold outgoing transfers. The final
    // check is for one more than this number.
    const seeded = (await operations(page, stub, token, 'transfer_out')).length;
    // With afterHandler the server makes the transfer and only then drops the answer, the case
    // where a resend could pay twice. The limit of one lets the second send be answered.
    const lost: Misbehaviour & { afterHandler: boolean } = { method: 'POST', path: TRANSFER, drop: true, afterHandler: true, times: 1 };
    await stub.misbehave(lost);
    await fill(form, 'Recipient phone', '0600000002');
    await fill(form, 'Amount', '40');
    await sendTransfer(page);
    await expect(page.locator('ion-toast').last().getByText(UNKNOWN)).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(field(form, 'Amount')).toHaveValue('40');

    // The old form has to be gone before the tile is tapped again, otherwise top() could still
    // match it and the test would prove nothing about a new page.
    await page.goBack();
    await expect(page.getByText('Send money securely')).toHaveCount(0);
    await settled(page);
    await shown(page).getByRole('button', { name: 'Transfer wallet', exact: true }).tap();
    const again = top(page);
    // The empty field shows this is a fresh form, so a repeated key cannot come from values left
    // in the old one.
    await expect(field(again, 'Amount')).toHaveValue('');
    await fill(again, 'Recipient phone', '0600000002');
    await fill(again, 'Amount', '40');
    await sendTransfer(page);
    const dialog = page.getByRole('dialog', { name: 'Transfer successful' });
    // Missing text becomes an empty string, which the pattern below rejects.
    const reference = ((await dialog.getByText(/^Reference: /).textContent()) ?? '').replace('Reference: ', '');
    expect(reference).toMatch(/^TRF-\d+$/);

    const bodies = await bodiesTo(stub, TRANSFER);
    expect(bodies).toHaveLength(2);
    // The whole body matches, key included, although the second form was filled in later.
    expect(bodies[1]).toBe(bodies[0]);
    const made = await operations(page, stub, token, 'transfer_out');
    // Two posts add one operation, and the reference given in the second answer is that
    // operation's.
    expect(made).toHaveLength(seeded + 1);
    expect(made.filter((o) => o.reference === reference)).toHaveLength(1);
  });

  test('a retry after a 503 keeps the key; a changed form, or a new form after a success, gets a new one', async ({ page, stub }) => {
    const { form } = await openTile(page, 'Transfer wallet');
    await stub.misbehave({ method: 'POST', path: TRANSFER, status: 503, times: 1 });
    await fill(form, 'Recipient phone', '0600000002');
    await fill(form, 'Amount', '10');
    await sendTransfer(page);
    await expect(page.locator('ion-toast').last().getByText(UNKNOWN)).toBeVisible();
    // Nothing is edited between the two sends, which is the condition for keeping the key.
    await sendTransfer(page);
    const dialog = page.getByRole('dialog', { name: 'Transfer successful' });
    await dialog.getByRole('button', { name: 'Close' }).tap();
    await expect(dialog).toHaveCount(0);

    // The same values again after a success: a new request. The first failure's message goes first.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8000 });
    await stub.misbehave({ method: 'POST', path: TRANSFER, status: 503, times: 1 });
    await fill(form, 'Recipient phone', '0600000002');
    await fill(form, 'Amount', '10');
    await sendTransfer(page);
    await expect(page.locator('ion-toast').last().getByText(UNKNOWN)).toBeVisible();
    await expect(form.getByRole('button', { name: 'Send Transfer', exact: true })).toBeEnabled();
    // Changed after the failure: a new request too.
    await fill(form, 'Reason', 'Cadeau');
    // The reason does not appear in the key, so this key can differ from the previous one only in
    // its time digits.
    await sendTransfer(page);
    await expect(dialog.getByText('Recipient: Youssef Benali')).toBeVisible();

    const keys = (await bodiesTo(stub, TRANSFER)).map(keyOf);
    // In sending order: the first 503, its retry, the 503 after the success, and the send with a
    // reason. The first two share a key, so four requests carry three different keys.
    expect(keys).toHaveLength(4);
    expect(keys[1]).toBe(keys[0]);
    expect(new Set([keys[0], keys[2], keys[3]]).size).toBe(3);
    expect(keys.every((key) => /^wallet_transfer_\d+_0600000002_10$/.test(key))).toBe(true);
  });

  test('a virement to a shop found by search, then to one typed by code, each with its body and details', async ({ page, stub }) => {
    const since = Date.now();
    const { form } = await openTile(page, 'Virement');
    await fill(form, 'Shop name / code', 'roma');
    await form.getByRole('button', { name: /Pizza Roma/ }).tap();
    await expect(form.getByText('Selected: Pizza Roma • ID: 7826136814729')).toBeVisible();
    // The decimal comma and the spaces are normalised: the dialog, the body and the key all show
    // 12.5.
    await fill(form, 'Amount', ' 12,5 ');
    await form.getByRole('button', { name: 'Send Virement', exact: true }).tap();
    // Also used for the second virement further down, since the locator finds whichever dialog of
    // this name is open at the time.
    const confirm = page.getByRole('dialog', { name: 'Confirm Virement' });
    await expect(confirm.getByText('Shop: Pizza Roma')).toBeVisible();
    await expect(confirm.getByText('Shop ID: 7826136814729')).toBeVisible();
    await expect(confirm.getByText('Amount: 12.5 MAD')).toBeVisible();
    await expect(confirm.getByText('This operation cannot be reversed.')).toBeVisible();
    await confirm.getByRole('button', { name: 'Confirm' }).tap();

    await expect(page.locator('ion-toast').last().getByText('Virement effectué avec succès.')).toBeVisible();
    const details = top(page);
    await expect(details.getByRole('heading', { name: 'Operation Details' })).toBeVisible();
    await expect(details.locator('[data-row="Amount"]')).toContainText('12.5 MAD');
    await expect(details.locator('[data-row="Status"]')).toContainText('posted');
    await expect(details.locator('[data-row="Reference"]')).toContainText(/VIR-\d+/);
    expect((await stub.requestsTo(SHOPS)).map((r) => r.query)).toEqual([{ q: 'roma' }]);
    const [byId] = await bodiesTo(stub, VIREMENT);
    const idKey = keyOf(byId);
    // A shop picked from the search goes by tenant_id, here 7, not by the longer ID displayed on
    // the form. The unused shop_code and the empty reason are sent as null, not left out.
    expect(byId).toBe(JSON.stringify({ tenant_id: 7, shop_code: null, amount: '12.5', reason: null, idempotency_key: idKey }));
    expectMicrosWithin(idKey, /^wallet_virement_(\d+)_7_12\.5$/, since);

    await details.getByRole('button', { name: 'Retour' }).tap();
    // The details must be gone before top() is used, or it could still find them instead of the
    // form.
    await expect(page.getByRole('heading', { name: 'Operation Details' })).toHaveCount(0);
    const again = top(page);
    await expect(field(again, 'Amount')).toHaveValue('');
    await again.getByRole('button', { name: 'Wallet ID / Shop ID' }).tap();
    await fill(again, 'Wallet ID / Shop ID', ' TACOS-0008 ');
    await expect(again.getByText('Selected: Tacos Express • ID: TACOS-0008')).toBeVisible();
    await fill(again, 'Amount', '20');
    await fill(again, 'Reason', 'Repas');
    await again.getByRole('button', { name: 'Send Virement', exact: true }).tap();
    await expect(confirm.getByText('Reason: Repas')).toBeVisible();
    await confirm.getByRole('button', { name: 'Confirm' }).tap();
    await expect(top(page).getByRole('heading', { name: 'Operation Details' })).toBeVisible();
    const byCode = (await bodiesTo(stub, VIREMENT))[1];
    const codeKey = keyOf(byCode);
    // The mirror of the first body: a typed code fills shop_code and leaves tenant_id null, and
    // the key carries the code where the other had 7.
    expect(byCode).toBe(JSON.stringify({ tenant_id: null, shop_code: 'TACOS-0008', amount: '20', reason: 'Repas', idempotency_key: codeKey }));
    expectMicrosWithin(codeKey, /^wallet_virement_(\d+)_TACOS-0008_20$/, since);
  });

  test('a virement refused in the server\'s words keeps the form; "1,000" cannot be sent', async ({ page, stub }) => {
    const { form } = await openTile(page, 'Virement');
    await fill(form, 'Shop name / code', 'tech');
    await form.getByRole('button', { name: /Tech Store/ }).tap();
    // A comma followed by one digit was accepted above as a decimal (12,5), but one followed by
    // three digits keeps the button disabled.
    await fill(form, 'Amount', '1,000');
    const send = form.getByRole('button', { name: 'Send Virement', exact: true });
    await expect(send).toBeDisabled();
    await fill(form, 'Amount', '15');
    await send.tap();
    await page.getByRole('dialog', { name: 'Confirm Virement' }).getByRole('button', { name: 'Confirm' }).tap();
    await expect(page.locator('ion-toast').last().getByText('Marchand inactif')).toBeVisible();
    await expect(form.getByText('Selected: Tech Store • ID: TECH-0031')).toBeVisible();
    await expect(send).toBeEnabled();
    // The refused request is the only one sent, so "1,000" never reached the server.
    expect(await bodiesTo(stub, VIREMENT)).toHaveLength(1);
  });
});
