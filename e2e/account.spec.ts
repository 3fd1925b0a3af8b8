import type { Locator, Page } from '@playwright/test';
import { accountTarget, expect, fill, settled, shown, test } from './support';

const REGISTER = '/api/v1/auth/register-customer';
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** How far the page on screen has scrolled. */
function scrollTop(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const content = document.querySelector('.ion-page:not(.ion-page-hidden) ion-content') as unknown as {
      getScrollElement(): Promise<HTMLElement>;
    };
    return (await content.getScrollElement()).scrollTop;
  });
}

/**
 * Ionic leaves room below a focused field for the on-screen keyboard and takes it back when the field
 * loses focus, but misses that moment when focus moves on while it is still scrolling to the field (as
 * fast as a test types). Waits for the page to stop scrolling, then takes that room back itself.
 */
async function settleKeyboardRoom(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const at = await scrollTop(page);
      await page.waitForTimeout(300);
      return (await scrollTop(page)) === at;
    })
    .toBe(true);
  await page.evaluate(() => {
    const content = document.querySelector('.ion-page:not(.ion-page-hidden) ion-content') as HTMLElement;
    content.style.setProperty('--keyboard-offset', '0px');
  });
}

/** A finger stroke down the canvas, as the touch screen sends it: a drag that would scroll the page anywhere else. */
async function drawWithFinger(page: Page, canvas: Locator): Promise<void> {
  await canvas.scrollIntoViewIfNeeded();
  const box = await canvas.boundingBox();
  if (!box) throw new Error('the signature pad is not on screen');
  const cdp = await page.context().newCDPSession(page);
  // Whole screen pixels, so the stroke's extent is exactly the distances below.
  const at = (dx: number, dy: number) => [{ x: Math.round(box.x) + dx, y: Math.round(box.y) + dy }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(30, 20) });
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(30 + step * 20, 20 + step * 17) });
    await page.waitForTimeout(20);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('account', () => {
  test('register with a drawn signature → home signed in → profile → sign out → guest', async ({ page, stub }) => {
    await page.goto('/register');
    const form = shown(page);
    await fill(form, 'First name', ' Sara ');
    await fill(form, 'Last name', 'Alaoui');
    await fill(form, 'Phone', '0600000009');
    await fill(form, 'Email', 'sara@kovix.test');
    await fill(form, 'CIN', 'GH901234');
    await fill(form, 'Password', 'pass1234');
    await fill(form, 'Confirm password', 'pass1234');
    await form.getByRole('checkbox', { name: 'I accept the general terms and conditions of use.' }).tap();

    // Scrolled while that room is still there, the page would shrink back under the stroke.
    await settleKeyboardRoom(page);
    const canvas = form.getByLabel('Signature', { exact: true });
    await canvas.scrollIntoViewIfNeeded();
    const before = await scrollTop(page);
    expect(before).toBeGreaterThan(0);
    await drawWithFinger(page, canvas);
    // The stroke drew; it did not pan the page.
    expect(await scrollTop(page)).toBe(before);

    const sent = page.waitForRequest((r) => new URL(r.url()).pathname === REGISTER);
    await form.getByRole('button', { name: 'Create account', exact: true }).tap();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'first_name',
      'last_name',
      'phone',
      'email',
      'cin',
      'password',
      'password_confirmation',
      'accept_terms',
      'signature_data',
    ]);
    expect(body).toMatchObject({ first_name: 'Sara', accept_terms: true });
    const address = String(body.signature_data);
    expect(address.startsWith('data:image/png;base64,')).toBe(true);
    const png = Buffer.from(address.slice('data:image/png;base64,'.length), 'base64');
    expect([...png.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
    // The drawn area and its 2 px margins: 160 × 136 from the stroke above.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([164, 140]);

    await expect(page).toHaveURL(/\/home$/);
    expect(await stub.requestsTo(REGISTER)).toHaveLength(1);
    expect(await accountTarget(page)).toBe('/profile');

    const profile = shown(page);
    await expect(profile.getByRole('heading', { name: 'Sara Alaoui' })).toBeVisible();
    await expect(profile.getByText('Limited account', { exact: true })).toBeVisible();
    await expect(profile.getByText('Réseau Tarvo', { exact: true })).toBeVisible();
    await settled(page);

    await profile.getByText('Logout', { exact: true }).tap();
    await expect(profile.getByText('Please login first', { exact: true })).toBeVisible();
    await expect(profile.getByRole('navigation', { name: 'Main navigation' })).toBeVisible();

    // Forgotten for good: after a reload the app starts as a guest.
    await page.reload();
    await expect(shown(page).getByText('Please login first', { exact: true })).toBeVisible();
    await shown(page).getByRole('button', { name: 'Home', exact: true }).tap();
    expect(await accountTarget(page)).toBe('/login');
  });
});
