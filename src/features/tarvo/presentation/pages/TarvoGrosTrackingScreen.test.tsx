/*
 * Exercises the order tracking page inside the app: its display, reloading, the invoice download
 * and the change of payment method. The server is played by msw, the payment sheet is mocked, and
 * fakes stand in for the share sheet and the temporary files. A test queues the answers for the
 * order details, opens the page, acts, then reads the labelled rows, the messages or the fakes.
 * The fakes and the unsettled requests are shared beyond a single test, so they are set up again
 * before each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { ORDER_UNKNOWN_OUTCOME_TEXT } from '@/core/network/outcome';
import { unsettledRequests } from '@/core/network/UnsettledRequests';
import { createFakeShareSheet, setShareSheet } from '@/platform/share';
import { createFakeTempFiles, setTempFiles } from '@/platform/tempFiles';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { deferred, flush } from '@/test/deferred';
import { api, server } from '@/test/msw';
import { FAILED_ANSWERS } from '@/test/outcomeAnswers';
import { renderApp } from '@/test/renderApp';
import { retriesAfter } from '@/test/retriesAfter';
import { PAYMENT_METHOD_CHANGED } from '../widgets/useGrosPaymentMethodChange';
import { pdfBytesOf } from './TarvoGrosTrackingScreen';

/**
 * Typed with the options this page passes, a title and the current method, so that the recorded
 * arguments can be checked.
 */
const sheetOpen = vi.fn<(amount: number, options?: { title?: string; initialMethod?: string }) => Promise<string | undefined>>();
// Lifted above the imports by Vitest; sheetOpen is read only when the hook runs, so it is
// initialised by then.
vi.mock('../widgets/useGrosPaymentMethodSheet', () => ({
  useGrosPaymentMethodSheet: () => ({ showGrosPaymentMethodSheet: sheetOpen, portal: null }),
}));

/**
 * The base order that tests vary by spreading it. Its one line, 2 × 60, matches the total of 120,
 * and the payment method may be changed.
 */
const ORDER = {
  id: 42,
  order_number: 'GRS-42',
  distributor_name: 'Atlas Distribution',
  total: 120,
  workflow_status: 'preparing',
  workflow_label: 'En préparation',
  payment_status: 'unpaid',
  payment_label: 'Non payé',
  payment_method: 'wallet',
  payment_method_label: 'Wallet',
  can_change_payment_method: true,
  created_at: '2024-03-05 10:00:00',
  items: [{ name: 'Huile 5L', quantity: 2, unit_price: 60 }],
};

let show: ReturnType<typeof vi.spyOn>;
let share: ReturnType<typeof createFakeShareSheet>;
let files: ReturnType<typeof createFakeTempFiles>;
beforeEach(() => {
  show = vi.spyOn(TransientMessages, 'show').mockResolvedValue();
  sheetOpen.mockReset();
  // Otherwise a change left without a known outcome in one test would still be on record in the
  // next.
  unsettledRequests.clear();
  share = createFakeShareSheet();
  // The fakes are installed before rendering, so the page finds them from its first use on.
  setShareSheet(share);
  files = createFakeTempFiles();
  setTempFiles(files);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Passing undefined takes the fake out again, so nothing set here outlives the test.
  setShareSheet(undefined);
  setTempFiles(undefined);
});

/** Answers the details with the given answers in turn (the last one repeats). */
function detailsAnswers(id: number, ...answers: (() => Response | Promise<Response>)[]) {
  // Counts the requests for one order id and picks the answer by that count, which lets a test
  // script the first load, a read-back and a reload in turn.
  let calls = 0;
  server.use(
    http.get(api(`/v1/customer/tarvo/gros-orders/${id}`), () => {
      calls += 1;
      // The index stops at the last answer: with three answers, requests 1 to 4 get indexes 0, 1,
      // 2 and 2.
      return answers[Math.min(calls - 1, answers.length - 1)]();
    }),
  );
  // Returned as a function because a plain number would be fixed at 0 when the helper returns.
  return { calls: () => calls };
}

/**
 * Gives a function that builds a new response per request, as a response body can be read only
 * once.
 */
const json = (body: JsonBodyType, status = 200) => () => HttpResponse.json(body, { status });

/**
 * Callers read the order straight afterwards, so waiting for the refresh button stands in for
 * waiting for the load.
 */
async function openTracking(id = 42) {
  renderApp(`/tarvo/tracking/${id}`);
  await screen.findByRole('button', { name: 'Actualiser' });
}

/**
 * Gives undefined when the row is absent, which tests use to tell a dropped row from an empty one.
 */
const info = (label: string) => document.querySelector(`[data-info="${label}"]`)?.textContent;

describe('TarvoGrosTrackingScreen', () => {
  it('shows the order: timeline at its step, the details, the lines, no QR card', async () => {
    detailsAnswers(42, json({ data: ORDER }));
    await openTracking();
    expect(screen.getByRole('heading', { name: 'GRS-42' })).toBeTruthy();
    // The role query returns list items from the whole page, so the class keeps only those of the
    // timeline.
    const steps = screen.getAllByRole('listitem').filter((li) => li.classList.contains('kovix-gros-step'));
    // An order being prepared has reached the second of four steps, and the first counts as done
    // with it.
    expect(steps.map((s) => s.classList.contains('is-done'))).toEqual([true, true, false, false]);
    expect(steps.map((s) => s.getAttribute('aria-current'))).toEqual(['step', 'step', null, null]);
    expect([info('Date'), info('Statut'), info('Mode de paiement'), info('Statut paiement'), info('Total')]).toEqual([
      '2024-03-05 10:00:00',
      'En préparation',
      'Wallet',
      'Non payé',
      '120.00 MAD',
    ]);
    // The line shows its own total, 2 × 60 = 120.00, not the unit price.
    expect(screen.getByText('x2 • 120.00 MAD')).toBeTruthy();
    expect(screen.queryByRole('img', { name: 'QR de paiement' })).toBeNull();
  });

  it('a cancelled order shows its banner instead of the timeline; an empty method label drops its row', async () => {
    // The spread comes first so that the fields after it replace those of the base order.
    detailsAnswers(42, json({ ...ORDER, workflow_status: 'cancelled', payment_method_label: '', total_label: '120,00 DH' }));
    await openTracking();
    expect(screen.getByText('Commande annulée')).toBeTruthy();
    expect(screen.queryByRole('list', { name: 'Suivi de la commande' })).toBeNull();
    expect(info('Mode de paiement')).toBeUndefined();
    // A total label sent by the server is shown as it is, in place of the amount formatted from
    // total.
    expect(info('Total')).toBe('120,00 DH');
  });

  it('a QR-wallet order awaiting its scan shows the courier QR with the payload in the order received', async () => {
    // Written as raw text because a JavaScript object moves integer-like keys to the front: parsed
    // the usual way, this payload would come out as "2", "10", "v", "order".
    const text = `{"data":{"id":42,"payment_method":"qr_wallet","payment_status":"qr_pending","qr_payload":{"v": 1, "order": "GRS-42", "10": "x", "2": [1, {"b": true, "a": null}]}}}`;
    server.use(http.get(api('/v1/customer/tarvo/gros-orders/42'), () => new HttpResponse(text, { headers: { 'Content-Type': 'application/json' } })));
    await openTracking();
    const qr = await screen.findByRole('img', { name: 'QR de paiement' });
    // The keys keep the order they arrived in, nested ones too; only the spaces between tokens are
    // gone.
    expect(qr.getAttribute('data-payload')).toBe('{"v":1,"order":"GRS-42","10":"x","2":[1,{"b":true,"a":null}]}');
    expect(screen.getByText('Présentez ce QR au livreur après réception.')).toBeTruthy();
  });

  it('a failed first load says why and shows "Commande introuvable."', async () => {
    // The route below holds "abc", which is not a number, and the page then asks for order 0, so
    // the answer is registered under that id.
    detailsAnswers(0, json({ message: 'Commande introuvable.' }, 404));
    renderApp('/tarvo/tracking/abc');
    expect(await screen.findByText('Commande introuvable.')).toBeTruthy();
    expect(show).toHaveBeenCalledWith('Exception: Commande introuvable.');
  });

  it('a reload shows only the spinner until it ends, then its answer', async () => {
    const reload = deferred<Response>();
    // The second answer stays pending, which holds the page in its reloading state while the test
    // looks at it.
    detailsAnswers(42, json({ data: ORDER }), () => reload.promise);
    await openTracking();
    fireEvent.click(screen.getByRole('button', { name: 'Actualiser' }));
    // The old order has to disappear during the reload, not stay visible behind the spinner.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'GRS-42' })).toBeNull());
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    // This answer has no "data" wrapper, so it also shows that the page accepts an order at the
    // top level.
    reload.resolve(HttpResponse.json({ ...ORDER, order_number: 'GRS-42-bis' }));
    expect(await screen.findByRole('heading', { name: 'GRS-42-bis' })).toBeTruthy();
  });

  it('the invoice is written under the route\'s id and shared with its text', async () => {
    // An order number shaped like a path shows that the file name is built from the route's id and
    // not from this text.
    detailsAnswers(42, json({ data: { ...ORDER, order_number: '../../etc' } }));
    server.use(http.get(api('/v1/customer/tarvo/gros-orders/42/invoice'), () => new HttpResponse(new TextEncoder().encode('%PDF-1.4 facture'), { headers: { 'Content-Type': 'application/pdf' } })));
    await openTracking();
    fireEvent.click(screen.getByRole('button', { name: 'Télécharger facture' }));
    // The second tap falls while the first download is still running and must not lead to a second
    // share.
    fireEvent.click(screen.getByRole('button', { name: 'Télécharger facture' }));
    await waitFor(() => expect(share.shared()).toHaveLength(1));
    expect(share.shared()[0]).toEqual({ text: 'Facture grossiste CMD42', files: ['cache/gros-order-42.pdf'] });
    // A missing file decodes to an empty text, so the comparison fails with a readable difference
    // and not with a decoding error.
    expect(new TextDecoder().decode(files.byName('gros-order-42.pdf') ?? new Uint8Array())).toBe('%PDF-1.4 facture');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Télécharger facture' }).hasAttribute('disabled')).toBe(false));
  });

  it('bytes that are not a PDF are refused: nothing written, nothing shared', async () => {
    detailsAnswers(42, json({ data: ORDER }));
    // A successful status with JSON in place of a PDF: the check has to look at the bytes, as the
    // status alone would pass.
    server.use(http.get(api('/v1/customer/tarvo/gros-orders/42/invoice'), () => HttpResponse.json({ message: 'ok' })));
    await openTracking();
    fireEvent.click(screen.getByRole('button', { name: 'Télécharger facture' }));
    await waitFor(() => expect(show).toHaveBeenCalledWith('Impossible de télécharger la facture: Exception: Réponse PDF invalide.'));
    // The bytes are checked before anything is written, so a refused download leaves no file
    // behind.
    expect(files.byName('gros-order-42.pdf')).toBeNull();
    expect(share.shared()).toEqual([]);
  });

  // Five leading bytes, "%PDF-", are required: "%PDF" is one short and fails. A string is refused
  // even with the right start, because only binary bodies are accepted.
  it.each([
    ['an ArrayBuffer', new TextEncoder().encode('%PDF-1.7').buffer, true],
    ['a byte view', new TextEncoder().encode('%PDF-'), true],
    ['an HTML page', new TextEncoder().encode('<html>'), false],
    ['too short', new TextEncoder().encode('%PDF'), false],
    ['a text', '%PDF-1.4', false],
  ])('pdfBytesOf: %s', (_, body, valid) => {
    // 0x25 is the character "%", the first byte of a PDF header.
    if (valid) expect(pdfBytesOf(body)[0]).toBe(0x25);
    else expect(() => pdfBytesOf(body)).toThrow('Réponse PDF invalide.');
  });

  it('a change of method shows the returned order at once; a second tap meanwhile does nothing', async () => {
    detailsAnswers(42, json({ data: ORDER }));
    // Keeps the change in flight, so that the second tap falls in the middle of it.
    const patch = deferred<Response>();
    const bodies: unknown[] = [];
    server.use(
      http.patch(api('/v1/customer/tarvo/gros-orders/42/payment-method'), async ({ request }) => {
        bodies.push(await request.json());
        return patch.promise;
      }),
    );
    sheetOpen.mockResolvedValue('qr_wallet');
    await openTracking();
    fireEvent.click(screen.getByRole('button', { name: 'Modifier le mode de paiement' }));
    await waitFor(() => expect(bodies).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Modifier le mode de paiement' }));
    // Gives a wrongly opened second sheet the time to show up, so that the count of one below
    // means something.
    await flush();
    expect(sheetOpen).toHaveBeenCalledTimes(1);
    // The sheet receives the order's total and starts from the method the order has now.
    expect(sheetOpen.mock.calls[0]).toEqual([120, { title: 'Modifier le mode de paiement', initialMethod: 'wallet' }]);
    // The reply holds the whole changed order. The details handler would still answer with the
    // wallet order, so the QR card can only come from this reply.
    patch.resolve(
      HttpResponse.json({ data: { ...ORDER, payment_method: 'qr_wallet', payment_status: 'qr_pending', qr_payload: { order: 42 }, can_change_payment_method: false } }),
    );
    expect(await screen.findByRole('img', { name: 'QR de paiement' })).toBeTruthy();
    expect(bodies).toEqual([{ payment_method: 'qr_wallet' }]);
    expect(show).toHaveBeenCalledWith(PAYMENT_METHOD_CHANGED, { durationMs: 4000 });
  });

  it('a change the server took is a success even when reading the order back fails; the page then loads it', async () => {
    // Three answers for three reads: the first load, the failing read-back after the change, and
    // the page's own load that follows.
    const details = detailsAnswers(42, json({ data: ORDER }), json({ message: 'Indisponible' }, 503), json({ data: { ...ORDER, payment_method_label: 'Crédit' } }));
    // The reply confirms the change without giving the order, which is what makes the read-back
    // necessary.
    server.use(http.patch(api('/v1/customer/tarvo/gros-orders/42/payment-method'), () => HttpResponse.json({ success: true })));
    sheetOpen.mockResolvedValue('credit');
    await openTracking();
    fireEvent.click(screen.getByRole('button', { name: 'Modifier le mode de paiement' }));
    await waitFor(() => expect(info('Mode de paiement')).toBe('Crédit'));
    expect(details.calls()).toBe(3);
    expect(show).toHaveBeenCalledWith(PAYMENT_METHOD_CHANGED, { durationMs: 4000 });
    // The failed read-back stays silent; the success message is the only one.
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('a refused change shows its text and keeps the order', async () => {
    detailsAnswers(42, json({ data: ORDER }));
    server.use(http.patch(api('/v1/customer/tarvo/gros-orders/42/payment-method'), () => HttpResponse.json({ message: 'Changement impossible.' }, { status: 422 })));
    // The second answer is a dismissal, so the later tap reopens the sheet without sending another
    // change.
    sheetOpen.mockResolvedValueOnce('card').mockResolvedValueOnce(undefined);
    await openTracking();
    fireEvent.click(screen.getByRole('button', { name: 'Modifier le mode de paiement' }));
    await waitFor(() => expect(show).toHaveBeenCalledWith('Exception: Changement impossible.'));
    // The method on screen changes only with an order from the server, never with the choice
    // alone.
    expect(info('Mode de paiement')).toBe('Wallet');
    // Free again once the request has ended.
    fireEvent.click(screen.getByRole('button', { name: 'Modifier le mode de paiement' }));
    await waitFor(() => expect(sheetOpen).toHaveBeenCalledTimes(2));
  });

  it.each(FAILED_ANSWERS)('a change answered by %s keeps the order, says how it ended, and is resent only as the customer says', async (_answer, respond, outcome) => {
    detailsAnswers(42, json({ data: ORDER }));
    let changes = 0;
    // Only the first change gets the failing answer under test; a resend meets a 422, which is a
    // known outcome. The counter is raised first, so it equals the number of changes received.
    server.use(http.patch(api('/v1/customer/tarvo/gros-orders/42/payment-method'), () => (++changes === 1 ? respond() : HttpResponse.json({ message: 'Non' }, { status: 422 }))));
    sheetOpen.mockResolvedValue('card');
    await openTracking();
    const change = () => fireEvent.click(screen.getByRole('button', { name: 'Modifier le mode de paiement' }));
    change();
    await waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    // An unanswered change may have been applied, so its message differs from that of a refusal.
    expect(show.mock.calls[0][0]).toBe(outcome === 'unknown' ? ORDER_UNKNOWN_OUTCOME_TEXT : 'Exception: Refusé par le serveur');
    expect(info('Mode de paiement')).toBe('Wallet');
    // Takes the expected outcome, the tap to repeat and a live count of the requests, so it can
    // tell whether a tap led to a resend.
    await retriesAfter(outcome, change, () => changes);
  });
});
