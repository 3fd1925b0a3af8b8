/*
 * Checks how a notification's body is laid out in a real browser, where line breaks, wrapping and
 * heights can be measured. One unread notification is served, and the centre is rendered at its
 * route.
 */
import { http, HttpResponse } from 'msw';
import { api } from '@/test/apiUrl';
import { worker } from '@/test/msw-browser';
import { renderAppInBrowser } from '@/test/renderAppBrowser';
import { freshStores } from '@/test/stores';

describe('notification centre in Chromium', () => {
  it('keeps the line breaks of a body and wraps long lines', async () => {
    freshStores({ auth_token: 't' });
    const body = 'Commande CMD-1 confirmée.\nLivraison prévue demain entre 10 h et 12 h, à l’adresse indiquée lors de la commande.';
    worker.use(
      http.get(api('/v1/customer/notifications/unread-count'), () => HttpResponse.json({ unread_count: 1 })),
      http.get(api('/v1/customer/notifications'), () =>
        HttpResponse.json({ notifications: [{ id: 1, title: 'Commande', body, read_at: null }] }),
      ),
    );
    const { screen } = await renderAppInBrowser('/notifications');
    await expect.element(screen.getByText('Commande CMD-1', { exact: false })).toBeVisible();
    const shown = document.querySelector<HTMLElement>('.kovix-notification-body')!;
    // innerText follows the rendering: a collapsed break would read as a space.
    expect(shown.innerText).toBe(body);
    // A computed line height of "normal" parses to NaN, so 20 is used instead.
    const lineHeight = parseFloat(getComputedStyle(shown).lineHeight) || 20;
    // The break alone gives two lines, 40 px at a line height of 20. Passing 50 px also needs the
    // long second line to wrap.
    expect(shown.getBoundingClientRect().height).toBeGreaterThan(2.5 * lineHeight);
  });
});
