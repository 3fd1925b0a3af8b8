/*
 * Drives the sign-in page and checks both what the user sees and what the stub server was asked.
 * The shared beforeEach opens "/login", and the tests then cover a refusal, going on as a guest
 * and a successful sign-in. The stub's request log carries the checks a screen cannot show, such
 * as a call that must not have been made.
 */
import { FULL, PASSWORD, accountTarget, expect, fill, shown, test } from './support';

const refusals = [
  { name: 'a wrong password', email: FULL, password: 'not-the-password', text: 'Identifiants invalides.' },
  { name: 'empty fields', email: '', password: '', text: 'Le champ email est obligatoire.' },
];

test.describe('sign-in page', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/login');
  });

  // These tests are created while the file loads, so a new entry needs its own name: Playwright
  // rejects two tests with the same title.
  for (const refusal of refusals) {
    test(`shows the server's refusal for ${refusal.name} and stays`, async ({ page, stub }) => {
      const form = shown(page);
      await fill(form, 'Email', refusal.email);
      await fill(form, 'Password', refusal.password);
      await form.getByRole('button', { name: 'Login', exact: true }).tap();

      await expect(page.getByText(refusal.text, { exact: true })).toBeVisible();
      expect(new URL(page.url()).pathname).toBe('/login');
      await expect(form.getByLabel('Email', { exact: true })).toHaveValue(refusal.email);
      // A refused sign-in must not go on to load the account.
      expect(await stub.requestsTo('/api/v1/auth/me')).toEqual([]);
    });
  }

  test('"Continue as guest" goes to "/home" signed out', async ({ page, stub }) => {
    await shown(page).getByRole('button', { name: 'Continue as guest' }).tap();
    await expect(page).toHaveURL(/\/home$/);
    expect(await stub.requestsTo('/api/v1/auth/login')).toEqual([]);
    expect(await accountTarget(page)).toBe('/login');
  });

  test('signs in, goes to "/home", and the session carries the token from then on', async ({ page, stub }) => {
    const form = shown(page);
    // The surrounding spaces are deliberate: the request checked below must carry the bare FULL.
    await fill(form, 'Email', `  ${FULL}  `);
    await fill(form, 'Password', PASSWORD);
    await form.getByRole('button', { name: 'Login', exact: true }).tap();

    await expect(page).toHaveURL(/\/home$/);
    expect(await accountTarget(page)).toBe('/profile');

    const log = await stub.requests();
    const login = log.filter((r) => r.path === '/api/v1/auth/login');
    // The array has one entry, so a double submit fails here too.
    expect(login).toEqual([
      expect.objectContaining({ method: 'POST', authorization: false, body: { email: FULL, password: '***' } }),
    ]);
    const me = log.filter((r) => r.path === '/api/v1/auth/me');
    // every() is true for an empty list, so without this check the next one would pass with no
    // session request at all.
    expect(me.length).toBeGreaterThan(0);
    expect(me.every((r) => r.authorization && r.customerId === 1)).toBe(true);
    // The session check comes after the sign-in that issued its token.
    expect(log.indexOf(me[0])).toBeGreaterThan(log.indexOf(login[0]));
  });
});
