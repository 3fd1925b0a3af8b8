/*
 * Checks the navigation around a page in the browser: the drawer a guest sees, the bottom
 * navigation, and the QR button, whose outcome depends on the account. The QR tests sign in first
 * and open the shell page afterwards, because signing in ends at "/home". Where the session
 * matters, the account button must settle before the next tap.
 */
import { FULL, LIMITED, expect, settledAccountButton, shown, signIn, test } from './support';

// A page built inside the app shell (the wholesale pages are); the home page has a frame of its own.
const SHELL_PAGE = '/tarvo/orders';

test.describe('app shell', () => {
  test('the drawer greets a guest and offers "Login"', async ({ page }) => {
    await page.goto(SHELL_PAGE);
    await settledAccountButton(page);

    await shown(page).getByRole('button', { name: 'Menu', exact: true }).tap();
    const drawer = page.getByRole('dialog');
    await expect(drawer.getByText('Welcome guest', { exact: true })).toBeVisible();
    // Counted after the greeting is visible, since a count of zero would also hold for a drawer
    // not yet rendered.
    await expect(drawer.getByText('Mes distributeurs')).toHaveCount(0);

    await drawer.getByRole('button', { name: 'Login', exact: true }).tap();
    await expect(page).toHaveURL(/\/login$/);
  });

  for (const [label, path] of [
    ['Categories', '/categories'],
    ['Cart', '/cart'],
    ['Wallet', '/wallet'],
    ['Profile', '/profile'],
  ] as const) {
    test(`the bottom navigation's "${label}" goes to "${path}"`, async ({ page }) => {
      await page.goto(SHELL_PAGE);
      await shown(page).getByRole('navigation').getByRole('button', { name: label, exact: true }).tap();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
    });
  }

  test('the QR button refuses a limited account and stays', async ({ page }) => {
    await signIn(page, LIMITED);
    await page.goto(SHELL_PAGE);
    await settledAccountButton(page);
    await shown(page).getByRole('button', { name: 'QR', exact: true }).tap();
    await expect(page.getByText('QR payment is not available on your account.', { exact: true })).toBeVisible();
    // This path is read once, without retrying, so the message is awaited first; right after the
    // tap it would match before the app had reacted.
    expect(new URL(page.url()).pathname).toBe(SHELL_PAGE);
  });

  test('the QR button goes to "/wallet" for a full account', async ({ page }) => {
    await signIn(page, FULL);
    await page.goto(SHELL_PAGE);
    await settledAccountButton(page);
    await shown(page).getByRole('button', { name: 'QR', exact: true }).tap();
    await expect(page).toHaveURL(/\/wallet$/);
  });
});
