// Brings the typing of window.kovixTest.
import type {} from '../src/platform/testHooks';
import type { Page } from '@playwright/test';
import { expect, FULL, settled, shown, signIn, test, type Stub } from './support';

/**
 * The paths for messages, attachments and the invoice are built on this one, while requests to the
 * bare path are loads of the order itself.
 */
const ORDER = '/api/v1/customer/service-orders/601';

async function openOrder(page: Page, id: number) {
  await signIn(page, FULL);
  await page.goto(`/orders/${id}/chat`);
  await settled(page);
  await expect(shown(page).getByText('Détails de la commande')).toBeVisible();
}

/** The uploads the stand-in got, each as its type and its file. */
async function uploads(stub: Stub) {
  // The fields are picked by hand so that others in the log, such as the size, do not enter the
  // comparison. Optional chaining lets a request without body or files show up as a mismatch
  // instead of an exception.
  return (await stub.requestsTo(`${ORDER}/attachments`, 'POST')).map((r) => ({
    type: (r.body as { attachment_type?: unknown } | undefined)?.attachment_type,
    file: r.files?.map(({ field, filename, contentType }) => ({ field, filename, contentType })),
  }));
}

/** The upload reached the stand-in and its reload has ended (the progress bar goes with it). */
async function uploaded(page: Page, stub: Stub, count: number) {
  // The count covers the whole test, so callers pass 1, 2, 3 and not the number of new uploads.
  // The steps that follow go from the request to the end of the reload, which leaves the page
  // ready for the next tap.
  await expect.poll(async () => (await uploads(stub)).length).toBe(count);
  await expect(shown(page).getByRole('progressbar')).toHaveCount(0);
  // Toasts from earlier uploads may still be there, so the newest one is read.
  await expect(page.locator('ion-toast').last().getByText('Document envoyé')).toBeVisible();
  await expect(shown(page).getByText('Détails de la commande')).toBeVisible();
}

async function pickWithChooser(page: Page, chip: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await shown(page).getByRole('button', { name: chip, exact: true }).tap();
  await (await chooser).setFiles(file);
}

test.describe('service order conversation', () => {
  test('sends a message, uploads a file, an image and a voice note, and reloads on a chat push', async ({ page, stub }) => {
    await openOrder(page, 601);
    const detail = shown(page);
    await expect(detail.getByRole('heading', { name: 'Plomberie à domicile' })).toBeVisible();
    await expect(detail.getByText('Photo de la fuite')).toBeVisible();
    await expect(detail.getByText('2 messages')).toBeVisible();

    // The spaces at both ends test the trimming: the request below must hold the text without
    // them.
    await detail.getByRole('textbox', { name: 'Écrire un message...' }).fill('  Bonjour, demain 10h ?  ');
    await detail.getByRole('button', { name: 'Envoyer', exact: true }).tap();
    await expect(detail.getByText('3 messages')).toBeVisible();
    await expect(detail.getByText('Bonjour, demain 10h ?')).toBeVisible();
    expect((await stub.requestsTo(`${ORDER}/messages`, 'POST')).map((r) => r.body)).toEqual([{ body: 'Bonjour, demain 10h ?' }]);
    await expect(detail.getByRole('textbox', { name: 'Écrire un message...' })).toHaveValue('');

    await pickWithChooser(page, 'Fichier', { name: 'scan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 scan') });
    await uploaded(page, stub, 1);
    await pickWithChooser(page, 'Galerie', { name: 'fuite.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xe0]) });
    await uploaded(page, stub, 2);

    // A voice note needs no file chooser: stopping the recorder is what sends it.
    await detail.getByRole('button', { name: 'Audio', exact: true }).tap();
    await detail.getByRole('button', { name: 'Arrêter', exact: true }).tap();
    await uploaded(page, stub, 3);
    const starts = await page.evaluate(() => window.kovixTest?.recorder.starts() ?? []);
    expect(starts).toEqual([
      expect.objectContaining({ encoder: 'aac-lc', bitRate: 128000, sampleRate: 44100, channels: 2, autoGain: false, echoCancel: false, noiseSuppress: false }),
    ]);
    // The digits change from run to run, so the name is matched by pattern here and then reused
    // below as the expected upload name.
    expect(starts[0].path).toMatch(/^audio_note_\d{13}\.m4a$/);

    // The button used decides the attachment type: "Fichier" gives customer_document, "Galerie"
    // image and "Audio" audio.
    await expect.poll(() => uploads(stub)).toEqual([
      { type: 'customer_document', file: [{ field: 'file', filename: 'scan.pdf', contentType: 'application/pdf' }] },
      { type: 'image', file: [{ field: 'file', filename: 'fuite.jpg', contentType: 'image/jpeg' }] },
      { type: 'audio', file: [{ field: 'file', filename: starts[0].path, contentType: 'audio/mp4' }] },
    ]);
    await expect(detail.getByText('scan.pdf').first()).toBeVisible();

    // Another order's chat push changes nothing; this order's reloads the page.
    const loads = async () => (await stub.requestsTo(ORDER, 'GET')).length;
    // Sending and uploading have loaded the order several times by now, so the push is measured
    // from the current count and not from a fixed number.
    const before = await loads();
    await page.evaluate(() => window.kovixTest?.push.foreground({ data: { module: 'service_chat', order_id: '602' }, notification: { title: 'x', body: 'y' } }));
    await page.evaluate(() => window.kovixTest?.push.foreground({ data: { module: 'service_chat', order_id: '601' }, notification: { title: 'x', body: 'y' } }));
    await expect.poll(loads).toBe(before + 1);
    await expect(detail.getByText('Détails de la commande')).toBeVisible();
    // Read again once the page shows: the other order's push added no load of its own.
    expect(await loads()).toBe(before + 1);
  });

  test('opens the invoice in the viewer, shares it when none takes it, and refuses an answer that is no PDF', async ({ page, stub }) => {
    await openOrder(page, 601);
    const invoice = shown(page).getByRole('button', { name: 'Télécharger facture PDF' });
    await invoice.tap();
    // The opener reports the path with its cache folder, whereas tempFiles.read below takes the
    // bare file name.
    await expect.poll(() => page.evaluate(() => window.kovixTest?.fileOpener.opened())).toEqual(['cache/service-facture-601.pdf']);
    const bytes = await page.evaluate(() => window.kovixTest?.tempFiles.read('service-facture-601.pdf'));
    // Checking the first five bytes shows that the saved file is the PDF itself. A missing file
    // becomes an empty buffer, which fails the comparison instead of throwing.
    expect(Buffer.from(bytes ?? []).subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(await page.evaluate(() => window.kovixTest?.share.shared())).toEqual([]);

    // The button is enabled again when the first download has finished; a tap before that could be
    // lost.
    await expect(invoice).toBeEnabled();
    // The refusal applies to the next opening, so the second tap has to fall back to sharing the
    // file.
    await page.evaluate(() => window.kovixTest?.fileOpener.refuseNext());
    await invoice.tap();
    await expect
      .poll(() => page.evaluate(() => window.kovixTest?.share.shared()))
      .toEqual([{ text: 'Facture service SRV-0601', files: ['cache/service-facture-601.pdf'] }]);
    // Each tap downloads the invoice again; the file saved the first time is not reused.
    expect(await stub.requestsTo(`${ORDER}/invoice`, 'GET')).toHaveLength(2);

    // Order 603's invoice answers JSON with 200.
    await page.goto('/orders/603/chat');
    await settled(page);
    await shown(page).getByRole('button', { name: 'Télécharger facture PDF' }).tap();
    await expect(page.getByText('Impossible de télécharger la facture: Réponse PDF invalide.')).toBeVisible();
    // Null means that the answer was rejected before anything was saved under this name.
    expect(await page.evaluate(() => window.kovixTest?.tempFiles.read('service-facture-603.pdf'))).toBeNull();
    // The goto above loaded the app anew and the hook's record with it, so the opening of invoice
    // 601 is no longer listed.
    expect(await page.evaluate(() => window.kovixTest?.fileOpener.opened())).toEqual([]);
  });
});
