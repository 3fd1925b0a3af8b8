/*
 * Checks the state behind the notification centre: list, unread count and loading flag, and when
 * subscribers are told of a change. Each test gets a new provider on mocked endpoints and usually
 * records a snapshot per notification. Much of it is about overlap: answers are held back with
 * `deferred()` so that refreshes, marks and `clear` finish in a chosen order. What arrives too
 * late must change nothing.
 */
import { http, HttpResponse } from 'msw';
import { CustomerNotificationBus } from '@/core/notifications/CustomerNotificationBus';
import { deferred, flush } from '@/test/deferred';
import { api, server } from '@/test/msw';
import { CustomerNotification } from '@/features/notifications/data/models/CustomerNotification';
import { NotificationsProvider } from './NotificationsProvider';

const BASE = '/v1/customer/notifications';

/**
 * The promise form lets a test hold an answer back and decide its content later.
 */
type Answer = { status?: number; body: unknown } | Promise<{ status?: number; body: unknown }>;

/** Answers the count and the list; each answer may be held back with a deferred(). */
function serve(count: Answer, list: Answer) {
  const hits = { count: 0, list: 0 };
  const reply = async (a: Answer) => {
    // `await` accepts a plain value as well as a promise, so immediate and held answers share this
    // path.
    const { status, body } = await a;
    return HttpResponse.json(body as Record<string, unknown>, { status: status ?? 200 });
  };
  // A second `serve` takes over for new requests, while requests already received keep waiting for
  // their first answer. The tests of overlapping refreshes rely on this.
  server.use(
    http.get(api(`${BASE}/unread-count`), () => {
      hits.count += 1;
      return reply(count);
    }),
    http.get(api(BASE), () => {
      hits.list += 1;
      return reply(list);
    }),
  );
  return hits;
}

const listOf = (...items: Record<string, unknown>[]) => ({ body: { notifications: items } });

function tracked(provider: NotificationsProvider) {
  const states: { isLoading: boolean; unreadCount: number; ids: string[] }[] = [];
  // Copies the values at the moment of each notification, since the provider goes on changing. Ids
  // come out as strings even when the server sent numbers.
  provider.subscribe(() =>
    states.push({ isLoading: provider.isLoading, unreadCount: provider.unreadCount, ids: provider.notifications.map((n) => n.id) }),
  );
  return states;
}

let provider: NotificationsProvider;
beforeEach(() => {
  provider = new NotificationsProvider();
});
afterEach(() => {
  // Ends the bus subscription, so events emitted in a later test do not reach this provider. One
  // test disposes of it beforehand, so a second call must do no harm.
  provider.dispose();
});

describe('NotificationsProvider.refresh', () => {
  it('loads the count and the list, showing loading in between', async () => {
    serve({ body: { unread_count: 2 } }, listOf({ id: 1 }, { id: 2, read_at: 'x' }));
    const states = tracked(provider);
    await provider.refresh();
    // The whole list is compared, so a third notification, or one between the two answers, would
    // fail the test.
    expect(states).toEqual([
      { isLoading: true, unreadCount: 0, ids: [] },
      { isLoading: false, unreadCount: 2, ids: ['1', '2'] },
    ]);
  });

  it('never sets isLoading when silent, yet notifies at its end', async () => {
    serve({ body: { unread_count: 1 } }, listOf({ id: 1 }));
    const states = tracked(provider);
    await provider.refresh({ silent: true });
    expect(states).toEqual([{ isLoading: false, unreadCount: 1, ids: ['1'] }]);
  });

  // Count and list are applied together or not at all: in the first case the list with id 9
  // arrives intact, yet id 1 stays. An answer with status 200 but the wrong shape counts as a
  // failure too.
  it.each([
    ['the count', { status: 500, body: {} }, listOf({ id: 9 })],
    ['the list', { body: { unread_count: 9 } }, { status: 500, body: {} }],
    ['the list shape', { body: { unread_count: 9 } }, { body: ['not an object'] }],
  ])('keeps both old values when %s fails, and still ends loading', async (_, count, list) => {
    serve({ body: { unread_count: 1 } }, listOf({ id: 1 }));
    await provider.refresh();
    serve(count, list);
    const states = tracked(provider);
    // The failure is not passed to the caller: `refresh` resolves with nothing.
    await expect(provider.refresh()).resolves.toBeUndefined();
    expect(states.at(-1)).toEqual({ isLoading: false, unreadCount: 1, ids: ['1'] });
  });

  it('waits for both answers even when one has already failed', async () => {
    const list = deferred<{ body: unknown }>();
    serve({ status: 500, body: {} }, list.promise);
    let ended = false;
    const refreshing = provider.refresh().then(() => (ended = true));
    // By now the count has failed while the list is still held. Ending here would switch loading
    // off with a request still under way.
    await flush();
    expect(ended).toBe(false);
    expect(provider.isLoading).toBe(true);
    list.resolve(listOf({ id: 1 }));
    await refreshing;
    expect(provider.isLoading).toBe(false);
    // The list did arrive in the end, but it is dropped because the count had failed.
    expect(provider.notifications).toEqual([]);
  });

  it('applies only the newest refresh: an older one that ends later is dropped', async () => {
    const oldCount = deferred<{ body: unknown }>();
    serve(oldCount.promise, listOf({ id: 'old' }));
    const older = provider.refresh();
    // Makes sure that the older requests have reached the first handlers before `serve` replaces
    // them.
    await flush();
    serve({ body: { unread_count: 5 } }, listOf({ id: 'new' }));
    await provider.refresh({ silent: true });
    expect(provider.unreadCount).toBe(5);
    // The older refresh had switched loading on and is still waiting. The newest one settles the
    // flag when it ends, even though it is silent.
    expect(provider.isLoading).toBe(false);
    const states = tracked(provider);
    oldCount.resolve({ body: { unread_count: 1 } });
    await older;
    expect(provider.unreadCount).toBe(5);
    expect(provider.notifications.map((n) => n.id)).toEqual(['new']);
    // The late refresh does not even notify, so subscribers are not redrawn for nothing.
    expect(states).toEqual([]);
  });

  it('keeps loading while a newer refresh is under way after an older one ended', async () => {
    const newer = deferred<{ body: unknown }>();
    let counts = 0;
    serve({ body: {} }, listOf({ id: 'n' }));
    // The first count answers at once, the second waits.
    server.use(
      http.get(api(`${BASE}/unread-count`), async () => {
        counts += 1;
        const body = counts === 1 ? { unread_count: 1 } : (await newer.promise).body;
        return HttpResponse.json(body as Record<string, unknown>);
      }),
    );
    const older = provider.refresh();
    const latest = provider.refresh({ silent: true });
    await older;
    // The older refresh switched loading on but may not switch it off, because it is no longer the
    // newest. That falls to the silent one, which ends with the flag false.
    expect(provider.isLoading).toBe(true);
    newer.resolve({ body: { unread_count: 3 } });
    await latest;
    expect(provider).toMatchObject({ isLoading: false, unreadCount: 3 });
  });

  it('starts a silent refresh on every bus event, whatever it holds', async () => {
    const hits = serve({ body: { unread_count: 4 } }, listOf({ id: 1 }));
    const states = tracked(provider);
    CustomerNotificationBus.instance.emit({});
    CustomerNotificationBus.instance.emit({ module: 'service_chat' });
    await flush();
    // Two events make two full refreshes; they are not merged into one.
    expect(hits).toEqual({ count: 2, list: 2 });
    expect(provider.unreadCount).toBe(4);
    expect(states.every((s) => !s.isLoading)).toBe(true);
  });

  it('stops listening to the bus once disposed', async () => {
    const hits = serve({ body: { unread_count: 4 } }, listOf());
    provider.dispose();
    CustomerNotificationBus.instance.emit({});
    await flush();
    expect(hits).toEqual({ count: 0, list: 0 });
  });
});

describe('NotificationsProvider.clear', () => {
  it('empties the list and the count, notifies, and drops refreshes still on their way', async () => {
    serve({ body: { unread_count: 2 } }, listOf({ id: 1 }));
    await provider.refresh();
    const late = deferred<{ body: unknown }>();
    // The id names what must not happen: rows of one customer showing up after the state was
    // cleared for the next.
    serve(late.promise, listOf({ id: 'previous customer' }));
    const inFlight = provider.refresh();
    await flush();
    const states = tracked(provider);
    provider.clear();
    // `clear` ends loading at once, although the refresh that switched it on is still waiting.
    expect(states).toEqual([{ isLoading: false, unreadCount: 0, ids: [] }]);
    late.resolve({ body: { unread_count: 7 } });
    await inFlight;
    expect(provider).toMatchObject({ isLoading: false, unreadCount: 0, notifications: [] });
    // Still the single notification from `clear`: the late answer caused none.
    expect(states).toHaveLength(1);
  });

  it('drops a mark that ends after it', async () => {
    serve({ body: { unread_count: 1 } }, listOf({ id: 1 }));
    await provider.refresh();
    const mark = deferred<{ body: unknown }>();
    server.use(http.post(api(`${BASE}/1/read`), async () => HttpResponse.json((await mark.promise).body as Record<string, unknown>)));
    // Passes the provider's own object and leaves the promise open, so `clear` falls between the
    // request and its answer.
    const marking = provider.markRead(provider.notifications[0]);
    await flush();
    provider.clear();
    mark.resolve({ body: { unread_count: 0 } });
    await marking;
    expect(provider).toMatchObject({ unreadCount: 0, notifications: [] });
  });
});

describe('NotificationsProvider.markRead and markAllRead', () => {
  async function loaded() {
    // Two rows share id 1 and one is already read. The count of 2 comes from the server and is not
    // derived from the rows, of which three are unread.
    serve({ body: { unread_count: 2 } }, listOf({ id: 1 }, { id: 2 }, { id: 1, title: 'same id' }, { id: 3, read_at: 'yesterday' }));
    await provider.refresh();
  }

  // The default count is the string "1", so the tests also cover its conversion to a number. The
  // pattern matches both "/1/read" and "/read-all".
  function recordPosts(reply: () => Response = () => HttpResponse.json({ unread_count: '1' })) {
    const paths: string[] = [];
    server.use(
      http.post(/\/v1\/customer\/notifications\//, ({ request }) => {
        paths.push(new URL(request.url).pathname);
        return reply();
      }),
    );
    return paths;
  }

  it('marks every notification with that id read and takes the server count', async () => {
    await loaded();
    const paths = recordPosts();
    const states = tracked(provider);
    await provider.markRead(provider.notifications[0]);
    expect(paths).toEqual([`/api${BASE}/1/read`]);
    expect(provider.unreadCount).toBe(1);
    // Marking the first row also marks the third, which has the same id; id 2 stays unread.
    expect(provider.notifications.map((n) => n.isRead)).toEqual([true, false, true, true]);
    // A row that was read before keeps its date, while the newly marked one gets a timestamp.
    expect(provider.notifications[3].readAt).toBe('yesterday');
    expect(provider.notifications[0].readAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/);
    expect(states).toHaveLength(1);
  });

  // These objects are built apart from the list, so the decision rests on the notification that is
  // passed in.
  it.each([
    ['already read', CustomerNotification.fromJson({ id: 3, read_at: 'yesterday' })],
    ['without an id', CustomerNotification.fromJson({ title: 'no id' })],
  ])('does nothing for a notification %s', async (_, notification) => {
    await loaded();
    const paths = recordPosts();
    const states = tracked(provider);
    await provider.markRead(notification);
    expect(paths).toEqual([]);
    expect(states).toEqual([]);
    expect(provider.unreadCount).toBe(2);
  });

  it('passes a failed mark on with nothing changed', async () => {
    await loaded();
    recordPosts(() => HttpResponse.json({}, { status: 500 }));
    const states = tracked(provider);
    // The error reaches the caller with its response, which lets the page show its message. The
    // row stays unread because nothing is changed before the server has agreed.
    await expect(provider.markRead(provider.notifications[1])).rejects.toMatchObject({ response: { status: 500 } });
    expect(provider.unreadCount).toBe(2);
    expect(provider.notifications[1].isRead).toBe(false);
    expect(states).toEqual([]);
  });

  it('marks all read, read ones included, and sets the count to 0', async () => {
    await loaded();
    const paths = recordPosts();
    await provider.markAllRead();
    expect(paths).toEqual([`/api${BASE}/read-all`]);
    // The reply says "1", but marking everything sets the count to 0 without reading it.
    expect(provider.unreadCount).toBe(0);
    // Unlike a single mark, this one also replaces the date of rows that were already read.
    expect(provider.notifications.every((n) => n.isRead && n.readAt !== 'yesterday')).toBe(true);
  });

  it('passes a failed mark-all on with nothing changed', async () => {
    await loaded();
    recordPosts(() => HttpResponse.json({}, { status: 503 }));
    await expect(provider.markAllRead()).rejects.toMatchObject({ response: { status: 503 } });
    expect(provider.unreadCount).toBe(2);
    // The one read row is id 3, which was read from the start.
    expect(provider.notifications.filter((n) => n.isRead)).toHaveLength(1);
  });
});
