/*
 * Renders the shared parts of the wallet screens in a test DOM and checks what the customer reads:
 * the provider badge, the commission card, the main button and the page scaffold. The card's tests
 * go through `rows`, which turns the displayed lines into label and value pairs, and mostly
 * through `renderCard`, which fixes the fee and total so that only the quote varies. Another group
 * feeds the card canned quotes from `WalletApiMock`, so those tests depend on its figures too.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { cashOutline } from 'ionicons/icons';
import type { JsonMap } from '@/core/utils/json';
import { AppRouter } from '@/core/router/AppRouter';
import { WalletApiMock } from '@/features/wallet/data/services/WalletApiMock';
import { ProviderModeBadge, WalletCommissionBreakdown, WalletPrimaryButton, WalletServiceScaffold } from './WalletScreenKit';

/** The card's rows as label → value, in order. */
function rows(): [string, string][] {
  // Searches the whole document, not one card, so two cards rendered in the same test would be
  // read as one list. A row lacking its label or value element makes the test throw.
  return [...document.querySelectorAll('.kovix-wallet-row')].map((row) => [
    row.querySelector('.kovix-wallet-row-label')!.textContent!,
    row.querySelector('.kovix-wallet-row-value')!.textContent!,
  ]);
}

/**
 * Gives the rows as an object keyed by label, which is handy for single lookups but says nothing
 * about order. The fee of 2 and the total of 102 are placeholders for the tests that look at other
 * rows.
 */
function renderCard(quote: JsonMap | undefined, baseAmount?: number) {
  render(<WalletCommissionBreakdown quote={quote} baseAmount={baseAmount} customerFee={2} total={102} />);
  return Object.fromEntries(rows());
}

// Puts the real `AppRouter.pop` back after the scaffold test has spied on it.
afterEach(() => vi.restoreAllMocks());

describe('ProviderModeBadge', () => {
  // Case does not count, and a mode the badge does not know, 'preview' or the empty text here,
  // falls back to the mock label and never to the live one.
  it.each([
    ['sandbox', 'Chari Sandbox'],
    ['SANDBOX', 'Chari Sandbox'],
    ['production', 'Chari Live'],
    ['LIVE', 'Chari Live'],
    ['Live_Ready', 'Chari Live'],
    ['mock', 'Chari Mock'],
    ['preview', 'Chari Mock'],
    ['', 'Chari Mock'],
  ])('shows the mode %j as %s', (mode, label) => {
    render(<ProviderModeBadge mode={mode} />);
    expect(screen.getByText(label)).toBeTruthy();
  });
});

describe('WalletCommissionBreakdown', () => {
  it('lists channel, amount, fees, shares, total and the note, in this order', () => {
    render(
      <WalletCommissionBreakdown
        quote={{ channel: 'customer_app', base_amount: 100, provider_fee: 1, owner_share: 1, tenant_share: 0 }}
        customerFee={2}
        total={102}
      />,
    );
    expect(screen.getByText('Commission (app client)')).toBeTruthy();
    // Compared as a list of pairs because the order is part of the check. The figures fit
    // together: the client fee of 2 splits into 1 for the provider, 1 for the platform and 0 for
    // the shop, and 100 + 2 gives 102.
    expect(rows()).toEqual([
      ['Canal', 'customer_app'],
      ['Montant', '100.00 MAD'],
      ['Commission client', '2.00 MAD'],
      ['Frais fournisseur', '1.00 MAD'],
      ['Part plateforme', '1.00 MAD'],
      ['Part boutique', '0.00 MAD'],
      ['Total', '102.00 MAD'],
    ]);
    expect(document.querySelector('.kovix-wallet-row-value-emphasized')!.textContent).toBe('102.00 MAD');
    expect(screen.getByText("Via l'app client, la part boutique reste à 0 MAD par défaut.")).toBeTruthy();
  });

  it.each([
    ['tenant_share before shop_share', { tenant_share: 5, shop_share: 3 }, '5.00 MAD'],
    ['shop_share alone', { shop_share: 3 }, '3.00 MAD'],
    ['neither', {}, '0.00 MAD'],
    ['a number sent as text', { tenant_share: '12.5' }, '12.50 MAD'],
    ['a text that is no number', { tenant_share: '12abc' }, '0.00 MAD'],
    ['"NaN" and "Infinity" are no numbers', { tenant_share: 'Infinity' }, '0.00 MAD'],
  ])('reads the shop share: %s', (_, quote, shown) => {
    // The shop row is expected even for an empty quote, as "0.00 MAD"; unlike the provider and
    // platform rows, it is not hidden at zero.
    expect(renderCard(quote)['Part boutique']).toBe(shown);
  });

  it.each([
    ['absent', {}],
    ['0', { provider_fee: 0, owner_share: '0' }],
    ['not a number', { provider_fee: 'x', owner_share: null }],
  ])('hides provider fee and platform share when they are %s', (_, quote) => {
    // Covers zero as a number and as text: the card has to convert the value before it decides to
    // hide the row, since the text '0' is truthy in JavaScript.
    const shown = renderCard(quote);
    expect(shown).not.toHaveProperty('Frais fournisseur');
    expect(shown).not.toHaveProperty('Part plateforme');
  });

  it('takes the amount from the quote unless the caller gives one, and defaults the channel', () => {
    expect(renderCard({ base_amount: '75.5' })).toMatchObject({ Canal: 'customer_app', Montant: '75.50 MAD' });
    // Removes the first card by hand, because automatic cleanup comes only between tests and
    // `rows` would otherwise read both cards.
    document.body.innerHTML = '';
    // The caller's 20 wins over the quote's 75.5.
    expect(renderCard({ base_amount: 75.5, channel: 'agent' }, 20)).toMatchObject({ Canal: 'agent', Montant: '20.00 MAD' });
    document.body.innerHTML = '';
    expect(renderCard(undefined)).toMatchObject({ Canal: 'customer_app', Montant: '0.00 MAD', 'Part boutique': '0.00 MAD' });
  });

  // The canned quotes' figures, as the card shows them (the bill amounts are the canned ones per service).
  it.each([
    ['a recharge of 100 at 2 %', WalletApiMock.rechargePreview('IAM_MOBILE', '0612345678', 100), ['100.00', '2.00', '1.00', '1.00', '102.00']],
    ['a recharge of 12.5 at 2 %', WalletApiMock.rechargePreview('IAM_MOBILE', '0612345678', 12.5), ['12.50', '0.25', '0.13', '0.12', '12.75']],
    ['the ONEE bill of 349.5 at 3 %', firstBill('ONEE_ELEC'), ['349.50', '10.48', '3.50', '6.98', '359.98']],
    ['the IAM bill of 249 at 3 %', firstBill('IAM_MOBILE'), ['249.00', '7.47', '2.49', '4.98', '256.47']],
    ['the Orange bill of 199 at 3 %', firstBill('ORANGE_MOBILE'), ['199.00', '5.97', '1.99', '3.98', '204.97']],
  ])('shows %s', (_, quote, [amount, fee, providerFee, ownerShare, total]) => {
    // Fee and total are passed from the quote itself, as the card takes them as props. For the
    // ONEE bill, 3 % of 349.5 is 10.485, shown as 10.48; the provider's 3.50 and the platform's
    // 6.98 add up to that fee, and 349.50 + 10.48 gives the total of 359.98.
    render(
      <WalletCommissionBreakdown quote={quote} customerFee={Number(quote.customer_fee)} total={Number(quote.total_amount)} />,
    );
    // `toEqual` on the whole object also fails on an extra row, so the card may show nothing
    // beyond these seven.
    expect(Object.fromEntries(rows())).toEqual({
      Canal: 'customer_app',
      Montant: `${amount} MAD`,
      'Commission client': `${fee} MAD`,
      'Frais fournisseur': `${providerFee} MAD`,
      'Part plateforme': `${ownerShare} MAD`,
      'Part boutique': '0.00 MAD',
      Total: `${total} MAD`,
    });
  });
});

/**
 * Takes the first bill of a canned inquiry for the table above. The service code decides which
 * amount comes back, for example 349.5 for 'ONEE_ELEC' and 249 for 'IAM_MOBILE'; a changed canned
 * bill means changing the expected figures there.
 */
function firstBill(serviceCode: string): JsonMap {
  return (WalletApiMock.billInquiry('REF-1', serviceCode).bills as JsonMap[])[0];
}

describe('WalletPrimaryButton', () => {
  it('runs its action when idle; while loading it ignores presses and shows only a spinner', () => {
    const onPressed = vi.fn();
    const { rerender } = render(<WalletPrimaryButton label="Générer la référence" icon={cashOutline} loading={false} onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'Générer la référence' }));
    expect(onPressed).toHaveBeenCalledTimes(1);

    // Rerenders the same button with the same spy, so the count of 1 from the first press has to
    // stay at 1 after the second.
    rerender(<WalletPrimaryButton label="Générer la référence" icon={cashOutline} loading onPressed={onPressed} />);
    // Still found by its label although its text is empty while loading, so the accessible name
    // has to come from something other than the visible text, such as an `aria-label`.
    const button = screen.getByRole('button', { name: 'Générer la référence' });
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect((button as HTMLButtonElement).disabled).toBe(true);
    expect(button.querySelector('ion-spinner')).not.toBeNull();
    expect(button.textContent).toBe('');
  });
});

describe('WalletServiceScaffold', () => {
  it('shows title, subtitle, the badge and the actions; back does nothing on the first page', () => {
    // The spy is set before rendering and still calls the real method; it is there to count calls.
    // With no earlier page to return to, "Retour" must not reach `pop` at all.
    const pop = vi.spyOn(AppRouter, 'pop');
    render(
      <WalletServiceScaffold
        title="Retrait GAB"
        subtitle="Générez une référence de retrait ATM"
        providerMode="sandbox"
        actions={[<button key="h">Historique</button>]}
        body={<p>corps</p>}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Retrait GAB', level: 1 })).toBeTruthy();
    expect(screen.getByText('Générez une référence de retrait ATM')).toBeTruthy();
    expect(screen.getByText('Chari Sandbox')).toBeTruthy();
    expect(screen.getByText('Historique')).toBeTruthy();
    expect(screen.getByText('corps')).toBeTruthy();
    // Nothing marks this page as simulated, so the notice must be absent even though a provider
    // badge is shown.
    expect(screen.queryByText('Données simulées')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    expect(pop).not.toHaveBeenCalled();
  });
});
