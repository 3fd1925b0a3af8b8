/*
 * Runs the transfer and virement pages in a real browser, for behaviour that depends on the page
 * stack: a form left under another page, a page closed during its request, and the back button
 * over a dialog. Each test registers its network answers first, then opens the wallet, pushes the
 * page over it and drives the form as a user would. Pushes and pops take time, so the top title is
 * polled. Message calls are replaced by a spy for each test.
 */
import type { ReactElement } from 'react';
import type { MockInstance } from 'vitest';
import { http, HttpResponse } from 'msw';
import { page, userEvent } from 'vitest/browser';
import { AppRouter } from '@/core/router/AppRouter';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { api } from '@/test/apiUrl';
import { deferred } from '@/test/deferred';
import { pressHardwareBack } from '@/test/hardwareBack';
import { worker } from '@/test/msw-browser';
import { renderAppInBrowser } from '@/test/renderAppBrowser';
import { WalletTransferPage } from './WalletTransferPage';
import { WalletVirementPage } from './WalletVirementPage';

/** The title of the page on top: pushed pages stack in order, the last one shows. */
function topTitle(): string | null | undefined {
  // Hidden pushed pages are skipped. With no pushed page left the result is undefined, which is
  // how a test recognises that only the wallet remains.
  const titles = document.querySelectorAll('.kovix-pushed-page:not([hidden]) ion-title');
  return titles.length > 0 ? titles[titles.length - 1].textContent : undefined;
}

async function typeInto(label: string, text: string) {
  await userEvent.type(page.getByRole('textbox', { name: label }), text);
}

let show: MockInstance<typeof TransientMessages.show>;
beforeEach(() => {
  // Set anew before each test, because restoring the mocks afterwards puts the real method back.
  show = vi.spyOn(TransientMessages, 'show').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

async function openOverWallet(element: ReactElement, title: string) {
  await renderAppInBrowser('/wallet');
  // The wallet has to be on screen before the push, so that the tested page really lies over it.
  await expect.element(page.getByText('Solde disponible')).toBeVisible();
  // Not awaited: the promise resolves only when the pushed page closes.
  void AppRouter.pushPage(element);
  await expect.poll(topTitle).toBe(title);
}

describe('wallet transfer pages in Chromium', () => {
  test('"History" in the success dialog leaves the emptied form under the history', async () => {
    const sent: unknown[] = [];
    worker.use(
      http.post(api('/v1/customer/wallet/transfer'), async ({ request }) => {
        sent.push(await request.json());
        return HttpResponse.json({ data: { to_name: 'Youssef', reference: 'TRF-1' } });
      }),
      http.get(api('/v1/customer/wallet/history'), () => HttpResponse.json({ data: [] })),
    );
    await openOverWallet(<WalletTransferPage />, 'Transfer Wallet');
    await typeInto('Recipient phone', '0600000002');
    await typeInto('Amount', '25');
    await page.getByRole('button', { name: 'Send Transfer' }).click();
    await page.getByRole('dialog', { name: 'Transfer successful' }).getByRole('button', { name: 'History' }).click();
    await expect.poll(topTitle).toBe('Historique portefeuille');
    // Pins the request body: the amount travels as the typed text, an untouched reason as null,
    // and the key ends with the phone and the amount. The digits in between vary from run to run,
    // so only their shape is checked.
    expect(sent).toEqual([{ phone: '0600000002', amount: '25', reason: null, idempotency_key: expect.stringMatching(/^wallet_transfer_\d+_0600000002_25$/) as unknown }]);

    // Closing the history reveals the form beneath it. Its empty phone field and enabled button
    // show that the form was reset after the transfer and is no longer in its sending state.
    AppRouter.pop();
    await expect.poll(topTitle).toBe('Transfer Wallet');
    await expect.element(page.getByRole('textbox', { name: 'Recipient phone' })).toHaveValue('');
    await expect.element(page.getByRole('button', { name: 'Send Transfer' })).toBeEnabled();
  });

  test('a transfer whose page closed while it ran shows nothing', async () => {
    // Keeps the request unanswered until the test resolves it, which leaves time to close the page
    // in between.
    const answer = deferred<Response>();
    worker.use(http.post(api('/v1/customer/wallet/transfer'), () => answer.promise));
    await openOverWallet(<WalletTransferPage />, 'Transfer Wallet');
    await typeInto('Recipient phone', '0600000002');
    await typeInto('Amount', '25');
    await page.getByRole('button', { name: 'Send Transfer' }).click();
    // The disabled "Sending..." button shows that the transfer is under way. Popping before that
    // would not test a page closed in mid-request.
    await expect.element(page.getByRole('button', { name: 'Sending...' })).toBeDisabled();
    AppRouter.pop();
    await expect.poll(topTitle).toBeUndefined();
    answer.resolve(HttpResponse.json({ data: { to_name: 'Youssef', reference: 'TRF-1' } }));
    // That nothing appears cannot be polled for, since such a check would pass at once. The pause
    // gives the late answer time to be handled before the test looks for a dialog or a message.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(show).not.toHaveBeenCalled();
  });

  test('the back button closes the confirmation dialog, not the page, and nothing is sent', async () => {
    // Collects the bodies that reach the virement endpoint; it has to be still empty at the end.
    const sent: unknown[] = [];
    worker.use(
      http.get(api('/v1/customer/wallet/virement/shops'), () => HttpResponse.json({ data: [{ id: 7, name: 'Pizza Roma', shop_code: '7826136814729' }] })),
      http.post(api('/v1/customer/wallet/virement'), async ({ request }) => {
        sent.push(await request.json());
        return HttpResponse.json({ data: {} });
      }),
    );
    await openOverWallet(<WalletVirementPage />, 'Virement');
    await typeInto('Shop name / code', 'roma');
    // A pattern is used because the button's accessible name may hold more than the shop's name.
    // The stub returns this shop whatever was typed.
    await page.getByRole('button', { name: /Pizza Roma/ }).click();
    await typeInto('Amount', '10');
    await page.getByRole('button', { name: 'Send Virement' }).click();
    await expect.element(page.getByRole('dialog', { name: 'Confirm Virement' })).toBeVisible();
    // Pressed only once the dialog is visible; earlier, the press would reach the page itself.
    pressHardwareBack();
    await expect.poll(() => document.querySelector('[role="dialog"]')).toBeNull();
    // Long enough for a pop to have taken the page away.
    await new Promise((resolve) => setTimeout(resolve, 400));
    // The title shows that the page survived the press, and the enabled button that the form can
    // be sent again after the dialog was dismissed.
    expect(topTitle()).toBe('Virement');
    await expect.element(page.getByRole('button', { name: 'Send Virement' })).toBeEnabled();
    expect(sent).toEqual([]);
  });
});
