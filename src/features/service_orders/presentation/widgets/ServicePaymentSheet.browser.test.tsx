/*
 * Renders the payment sheet in a real browser and checks which choices it allows and reports. Each
 * test sets an amount and a balance, then reads the tiles or the recorded `onClose` calls.
 */
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { ServicePaymentSheet, type ServicePaymentChoice } from './ServicePaymentSheet';
import './ServicePaymentSheet.css';

async function sheet(amount: number, walletBalance: number) {
  // Filled by later clicks; the test keeps this same array, so it sees them after `sheet` has
  // returned.
  const closed: (ServicePaymentChoice | undefined)[] = [];
  await render(<ServicePaymentSheet amount={amount} walletBalance={walletBalance} onClose={(choice) => closed.push(choice)} />);
  return closed;
}

const walletTile = () => page.getByRole('button', { name: /Portefeuille/ });

describe('ServicePaymentSheet', () => {
  // The first two rows sit on the boundary, where the balance equals the amount, including 0 and
  // 0.
  test.each([
    [100, 100],
    [0, 0],
    [150, 1250.5],
  ])('an amount of %d with a balance of %d can go by wallet', async (amount, balance) => {
    const closed = await sheet(amount, balance);
    await expect.element(walletTile()).toBeEnabled();
    await expect.element(walletTile()).toHaveTextContent('Payer depuis votre solde');
    await expect.element(walletTile()).toHaveTextContent('Disponible');
    await walletTile().click();
    expect(closed).toEqual(['wallet']);
  });

  test('a balance a cent short leaves the wallet greyed out and unanswering; the card and "Annuler" still answer', async () => {
    const closed = await sheet(100, 99.99);
    await expect.element(walletTile()).toBeDisabled();
    await expect.element(walletTile()).toHaveTextContent('Solde insuffisant');
    await expect.element(walletTile()).not.toHaveTextContent('Disponible');
    // The computed style needs the imported stylesheet, which is why this runs in a browser.
    expect(getComputedStyle(walletTile().element()).opacity).toBe('0.55');
    expect(walletTile().element().querySelector('.kovix-service-pay-tile-chevron')).toBeNull();
    await page.getByRole('button', { name: /Carte bancaire/ }).click();
    await page.getByRole('button', { name: 'Annuler' }).click();
    // The sheet does not close itself, so one rendering answers both clicks; "Annuler" is recorded
    // as undefined.
    expect(closed).toEqual(['card', undefined]);
  });

  test('both figures have two decimals', async () => {
    await sheet(1250.5, 0);
    await expect.element(page.getByText('1250.50 MAD', { exact: true })).toBeVisible();
    await expect.element(page.getByText('0.00 MAD', { exact: true })).toBeVisible();
  });
});
