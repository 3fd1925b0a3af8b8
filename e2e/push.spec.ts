// Brings the typing of window.kovixTest.
import type {} from '../src/platform/testHooks';
import type { PushMessage } from '../src/platform/push';
import type { Page } from '@playwright/test';
import { expect, FULL, settled, shown, signIn, test } from './support';

/**
 * All data values are strings, the amount included. Tests that send an answer to the stub replace
 * the token, and the one with two requests also changes the order and amount.
 */
const QR_REQUEST = {
  data: { type: 'qr_payment_request', order_id: '12', token: 't', order_number: 'CMD-12', amount: '250' },
  notification: { title: 'Paiement', body: 'Confirmez' },
};

/** A push message while the app is in front: its notification shows, alone, and the customer taps it. */
async function tapForegroundMessage(page: Page, message: PushMessage): Promise<void> {
  await page.evaluate((m) => window.kovixTest?.push.foreground(m), message);
  // The count must be exactly 1, so no other notification may be showing when this is called. That
  // also makes index 0 in the tap below the message just sent.
  await expect.poll(() => page.evaluate(() => window.kovixTest?.localNotifications.shown().length)).toBe(1);
  await page.evaluate(() => window.kovixTest?.localNotifications.tap(0));
}

test.describe('push messages', () => {
  test('a foreground QR request shows on its channel, and its tap opens the decision page', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    await settled(page);
    // The channels are polled because their creation may end after the page has settled; the list
    // is compared in order.
    await expect.poll(() => page.evaluate(() => window.kovixTest?.localNotifications.channels().map((c) => c.id))).toEqual([
      'customer_orders',
      'customer_service_chat',
      'qr_payment_requests',
    ]);

    await page.evaluate((message) => window.kovixTest?.push.foreground(message), QR_REQUEST);
    // The payload is the data part alone, as JSON, and it is what the tap has to work from. The id
    // is left open, since its value does not matter here.
    await expect.poll(() => page.evaluate(() => window.kovixTest?.localNotifications.shown())).toEqual([
      { id: expect.any(Number) as unknown, channelId: 'qr_payment_requests', title: 'Paiement', body: 'Confirmez', payload: JSON.stringify(QR_REQUEST.data) },
    ]);

    await page.evaluate(() => window.kovixTest?.localNotifications.tap(0));
    await expect(page).toHaveURL(/\/qr-payment-decision$/);
    const details = shown(page);
    await expect(details.getByText('Commande : CMD-12')).toBeVisible();
    await expect(details.getByText('Montant : 250 MAD')).toBeVisible();
    // The request's token stays out of the address.
    expect(page.url()).not.toContain('t=');
  });

  test('a signed-in customer confirms a QR request from its foreground message, and sees the server\'s answer', async ({ page, stub }) => {
    await signIn(page, FULL);
    await settled(page);
    // The seeded request's own token, so the stand-in accepts the answer.
    const data = { ...QR_REQUEST.data, token: 'qr-12-7f3a' };
    await tapForegroundMessage(page, { ...QR_REQUEST, data });
    await expect(page).toHaveURL(/\/qr-payment-decision$/);
    await settled(page);
    const decision = shown(page);
    await expect(decision.getByText('Commande : CMD-12')).toBeVisible();
    await expect(decision.getByText('Montant : 250 MAD')).toBeVisible();

    await decision.getByRole('button', { name: 'Oui', exact: true }).tap();
    await expect(page.locator('ion-toast').getByText('Paiement QR confirmé.')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    const answers = await stub.requestsTo('/api/v1/commerce/orders/12/confirm-qr-payment', 'POST');
    // The order goes in the path and the token in the body, with nothing else sent.
    expect(answers.map((r) => r.body)).toEqual([{ token: 'qr-12-7f3a' }]);
  });

  test('a system notification tapped in the background opens the order it names, never its route as an address', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    await settled(page);
    // This hook takes the data part directly, without the data and notification wrapper of a
    // foreground message. order_id must decide the page: '12' leads to /orders/12, whatever
    // mobile_route holds.
    await page.evaluate(() => window.kovixTest?.push.openedFromBackground({ order_id: '12', mobile_route: 'https://evil.example/x' }));
    await expect(page).toHaveURL(/\/orders\/12$/);
    // Read after the order page's address has been reached, so the tap has already been handled.
    await expect(page.evaluate(() => window.kovixTest?.urlLauncher.opened())).resolves.toEqual([]);
  });

  test('a second QR request opens its own order, and "Oui" answers that order with its token', async ({ page, stub }) => {
    await signIn(page, FULL);
    await settled(page);
    // Order, number, token and amount all differ from the second request, so any value left over
    // from this one would show: 99 in place of 250, or order 13 in the path.
    const first = { ...QR_REQUEST, data: { ...QR_REQUEST.data, order_id: '13', token: 'qr-13-old', order_number: 'CMD-13', amount: '99' } };
    await tapForegroundMessage(page, first);
    await settled(page);
    await expect(shown(page).getByText('Commande : CMD-13')).toBeVisible();
    // Closing the page is not an answer; the log check at the end would list any call made for
    // order 13.
    await shown(page).getByRole('button', { name: 'Fermer', exact: true }).tap();
    await expect(page).toHaveURL(/\/home$/);
    await settled(page);

    const second = { ...QR_REQUEST, data: { ...QR_REQUEST.data, token: 'qr-12-7f3a' } };
    // The first one was dismissed by its tap.
    await tapForegroundMessage(page, second);
    await expect(page).toHaveURL(/\/qr-payment-decision$/);
    await settled(page);
    const decision = shown(page);
    await expect(decision.getByText('Commande : CMD-12')).toBeVisible();
    await expect(decision.getByText('Montant : 250 MAD')).toBeVisible();
    await decision.getByRole('button', { name: 'Oui', exact: true }).tap();
    await expect(page.locator('ion-toast').getByText('Paiement QR confirmé.')).toBeVisible();
    // Matching the end of the path takes in other orders and other kinds of QR answer too, so the
    // single expected entry rules those out as well.
    const answers = (await stub.requests()).filter((r) => r.path.endsWith('-qr-payment'));
    expect(answers.map((r) => [r.path, r.body])).toEqual([['/api/v1/commerce/orders/12/confirm-qr-payment', { token: 'qr-12-7f3a' }]]);
  });

  test('a decision page left while its answer runs opens again with its buttons enabled', async ({ page, stub }) => {
    await signIn(page, FULL);
    await settled(page);
    // Three seconds keep the answer pending long enough for the test to see the disabled button
    // and leave the page.
    await stub.misbehave({ method: 'POST', path: '/api/v1/commerce/orders/12/confirm-qr-payment', delayMs: 3000 });
    const data = { ...QR_REQUEST.data, token: 'qr-12-7f3a' };
    // Round 1 answers and leaves while the request runs. Round 2 opens the same request again and
    // stops before answering, because the buttons' state is all it needs.
    for (const round of [1, 2]) {
      await tapForegroundMessage(page, { ...QR_REQUEST, data });
      await expect(page).toHaveURL(/\/qr-payment-decision$/);
      await settled(page);
      const oui = shown(page).getByRole('button', { name: 'Oui', exact: true });
      await expect(oui).toBeEnabled();
      if (round === 2) break;
      await oui.tap();
      // Without this the test could leave before the answer had started, and round 2 would prove
      // nothing.
      await expect(oui).toBeDisabled();
      await page.goBack();
      await expect(page).toHaveURL(/\/home$/);
      await settled(page);
    }
    // "Oui" was checked inside the loop; these are the other buttons, which must not stay locked
    // by the earlier answer either.
    for (const name of ['Non', 'Paiement en espèces', 'Fermer']) await expect(shown(page).getByRole('button', { name, exact: true })).toBeEnabled();
  });
});
