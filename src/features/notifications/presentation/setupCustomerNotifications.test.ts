import { http, HttpResponse } from 'msw';
import type { ReactElement } from 'react';
import { CustomerNotificationBus } from '@/core/notifications/CustomerNotificationBus';
import { AppRouter, type RouterDriver } from '@/core/router/AppRouter';
import type { JsonMap } from '@/core/utils/json';
import { createFakeLocalNotifications, setLocalNotifications } from '@/platform/localNotifications';
import { createFakePush, setPushMessaging, type PushMessage, type PushService } from '@/platform/push';
import { flush } from '@/test/deferred';
import { api, server } from '@/test/msw';
import { _handleNotificationTap, setupCustomerNotifications } from './setupCustomerNotifications';

const DEVICE_TOKEN = '/v1/customer/notifications/register-device-token';

/** A mounted router whose history is this test's: the stack starts at `path`. */
function mountRouterAt(path: string): void {
  let n = 0;
  const driver: RouterDriver = {
    navigate: (p, state) => AppRouter.historyChanged('PUSH', `k${++n}`, state, p),
    navigateRoot: (p) => AppRouter.historyChanged('REPLACE', `k${++n}`, null, p),
    goBack: () => undefined,
    historyBack: () => undefined,
    currentUrl: () => path,
  };
  AppRouter.attach(driver, { key: 'k0', state: null, pathname: path });
}

function spyNavigation() {
  return {
    push: vi.spyOn(AppRouter, 'push').mockResolvedValue(undefined),
    pushPage: vi.spyOn(AppRouter, 'pushPage').mockResolvedValue(undefined),
  };
}

/** The set-up over fresh fakes; `overrides` replace parts of the push service. */
async function start(overrides: Partial<PushService> = {}) {
  const push = createFakePush();
  setPushMessaging({ ...push, ...overrides });
  const local = createFakeLocalNotifications();
  setLocalNotifications(local);
  await setupCustomerNotifications();
  return { push, local };
}

function busEvents(): JsonMap[] {
  const got: JsonMap[] = [];
  onTestFinished(CustomerNotificationBus.instance.listen((e) => got.push(e)));
  return got;
}

function errorLines() {
  const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return () => spy.mock.calls.map((c) => String(c[0]));
}

/** Registrations the server saw, by token; answered with `status`. */
function serveRegistrations(status = 200): string[] {
  const tokens: string[] = [];
  server.use(
    http.post(api(DEVICE_TOKEN), async ({ request }) => {
      tokens.push(String(((await request.json()) as JsonMap).fcm_token));
      return status === 200 ? HttpResponse.json({ ok: true }) : HttpResponse.json({ message: 'Unauthenticated.' }, { status });
    }),
  );
  return tokens;
}

afterEach(() => {
  AppRouter.reset();
  setPushMessaging(undefined);
  setLocalNotifications(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('setupCustomerNotifications', () => {
  it('creates the three channels in order, asks permission, registers the token and each renewal', async () => {
    const tokens = serveRegistrations();
    const push = createFakePush();
    push.setToken('fcm-1');
    setPushMessaging(push);
    const local = createFakeLocalNotifications();
    setLocalNotifications(local);
    await setupCustomerNotifications();

    expect(local.channels()).toEqual([
      { id: 'customer_orders', name: 'Commandes', description: 'Mises à jour de commande' },
      { id: 'customer_service_chat', name: 'Messages service', description: 'Messages du magasin sur vos demandes de service' },
      { id: 'qr_payment_requests', name: 'QR Payment Requests', description: 'Notifications for QR payment confirmation requests' },
    ]);
    expect(push.permissionRequests()).toBe(1);
    expect(tokens).toEqual(['fcm-1']);

    push.setToken('fcm-2');
    await vi.waitFor(() => expect(tokens).toEqual(['fcm-1', 'fcm-2']));
  });

  it.each<[string, () => Promise<string | null>, number, string]>([
    ['the server refuses the token (a guest)', () => Promise.resolve('fcm-1'), 401, 'FCM REGISTER ERROR => '],
    ['the token cannot be obtained', () => Promise.reject(new Error('no token today')), 200, 'FCM REGISTER ERROR => no token today'],
  ])('%s: logged, and the listeners, tap routing and launching message are installed anyway', async (_, getToken, status, logged) => {
    serveRegistrations(status);
    const lines = errorLines();
    mountRouterAt('/home');
    const nav = spyNavigation();
    const { push, local } = await start({ getToken, launchMessage: () => Promise.resolve({ data: { order_id: '9' } }) });

    expect(lines().filter((l) => l.startsWith('FCM REGISTER ERROR'))).toEqual([expect.stringMatching(`^${logged}`)]);
    expect(lines().some((l) => l.startsWith('SETUP CUSTOMER NOTIFICATIONS ERROR'))).toBe(false);
    push.foreground({ data: { module: 'orders' } });
    push.openedFromBackground({ order_id: '4' });
    await vi.waitFor(() => expect(nav.push.mock.calls).toEqual([['/orders/9'], ['/orders/4']]));
    expect(local.shown()).toHaveLength(1);
  });

  it('stops at a failing step with the set-up log, and installs nothing after it', async () => {
    const lines = errorLines();
    const push = createFakePush();
    setPushMessaging(push);
    const local = createFakeLocalNotifications();
    setLocalNotifications({ ...local, createChannel: () => Promise.reject(new Error('channels refused')) });
    await setupCustomerNotifications();
    expect(lines()[0]).toBe('SETUP CUSTOMER NOTIFICATIONS ERROR => channels refused');
    expect(push.permissionRequests()).toBe(0);
    push.foreground({ data: {} });
    expect(local.shown()).toEqual([]);
  });
});

describe('a foreground message', () => {
  it.each<[string, PushMessage, { channelId: string; title: string; body: string }]>([
    ['an order update', { data: { module: 'orders', order_id: '3' }, notification: { title: 'Commande', body: 'En route' } }, { channelId: 'customer_orders', title: 'Commande', body: 'En route' }],
    ['a service chat message', { data: { module: 'service_chat' }, notification: { body: 'Bonjour' } }, { channelId: 'customer_service_chat', title: 'Nouveau message', body: 'Bonjour' }],
    ['a QR request that also says service_chat', { data: { type: 'qr_payment_request', module: 'service_chat' } }, { channelId: 'qr_payment_requests', title: 'Nouveau message', body: '' }],
    ['a QR request with its own title', { data: { type: 'qr_payment_request' }, notification: { title: 'Paiement' } }, { channelId: 'qr_payment_requests', title: 'Paiement', body: '' }],
    ['data only', { data: {} }, { channelId: 'customer_orders', title: 'Nouvelle mise à jour', body: '' }],
    ['an empty title is still a title', { data: {}, notification: { title: '' } }, { channelId: 'customer_orders', title: '', body: '' }],
  ])('%s shows on its channel with its title, and goes on the bus', async (_, message, expected) => {
    const events = busEvents();
    const { push, local } = await start();
    push.foreground(message);
    await flush(1);
    expect(local.shown()).toEqual([{ id: expect.any(Number) as number, ...expected, payload: JSON.stringify(message.data) }]);
    expect(events).toEqual([message.data]);
  });

  it('replaces the one before when it has no notification part; others each get their own', async () => {
    const { push, local } = await start();
    push.foreground({ data: { n: '1' } });
    push.foreground({ data: { n: '2' } });
    push.foreground({ data: { n: '3' }, notification: { title: 'a' } });
    push.foreground({ data: { n: '4' }, notification: { title: 'b' } });
    await flush(1);
    expect(local.shown().map((n) => JSON.parse(n.payload) as JsonMap)).toEqual([{ n: '2' }, { n: '3' }, { n: '4' }]);
    expect(new Set(local.shown().map((n) => n.id)).size).toBe(3);
  });

  it('emits once on arrival and once more when its notification is tapped', async () => {
    mountRouterAt('/home');
    const nav = spyNavigation();
    const events = busEvents();
    const { push, local } = await start();
    push.foreground({ data: { module: 'orders', order_id: '8' } });
    await flush(1);
    local.tap(0);
    await vi.waitFor(() => expect(nav.push.mock.calls).toEqual([['/orders/8']]));
    expect(events).toEqual([{ module: 'orders', order_id: '8' }, { module: 'orders', order_id: '8' }]);
  });
});

describe('a notification tap', () => {
  it.each<[string, Record<string, string>, unknown[]]>([
    ['mobile_route with a chat and no order_id', { mobile_route: '/orders/45/chat' }, ['page', 45]],
    ['order_id over the route', { order_id: '45', route: '/orders/99' }, ['/orders/45']],
    ['"/notifications"', { mobile_route: '/notifications' }, ['/notifications']],
    ['no route and no order id', {}, ['/notifications']],
    ['another place in the app', { mobile_route: '/wallet' }, ['/my-orders']],
    ['an empty mobile_route wins over route', { mobile_route: '', route: '/orders/5' }, ['/notifications']],
    ['route when mobile_route is missing', { route: '/tarvo/orders' }, ['/my-orders']],
    ['an outside address', { mobile_route: 'javascript:alert(1)' }, ['/my-orders']],
  ])('%s opens %j', async (_, data, expected) => {
    mountRouterAt('/home');
    const nav = spyNavigation();
    const { push } = await start();
    push.openedFromBackground(data);
    await vi.waitFor(() => expect(nav.push.mock.calls.length + nav.pushPage.mock.calls.length).toBe(1));
    if (expected[0] === 'page') {
      expect((nav.pushPage.mock.calls[0][0] as ReactElement<{ orderId: number }>).props.orderId).toBe(expected[1]);
    } else {
      expect(nav.push.mock.calls).toEqual([expected]);
    }
  });

  it('opens a QR payment request after 300 ms, with its values and never its route', async () => {
    vi.useFakeTimers();
    mountRouterAt('/home');
    const nav = spyNavigation();
    _handleNotificationTap({ type: 'qr_payment_request', order_id: '77', token: 't', order_number: 'CMD-77', amount: '250', mobile_route: '/wallet' });
    await vi.advanceTimersByTimeAsync(299);
    expect(nav.push).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.push.mock.calls).toEqual([['/qr-payment-decision', { order_id: 77, token: 't', order_number: 'CMD-77', amount: '250' }]]);
  });

  it.each([
    ['is retried once after 400 ms when the router was not mounted', 200, ['/notifications']],
    ['is dropped when the router is still not mounted then', undefined, []],
  ])('%s', async (_, mountAtMs, expected) => {
    vi.useFakeTimers();
    const nav = spyNavigation();
    _handleNotificationTap({ mobile_route: '/notifications' });
    if (mountAtMs !== undefined) {
      await vi.advanceTimersByTimeAsync(mountAtMs);
      mountRouterAt('/home');
    }
    await vi.advanceTimersByTimeAsync(399 - (mountAtMs ?? 0));
    expect(nav.push).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(nav.push.mock.calls.map((c) => c[0])).toEqual(expected);
  });

  it('that launched the app, or came in during the splash, waits until the splash has moved to "/home"', async () => {
    vi.useFakeTimers();
    mountRouterAt('/');
    const nav = spyNavigation();
    const { push } = await start({ launchMessage: () => Promise.resolve({ data: { order_id: '12' } }) });
    push.openedFromBackground({ mobile_route: '/notifications' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(nav.push).not.toHaveBeenCalled();
    AppRouter.go('/home');
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.push.mock.calls).toEqual([['/orders/12'], ['/notifications']]);
  });
});
