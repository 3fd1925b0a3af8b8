/*
 * Runs the merchant payment confirmation in a real browser, from the quote it displays to the
 * boolean it resolves with. Each test opens the sheet without awaiting its result, waits until it
 * is visible, acts on it, and then awaits the answer. The browser is needed for the later tests,
 * which depend on computed styles, layout and real pointer clicks.
 */
import { IonApp } from '@ionic/react';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { BottomSheetHost } from '@/shared/widgets/BottomSheetHost';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { MerchantQrConfirmSheet } from './MerchantQrConfirmSheet';

/**
 * The total is the base plus the customer fee, 40 + 0.8 = 40.8; the provider fee of 0.2 is shown
 * but not added.
 */
const QUOTE = {
  merchant_name: 'Pizza Roma',
  shop_id: 12,
  wallet_id: 'W-ROMA',
  channel: 'customer_app',
  provider: 'chari',
  mode: 'sandbox',
  reason: 'Table 4',
  base_amount: 40,
  customer_fee: 0.8,
  provider_fee: 0.2,
  total_amount: 40.8,
};

/**
 * A function rather than a stored element, because the sheet comes and goes within a test.
 */
const sheet = () => document.querySelector<HTMLElement>('.kovix-merchant-qr-sheet');
const button = (name: string) => [...document.querySelectorAll<HTMLButtonElement>('.kovix-merchant-qr-sheet button')].find((b) => b.textContent === name);
/**
 * Label and value are read as one text with nothing between them, hence expectations such as "ID
 * boutique12".
 */
const rows = () => [...sheet()!.querySelectorAll('.kovix-wallet-row')].map((r) => r.textContent);

async function shown(): Promise<HTMLElement> {
  await expect.poll(() => sheet()?.checkVisibility() ?? false).toBe(true);
  return sheet()!;
}

// The host is mounted before each test and the sheet is then opened by a static call, with no
// component of its own in the test.
beforeEach(async () => {
  await render(
    <IonApp>
      <BottomSheetHost />
    </IonApp>,
  );
});

afterEach(async () => {
  // A test that fails with the sheet up must not leave it over the next one.
  await document.querySelector('ion-modal')?.dismiss();
});

describe('MerchantQrConfirmSheet', () => {
  it('shows the quote’s merchant, ids, channel, provider, reason and amounts; confirming answers true', async () => {
    const closed = MerchantQrConfirmSheet.show(QUOTE);
    const el = await shown();
    expect(el.querySelector('h2')!.textContent).toBe('Confirmer le paiement');
    expect(el.querySelector('[data-mode-label]')!.textContent).toBe('Chari Sandbox');
    expect(el.querySelector('.kovix-wallet-card-title')!.textContent).toBe('Pizza Roma');
    expect(rows()).toEqual([
      'ID boutique12',
      'Wallet marchandW-ROMA',
      'Canalcustomer_app',
      'Fournisseurchari',
      'MotifTable 4',
      'Montant40.00 MAD',
      'Commission client0.80 MAD',
      'Frais fournisseur0.20 MAD',
      'Total40.80 MAD',
    ]);
    // The sandbox mode alone does not mark the quote as simulated; that takes the option used in
    // the last test.
    expect(el.textContent).not.toContain('Données simulées');
    button('Confirmer le paiement')!.click();
    expect(await closed).toBe(true);
    expect(document.querySelector('ion-modal')).toBeNull();
  });

  // An empty reason drops its row, while one of two spaces keeps it, so the sheet does not trim.
  // Amounts may be texts: "10.5" reads 10.50, and "abc" or a missing one reads 0.00. A missing
  // channel falls back to customer_app.
  it.each([
    ['nulls and missing keys', { shop_id: null, reason: '' }, ['ID boutique—', 'Wallet marchand—', 'Canalcustomer_app', 'Fournisseurchari', 'Montant0.00 MAD', 'Commission client0.00 MAD', 'Frais fournisseur0.00 MAD', 'Total0.00 MAD']],
    ['amounts as texts, a reason of spaces', { base_amount: '10.5', customer_fee: 'abc', total_amount: '10.50', reason: '  ', channel: 'web' }, ['ID boutique—', 'Wallet marchand—', 'Canalweb', 'Fournisseurchari', 'Motif  ', 'Montant10.50 MAD', 'Commission client0.00 MAD', 'Frais fournisseur0.00 MAD', 'Total10.50 MAD']],
  ])('reads %s with their fallbacks; "Annuler" answers false', async (_, quote, expected) => {
    const closed = MerchantQrConfirmSheet.show(quote);
    const el = await shown();
    expect(el.querySelector('.kovix-wallet-card-title')!.textContent).toBe('Marchand');
    expect(el.querySelector('[data-mode-label]')!.textContent).toBe('Chari Mock');
    expect(rows()).toEqual(expected);
    button('Annuler')!.click();
    expect(await closed).toBe(false);
  });

  it('takes no tap while it comes in (the second tap of the double tap that opened it), then answers false to the backdrop', async () => {
    const entering: string[] = [];
    // Registered before the sheet is opened, because the event fires while it is being presented.
    // It listens once, so a later modal cannot add to the list.
    document.addEventListener(
      'ionModalWillPresent',
      (event) => {
        const modal = event.target as HTMLIonModalElement;
        // Clicks the backdrop during the entrance. Had that tap counted, the sheet would have been
        // dismissed before the checks below.
        modal.shadowRoot!.querySelector<HTMLElement>('ion-backdrop')!.click();
        entering.push(getComputedStyle(modal.shadowRoot!.querySelector('.modal-wrapper')!).pointerEvents);
      },
      { once: true },
    );
    const closed = MerchantQrConfirmSheet.show(QUOTE);
    await shown();
    expect(entering).toEqual(['none']);
    const modal = document.querySelector('ion-modal')!;
    // Dismissal by the backdrop is switched on some time after the sheet is visible, so it is
    // polled for; the click further down would be ignored before that.
    await expect.poll(() => modal.backdropDismiss).toBe(true);
    expect(getComputedStyle(modal.shadowRoot!.querySelector('.modal-wrapper')!).pointerEvents).toBe('auto');
    modal.shadowRoot!.querySelector<HTMLElement>('ion-backdrop')!.click();
    expect(await closed).toBe(false);
  });

  it('takes a tap on its confirm button under a message shown before it opened, the message still over it', async () => {
    await TransientMessages.show('QR marchand non reconnu.');
    const closed = MerchantQrConfirmSheet.show(QUOTE);
    await shown();
    // Waits until the sheet accepts taps, so a failed click below can be blamed on the message and
    // not on the entrance.
    await expect.poll(() => document.querySelector('ion-modal')!.backdropDismiss).toBe(true);
    const toast = document.querySelector('ion-toast')!;
    const message = toast.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();
    const confirm = button('Confirmer le paiement')!.getBoundingClientRect();
    // The message lies over the button, above the sheet.
    expect(message.top < confirm.bottom && confirm.top < message.bottom).toBe(true);
    // Overlap alone does not show which one is on top, so the stacking order is compared too.
    expect(Number(toast.style.zIndex)).toBeGreaterThan(Number(document.querySelector<HTMLElement>('ion-modal')!.style.zIndex));
    // A real pointer click, unlike the click() method used elsewhere here: it lands on whatever is
    // topmost at that point, so it fails if the message catches it. The short timeout makes that
    // failure quick.
    await page.getByRole('button', { name: 'Confirmer le paiement' }).click({ timeout: 2000 });
    expect(await closed).toBe(true);
    // The message does not belong to the sheet and would otherwise stay up into the next test.
    TransientMessages.hideCurrent();
  });

  it('says a canned quote is simulated and offers only to cancel it', async () => {
    const closed = MerchantQrConfirmSheet.show({ ...QUOTE, mode: 'mock' }, { simulated: true });
    const el = await shown();
    expect(el.querySelector('.kovix-wallet-simulated')!.textContent).toBe('Données simulées');
    // Found by its aria-label, not through the text helper, so the check does not depend on the
    // button's visible wording.
    const confirm = el.querySelector<HTMLButtonElement>('button[aria-label="Confirmer le paiement"]')!;
    expect(confirm.disabled).toBe(true);
    expect(el.querySelector('.kovix-merchant-qr-refused')!.textContent).toBe('Données simulées : paiement impossible. Réessayez quand le service répond.');
    // A click on a disabled button fires no handler, so the sheet must still be there afterwards
    // and the promise still open for the cancel that follows.
    confirm.click();
    expect(sheet()).not.toBeNull();
    button('Annuler')!.click();
    expect(await closed).toBe(false);
  });
});
