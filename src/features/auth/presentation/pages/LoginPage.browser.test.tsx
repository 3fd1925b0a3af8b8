/*
 * Runs the sign-in page on the page stack in a browser and checks that an answer arriving after
 * the customer went back has no effect. The login reply is held until the page is gone, then
 * released. Token store, session holder, router and message spies must all show that nothing
 * happened.
 */
import { http, HttpResponse } from 'msw';
import { page, userEvent } from 'vitest/browser';
import { AppRouter } from '@/core/router/AppRouter';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { api } from '@/test/apiUrl';
import { deferred, flush } from '@/test/deferred';
import { worker } from '@/test/msw-browser';
import { renderAppInBrowser } from '@/test/renderAppBrowser';
import { freshStores } from '@/test/stores';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('LoginPage on the page stack', () => {
  test('left by back while signing in: stores nothing, says nothing, and stays where the back went', async () => {
    // Holds the login reply open, so that the test decides when it arrives, here only after the
    // back step.
    const answer = deferred();
    worker.use(
      http.post(api('/v1/auth/login'), async () => {
        await answer.promise;
        return HttpResponse.json({ token: 'tok-1' });
      }),
      http.get(api('/v1/auth/me'), () => HttpResponse.json({ user: { name: 'Salma' }, customer_account: {} })),
    );
    const { secureStore } = freshStores();
    const { holders } = await renderAppInBrowser('/home');
    await expect.element(page.getByRole('heading', { name: 'Home' })).toBeVisible();
    void AppRouter.push('/login');
    await userEvent.type(page.getByRole('textbox', { name: 'Email' }), 'a@b.c');
    await userEvent.type(page.elementLocator(document.querySelector('input[type="password"]')!), 'secret');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect.element(page.getByText('Please wait...')).toBeVisible();

    // Both spies start after the page was opened and the form sent, so they count only calls made
    // from the back step onward.
    const show = vi.spyOn(TransientMessages, 'show');
    const go = vi.spyOn(AppRouter, 'go');
    AppRouter.pop();
    await expect.poll(() => AppRouter.canPop()).toBe(false);
    // A page left by back is no longer mounted: the answer it waited for finds it closed.
    expect(document.querySelector('.kovix-login')).toBeNull();
    answer.resolve();
    // The checks below are all negative and would pass at once, so a late continuation first gets
    // time to run and show itself.
    await flush(20);
    expect(secureStore.values.has('auth_token')).toBe(false);
    expect(holders.auth.isAuthenticated).toBe(false);
    expect(go).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
  });
});
