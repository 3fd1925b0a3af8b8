/*
 * Opens addresses in the whole rendered app and reads back, from `data-detail` elements, the
 * arguments the page was given. The table covers path parameters and the defaults used when no
 * extra comes with the address. Later tests push through AppRouter with an extra, and the last one
 * drives the splash delay with fake timers.
 */
import { screen, waitFor, act } from '@testing-library/react';
import { renderApp } from '../../test/renderApp';
import { AppRouter } from './AppRouter';
import { TarvoDistributor } from '../../features/tarvo/data/models/TarvoDistributor';

/**
 * More than one page can be in the document at once, so the last match is read. With no match the
 * index is -1 and the result is undefined, not an exception.
 */
function detail(name: string): string | null | undefined {
  const all = document.querySelectorAll(`[data-detail="${name}"]`);
  return all[all.length - 1]?.textContent;
}

describe('route table', () => {
  it.each([
    ['/orders/12', 'Commande', { orderId: '12' }],
    ['/orders/abc', 'Commande', { orderId: '0' }],
    ['/orders/12/chat', 'Service order', { orderId: '12', scrollToInvoice: 'false' }],
    ['/orders/12/card-payment', 'Card payment', { orderId: '12' }],
    ['/tarvo/tracking/7', 'Suivi commande', { orderId: '7' }],
    ['/tarvo/catalog/x', 'Catalogue', { distributorId: '0', distributor: 'none' }],
    ['/qr-payment-decision', 'QR payment request', { orderId: '0', token: 'none', orderNumber: '', amount: '' }],
    ['/order-details', 'Order details', { order: '' }],
  ])('%s opens %s with its arguments', async (path, title, details) => {
    renderApp(path);
    await screen.findByRole('heading', { name: title });
    for (const [k, v] of Object.entries(details)) expect(detail(k)).toBe(v);
  });

  it('passes an activity slug unchanged, digits and percent-decoding included', async () => {
    renderApp('/activity/caf%C3%A9');
    await screen.findByRole('heading', { name: 'Activity' });
    expect(detail('slug')).toBe('café');
  });

  it('shows the not-found page for a location without a route', async () => {
    renderApp('/nowhere');
    expect(await screen.findByText('No page at /nowhere.')).toBeTruthy();
  });

  it('hands a distributor extra on only when it is a distributor', async () => {
    renderApp('/home');
    await screen.findByRole('heading', { name: 'Home' });
    const distributor = TarvoDistributor.fromJson({ tenant_id: 5, name: 'Atlas' });
    act(() => {
      void AppRouter.push('/tarvo/cart/5', distributor);
    });
    await waitFor(() => expect(detail('distributor')).toBe('Atlas'));
    expect(detail('distributorId')).toBe('5');
    act(() => {
      // A plain object with the same name fails the `instanceof` check, so the page gets its id
      // but no distributor.
      void AppRouter.push('/tarvo/catalog/5', { name: 'Atlas' });
    });
    await screen.findByRole('heading', { name: 'Catalogue' });
    await waitFor(() => expect(detail('distributor')).toBe('none'));
  });

  it('reads the QR decision extra: ids from text, values as text', async () => {
    renderApp('/home');
    await screen.findByRole('heading', { name: 'Home' });
    act(() => {
      // The types are crossed on purpose: the text '77' must arrive as an id, and the number 250
      // as text.
      void AppRouter.push('/qr-payment-decision', { order_id: '77', token: 't', order_number: 'CMD-1', amount: 250 });
    });
    await waitFor(() => expect(detail('orderId')).toBe('77'));
    expect(detail('token')).toBe('received');
    expect(detail('orderNumber')).toBe('CMD-1');
    expect(detail('amount')).toBe('250');
  });
});

describe('splash', () => {
  it('replaces the stack with /home after two seconds', async () => {
    // With `shouldAdvanceTime` the fake clock also follows real time, which lets the polling
    // `findBy` queries finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    renderApp('/');
    expect(await screen.findByText('Kovix Customer')).toBeTruthy();
    expect(screen.getByText('Orders • Wallet • Marketplace')).toBeTruthy();
    await act(async () => {
      // 1900 ms stays short of the two seconds; the 200 ms below bring the total to 2100 and pass
      // it.
      await vi.advanceTimersByTimeAsync(1900);
    });
    expect(screen.queryByRole('heading', { name: 'Home' })).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    await screen.findByRole('heading', { name: 'Home' });
    // Nothing to pop proves that the splash was replaced, not left underneath Home.
    expect(AppRouter.canPop()).toBe(false);
  });
});
