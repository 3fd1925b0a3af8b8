/*
 * Checks, in a real browser where elements have positions, that a details page pushed with
 * scrollToInvoice ends with its invoice card on screen. The mock worker answers for order 42 with
 * thirty messages, and the page is pushed over the home page once that shows. A chat push then
 * causes a second load, and the same measurement must hold again.
 */
import { createElement } from 'react';
import { http, HttpResponse } from 'msw';
import { page } from 'vitest/browser';
import { CustomerNotificationBus } from '@/core/notifications/CustomerNotificationBus';
import { AppRouter } from '@/core/router/AppRouter';
import { api } from '@/test/apiUrl';
import { worker } from '@/test/msw-browser';
import { renderAppInBrowser } from '@/test/renderAppBrowser';
import { freshStores } from '@/test/stores';
import { ServiceOrderDetailsScreen } from '@/features/service_orders/routes';

const BASE = '/v1/customer/service-orders/42';
// Enough messages that the invoice lies well below the first screen.
const MESSAGES = Array.from({ length: 30 }, (_, i) => ({ is_mine: i % 2 === 0, body: `Message ${i + 1}` }));

/**
 * Hands back an object rather than a number, so the test sees the count grow as later requests
 * reach the handler.
 */
function serve() {
  const loads = { count: 0 };
  worker.use(
    http.get(api('/v1/auth/me'), () => HttpResponse.json({ user: { id: 1 }, customer_account: { id: 1 } })),
    http.get(api(BASE), () => {
      loads.count += 1;
      return HttpResponse.json({ data: { id: 42, order_number: 'SRV-0042', status: 'pending' } });
    }),
    http.get(api(`${BASE}/messages`), () => HttpResponse.json({ data: MESSAGES })),
  );
  return loads;
}

/** Whether the whole invoice section is in the visible part of its scrolling content. */
function invoiceInView(): boolean {
  const section = [...document.querySelectorAll('.kovix-sod-card')].find((card) => card.textContent?.includes('Facture'));
  const content = section?.closest('ion-content');
  if (!section || !content) return false;
  // Both rectangles are relative to the viewport, so they compare directly whatever the scroll
  // position.
  const view = content.getBoundingClientRect();
  const box = section.getBoundingClientRect();
  return box.top >= view.top && box.bottom <= view.bottom;
}

afterEach(() => vi.restoreAllMocks());

describe('ServiceOrderDetailsScreen in a browser', () => {
  test('asked to, brings the invoice into view after each load, a push reload included', async () => {
    freshStores({ auth_token: 'tok' });
    const loads = serve();
    await renderAppInBrowser('/home');
    await expect.element(page.getByRole('heading', { name: 'Home' })).toBeVisible();
    void AppRouter.pushPage(createElement(ServiceOrderDetailsScreen, { orderId: 42, scrollToInvoice: true }));
    await expect.element(page.getByText('Message 30')).toBeInTheDocument();
    await expect.poll(invoiceInView).toBe(true);

    CustomerNotificationBus.instance.emit({ module: 'service_chat', order_id: '42' });
    // Waiting for the second details request keeps the checks below from passing before the reload
    // has begun.
    await expect.poll(() => loads.count).toBe(2);
    await expect.element(page.getByText('Message 30')).toBeInTheDocument();
    // The page is built anew at its top, then brought back to the invoice.
    await expect.poll(invoiceInView).toBe(true);
  });
});
