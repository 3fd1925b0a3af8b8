/*
 * Runs the drawer in a real browser, inside the customer shell, through one visit: open from the
 * menu button, close on the backdrop, open again and leave through Categories. The request behind
 * the Categories page is answered by a mock with an empty list.
 */
import { http, HttpResponse } from 'msw';
import { page } from 'vitest/browser';
import { AppRouter } from '@/core/router/AppRouter';
import { api } from '@/test/apiUrl';
import { worker } from '@/test/msw-browser';
import { renderAppInBrowser } from '@/test/renderAppBrowser';
import { freshStores } from '@/test/stores';
import { CustomerAppShell } from './CustomerAppShell';

/**
 * The stores and the mock answer are set before rendering, so the app starts with both in place.
 * The shell is pushed only once the first page is visible.
 */
async function mountShellPage() {
  freshStores();
  // Where the drawer's "Categories" leads.
  worker.use(http.get(api('/activities/all'), () => HttpResponse.json([])));
  await renderAppInBrowser('/nowhere');
  await expect.element(page.getByText('No page at /nowhere.')).toBeVisible();
  void AppRouter.pushPage(<CustomerAppShell body={<p>Shell body</p>} />);
  await expect.element(page.getByText('Shell body')).toBeVisible();
}

describe('AppDrawer in a page', () => {
  it('opens from the menu button, closes on a backdrop tap, and a tap on Categories closes it and goes there', async () => {
    await mountShellPage();
    const drawer = page.getByRole('dialog', { name: 'Kovix Customer' });

    await page.getByRole('button', { name: 'Menu' }).click();
    await expect.element(drawer).toBeVisible();
    // The guest greeting shows that the fresh stores hold no signed-in customer.
    await expect.element(drawer.getByText('Welcome guest')).toBeVisible();
    // Right of the panel, where only the backdrop is.
    await page.elementLocator(document.querySelector('[data-drawer-backdrop]')!).click({ position: { x: 380, y: 450 } });
    await expect.element(drawer).not.toBeInTheDocument();
    await expect.element(page.getByText('Shell body')).toBeVisible();

    // Opening it a second time also proves that the backdrop close left the menu button usable.
    await page.getByRole('button', { name: 'Menu' }).click();
    await drawer.getByRole('button', { name: 'Categories' }).click();
    await expect.element(drawer).not.toBeInTheDocument();
    await expect.element(page.getByRole('heading', { name: 'Categories', exact: true })).toBeVisible();
    // Going there replaces the stack, so no page is left to go back to; a push would have kept the
    // shell underneath.
    expect(AppRouter.canPop()).toBe(false);
  });
});
