/*
 * Runs the whole app on mocked endpoints to check the notification centre and the bell that leads
 * to it. The tests set their handlers first, render a route, then act on the page. Answers held
 * back with `deferred()` freeze a request halfway, which makes loading states and double taps
 * observable. Where a tap leads is read either from the order request it causes or from a spy on
 * `CustomerNotificationRouter.open`.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { CustomerNotificationRouter } from '../CustomerNotificationRouter';
import { deferred, flush } from '@/test/deferred';
import { api, server } from '@/test/msw';
import { renderApp } from '@/test/renderApp';
import { freshStores } from '@/test/stores';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { MARK_READ_FAILED } from './NotificationsPage';

const BASE = '/v1/customer/notifications';

/**
 * Handlers added later with `server.use` take precedence over earlier ones. A test can therefore
 * call this first and then replace a single endpoint.
 */
function serve(unread: number, notifications: Record<string, unknown>[]) {
  server.use(
    http.get(api(`${BASE}/unread-count`), () => HttpResponse.json({ unread_count: unread })),
    http.get(api(BASE), () => HttpResponse.json({ notifications })),
  );
}

const unreadOrder = { id: 12, title: 'Commande expédiée', body: 'En route', module: 'orders', mobile_route: '/orders/12' };
/**
 * The empty title and the "service_chat" module exercise the other branches of a row: the generic
 * title and the chat icon.
 */
const readChat = { id: 13, title: '', body: 'Le magasin a répondu', module: 'service_chat', read_at: '2024-05-01' };

/** The order loader's call: proves the loader opened, and for which order. */
function serveOrderDetails(): string[] {
  // Returned while still empty and filled as requests arrive, so tests poll it.
  const asked: string[] = [];
  server.use(
    http.get(api('/v1/customer/orders/:id'), ({ params }) => {
      asked.push(String(params.id));
      return HttpResponse.json({ data: { id: Number(params.id) } });
    }),
  );
  return asked;
}

function readAllButton() {
  // The text sits inside the Ionic host element, and that host carries `disabled`. Null means the
  // button is not rendered, which differs from rendered but disabled.
  return screen.queryByText('Tout lire')?.closest('ion-button') ?? null;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('NotificationsPage', () => {
  it('lists the rows with their read state, and "Tout lire" once loading ends', async () => {
    serve(1, [unreadOrder, readChat]);
    renderApp('/notifications');
    expect(await screen.findByText('Commande expédiée')).toBeTruthy();
    expect(screen.getByText('En route')).toBeTruthy();
    // An empty title reads as the generic update.
    expect(screen.getByText('Nouvelle mise à jour')).toBeTruthy();
    expect(screen.getByText('Le magasin a répondu')).toBeTruthy();
    // Each selector ties a read state to an icon: the unread order row has the truck, an inline
    // svg, and the read chat row has an `ion-icon`. Swapped states or icons would make a count 0.
    expect(document.querySelectorAll('.kovix-notification-badge.is-unread')).toHaveLength(1);
    expect(document.querySelectorAll('.kovix-notification-badge.is-read ion-icon')).toHaveLength(1);
    expect(document.querySelectorAll('.kovix-notification-badge.is-unread svg')).toHaveLength(1);
    expect(document.querySelectorAll('.kovix-notification-dot')).toHaveLength(1);
    // The button appears with the unread count but stays disabled while a refresh runs, hence the
    // wait.
    await waitFor(() => expect(readAllButton()?.hasAttribute('disabled')).toBe(false));

    // While a pull reloads, the rows stay (no spinner over a list) and "Tout lire" waits.
    const held = deferred<Record<string, unknown>[]>();
    // Replaces the list handler alone; the unread count still answers at once. The refresh
    // therefore hangs on the list until `held` is resolved.
    server.use(http.get(api(BASE), async () => HttpResponse.json({ notifications: await held.promise })));
    // The pull is simulated by its event. The page reads just `detail.complete` from it, so a
    // function that does nothing is enough here.
    fireEvent(document.querySelector('ion-refresher')!, new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
    await waitFor(() => expect(readAllButton()?.hasAttribute('disabled')).toBe(true));
    expect(screen.getByText('Commande expédiée')).toBeTruthy();
    expect(document.querySelector('.kovix-notifications-loading')).toBeNull();
    held.resolve([unreadOrder]);
    await waitFor(() => expect(readAllButton()?.hasAttribute('disabled')).toBe(false));
  });

  it('shows the empty text and no "Tout lire" when there is nothing', async () => {
    serve(0, []);
    renderApp('/notifications');
    expect(await screen.findByText('Aucune notification')).toBeTruthy();
    expect(readAllButton()).toBeNull();
  });

  it('shows a spinner while loading an empty list; a pull keeps its indicator until the refresh ends', async () => {
    // Keeps the first load pending, so the spinner is still there when the test looks for it.
    const list = deferred<Record<string, unknown>[]>();
    server.use(
      http.get(api(`${BASE}/unread-count`), () => HttpResponse.json({ unread_count: 0 })),
      http.get(api(BASE), async () => HttpResponse.json({ notifications: await list.promise })),
    );
    renderApp('/notifications');
    await waitFor(() => expect(document.querySelector('.kovix-notifications-loading ion-spinner')).not.toBeNull());
    list.resolve([]);
    expect(await screen.findByText('Aucune notification')).toBeTruthy();

    const pulled = deferred<Record<string, unknown>[]>();
    server.use(http.get(api(BASE), async () => HttpResponse.json({ notifications: await pulled.promise })));
    // Takes the place of Ionic's callback that puts the pull indicator away, so the test can see
    // when the page calls it.
    const complete = vi.fn();
    fireEvent(document.querySelector('ion-refresher')!, new CustomEvent('ionRefresh', { detail: { complete } }));
    // Lets the refresh start and reach the held list request. The checks below describe that
    // middle state.
    await flush();
    // Pulling over an empty list: the loading state shows, the indicator is still out.
    expect(document.querySelector('.kovix-notifications-loading')).not.toBeNull();
    expect(complete).not.toHaveBeenCalled();
    pulled.resolve([unreadOrder]);
    expect(await screen.findByText('Commande expédiée')).toBeTruthy();
    // Once the rows are shown, `complete` may still be a step away, because the page calls it
    // after the promise of `refresh` has resolved.
    await waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
  });

  it('renders server texts as text', async () => {
    // The markup must appear letter by letter as text. An `img` or `b` element in the content
    // would mean that the strings had been parsed as HTML.
    serve(0, [{ id: 1, title: '<img src=x onerror=alert(1)>', body: '<b>bold</b>', read_at: 'x' }]);
    renderApp('/notifications');
    expect(await screen.findByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    expect(document.querySelector('ion-content img, ion-content b')).toBeNull();
  });

  it('marks all read with "Tout lire" and hides it', async () => {
    // Two unread rows with different ids, so that clearing just one of them would leave a dot
    // behind.
    serve(2, [unreadOrder, { ...unreadOrder, id: 14 }]);
    let posted = 0;
    server.use(
      http.post(api(`${BASE}/read-all`), () => {
        posted += 1;
        return HttpResponse.json({});
      }),
    );
    renderApp('/notifications');
    // A click on the disabled button would do nothing, so the test waits until loading has ended.
    await waitFor(() => expect(readAllButton()?.hasAttribute('disabled')).toBe(false));
    await userEvent.click(screen.getByText('Tout lire'));
    // The button depends on the unread count, so its going shows that the count reached 0. The
    // dots checked below depend on the rows instead.
    await waitFor(() => expect(readAllButton()).toBeNull());
    expect(posted).toBe(1);
    expect(document.querySelectorAll('.kovix-notification-dot')).toHaveLength(0);
  });

  it('opens an unread notification after marking it read', async () => {
    serve(1, [unreadOrder]);
    const marked: string[] = [];
    server.use(
      http.post(api(`${BASE}/:id/read`), ({ params }) => {
        marked.push(String(params.id));
        return HttpResponse.json({ unread_count: 0 });
      }),
    );
    const loaded = serveOrderDetails();
    renderApp('/notifications');
    await userEvent.click(await screen.findByText('Commande expédiée'));
    // The loader's request comes last in the chain of mark, router and page. Once it has arrived,
    // the mark has been posted, and `marked` can be compared without another wait.
    await waitFor(() => expect(loaded).toEqual(['12']));
    expect(marked).toEqual(['12']);
  });

  // The page writes `module` and `order_id` over whatever the data holds: "stale" becomes
  // "service_chat" and "77" becomes the number 77, while `extra` passes through. Data that is not
  // a map adds no keys. Its `order_id` is then null although the route contains 77, since reading
  // the route is left to the router.
  it.each([
    ['an order id', { order_id: '77', module: 'stale', extra: 'kept' }, { order_id: 77, module: 'service_chat', extra: 'kept' }],
    ['none', ['not a map'], { order_id: null, module: 'service_chat' }],
  ])('opens a read one without asking the server, its data carrying its module and %s', async (_, data, passed) => {
    serve(0, [{ ...readChat, data, mobile_route: ' /orders/77/chat' }]);
    const posts: string[] = [];
    server.use(
      http.post(/.*/, ({ request }) => {
        posts.push(request.url);
        return HttpResponse.json({});
      }),
    );
    const open = vi.spyOn(CustomerNotificationRouter, 'open').mockResolvedValue();
    renderApp('/notifications');
    await userEvent.click(await screen.findByText('Le magasin a répondu'));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    // The route keeps its leading blank here; trimming is done inside `open`.
    expect(open).toHaveBeenCalledWith(' /orders/77/chat', passed);
    expect(posts).toEqual([]);
  });

  it('says so when the mark fails and still opens the target', async () => {
    serve(1, [unreadOrder]);
    server.use(http.post(api(`${BASE}/12/read`), () => HttpResponse.json({}, { status: 500 })));
    const show = vi.spyOn(TransientMessages, 'show').mockResolvedValue();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const loaded = serveOrderDetails();
    renderApp('/notifications');
    await userEvent.click(await screen.findByText('Commande expédiée'));
    // The order request shows that a failed mark does not stop the opening. The message was
    // requested before it, so `show` needs no wait of its own.
    await waitFor(() => expect(loaded).toEqual(['12']));
    expect(show).toHaveBeenCalledWith(MARK_READ_FAILED);
    // The check above compares the constant with itself, so it would pass with different wording.
    // This one fixes the text the customer reads.
    expect(MARK_READ_FAILED).toBe('Impossible de marquer la notification comme lue.');
  });

  // Closing the centre during the mark (a pop) is in NotificationsPage.stack.browser.test.tsx.
  it('opens the target once for a double tap, and again for a tap once that work has ended', async () => {
    serve(1, [unreadOrder]);
    // Keeps the first tap's work unfinished while the second tap lands, which is the moment when
    // the busy guard matters.
    const mark = deferred();
    const marked: string[] = [];
    server.use(
      http.post(api(`${BASE}/:id/read`), async ({ params }) => {
        marked.push(String(params.id));
        await mark.promise;
        return HttpResponse.json({ unread_count: 0 });
      }),
    );
    const open = vi.spyOn(CustomerNotificationRouter, 'open').mockResolvedValue();
    renderApp('/notifications');
    const row = await screen.findByText('Commande expédiée');
    await userEvent.dblClick(row);
    // One id for two taps: the second was dropped before it could send a request.
    await waitFor(() => expect(marked).toEqual(['12']));
    mark.resolve();
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    // Gives a second opening the time to show up, so that the count of 1 is checked after things
    // have settled.
    await flush();
    expect(open).toHaveBeenCalledTimes(1);
    // Now read: a new tap opens it again without asking the server.
    await userEvent.click(row);
    await waitFor(() => expect(open).toHaveBeenCalledTimes(2));
    expect(marked).toEqual(['12']);
  });
});

/** The home page itself, past the frame it shows while its code arrives. */
async function homePage() {
  // Raised above the library's default wait of one second, because the page's code is loaded
  // separately.
  await waitFor(() => expect(document.querySelector('.kovix-bell')).not.toBeNull(), { timeout: 3000 });
}

describe('NotificationBell', () => {
  // The home page shows the bell to a signed-in customer only.
  beforeEach(() => {
    // Runs before each render, because the app reads the token and then asks for the customer,
    // which the handler below answers.
    freshStores({ auth_token: 't' });
    server.use(http.get(api('/v1/auth/me'), () => HttpResponse.json({ user: { name: 'Salma' }, customer_account: {} })));
  });

  // 99 is the last count shown in full; from 100 on the text is "99+". The accessible name uses
  // the same shortened text.
  it.each([
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
    [1, '1'],
  ])('shows %i unread as "%s", and says it in its name', async (count, text) => {
    serve(count, []);
    renderApp('/home');
    await homePage();
    await waitFor(() => expect(document.querySelector('.kovix-bell-badge')?.textContent).toBe(text));
    // Ionic hands the host's name to its inner button once it has started, out of the DOM queries' reach here.
    const host = document.querySelector('.kovix-bell-button')!;
    // Looks at the host first and then inside its shadow root, so the check holds before and after
    // Ionic has moved the label.
    expect(host.getAttribute('aria-label') ?? host.shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toBe(`Notifications, ${text} unread`);
  });

  it('shows no badge at 0 and opens the centre on a tap', async () => {
    serve(0, []);
    const { holders } = renderApp('/home');
    await homePage();
    await waitFor(() => expect(holders.notifications.isLoading).toBe(false));
    expect(document.querySelector('.kovix-bell-badge')).toBeNull();
    // With nothing unread the name is just "Notifications". The exact attribute match therefore
    // also checks that no count is appended.
    const bell = document.querySelector('ion-button[aria-label="Notifications"]') as HTMLElement;
    await userEvent.click(bell);
    expect(await screen.findByText('Aucune notification')).toBeTruthy();
  });
});
