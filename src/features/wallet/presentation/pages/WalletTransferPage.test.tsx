/*
 * Drives the transfer page through the router against a mocked endpoint and checks the bodies
 * sent, the toasts, the success dialog and what stays in the form. Each test starts with
 * openTransfer, which installs the endpoint and the spies, pushes the page over the wallet home
 * and returns the list that the bodies land in. Much of the file is about the idempotency key:
 * after a lost answer the same values go out under the same key, while a settled request or
 * changed values get a new one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { AppRouter } from '@/core/router/AppRouter';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { deferred } from '@/test/deferred';
import { api, server } from '@/test/msw';
import { renderApp } from '@/test/renderApp';
import { WALLET_UNKNOWN_OUTCOME_TEXT } from '@/core/network/outcome';
import { WALLET_GENERIC_ERROR } from '@/features/wallet/data/models/WalletServiceException';
import { WalletNavigation } from '@/features/wallet/navigation';
import { WalletTransferPage } from './WalletTransferPage';

const DONE = { data: { to_name: 'Youssef Benali', reference: 'TRF-300046' } };

/** The page over the wallet home; `answer` gives the server's answer to each transfer, whose bodies are kept as sent. */
async function openTransfer(answer: () => Response | Promise<Response> = () => HttpResponse.json(DONE)) {
  // Returned while still empty and filled as requests arrive, so a test has to wait for a sign of
  // the send before it reads the list.
  const sent: string[] = [];
  server.use(
    http.post(api('/v1/customer/wallet/transfer'), async ({ request }) => {
      // Recorded before the answer is made, so a request counts as sent even when its answer is an
      // error or is still held back.
      sent.push(await request.text());
      return answer();
    }),
  );
  // The toast and the history page are replaced by spies, so tests read their arguments and
  // neither is really shown.
  const toast = vi.spyOn(TransientMessages, 'show').mockResolvedValue(undefined);
  const history = vi.spyOn(WalletNavigation, 'history').mockResolvedValue(undefined);
  renderApp('/wallet');
  await screen.findByText('Solde disponible');
  // This push does not come from a Testing Library event, so it needs its own act for React to
  // apply the updates it causes.
  act(() => {
    void AppRouter.pushPage(<WalletTransferPage />);
  });
  await screen.findByText('Send money securely');
  // The type helper looks fields up by label without waiting, so the page only counts as open once
  // that lookup works.
  await waitFor(() => expect(screen.getByLabelText('Recipient phone')).toBeTruthy());
  return { sent, toast, history };
}

/**
 * Sets the whole text of the field at once instead of adding to it. The lookup throws when two
 * fields share the label, so this helper fits only while one transfer page is mounted.
 */
const type = (label: string, value: string) => fireEvent.input(screen.getByLabelText(label), { target: { value } });
/**
 * Matches both labels, so the same helper finds the button while idle and while sending.
 */
const sendButton = () => screen.getByRole('button', { name: /^(Send Transfer|Sending\.\.\.)$/ });
const keyOf = (body: string) => (JSON.parse(body) as { idempotency_key: string }).idempotency_key;
const fieldValues = () => ['Recipient phone', 'Amount', 'Reason'].map((label) => (screen.getByLabelText(label) as HTMLInputElement).value);
// A new key must differ from the old one even in its time.
const nextMillisecond = () => new Promise((resolve) => setTimeout(resolve, 2));

/**
 * The default phone and amount carry outer spaces to make trimming visible: ' 100,5 ' stays in the
 * field but goes out as '100,5'. An empty reason leaves the Reason field untouched; it does not
 * clear it.
 */
function fillForm(phone = ' 0612345678 ', amount = ' 100,5 ', reason = '') {
  type('Recipient phone', phone);
  type('Amount', amount);
  if (reason !== '') type('Reason', reason);
}

// Puts the real functions back, so calls recorded in one test cannot satisfy an expectation in the
// next.
afterEach(() => vi.restoreAllMocks());

describe('WalletTransferPage', () => {
  it('sends the trimmed texts in key order under a wallet_transfer key, then shows the success dialog until it is closed', async () => {
    const before = Date.now();
    const { sent } = await openTransfer();
    fillForm();
    fireEvent.click(sendButton());
    const dialog = await screen.findByRole('dialog', { name: 'Transfer successful' });
    expect(sent).toHaveLength(1);
    const body = JSON.parse(sent[0]) as Record<string, unknown>;
    // Checked apart from the values because toMatchObject ignores the order of keys.
    expect(Object.keys(body)).toEqual(['phone', 'amount', 'reason', 'idempotency_key']);
    expect(body).toMatchObject({ phone: '0612345678', amount: '100,5', reason: null });
    // The digits are a millisecond time written in microseconds, so 1700000000000 ms reads
    // 1700000000000000: they end in 000, and a thousandth of them lies between the test's start
    // and now. A key of another shape gives null here, and the destructuring throws.
    const [, micros] = /^wallet_transfer_(\d+)_0612345678_100,5$/.exec(keyOf(sent[0]))!;
    expect(micros.endsWith('000') && Number(micros) / 1000 >= before && Number(micros) / 1000 <= Date.now()).toBe(true);
    expect([...dialog.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['Recipient: Youssef Benali', 'Amount: 100,5 MAD', 'Reference: TRF-300046']);
    // Still sending while the dialog shows.
    expect(sendButton().textContent).toBe('Sending...');
    expect(sendButton().hasAttribute('disabled')).toBe(true);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(sendButton().textContent).toBe('Send Transfer'));
    expect(sendButton().hasAttribute('disabled')).toBe(false);
    // The fields are emptied only after the dialog has closed, since the send waits for its
    // result.
    expect(fieldValues()).toEqual(['', '', '']);
  });

  it.each([
    ['without "data"', {}],
    ['with a "data" that is not an object', { data: 'ok' }],
  ])('takes a 2xx answer %s as done, with "-" for what it lacks', async (_, answer) => {
    await openTransfer(() => HttpResponse.json(answer));
    fillForm();
    fireEvent.click(sendButton());
    const dialog = await screen.findByRole('dialog', { name: 'Transfer successful' });
    expect([...dialog.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['Recipient: -', 'Amount: 100,5 MAD', 'Reference: -']);
  });

  it('"History" closes the dialog, opens the whole history and leaves the form empty; the reason is sent trimmed', async () => {
    const { sent, history } = await openTransfer();
    fillForm('0612345678', '50', '  loyer  ');
    fireEvent.click(sendButton());
    // No dialog name is needed, as only one dialog can be open at this point.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'History' }));
    await waitFor(() => expect(history).toHaveBeenCalledWith('all'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(fieldValues()).toEqual(['', '', '']);
    expect(JSON.parse(sent[0])).toMatchObject({ reason: 'loyer' });
  });

  it.each([
    ['no phone', '', '100'],
    ['no amount', '0612345678', '   '],
  ])('with %s asks for both and sends nothing', async (_, phone, amount) => {
    const { sent, toast } = await openTransfer();
    fillForm(phone, amount);
    // An empty list proves something only after the handler has run, so the click is flushed in an
    // async act first.
    await act(async () => fireEvent.click(sendButton()));
    expect(toast).toHaveBeenCalledWith('Phone and amount are required.');
    expect(sent).toEqual([]);
  });

  it('sends one request for a double tap', async () => {
    const answer = deferred<Response>();
    const { sent } = await openTransfer(() => answer.promise);
    fillForm();
    const button = sendButton();
    // Both clicks fall inside one act, before React renders the disabled button, so it is the
    // guard taken at the tap that must stop the second.
    act(() => {
      button.click();
      button.click();
    });
    // The answer is held back until the first request is in; the count is checked again after
    // completion to catch a late second one.
    await waitFor(() => expect(sent).toHaveLength(1));
    await act(async () => answer.resolve(HttpResponse.json(DONE)));
    await screen.findByRole('dialog');
    expect(sent).toHaveLength(1);
  });

  // The last column tells whether the retry keeps its key. The first three rows leave open whether
  // the transfer went through; the last two are clear refusals, and the page shows its generic
  // text instead of the server's message.
  it.each([
    ['a 503', () => HttpResponse.json({ message: 'Indisponible' }, { status: 503 }), WALLET_UNKNOWN_OUTCOME_TEXT, true],
    ['a dropped connection', () => HttpResponse.error(), WALLET_UNKNOWN_OUTCOME_TEXT, true],
    ['a captive portal page under 200', () => HttpResponse.html('<html>Wi-Fi</html>'), WALLET_UNKNOWN_OUTCOME_TEXT, true],
    ['a 422 refusal', () => HttpResponse.json({ message: 'Solde insuffisant' }, { status: 422 }), WALLET_GENERIC_ERROR, false],
    ['a 200 saying "ok" false', () => HttpResponse.json({ ok: false, message: 'Refusé' }), WALLET_GENERIC_ERROR, false],
  ])('after %s the form stays and says so; a retry of the same form keeps its key only when no answer settled it', async (_, failure, text, sameKey) => {
    let calls = 0;
    const { sent, toast } = await openTransfer(() => (++calls === 1 ? failure() : HttpResponse.json(DONE)));
    fillForm();
    fireEvent.click(sendButton());
    await waitFor(() => expect(toast).toHaveBeenCalledWith(text));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(fieldValues()).toEqual([' 0612345678 ', ' 100,5 ', '']);
    await waitFor(() => expect(sendButton().hasAttribute('disabled')).toBe(false));
    // Phone and amount are the same in both keys, so two keys made in one millisecond would be
    // equal and hide a renewal.
    await nextMillisecond();
    fireEvent.click(sendButton());
    await screen.findByRole('dialog');
    expect(sent).toHaveLength(2);
    expect(keyOf(sent[1]) === keyOf(sent[0])).toBe(sameKey);
  });

  // Three sends: one lost, one with a reason added, and one repeating the second after its
  // success. The reason is not part of the key's text, so all three keys end alike and differ only
  // in their time.
  it('a changed form after a lost answer, and any form after a success, get a new key', async () => {
    let calls = 0;
    const { sent, toast } = await openTransfer(() => (++calls === 1 ? HttpResponse.error() : HttpResponse.json(DONE)));
    fillForm();
    fireEvent.click(sendButton());
    await waitFor(() => expect(toast).toHaveBeenCalledWith(WALLET_UNKNOWN_OUTCOME_TEXT));
    await waitFor(() => expect(sendButton().hasAttribute('disabled')).toBe(false));
    await nextMillisecond();
    type('Reason', 'cadeau');
    fireEvent.click(sendButton());
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(sendButton().textContent).toBe('Send Transfer'));
    await nextMillisecond();
    fillForm('0612345678', '100,5', 'cadeau');
    fireEvent.click(sendButton());
    await screen.findByRole('dialog');
    const keys = sent.map(keyOf);
    expect(new Set(keys).size).toBe(3);
    expect(keys.every((key) => key.endsWith('_0612345678_100,5'))).toBe(true);
  });

  it('a new page sending the same values after a lost answer reuses its key', async () => {
    let calls = 0;
    const { sent, toast } = await openTransfer(() => (++calls === 1 ? HttpResponse.error() : HttpResponse.json(DONE)));
    fillForm();
    fireEvent.click(sendButton());
    await waitFor(() => expect(toast).toHaveBeenCalledWith(WALLET_UNKNOWN_OUTCOME_TEXT));
    // The first page stays mounted underneath, so labels now match twice and later lookups must be
    // limited to the new page.
    act(() => {
      void AppRouter.pushPage(<WalletTransferPage />);
    });
    await waitFor(() => expect(screen.getAllByLabelText('Recipient phone')).toHaveLength(2));
    await nextMillisecond();
    // The second match belongs to the page pushed last; its enclosing ion-page becomes the scope
    // for the lookups below.
    const page = screen.getAllByText('Send money securely')[1].closest('.ion-page') as HTMLElement;
    const input = (label: string, value: string) => fireEvent.input(within(page).getByLabelText(label), { target: { value } });
    // Typed without the outer spaces of the first page's texts: the key is still found, because
    // both pages trim before asking for it.
    input('Recipient phone', '0612345678');
    input('Amount', '100,5');
    fireEvent.click(within(page).getByRole('button', { name: 'Send Transfer' }));
    await screen.findByRole('dialog');
    expect(sent.map(keyOf)).toEqual([keyOf(sent[0]), keyOf(sent[0])]);
  });
});
