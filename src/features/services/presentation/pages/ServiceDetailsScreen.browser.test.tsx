/*
 * Drives the service request form in Chromium against a mocked server and checks the messages
 * shown and the order of calls. backend() registers the answers and hands back arrays that fill up
 * as calls arrive; openForm() signs a customer in and pushes the screen over "/home". Each test
 * then taps the submit button, picks a payment through choose() and compares those arrays with the
 * expected road. Messages are read from a spy on TransientMessages.show, opened addresses from a
 * fake launcher, and both are set up anew before each test.
 */
import type { MockInstance } from 'vitest';
import { http, HttpResponse } from 'msw';
import { page } from 'vitest/browser';
import { ORDER_UNKNOWN_OUTCOME_TEXT } from '@/core/network/outcome';
import { unsettledRequests } from '@/core/network/UnsettledRequests';
import { AppRouter } from '@/core/router/AppRouter';
import type { JsonMap } from '@/core/utils/json';
import { createFakeFilePicker, setFilePicker } from '@/platform/filePicker';
import { memoryLocalFile } from '@/platform/localFile';
import { createFakeUrlLauncher, setUrlLauncher } from '@/platform/urlLauncher';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { api } from '@/test/apiUrl';
import { worker } from '@/test/msw-browser';
import { renderAppInBrowser } from '@/test/renderAppBrowser';
import { FAILED_ANSWERS } from '@/test/outcomeAnswers';
import { freshStores } from '@/test/stores';
import { SERVICE_ORDER_GENERIC_ERROR } from '@/features/service_orders/data/models/ServiceOrderException';
import { AUTH_SESSION } from '@/features/auth/presentation/providers/useAuthSession';
import { ServiceModel } from '@/features/services/data/models/ServiceModel';
import { CARD_SOON } from '@/features/service_orders/data/models/cardUnavailableText';
import { PAYMENT_ADDRESS_REFUSED } from '@/shared/widgets/cardPaymentNotOpenedText';
import { CARD_TO_COMPLETE, REQUEST_SENT, ServiceDetailsScreen } from './ServiceDetailsScreen';

const ORDERS = '/v1/customer/service-orders';
const USER = { id: 1, name: 'Amina', phone: '0600', email: 'a@kovix.test' };

type Answer = () => Response;

/** The service orders backend: what each call got, and its answers (pay-wallet and card init may be told). */
function backend(options: { create?: Answer[]; payWallet?: Answer[]; cardInit?: Answer } = {}) {
  // Names the order and payment calls as they arrive, so a test can compare the whole road at
  // once. Uploads go to their own list and leave no mark here.
  const seen: string[] = [];
  const created: unknown[] = [];
  const uploads: string[] = [];
  // Copied because shift() empties the queue. Once it runs out the default success answers, so a
  // list of one failing answer means the first call fails and the retry goes through.
  const payAnswers = [...(options.payWallet ?? [])];
  const createAnswers = [...(options.create ?? [])];
  worker.use(
    http.post(api(`${ORDERS}/pricing/quote`), () => {
      seen.push('quote');
      return HttpResponse.json({ data: { price: 100 } });
    }),
    http.post(api(ORDERS), async ({ request }) => {
      seen.push('create');
      created.push(await request.json());
      // The default id 77 is the one the payment, upload and detail addresses below are built on.
      return createAnswers.shift()?.() ?? HttpResponse.json({ data: { id: 77 } }, { status: 201 });
    }),
    http.post(api(`${ORDERS}/77/pay-wallet`), () => {
      seen.push('pay-wallet');
      return payAnswers.shift()?.() ?? HttpResponse.json({ message: 'ok' });
    }),
    http.post(api(`${ORDERS}/77/card-payment/init`), () => {
      seen.push('card-init');
      return options.cardInit?.() ?? HttpResponse.json({});
    }),
    http.post(api(`${ORDERS}/77/attachments`), async ({ request }) => {
      // The document travels as a multipart field named "file"; its name alone is kept, or "none"
      // when the field holds no file.
      const file = (await request.formData()).get('file');
      uploads.push(file instanceof File ? file.name : 'none');
      return HttpResponse.json({ data: {} }, { status: 201 });
    }),
    // The detail that takes the form's place.
    http.get(api(`${ORDERS}/77`), () => HttpResponse.json({ data: { id: 77, order_number: 'SRV-0077' }, required_documents: [] })),
    http.get(api(`${ORDERS}/77/messages`), () => HttpResponse.json({ data: [] })),
    http.all(api('/v1/commerce/orders/*'), () => {
      // No test expects this entry, so a service request that strayed to the commerce orders would
      // break the exact comparisons of seen.
      seen.push('commerce');
      return HttpResponse.json({});
    }),
  );
  return { seen, created, uploads };
}

async function openForm(service: JsonMap, account: JsonMap = { balance: 500 }, user: JsonMap = USER) {
  // The token has to be stored before the app renders, and the session has to be authenticated
  // before the page is pushed: a tap without a session would stop at LOGIN_FIRST.
  freshStores({ auth_token: 'tok' });
  worker.use(http.get(api('/v1/auth/me'), () => HttpResponse.json({ user, customer_account: account })));
  const { holders } = await renderAppInBrowser('/home');
  await expect.poll(() => holders.read(AUTH_SESSION).isAuthenticated).toBe(true);
  // Not awaited, since the promise settles when the page closes and the test needs it open.
  void AppRouter.pushPage(<ServiceDetailsScreen service={ServiceModel.fromJson(service)} />);
  await expect.element(submitButton()).toBeVisible();
}

/**
 * Found by its label, which a spinner replaces while a request runs. Its absence therefore means
 * busy or form gone, and its return means the road ended with the form still there.
 */
const submitButton = () => page.getByRole('button', { name: 'Envoyer la demande' });

function sheet() {
  // Limits the search to the payment sheet. The element must already be in the document, which
  // choose() waits for.
  return page.elementLocator(document.querySelector('ion-modal.kovix-service-pay-modal')!);
}

/**
 * Taps one option of the payment sheet, then waits until the modal has left the document, so that
 * a following choose() cannot find the sheet of the previous tap.
 */
async function choose(option: RegExp | 'Annuler') {
  await expect.poll(() => document.querySelector('ion-modal.kovix-service-pay-modal .kovix-service-pay-sheet')).not.toBeNull();
  await sheet().getByRole('button', { name: option }).click();
  await expect.poll(() => document.querySelector('ion-modal.kovix-service-pay-modal')).toBeNull();
}

let show: MockInstance<typeof TransientMessages.show>;
let launcher: ReturnType<typeof createFakeUrlLauncher>;
beforeEach(() => {
  // The record of unanswered requests outlives a test; left in place, it could make the next one
  // meet the resend question.
  unsettledRequests.clear();
  show = vi.spyOn(TransientMessages, 'show').mockResolvedValue();
  launcher = createFakeUrlLauncher();
  setUrlLauncher(launcher);
});
afterEach(() => {
  // The fakes are set on shared modules, so they are withdrawn here lest they reach the next test.
  setUrlLauncher(undefined);
  setFilePicker(undefined);
  vi.restoreAllMocks();
});

describe('ServiceDetailsScreen in Chromium', () => {
  test('busy from the tap, and a retry after a refused payment reuses the order and sends each document once', async () => {
    const picker = createFakeFilePicker();
    setFilePicker(picker);
    const { seen, uploads } = backend({ payWallet: [() => HttpResponse.json({ message: 'Insufficient balance' }, { status: 422 })] });
    await openForm({ id: 5, name: 'Plomberie', price: 100 });
    // One path has a folder and the other has none; the list and the upload must both show the
    // bare name, "devis.pdf".
    picker.choose([memoryLocalFile('/cache/devis.pdf', new Uint8Array([1])), memoryLocalFile('photo.png', new Uint8Array([2]))]);
    await page.getByRole('button', { name: /Ajouter un document/ }).click();
    await expect.element(page.getByText('devis.pdf', { exact: true })).toBeVisible();
    expect(picker.picks()).toEqual([{ multiple: true }]);

    await submitButton().click();
    // Busy before the sheet is even up; dismissing it ends the road with nothing sent.
    await expect.element(submitButton()).not.toBeInTheDocument();
    await choose('Annuler');
    await expect.element(submitButton()).toBeEnabled();
    // Dismissing the sheet comes before the quote, so no call has left yet.
    expect(seen).toEqual([]);

    await submitButton().click();
    await choose(/Portefeuille/);
    await expect.poll(() => show.mock.calls.map((c) => c[0])).toEqual(['Solde insuffisant']);
    await expect.element(submitButton()).toBeEnabled();
    // The 422 stops the road at the payment, and documents are sent after it, so none has gone at
    // this point.
    expect(seen).toEqual(['quote', 'create', 'pay-wallet']);

    await submitButton().click();
    await choose(/Portefeuille/);
    await expect.poll(() => show.mock.calls.map((c) => c[0])).toEqual(['Solde insuffisant', REQUEST_SENT]);
    // The retry finds order 77 remembered: no second quote or creation, one more payment, then
    // both documents.
    expect(seen).toEqual(['quote', 'create', 'pay-wallet', 'pay-wallet']);
    expect(uploads).toEqual(['devis.pdf', 'photo.png']);
    await expect.element(submitButton()).not.toBeInTheDocument();
  });

  // Each row gives the server's answer, the one message expected and the addresses opened. The
  // blank message of the http row must not be shown in place of the refusal text.
  test.each([
    ['a message and no address', () => HttpResponse.json({ redirect_url: '', message: 'Passerelle absente' }), 'Passerelle absente', []],
    ['nothing', () => HttpResponse.json({}), CARD_SOON, []],
    ['an http address', () => HttpResponse.json({ redirect_url: 'http://pay.kovix.test/1', message: '  ' }), PAYMENT_ADDRESS_REFUSED, []],
    ['an https address', () => HttpResponse.json({ redirect_url: 'https://pay.kovix.test/1' }), CARD_TO_COMPLETE, ['https://pay.kovix.test/1']],
  ])('card start answering %s: its message, the detail replaces the form, never the card page', async (_name, answer, message, opened) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { seen } = backend({ cardInit: answer });
    await openForm({ id: 5, name: 'Plomberie', price: 100 }, { balance: 0 });
    await submitButton().click();
    await choose(/Carte bancaire/);
    await expect.poll(() => show.mock.calls.map((c) => c[0])).toEqual([message]);
    await expect.element(submitButton()).not.toBeInTheDocument();
    expect(seen).toEqual(['quote', 'create', 'card-init']);
    expect(launcher.opened()).toEqual(opened);
  });

  test('a free service: two taps in one instant create one order, with the email standing for a missing name', async () => {
    const { seen, created } = backend();
    await openForm({ id: 9, name: 'Diagnostic', price: 0 }, {}, { name: '  ', phone: '0600', email: 'a@kovix.test' });
    // The account card shows the phone alone.
    await expect.element(page.getByText('0600', { exact: true })).toBeVisible();
    // Native clicks in the same task, before React can render the button as disabled. The second
    // tap must be stopped by the busy guard itself.
    const host = document.querySelector<HTMLElement>('.kovix-service-request-bar ion-button')!;
    host.click();
    host.click();
    await expect.poll(() => show.mock.calls.map((c) => c[0])).toEqual([REQUEST_SENT]);
    // A price of 0 skips the sheet, the quote and the payment.
    expect(seen).toEqual(['create']);
    // The name "  " trims to nothing, so the email takes its place; an empty note leaves no field
    // in the body.
    expect(created).toEqual([{ service_id: 9, customer_name: 'a@kovix.test', customer_phone: '0600', customer_email: 'a@kovix.test' }]);
  });

  // Runs once per shared failing answer. An "unknown" outcome means the payment may have gone
  // through, so the resend has to be confirmed; with another outcome the second tap pays at once.
  test.each(FAILED_ANSWERS)('a wallet payment answered by %s: said as it ended, the form stays, a resend asks only after no answer', async (_answer, respond, outcome) => {
    const { seen } = backend({ payWallet: [respond] });
    await openForm({ id: 5, name: 'Plomberie', price: 100 });
    await submitButton().click();
    await choose(/Portefeuille/);
    await expect.poll(() => show.mock.calls.map((c) => c[0])).toEqual([outcome === 'unknown' ? ORDER_UNKNOWN_OUTCOME_TEXT : SERVICE_ORDER_GENERIC_ERROR]);
    await expect.element(submitButton()).toBeEnabled();
    // A locator is resolved when used, so it can be made before the question appears.
    const dialog = page.getByRole('dialog');
    await submitButton().click();
    await choose(/Portefeuille/);
    if (outcome === 'unknown') {
      await dialog.getByRole('button', { name: 'Annuler' }).click();
      await expect.element(submitButton()).toBeEnabled();
      // Refusing the question sends nothing: still one payment.
      expect(seen).toEqual(['quote', 'create', 'pay-wallet']);
      await submitButton().click();
      await choose(/Portefeuille/);
      await dialog.getByRole('button', { name: 'Envoyer quand même' }).click();
    }
    // Earlier messages stay in the spy's list, so the last one is read.
    await expect.poll(() => show.mock.calls.at(-1)?.[0]).toBe(REQUEST_SENT);
    expect(seen).toEqual(['quote', 'create', 'pay-wallet', 'pay-wallet']);
  });

  test('a creation without an answer is sent again, the same request, only after "Envoyer quand même"', async () => {
    // A network failure: the call reached the mock, but the form learns no order id and has to
    // create again.
    const { seen, created } = backend({ create: [() => HttpResponse.error()] });
    await openForm({ id: 9, name: 'Diagnostic', price: 0 });
    await submitButton().click();
    await expect.poll(() => show.mock.calls.map((c) => c[0])).toEqual([ORDER_UNKNOWN_OUTCOME_TEXT]);
    await submitButton().click();
    await page.getByRole('dialog').getByRole('button', { name: 'Envoyer quand même' }).click();
    await expect.poll(() => show.mock.calls.at(-1)?.[0]).toBe(REQUEST_SENT);
    expect(seen).toEqual(['create', 'create']);
    // The resend must carry the same body as the first request, not a newly filled one.
    expect(created[1]).toEqual(created[0]);
  });

  test('a service with id 0 cannot be sent', async () => {
    backend();
    // The id "x" is no number and ends up as 0, which disables the button.
    await openForm({ id: 'x', name: 'Jardinage', price: 10 });
    await expect.element(submitButton()).toBeDisabled();
  });
});
