import { IonApp } from '@ionic/react';
import { render } from 'vitest-browser-react';
import { MerchantQrConfirmSheet } from './MerchantQrConfirmSheet';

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

const sheet = () => document.querySelector<HTMLElement>('.kovix-merchant-qr-sheet');
const button = (name: string) => [...document.querySelectorAll<HTMLButtonElement>('.kovix-merchant-qr-sheet button')].find((b) => b.textContent === name);
const rows = () => [...sheet()!.querySelectorAll('.kovix-wallet-row')].map((r) => r.textContent);

async function shown(): Promise<HTMLElement> {
  await expect.poll(() => sheet()?.checkVisibility() ?? false).toBe(true);
  return sheet()!;
}

beforeEach(async () => {
  await render(<IonApp />);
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
    expect(el.textContent).not.toContain('Données simulées');
    button('Confirmer le paiement')!.click();
    expect(await closed).toBe(true);
    expect(document.querySelector('ion-modal')).toBeNull();
  });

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

  it('answers false when dismissed by the backdrop', async () => {
    const closed = MerchantQrConfirmSheet.show(QUOTE);
    await shown();
    document.querySelector('ion-modal')!.shadowRoot!.querySelector<HTMLElement>('ion-backdrop')!.click();
    expect(await closed).toBe(false);
  });

  it('says a canned quote is simulated and offers only to cancel it', async () => {
    const closed = MerchantQrConfirmSheet.show({ ...QUOTE, mode: 'mock' }, { simulated: true });
    const el = await shown();
    expect(el.querySelector('.kovix-wallet-simulated')!.textContent).toBe('Données simulées');
    const confirm = el.querySelector<HTMLButtonElement>('button[aria-label="Confirmer le paiement"]')!;
    expect(confirm.disabled).toBe(true);
    expect(el.querySelector('.kovix-merchant-qr-refused')!.textContent).toBe('Données simulées : paiement impossible. Réessayez quand le service répond.');
    confirm.click();
    expect(sheet()).not.toBeNull();
    button('Annuler')!.click();
    expect(await closed).toBe(false);
  });
});
