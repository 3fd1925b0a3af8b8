/*
 * Checks where a notification leads when it is opened. Spies stand in for the `push`, `pushPage`
 * and `go` of `AppRouter`, so the cases of `open` can tell which way of navigating was taken, and
 * with what, without mounting a router. The same rules are then tested one level lower on
 * `_orderIdFrom`, whose result decides between an order, a chat and the fallback pages.
 */
import type { ReactElement } from 'react';
import { AppRouter } from '@/core/router/AppRouter';
import { CustomerNotificationRouter } from './CustomerNotificationRouter';

function spyRouter() {
  // The stubs must be in place before `open` runs. They stay until `restoreAllMocks`, so each case
  // starts with empty call lists.
  return {
    push: vi.spyOn(AppRouter, 'push').mockResolvedValue(undefined),
    pushPage: vi.spyOn(AppRouter, 'pushPage').mockResolvedValue(undefined),
    go: vi.spyOn(AppRouter, 'go').mockImplementation(() => undefined),
  };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('CustomerNotificationRouter.open', () => {
  // The route pattern is not anchored: "x/orders/7/track" with `order_id` "0" gives 7. Without an
  // id, an empty route or exactly "/notifications" leads to the centre, and other text leads to
  // "/my-orders".
  it.each([
    ['order_id wins over the route', '/orders/99', { order_id: '45' }, '/orders/45'],
    ['the route gives the id when order_id is missing', '/orders/45', {}, '/orders/45'],
    ['order_id 0 falls back to the route', 'x/orders/7/track', { order_id: '0' }, '/orders/7'],
    ['a number order_id (the centre passes one)', '', { order_id: 45 }, '/orders/45'],
    ['the notification centre', '/notifications', {}, '/notifications'],
    ['no route at all', '', {}, '/notifications'],
    ['blanks around "/notifications" are trimmed', '  /notifications \n', {}, '/notifications'],
    ['blanks only count as no route', '   ', {}, '/notifications'],
    ['another place in the app', '/wallet', {}, '/my-orders'],
    ['an outside address', 'https://evil.example/orders', {}, '/my-orders'],
    ['"/notifications" with more after it', '/notifications/3', { order_id: 'x' }, '/my-orders'],
    ['"/chat" without an id', '/chat', {}, '/my-orders'],
  ])('%s: %j with %j pushes %s', async (_, route, data, expected) => {
    const r = spyRouter();
    await CustomerNotificationRouter.open(route, data);
    expect(r.push.mock.calls).toEqual([[expected]]);
    expect(r.pushPage).not.toHaveBeenCalled();
    expect(r.go).not.toHaveBeenCalled();
  });

  it.each([
    ['/orders/45/chat', {}, 45],
    [' /orders/45/chat ', { order_id: null }, 45],
    ['/chat', { order_id: '12', module: 'orders' }, 12],
  ])('a chat route %j with %j opens the service order %i directly', async (route, data, orderId) => {
    const r = spyRouter();
    await CustomerNotificationRouter.open(route, data);
    expect(r.push).not.toHaveBeenCalled();
    expect(r.pushPage).toHaveBeenCalledTimes(1);
    // `pushPage` receives a React element, so its props can be read without rendering the page.
    const page = r.pushPage.mock.calls[0][0] as ReactElement;
    expect(page.props).toEqual({ orderId, scrollToInvoice: false });
  });

  it('waits until the service order page closes', async () => {
    // Assigned inside the Promise executor, which runs at once, so `close` is set before `open` is
    // called.
    let close!: () => void;
    vi.spyOn(AppRouter, 'pushPage').mockReturnValue(new Promise((resolve) => (close = () => resolve(undefined))));
    let done = false;
    const opening = CustomerNotificationRouter.open('/orders/3/chat', {}).then(() => (done = true));
    // Gives queued promise callbacks a turn: an `open` that did not wait for the page would have
    // set `done` by now.
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(false);
    close();
    await opening;
    expect(done).toBe(true);
  });

  it('passes a failure to navigate on', async () => {
    // Throws synchronously, yet the caller must see a rejected promise, because `open` is async.
    vi.spyOn(AppRouter, 'pushPage').mockImplementation(() => {
      throw new Error('The router is not mounted yet');
    });
    await expect(CustomerNotificationRouter.open('/orders/3/chat', {})).rejects.toThrow('not mounted');
  });
});

describe('CustomerNotificationRouter._orderIdFrom', () => {
  // "4.5" and "-3" do not count as ids, so the route's 9 is used. "/Orders/9" fails on its capital
  // letter, and a number of twenty digits matches the pattern but gives 0 instead of a rounded id.
  it.each([
    [{ order_id: '45' }, '', 45],
    [{ order_id: ' 8 ' }, '', 8],
    [{ order_id: '-3' }, '/orders/9', 9],
    [{ order_id: '4.5' }, '/orders/9', 9],
    [{}, '/Orders/9', 0],
    [{}, '/orders/12/orders/13', 12],
    [{}, '/orders/abc', 0],
    [{}, '/orders/99999999999999999999', 0],
  ])('%j and %j give %i', (data, route, expected) => {
    expect(CustomerNotificationRouter._orderIdFrom(data, route)).toBe(expected);
  });
});
