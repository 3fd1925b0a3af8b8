/*
 * Drives the wallet's top-up hub and its two working methods, bank transfer and Fatourati, in a
 * real page against a stub server. Each test goes from sign-in through the wallet to the hub, then
 * checks both what the page shows and what the stub received. Request bodies are compared as JSON
 * text, which makes key order part of the contract. The idempotency key gets the closest
 * attention: a retry of the same request must keep it, a changed form must not. The page clock is
 * left real here, so keys built from the time are checked by shape or against a lower bound.
 */
import type { Page } from '@playwright/test';
import { expect, field, fill, FULL, settled, shown, signIn, type Stub, test } from './support';

const HISTORY = '/api/v1/customer/wallet/history';
const BANK_TRANSFER = '/api/v1/customer/wallet/recharge/bank-transfer';
/**
 * Creates a payment by POST. The same path followed by a reference is where its status is read.
 */
const FATOURATI = '/api/v1/customer/wallet/recharge/fatourati';
/**
 * Expected when a mere look at a payment fails. A failed declaration shows the text below instead,
 * because it may have taken effect on the server.
 */
const GENERIC = 'Service momentanément indisponible. Veuillez réessayer plus tard.';
const UNKNOWN = "Réponse non reçue : l'opération a peut-être été effectuée. Vérifiez l'historique avant de réessayer.";

/** The page on top: the last pushed page that shows. */
function top(page: Page) {
  return page.locator('[data-pushed-page]:not([hidden])').last();
}

/** Signs in and opens the top-up hub from the wallet's balance card. */
async function openHub(page: Page) {
  await signIn(page, FULL);
  await page.goto('/wallet');
  await settled(page);
  // The balance is awaited so that the button is tapped on a wallet whose data has loaded.
  await expect(page.locator('[data-balance]')).toHaveText('1250.5 DH');
  await shown(page).getByRole('button', { name: 'Recharger', exact: true }).tap();
  const hub = top(page);
  await expect(hub.getByRole('heading', { name: 'Recharge Mon Wallet' })).toBeVisible();
  return hub;
}

async function openMethod(page: Page, title: string) {
  const hub = await openHub(page);
  // The accessible name starts with the title and may go on with more text. The title enters the
  // pattern unescaped, so it must hold no regular expression characters.
  await hub.getByRole('button', { name: new RegExp(`^${title}`) }).tap();
  return top(page);
}

/** The bodies sent to a path, each as its JSON text (so the key order counts). */
async function bodiesTo(stub: Stub, path: string): Promise<string[]> {
  // Bodies come back in the order the stub recorded them, which the key comparisons between first
  // send and retry rely on.
  return (await stub.requestsTo(path, 'POST')).map((r) => JSON.stringify(r.body));
}

function keyOf(body: string): string {
  return (JSON.parse(body) as { idempotency_key: string }).idempotency_key;
}

/** A history entry as the server would list it. */
function op(id: number, type: string, amount: unknown, status: unknown) {
  // The id doubles as the day of the month: op 4 is dated 2026-12-04 and has reference REF-4. Ids
  // therefore need to stay between 1 and 31 to give a real date.
  return { id, label: `Op ${id}`, type, direction: 'credit', amount, status, reference: `REF-${id}`, created_at: `2026-12-${String(id).padStart(2, '0')} 10:00:00` };
}

test.describe('wallet top-ups', () => {
  test('the hub lists the first eight top-ups with their chips and amounts; CMI and Agents only announce', async ({ page, stub }) => {
    // Mixes types, amounts and statuses on purpose. Ops 1, 3, 8 and 14 are not top-ups, which
    // leaves ten; the hub shows the first eight, so 12 and 13 fall off. A mobile recharge spends
    // from the wallet and is left out too.
    const history = [
      op(1, 'bill_payment', 90, 'posted'),
      op(2, 'topup', 100, 'posted'),
      op(3, 'mobile_recharge', 20, 'completed'),
      op(4, 'bank_transfer_topup_request', '100.00', 'pending'),
      op(5, 'fatourati_topup_request', 300.5, 'failed'),
      op(6, 'agent_topup_request', null, 'processing'),
      op(7, 'topup', 40, ''),
      op(8, 'bill_payment', 10, 'posted'),
      op(9, 'topup', 9, 'posted'),
      op(10, 'topup', 10, 'posted'),
      op(11, 'topup', 11, 'posted'),
      op(12, 'topup', 12, 'posted'),
      op(13, 'topup', 13, 'posted'),
      op(14, 'bill_payment', 14, 'posted'),
    ];
    await stub.misbehave({ method: 'GET', path: HISTORY, body: { ok: true, data: history } });
    const hub = await openHub(page);
    await expect(hub.locator('[data-balance]')).toHaveText('1250.5 DH');

    const rows = hub.locator('[data-top-up]');
    await expect(rows).toHaveCount(8);
    await expect(rows.locator('.kovix-recharge-hub-row-label')).toHaveText(['Op 2', 'Op 4', 'Op 5', 'Op 6', 'Op 7', 'Op 9', 'Op 10', 'Op 11']);
    // Amounts are printed as received, without rounding or padding: the string '100.00' keeps its
    // decimals, 300.5 gets none added, and null becomes 0.
    await expect(rows.locator('[data-amount]')).toHaveText(['+100 MAD', '+100.00 MAD', '+300.5 MAD', '+0 MAD', '+40 MAD', '+9 MAD', '+10 MAD', '+11 MAD']);
    // Known statuses are translated, an unknown one such as "processing" is shown raw, and an
    // empty one becomes a dash.
    await expect(rows.locator('[data-chip]')).toHaveText(['Validée', 'En attente', 'Échouée', 'processing', '-', 'Validée', 'Validée', 'Validée']);
    await expect(rows.first().locator('[data-amount]')).toHaveCSS('color', 'rgb(18, 183, 106)');
    // Counted from zero, this is op 6, with a null amount and the status "processing"; it must not
    // have the green of the posted op 2. The browser reports computed colours in rgb form.
    await expect(rows.nth(3).locator('[data-amount]')).toHaveCSS('color', 'rgb(152, 162, 179)');
    await expect(hub.getByText('Données simulées')).toHaveCount(0);

    await hub.getByRole('button', { name: /^CMI/ }).tap();
    await expect(page.getByText('CMI sera connecté prochainement.')).toBeVisible();
    await hub.getByRole('button', { name: /^Agents/ }).tap();
    await expect(page.getByText('Agents sera connecté prochainement.')).toBeVisible();
    // Neither opened a page.
    await expect(top(page).getByRole('heading', { name: 'Recharge Mon Wallet' })).toBeVisible();

    // The second row shown is op 4, not op 2 of the raw history, so the details must carry REF-4.
    // This would catch an index taken from the unfiltered list.
    await rows.nth(1).tap();
    const details = top(page);
    await expect(details.getByRole('heading', { name: 'Operation Details' })).toBeVisible();
    await expect(details.locator('[data-row="Reference"]')).toContainText('REF-4');
  });

  test('the hub says its history is canned when the server cannot serve it', async ({ page, stub }) => {
    await stub.misbehave({ method: 'GET', path: HISTORY, status: 503 });
    const hub = await openHub(page);
    // The fallback list is empty, so the marker checked next is what tells the customer that this
    // is not their real history.
    await expect(hub.getByText('Aucune recharge pour le moment.')).toBeVisible();
    await expect(hub.getByText('Données simulées')).toBeVisible();
  });

  test('declares a bank transfer with a proof: the fields in order, then the details, then an empty form', async ({ page, stub }) => {
    // Taken before the form is opened, as a lower bound for the time inside the idempotency key.
    const since = Date.now();
    const form = await openMethod(page, 'Bank Transfer');
    await expect(form.getByRole('heading', { name: 'Bank Transfer' })).toBeVisible();
    await expect(form.locator('[data-bank-details]')).toContainText('Attijariwafa bank');
    await form.getByLabel('Bank').selectOption({ label: 'Banque Populaire' });
    // The account details follow the selected bank; before the selection they were those of
    // another one.
    await expect(form.locator('[data-bank-details]')).toContainText('IBAN: MA64 1907 8021 1198 7654 3210 9876');
    await expect(form.locator('.kovix-recharge-bank-number').first()).toHaveCSS('user-select', 'text');

    // The spaces around the amount must be gone in the dialog and in the body, and the note made
    // only of spaces must be sent as an empty string.
    await fill(form, 'Amount', ' 500 ');
    await fill(form, 'Transfer reference', 'VIR-2026-77');
    await fill(form, 'Note', '  ');
    // The wait starts before the tap that opens the chooser, since the event would be missed if it
    // fired first.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Upload proof (optional)' }).tap();
    const picker = await chooser;
    expect(await picker.element().getAttribute('accept')).toBe('.jpg,.jpeg,.png,.pdf');
    // The file exists in memory only. Its content is 14 ASCII characters, hence the size of 14
    // expected in the upload.
    await picker.setFiles({ name: 'receipt.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 proof') });
    await expect(form.getByRole('button', { name: 'Proof selected' })).toBeVisible();
    await expect(form.getByText('receipt.pdf', { exact: true })).toBeVisible();

    await form.getByRole('button', { name: 'Submit bank transfer' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Confirm bank transfer request' });
    await expect(dialog).toContainText('Bank: Banque Populaire');
    await expect(dialog).toContainText('Amount: 500 MAD');
    await expect(dialog).toContainText('Transfer ref: VIR-2026-77');
    await dialog.getByRole('button', { name: 'Submit' }).tap();

    const details = top(page);
    await expect(details.getByRole('heading', { name: 'Operation Details' })).toBeVisible();
    await expect(details.locator('[data-row="Reference"]')).toContainText('BNK-100001');
    await expect(details.locator('[data-row="Status"]')).toContainText('pending');
    await expect(details.locator('[data-row="Proof attached"]')).toContainText('true');
    await expect(details.locator('[data-row="Date"]')).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{6}/);

    const [sent] = await stub.requestsTo(BANK_TRANSFER, 'POST');
    const key = (sent.body as { idempotency_key: string }).idempotency_key;
    // The key is copied from the body itself, so this line checks its position among the fields;
    // its form is checked separately below.
    expect(JSON.stringify(sent.body)).toBe(JSON.stringify({ bank_code: 'BCP', amount: '500', transfer_reference: 'VIR-2026-77', note: '', idempotency_key: key }));
    expect(sent.files).toEqual([{ field: 'proof', filename: 'receipt.pdf', contentType: 'application/pdf', size: 14 }]);
    // The digits are microseconds, so dividing by 1000 gives milliseconds comparable with
    // Date.now(). If the key has another shape, the match is undefined, Number gives NaN and the
    // comparison fails.
    const micros = /^bank_topup_(\d+)_BCP_500$/.exec(key)?.[1];
    expect(Number(micros) / 1000).toBeGreaterThanOrEqual(since);

    await details.getByRole('button', { name: 'Retour' }).tap();
    // After a successful declaration the form starts over: the button no longer says that a proof
    // is selected, and the amount is empty.
    await expect(form.getByRole('button', { name: 'Upload proof (optional)' })).toBeVisible();
    await expect(field(form, 'Amount')).toHaveValue('');
  });

  test('declares to the bank without a code and without a proof; a cancelled dialog sends nothing', async ({ page, stub }) => {
    const form = await openMethod(page, 'Bank Transfer');
    await form.getByLabel('Bank').selectOption({ label: 'CIH Bank' });
    await fill(form, 'Amount', '250');
    await fill(form, 'Transfer reference', 'CIH-1');
    await fill(form, 'Note', ' Loyer ');

    await form.getByRole('button', { name: 'Submit bank transfer' }).tap();
    await page.getByRole('dialog', { name: 'Confirm bank transfer request' }).getByRole('button', { name: 'Cancel' }).tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Opening the dialog and cancelling it must not reach the server. The dialog is seen gone
    // before the requests are counted.
    expect(await stub.requestsTo(BANK_TRANSFER, 'POST')).toHaveLength(0);

    await form.getByRole('button', { name: 'Submit bank transfer' }).tap();
    await page.getByRole('dialog', { name: 'Confirm bank transfer request' }).getByRole('button', { name: 'Submit' }).tap();
    const details = top(page);
    await expect(details.locator('[data-row="Proof attached"]')).toContainText('false');
    const [sent] = await stub.requestsTo(BANK_TRANSFER, 'POST');
    const key = (sent.body as { idempotency_key: string }).idempotency_key;
    // For a bank without a code, the key holds the word "null" while the body sends an empty
    // bank_code. The two differ and both are part of what is checked.
    expect(key).toMatch(/^bank_topup_\d+_null_250$/);
    expect(JSON.stringify(sent.body)).toBe(JSON.stringify({ bank_code: '', amount: '250', transfer_reference: 'CIH-1', note: 'Loyer', idempotency_key: key }));
    // Without a proof the request carries no file part at all, rather than an empty one.
    expect(sent.files).toBeUndefined();
  });

  test('a double tap opens one dialog and sends once; a retry after a 503 keeps the key, a changed form gets a new one', async ({ page, stub }) => {
    // The stub records the transfer first and then answers 503, once. The page cannot know that it
    // succeeded, which is the case the idempotency key exists for.
    await stub.misbehave({ method: 'POST', path: BANK_TRANSFER, status: 503, afterHandler: true, times: 1 });
    const form = await openMethod(page, 'Bank Transfer');
    await fill(form, 'Amount', '120');
    await fill(form, 'Transfer reference', 'VIR-9');
    const submit = form.getByRole('button', { name: 'Submit bank transfer' });
    // Two presses in one go, before the page can redraw.
    await submit.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await page.getByRole('dialog').getByRole('button', { name: 'Submit' }).tap();
    await expect(page.getByText(UNKNOWN)).toBeVisible();
    await expect(submit).toBeEnabled();

    // The form was left filled after the failure, so this sends the same request again without any
    // typing.
    await submit.tap();
    await page.getByRole('dialog').getByRole('button', { name: 'Submit' }).tap();
    // The stand-in had executed the first one: the retry under the same key gets its answer.
    await expect(top(page).locator('[data-row="Reference"]')).toContainText('BNK-100001');
    await top(page).getByRole('button', { name: 'Retour' }).tap();

    // The form was emptied by the success, so the amount is entered again. Bank and amount are the
    // same as before and just the reference differs.
    await fill(form, 'Amount', '120');
    await fill(form, 'Transfer reference', 'VIR-10');
    await submit.tap();
    await page.getByRole('dialog').getByRole('button', { name: 'Submit' }).tap();
    // The number goes from 100001 to 100002 although three requests were sent, so the retry
    // created no second transfer.
    await expect(top(page).locator('[data-row="Reference"]')).toContainText('BNK-100002');

    const keys = (await bodiesTo(stub, BANK_TRANSFER)).map(keyOf);
    expect(keys).toHaveLength(3);
    expect(keys[1]).toBe(keys[0]);
    // Since the bank and the amount in this key match the first one, the difference must come from
    // its time part.
    expect(keys[2]).not.toBe(keys[0]);
  });

  test('Fatourati: the fee dialog, the body, the code view, and a look at the payment at its own path', async ({ page, stub }) => {
    const form = await openMethod(page, 'Fatourati');
    await expect(form.getByRole('button', { name: 'Générer Référence + QR' })).toBeVisible();
    // With no amount, the tap gives a message and must not open the fee dialog.
    await form.getByRole('button', { name: 'Générer Référence + QR' }).tap();
    await expect(page.getByText('Amount is required.')).toBeVisible();

    await fill(form, 'Montant', ' 50 ');
    await form.getByRole('button', { name: 'Générer Référence + QR' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Frais de la transaction' });
    // The amount and total keep the trimmed text that was typed, 50 and not 50.00, while the fee
    // has two decimals. Three paragraphs are expected, in this order.
    await expect(dialog.locator('p')).toHaveText(['Montant: 50 MAD', 'Frais: 0.00 MAD', 'Total: 50 MAD']);
    await dialog.getByRole('button', { name: 'Valider' }).tap();

    await expect(form.locator('[data-payment-code]')).toHaveText('88100001');
    await expect(form.getByText('Reference: FAT-100001')).toBeVisible();
    await expect(form.getByText('Status: pending')).toBeVisible();
    await expect(form.locator('[data-qr-value]')).toHaveAttribute('data-qr-value', 'FATOURATI|88100001|50');
    const bodies = await bodiesTo(stub, FATOURATI);
    // A reason left blank is sent as null here, whereas the bank transfer sends its blank note as
    // an empty string.
    expect(bodies).toEqual([JSON.stringify({ amount: '50', reason: null, idempotency_key: keyOf(bodies[0]) })]);
    // The time part ends in 000 because it is a count of milliseconds multiplied by 1000.
    expect(keyOf(bodies[0])).toMatch(/^fatourati_\d+000_50$/);

    await form.getByRole('button', { name: 'Vérifier le paiement' }).tap();
    let details = top(page);
    await expect(details.locator('[data-row="Status"]')).toContainText('pending');
    await expect(details.locator('[data-row="Type"]')).toContainText('Recharge Fatourati en attente');
    await details.getByRole('button', { name: 'Retour' }).tap();
    // Each look must ask the server again: the first GET said pending, this one says posted, and
    // two requests are counted. A cached answer would still show pending.
    await form.getByRole('button', { name: 'Vérifier le paiement' }).tap();
    details = top(page);
    await expect(details.locator('[data-row="Status"]')).toContainText('posted');
    expect((await stub.requestsTo(`${FATOURATI}/FAT-100001`, 'GET')).length).toBe(2);
    // The code view keeps the status it was created with.
    await details.getByRole('button', { name: 'Retour' }).tap();
    await expect(form.getByText('Status: pending')).toBeVisible();
  });

  test('Fatourati verifies a reference as one encoded path segment; a failed look says the generic text', async ({ page, stub }) => {
    // The reference holds a space and a slash on purpose. Put into the path as it is, the slash
    // would split it into two segments and address another resource.
    await stub.misbehave({ method: 'POST', path: FATOURATI, body: { ok: true, data: { amount: '20', reference: 'FAT 7/8', payment_code: '4242', qr_code: 'Q', status: 'pending' } }, times: 1 });
    const form = await openMethod(page, 'Fatourati');
    await fill(form, 'Montant', '20');
    await form.getByRole('button', { name: 'Générer Référence + QR' }).tap();
    await page.getByRole('dialog', { name: 'Frais de la transaction' }).getByRole('button', { name: 'Valider' }).tap();
    await form.getByRole('button', { name: 'Vérifier le paiement' }).tap();
    await expect(page.getByText(GENERIC)).toBeVisible();
    // All requests under the prefix are collected rather than one expected path, so a wrongly
    // encoded one would show up in the failure. The space becomes %20 and the slash %2F.
    expect((await stub.requests()).filter((r) => r.path.startsWith(`${FATOURATI}/`)).map((r) => r.path)).toEqual([`${FATOURATI}/FAT%207%2F8`]);
  });

  test('Fatourati without a reference in its answer shows an empty code view whose look is disabled', async ({ page, stub }) => {
    // A success without any data: the status falls back to "pending".
    await stub.misbehave({ method: 'POST', path: FATOURATI, body: { ok: true }, times: 1 });
    const form = await openMethod(page, 'Fatourati');
    await fill(form, 'Montant', '20');
    await form.getByRole('button', { name: 'Générer Référence + QR' }).tap();
    await page.getByRole('dialog', { name: 'Frais de la transaction' }).getByRole('button', { name: 'Valider' }).tap();
    await expect(form.getByText('Status: pending')).toBeVisible();
    // With no reference there is no path to ask for, so the button must be disabled instead of
    // sending a request to an incomplete address.
    await expect(form.getByRole('button', { name: 'Vérifier le paiement' })).toBeDisabled();
  });
});
