import { screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { api, server } from '../../../../test/msw';
import { renderApp } from '../../../../test/renderApp';

const DETAILS = '/v1/customer/orders/:id';

describe('OrderTrackingLoaderPage', () => {
  it.each([
    ['under "data"', { data: { id: 45, status: 'pending' }, message: 'ok' }, 'id, status'],
    ['bare', { id: 45, reference: 'CMD-45' }, 'id, reference'],
  ])('shows the order it loaded %s, in place of the spinner', async (_, body, keys) => {
    const asked: string[] = [];
    server.use(
      http.get(api(DETAILS), ({ params }) => {
        asked.push(String(params.id));
        return HttpResponse.json(body);
      }),
    );
    renderApp('/orders/45');
    expect(await screen.findByText(keys)).toBeTruthy();
    expect(asked).toEqual(['45']);
  });

  it('shows "Commande" and the orders service\'s text when the server does not know the order', async () => {
    server.use(http.get(api(DETAILS), () => HttpResponse.json({ message: 'Not found' }, { status: 404 })));
    renderApp('/orders/404');
    expect(await screen.findByText(`Exception: [404] ${api('/v1/customer/orders/404')} -> {message: Not found}`)).toBeTruthy();
    expect(screen.getByText('Commande')).toBeTruthy();
  });
});
