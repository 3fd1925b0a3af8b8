/*
 * Runs the payment method sheet in a real browser, through the hook that opens it. `mount` renders
 * an owner component and returns the opener; a test calls it, keeps the pending promise, drives
 * the sheet through the DOM and only then awaits the result. Awaiting the opener straight away
 * would hang, since it resolves when the sheet closes.
 */
import { useEffect } from 'react';
import { IonApp } from '@ionic/react';
import { render } from 'vitest-browser-react';
import { TarvoCreditSummary } from '@/features/tarvo/data/models/TarvoCreditSummary';
import { useGrosPaymentMethodSheet, type GrosPaymentSheetOptions } from './useGrosPaymentMethodSheet';

type Show = (amount: number, options?: GrosPaymentSheetOptions) => Promise<string | undefined>;

/** Hands the test the sheet's opener, the owner rendering its portal. */
function Owner({ onReady }: { onReady: (show: Show) => void }) {
  const sheet = useGrosPaymentMethodSheet();
  useEffect(() => onReady(sheet.showGrosPaymentMethodSheet));
  return <>{sheet.portal}</>;
}

async function mount(): Promise<Show> {
  let show: Show | undefined;
  await render(
    <IonApp>
      <Owner onReady={(s) => (show = s)} />
    </IonApp>,
  );
  await expect.poll(() => show !== undefined).toBe(true);
  // Looks `show` up at call time, so the most recent opener handed over is the one used.
  return (amount, options) => show!(amount, options);
}

const sheet = () => document.querySelector<HTMLElement>('.kovix-gros-pay-sheet');
/**
 * Matches the start of the text because an option may hold more than its title; gives undefined
 * when none fits.
 */
const radio = (title: string) => [...document.querySelectorAll<HTMLElement>('.kovix-gros-pay-option')].find((o) => o.textContent?.startsWith(title));

/**
 * Waits for visibility, not mere presence: the modal opens asynchronously, and an absent sheet
 * counts as hidden.
 */
async function shown(): Promise<HTMLElement> {
  await expect.poll(() => sheet()?.checkVisibility() ?? false).toBe(true);
  return sheet()!;
}

describe('the wholesale payment method sheet', () => {
  it('hands back the method confirmed, and closes', async () => {
    const show = await mount();
    // The amount of 120 is over the summary's 100, which is what makes credit unavailable here.
    const chosen = show(120, { creditSummary: new TarvoCreditSummary(100, true, undefined) });
    const el = await shown();
    expect(el.querySelector('.kovix-gros-pay-amount')!.textContent).toBe('Total: 120.00 MAD');
    // Above the limit: credit refuses the tap.
    radio('Paiement par Crédit')!.click();
    radio('Paiement par QR Code')!.click();
    el.querySelector<HTMLButtonElement>('.kovix-gros-pay-confirm')!.click();
    expect(await chosen).toBe('qr_wallet');
    // The modal may leave the document after the promise resolves, hence the poll.
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
  });

  it('a dismissal hands back nothing, also after a change of selection', async () => {
    const show = await mount();
    const chosen = show(50, { title: 'Modifier le mode de paiement', initialMethod: 'card' });
    const el = await shown();
    expect(el.querySelector('.kovix-gros-pay-confirm')!.textContent).toBe('Confirmer le changement');
    // Changes the selection without confirming it, so the undefined below shows that a tap alone
    // commits nothing.
    radio('Paiement par Wallet')!.click();
    await document.querySelector('ion-modal')!.dismiss();
    expect(await chosen).toBeUndefined();
  });
});
