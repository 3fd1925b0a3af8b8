/*
 * Checks in a real browser how a page's overlays follow the page that opened them. One routed test
 * page has a button for each overlay, and a table pairs each button's label with a selector that
 * matches only while that overlay is showing. A shared helper starts the app on home, pushes the
 * test page and opens one overlay. The tests then leave through the router or the hardware back
 * button, and poll the document until the selector matches nothing.
 */
import { expect, test, describe } from 'vitest';
import { userEvent } from 'vitest/browser';
import { IonContent } from '@ionic/react';
import type { AppRoute } from '../core/router/AppRoute';
import { AppRouter } from '../core/router/AppRouter';
import { OrderPaymentQrDialog } from '../features/orders/presentation/widgets/OrderPaymentQrDialog';
import { WalletOperationResultSheet } from '../features/wallet/presentation/widgets/WalletOperationResultSheet';
import { useAppDialog } from '../shared/widgets/AppDialog';
import { PageTopBar } from '../shared/widgets/PageTopBar';
import { useBottomSheet } from '../shared/widgets/useBottomSheet';
import { useState } from 'react';
import { pressHardwareBack } from '../test/hardwareBack';
import { renderAppInBrowser } from '../test/renderAppBrowser';

/** A page that opens each kind of overlay the app has. */
function OverlaysPage() {
  const sheet = useBottomSheet<void>({ cssClass: 'kovix-test-sheet', handle: false });
  const dialog = useAppDialog<string>();
  const [qr, setQr] = useState(false);
  const openResultSheet = () =>
    void WalletOperationResultSheet.show({ title: 'Résultat', status: 'completed', message: '', rows: [], onViewHistory: () => undefined });
  return (
    <>
      <PageTopBar title="Overlays" />
      <IonContent>
        <button type="button" onClick={() => void sheet.show()}>
          sheet
        </button>
        <button type="button" onClick={openResultSheet}>
          result sheet
        </button>
        <button type="button" onClick={() => void dialog.show({ title: 'Dialog', body: <p>Body</p>, actions: [{ label: 'OK', result: 'ok' }] })}>
          dialog
        </button>
        <button type="button" onClick={() => setQr(true)}>
          payment QR
        </button>
        {sheet.portal(() => <p>Sheet body</p>)}
        {dialog.portal}
        {qr && <OrderPaymentQrDialog payload="KVX-QR" amount="12" reference="R-1" onClose={() => setQr(false)} />}
      </IonContent>
    </>
  );
}

const ROUTES: AppRoute[] = [{ path: '/test/overlays', element: <OverlaysPage /> }];

/**
 * The modal rows exclude `.overlay-hidden`, so a modal that stays in the document but is hidden
 * counts as closed.
 */
const OVERLAYS = [
  ['sheet', 'ion-modal.kovix-test-sheet:not(.overlay-hidden)'],
  ['result sheet', 'ion-modal.kovix-result-sheet-modal:not(.overlay-hidden)'],
  ['dialog', '[data-dialog-backdrop]'],
  ['payment QR', '.kovix-qr-dialog-backdrop'],
] as const;

const count = (selector: string) => document.querySelectorAll(selector).length;

async function openOverlay(button: string, selector: string) {
  const app = await renderAppInBrowser('/home', { routes: ROUTES });
  // Home has to be on screen before the push: the later `canPop()` checks rely on the test page
  // being the one entry above it.
  await expect.element(app.screen.getByRole('heading', { name: 'Home' })).toBeVisible();
  void AppRouter.push('/test/overlays');
  // Without `exact`, the name "sheet" would also match the "result sheet" button.
  await userEvent.click(app.screen.getByRole('button', { name: button, exact: true }));
  await expect.poll(() => count(selector)).toBe(1);
}

describe("a page's overlays", () => {
  test.each(OVERLAYS)('the %s closes when its page leaves, never left over the page below', async (button, selector) => {
    await openOverlay(button, selector);
    AppRouter.pop();
    await expect.poll(() => count(selector)).toBe(0);
    // One `pop()` must take the page itself away; an overlay that swallowed it would leave
    // `canPop()` true.
    expect(AppRouter.canPop()).toBe(false);
  });

  test.each(OVERLAYS)("Android's back closes the %s first, and the page stays", async (button, selector) => {
    await openOverlay(button, selector);
    pressHardwareBack();
    await expect.poll(() => count(selector)).toBe(0);
    // The first back press was spent on the overlay, so the page is still on the stack until the
    // second one.
    expect(AppRouter.canPop()).toBe(true);
    pressHardwareBack();
    await expect.poll(() => AppRouter.canPop()).toBe(false);
  });
});
