/*
 * Checks the page that fetches an order by the id in its route and then shows the details. Both
 * shapes of the answer are covered, as is the failure text for an unknown order.
 */
import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { api, server } from '@/test/msw';
import { renderApp } from '@/test/renderApp';

const DETAILS = '/v1/customer/orders/:id';

describe('OrderTrackingLoaderPage', () => {
  // The order may be wrapped in `data` or be the answer itself; both must lead to the same page
  // and the same requests.
  it.each([
    ['under "data"', { data: { id: 45, order_number: 'CMD-45' }, message: 'ok' }],
    ['bare', { id: 45, order_number: 'CMD-45' }],
  ])('shows the details of the order it loaded %s, in place of the spinner', async (_, body) => {
    // Both handlers write to this one list, so it shows the order of the requests and would reveal
    // a second fetch of the order.
    const asked: string[] = [];
    server.use(
      http.get(api(DETAILS), ({ params }) => {
        asked.push(String(params.id));
        return HttpResponse.json(body);
      }),
      http.get(api(`${DETAILS}/tracking`), ({ params }) => {
        asked.push(`${String(params.id)}/tracking`);
        return HttpResponse.json({});
      }),
    );
    renderApp('/orders/45');
    expect(await screen.findByText('CMD-45')).toBeTruthy();
    expect(screen.getByText('Order Details')).toBeTruthy();
    // The details page tracks the loaded order by its id; the order itself is not fetched again.
    await waitFor(() => expect(asked).toEqual(['45', '45/tracking']));
  });

  it('shows "Commande" and the orders service\'s text when the server does not know the order', async () => {
    server.use(http.get(api(DETAILS), () => HttpResponse.json({ message: 'Not found' }, { status: 404 })));
    renderApp('/orders/404');
    // The text is compared whole: status, full address and the server's message.
    expect(await screen.findByText(`Exception: [404] ${api('/v1/customer/orders/404')} -> {message: Not found}`)).toBeTruthy();
    expect(screen.getByText('Commande')).toBeTruthy();
  });
});
