/*
 * Tests the credit rule directly with a table of amounts and summaries, then through the drawn
 * sheet. The sheet tests render it with a spy as `onConfirm`, tap a radio or none, and read from
 * the spy which code comes back. A refused or unknown choice is thus judged by what the confirm
 * button hands over as well as by the radio's attributes.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { TarvoCreditSummary } from '@/features/tarvo/data/models/TarvoCreditSummary';
import { GrosPaymentMethodSheet, isCreditDisabled } from './GrosPaymentMethodSheet';

/**
 * Puts the permission first, while the model's constructor takes the limit first.
 */
const summary = (canUse: boolean, available?: number, reason?: string) => new TarvoCreditSummary(available, canUse, reason);

describe('isCreditDisabled', () => {
  // The pair 500 and 500.01 against a limit of 500 pins the limit as inclusive. The last row shows
  // that a refusal wins even when 10 fits easily in 1000.
  it.each([
    ['no summary', 1e9, undefined, false],
    ['allowed, no limit', 1e9, summary(true), false],
    ['allowed, amount at the limit', 500, summary(true, 500), false],
    ['allowed, amount above the limit', 500.01, summary(true, 500), true],
    ['refused, no limit', 10, summary(false), true],
    ['refused, amount within the limit', 10, summary(false, 1000), true],
  ])('%s', (_, amount, credit, disabled) => {
    expect(isCreditDisabled(amount, credit)).toBe(disabled);
  });
});

/**
 * The props are spread last, so a test can replace the amount or any other default. Against the
 * default 600, a limit of 500 is too low and a limit of 600 is just enough.
 */
function open(props: Partial<Parameters<typeof GrosPaymentMethodSheet>[0]> = {}) {
  const onConfirm = vi.fn<(code: string) => void>();
  render(<GrosPaymentMethodSheet amount={600} onConfirm={onConfirm} {...props} />);
  return onConfirm;
}

/**
 * A radio's accessible name runs on into its subtitle, so the title is matched only at the start
 * of the name.
 */
const option = (title: string) => screen.getByRole('radio', { name: new RegExp(`^${title}`) });
const confirm = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));

describe('GrosPaymentMethodSheet', () => {
  it('opens on "wallet" with the default title and the order button, and shows the amount', () => {
    const onConfirm = open();
    expect(screen.getByRole('heading', { name: 'Choisir le mode de paiement' })).toBeTruthy();
    expect(screen.getByText('Total: 600.00 MAD')).toBeTruthy();
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false', 'false', 'false']);
    confirm('Confirmer la commande');
    expect(onConfirm).toHaveBeenCalledWith('wallet');
  });

  it.each([
    ['the amount above the limit', summary(false, 500), 'Montant supérieur au crédit disponible (500.00 MAD).'],
    ['no limit', summary(false), 'Crédit indisponible.'],
    ["the server's reason", summary(true, 500, 'Compte bloqué'), 'Compte bloqué'],
  ])('a refused credit says why (%s) and does not take the selection', (_, credit, reason) => {
    const onConfirm = open({ creditSummary: credit });
    const tile = option('Paiement par Crédit');
    expect(tile.textContent).toContain(reason);
    expect(tile.getAttribute('aria-disabled')).toBe('true');
    // The tile is marked with `aria-disabled` and not `disabled`, so this click does reach its
    // handler, and the handler itself has to ignore it.
    fireEvent.click(tile);
    confirm('Confirmer la commande');
    expect(onConfirm).toHaveBeenCalledWith('wallet');
  });

  it('an open credit shows its description and can be chosen', () => {
    const onConfirm = open({ creditSummary: summary(true, 600) });
    expect(option('Paiement par Crédit').textContent).toContain('Le montant sera ajouté comme crédit seulement après clôture de la commande.');
    fireEvent.click(option('Paiement par Crédit'));
    confirm('Confirmer la commande');
    expect(onConfirm).toHaveBeenCalledWith('credit');
  });

  it('a change title gives the change button; an unknown initial code selects nothing and comes back unchanged', () => {
    const onConfirm = open({ title: 'Modifier le mode de paiement', initialMethod: 'bitcoin' });
    expect(screen.getAllByRole('radio').some((r) => r.getAttribute('aria-checked') === 'true')).toBe(false);
    confirm('Confirmer le changement');
    expect(onConfirm).toHaveBeenCalledWith('bitcoin');
  });
});
