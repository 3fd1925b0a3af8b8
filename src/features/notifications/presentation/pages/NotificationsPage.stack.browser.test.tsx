/*
 * Checks the notification centre together with the real page stack: leaving it while a request is
 * pending, and opening a second centre over the first. Each test serves its list, pushes the
 * centre over home and then moves with `AppRouter.pop`. What is visible, what `canPop` says and
 * how many requests were made show the state of the stack.
 */
import { http, HttpResponse } from 'msw';
import { page } from 'vitest/browser';
import { AppRouter } from '@/core/router/AppRouter';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { api } from '@/test/apiUrl';
import { deferred, flush } from '@/test/deferred';
import { worker } from '@/test/msw-browser';
import { renderAppInBrowser } from '@/test/renderAppBrowser';
import { freshStores } from '@/test/stores';

const BASE = '/v1/customer/notifications';

/** Answers the centre's reads with this list; returns how many times the list was asked for. */
function serve(unread: number, notifications: Record<string, unknown>[]) {
  // An object instead of a number, so that the caller sees requests counted after `serve` has
  // returned.
  const lists = { count: 0 };
  worker.use(
    http.get(api(`${BASE}/unread-count`), () => HttpResponse.json({ unread_count: unread })),
    http.get(api(BASE), () => {
      lists.count += 1;
      return HttpResponse.json({ notifications });
    }),
  );
  return lists;
}

/**
 * Evaluated anew on each call, so it can be polled. Hidden pages are left out, and null means that
 * no pushed page is showing.
 */
const pushedPage = () => document.querySelector<HTMLElement>('.kovix-pushed-page:not([hidden])');

/** The centre pushed over home, as the bell opens it. */
async function openCentreOverHome(firstRowTitle: string) {
  freshStores();
  await renderAppInBrowser('/home');
  await expect.element(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  void AppRouter.push('/notifications');
  await expect.element(page.getByText(firstRowTitle)).toBeVisible();
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('NotificationsPage on the page stack', () => {
  test.each([
    ['answers', 200],
    ['fails', 500],
  ])('left by back while the mark is on its way, opens nothing and says nothing when the mark %s', async (_, status) => {
    serve(1, [{ id: 12, title: 'Commande expédiée', module: 'orders', mobile_route: '/orders/12' }]);
    const mark = deferred();
    const marks = { count: 0 };
    worker.use(
      http.post(api(`${BASE}/12/read`), async () => {
        // Counted before the wait, so the test knows that the request has arrived while its answer
        // is still held back.
        marks.count += 1;
        await mark.promise;
        return status === 200 ? HttpResponse.json({ unread_count: 0 }) : HttpResponse.json({}, { status });
      }),
    );
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openCentreOverHome('Commande expédiée');
    await page.getByText('Commande expédiée').click();
    await expect.poll(() => marks.count).toBe(1);

    // Set after the centre was opened, so that opening's own `push` is not counted. These spies
    // still call the real methods.
    const push = vi.spyOn(AppRouter, 'push');
    const show = vi.spyOn(TransientMessages, 'show');
    AppRouter.pop();
    await expect.poll(() => AppRouter.canPop()).toBe(false);
    // A page left by back is no longer mounted: the answer it waited for finds it closed.
    expect(document.querySelector('.kovix-notifications-list')).toBeNull();
    mark.resolve();
    // Leaves time for the answer to reach the page's code. Without it the "not called" checks
    // would pass before anything could have happened.
    await flush(20);
    expect(push).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
    expect(AppRouter.canPop()).toBe(false);
  });

  test('a notification pointing at the centre opens a new centre over it, which reloads; one back leaves it', async () => {
    const lists = serve(0, [{ id: 20, title: 'Voir vos notifications', read_at: '2024-05-01', mobile_route: '/notifications' }]);
    await openCentreOverHome('Voir vos notifications');
    await expect.poll(() => lists.count).toBeGreaterThan(0);
    // The second centre is measured against this number, so the test does not depend on how many
    // loads the first opening took.
    const before = lists.count;

    // The row is already read, so the tap goes on to the router without a mark request.
    // "/notifications" has no order id and is pushed as it is.
    await page.getByText('Voir vos notifications').click();
    await expect.poll(() => pushedPage()?.querySelector('ion-title')?.textContent).toBe('Notifications');
    await expect.poll(() => pushedPage()?.textContent).toContain('Voir vos notifications');
    await expect.poll(() => lists.count).toBe(before + 1);

    AppRouter.pop();
    // The first centre does not match this selector. Null therefore says that the second one has
    // gone, not that the stack is empty.
    await expect.poll(pushedPage).toBeNull();
    // Back on the centre below it, which one more back leaves.
    expect(AppRouter.canPop()).toBe(true);
    await expect.element(page.getByText('Voir vos notifications')).toBeVisible();
    AppRouter.pop();
    await expect.element(page.getByRole('heading', { name: 'Home' })).toBeVisible();
    expect(AppRouter.canPop()).toBe(false);
  });
});
