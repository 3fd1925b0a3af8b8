/*
 * Drives the bank transfer page through the app's router while msw answers the bank list and the
 * declaration, then checks the toasts, the operation handed to the details page and the number of
 * declarations posted. A test starts with openPage, which sets the answers, pushes the page over
 * the wallet home and then turns pushPage into a recording spy. askToDeclare goes as far as the
 * confirmation dialog and declare also confirms it, so the tests differ mainly in the answers they
 * give. The spies and the fake picker are shared module state, which is why they are undone after
 * each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { isValidElement } from 'react';
import type { JsonMap } from '@/core/utils/json';
import { AppRouter } from '@/core/router/AppRouter';
import { createFakeFilePicker, setFilePicker } from '@/platform/filePicker';
import { memoryLocalFile } from '@/platform/localFile';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { deferred } from '@/test/deferred';
import { api, server } from '@/test/msw';
import { renderApp } from '@/test/renderApp';
import { WALLET_GENERIC_ERROR } from '@/features/wallet/data/models/WalletServiceException';
import { RechargeBankTransferPage } from './RechargeBankTransferPage';

/**
 * The second bank has a name and nothing else, so the list is loaded with an entry that lacks
 * code, RIB and IBAN. The tests never choose a bank, and the first one is expected in the details
 * after loading.
 */
const BANKS = { data: [{ code: 'ATW', name: 'Attijariwafa bank', rib: '007 780', iban: 'MA64 0077' }, { name: 'CIH Bank' }] };

/** The page over the wallet home, the banks answered by `banks` and each declaration by `declared`. */
async function openPage(banks: () => Response, declared: () => Response | Promise<Response> = () => HttpResponse.json({ data: { reference: 'BNK-1', status: 'pending' } })) {
  let declarations = 0;
  server.use(
    http.get(api('/v1/customer/wallet/recharge/banks'), () => banks()),
    http.post(api('/v1/customer/wallet/recharge/bank-transfer'), () => {
      // Counted before the answer is made, so a refused declaration or one still held back counts
      // too.
      declarations += 1;
      return declared();
    }),
  );
  // Replaced as well as watched: no toast is drawn, and the tests read its text from the recorded
  // calls.
  const toast = vi.spyOn(TransientMessages, 'show').mockResolvedValue(undefined);
  renderApp('/wallet');
  await screen.findByText('Solde disponible');
  act(() => {
    void AppRouter.pushPage(<RechargeBankTransferPage />);
  });
  // Must come after the real push above, or the page under test would never open. From here on a
  // push is recorded and resolves at once, so the details page is not rendered.
  const pushed = vi.spyOn(AppRouter, 'pushPage').mockResolvedValue(undefined);
  // The count is handed out as a function because a plain number would be copied here, while it is
  // still 0.
  return { toast, pushed, declarations: () => declarations };
}

const type = (label: string, value: string) => fireEvent.input(screen.getByLabelText(label), { target: { value } });

/** The operation handed to the details page by the last push. */
function pushedOperation(pushed: { mock: { calls: unknown[][] } }): JsonMap {
  // First argument of the latest call. With no call at all this is undefined, which isValidElement
  // refuses, so the helper fails with a clear message instead of a type error.
  const element = pushed.mock.calls.at(-1)?.[0];
  if (!isValidElement<{ operation: JsonMap }>(element)) throw new Error('no page was pushed');
  return element.props.operation;
}

/** Fills the form, taps "Submit bank transfer" and gives its dialog. */
async function askToDeclare(amount = '500', reference = 'VIR-1'): Promise<HTMLElement> {
  // The form is rendered only once the banks have loaded, so its banner title is awaited before
  // the fields are looked up.
  await screen.findByText('Recharge by bank transfer');
  type('Amount', amount);
  type('Transfer reference', reference);
  fireEvent.click(screen.getByRole('button', { name: 'Submit bank transfer' }));
  return screen.findByRole('dialog', { name: 'Confirm bank transfer request' });
}

/**
 * Resolves right after the tap on "Submit", not when the server has answered; callers wait for the
 * push or the toast themselves.
 */
async function declare(amount = '500', reference = 'VIR-1') {
  const dialog = await askToDeclare(amount, reference);
  fireEvent.click(within(dialog).getByRole('button', { name: 'Submit' }));
}

afterEach(() => {
  vi.restoreAllMocks();
  setFilePicker(undefined);
});

describe('RechargeBankTransferPage', () => {
  it('shows a failed bank list with "Réessayer", which loads it again', async () => {
    let calls = 0;
    // The counter goes up before it is compared: request 1 gets the 500, request 2, made by the
    // retry, gets the banks.
    await openPage(() => (++calls === 1 ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json(BANKS)));
    expect(await screen.findByText(WALLET_GENERIC_ERROR)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Recharge by bank transfer')).toBeTruthy();
    // The name stands both in the select's option and in the details paragraph; without the
    // selector getByText would find two matches and throw.
    expect(screen.getByText('Attijariwafa bank', { selector: 'p' })).toBeTruthy();
  });

  it('asks for bank, amount and reference before any dialog', async () => {
    const { toast, declarations } = await openPage(() => HttpResponse.json(BANKS));
    await screen.findByText('Recharge by bank transfer');
    // Spaces alone must count as no amount, while the reference is filled, so the amount is what
    // stops the submission.
    type('Amount', '  ');
    type('Transfer reference', 'VIR-1');
    fireEvent.click(screen.getByRole('button', { name: 'Submit bank transfer' }));
    expect(toast).toHaveBeenCalledWith('Bank, amount and transfer reference are required.');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(declarations()).toBe(0);
  });

  it.each([
    ['without "data"', {}],
    ['with a "data" that is not an object', { data: 'ok' }],
  ])('takes a 2xx answer %s as declared, with "-" and "pending" for what it lacks', async (_case, answer) => {
    const { pushed } = await openPage(
      () => HttpResponse.json(BANKS),
      () => HttpResponse.json(answer),
    );
    await declare();
    await waitFor(() => expect(pushed).toHaveBeenCalled());
    // The amount comes from the form, but the reference does not fall back to the typed "VIR-1":
    // it is "-" when the answer brings none.
    expect(pushedOperation(pushed)).toMatchObject({ type: 'bank_transfer_topup_request', amount: '500', reference: '-', status: 'pending' });
  });

  it('keeps its dialog open through a double tap on "Submit bank transfer"; its second tap lands on the backdrop', async () => {
    const { declarations, pushed } = await openPage(() => HttpResponse.json(BANKS));
    const dialog = await askToDeclare();
    // Stands for the second tap, which hits the backdrop because the dialog already covers the
    // button. Comparing the element itself then proves that the same dialog is still there, not a
    // new one.
    fireEvent.click(document.querySelector('[data-dialog-backdrop]')!);
    expect(screen.getByRole('dialog')).toBe(dialog);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(pushed).toHaveBeenCalledTimes(1));
    expect(declarations()).toBe(1);
  });

  it('shows "Submitting..." from the confirmation on, until the answer comes', async () => {
    // Holds the answer back, so the busy label can be seen before the request ends.
    const answer = deferred<Response>();
    const { pushed } = await openPage(() => HttpResponse.json(BANKS), () => answer.promise);
    const dialog = await askToDeclare();
    expect(screen.queryByText('Submitting...')).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Submit' }));
    await screen.findByText('Submitting...');
    answer.resolve(HttpResponse.json({ data: { reference: 'BNK-1', status: 'pending' } }));
    await waitFor(() => expect(pushed).toHaveBeenCalledTimes(1));
    await screen.findByText('Submit bank transfer');
  });

  it('says a proof of another kind is not taken, and a proof refused as too large (413) is said so', async () => {
    const picker = createFakeFilePicker();
    setFilePicker(picker);
    const { toast, pushed } = await openPage(
      () => HttpResponse.json(BANKS),
      () => HttpResponse.json({ message: 'Payload Too Large' }, { status: 413 }),
    );
    await screen.findByText('Recharge by bank transfer');
    // The file is lined up before the tap that asks for it.
    picker.choose([memoryLocalFile('notes.txt', new Uint8Array([1]))]);
    fireEvent.click(screen.getByText('Upload proof (optional)'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Format non pris en charge : JPG, PNG ou PDF.'));
    expect(screen.queryByText('Proof selected')).toBeNull();
    // The upper-case extension is deliberate in its effect: "recu.PDF" has to pass where
    // "notes.txt" did not.
    picker.choose([memoryLocalFile('recu.PDF', new Uint8Array([1]))]);
    fireEvent.click(screen.getByText('Upload proof (optional)'));
    await screen.findByText('Proof selected');
    await declare();
    // The format message is already among the recorded calls, so the last one is checked here.
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith('Fichier trop volumineux.'));
    expect(pushed).not.toHaveBeenCalled();
  });

  it('keeps the form after a refusal and says the generic text', async () => {
    const { toast, pushed } = await openPage(
      () => HttpResponse.json(BANKS),
      () => HttpResponse.json({ message: 'Référence déjà déclarée' }, { status: 422 }),
    );
    await declare('250', 'VIR-2');
    await waitFor(() => expect(toast).toHaveBeenCalledWith(WALLET_GENERIC_ERROR));
    expect(pushed).not.toHaveBeenCalled();
    // "250" differs from the helper's default of "500", so the field is seen to hold what this
    // test typed.
    expect((screen.getByLabelText('Amount') as HTMLInputElement).value).toBe('250');
    expect((screen.getByRole('button', { name: 'Submit bank transfer' }) as HTMLButtonElement).disabled).toBe(false);
  });
});
