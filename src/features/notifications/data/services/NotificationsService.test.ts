/*
 * Runs the service against the app's HTTP client while msw answers the requests, so paths,
 * queries, headers and bodies are checked as they go out on the wire. The answers cover both
 * tolerated oddities, such as counts sent as text, and bodies that must reject. The device id
 * tests also look into the preference store, because the id outlives a service instance there and
 * concurrent callers share one pending lookup.
 */
import { http, HttpResponse } from 'msw';
import { DioClient } from '@/core/network/DioClient';
import { api, server } from '@/test/msw';
import { freshStores } from '@/test/stores';
import { NotificationsService } from './NotificationsService';

const BASE = '/v1/customer/notifications';

/**
 * Each call gives a new instance, so whatever two calls in a test have in common comes from the
 * module or the stores, not from the service object.
 */
function service() {
  return new NotificationsService(DioClient.dio);
}

describe('NotificationsService.list', () => {
  it('asks for 50 and keeps only the object elements, in order', async () => {
    let query = '';
    server.use(
      http.get(api(BASE), ({ request }) => {
        query = new URL(request.url).search;
        // The nested list is the telling element: typeof calls an array an object too, yet it must
        // be dropped like the number, the text and the null.
        return HttpResponse.json({ notifications: [{ id: 1, title: 'A' }, 3, 'x', null, [{ id: 9 }], { id: 'b', title: 'B' }] });
      }),
    );
    const list = await service().list();
    expect(query).toBe('?limit=50');
    expect(list.map((n) => [n.id, n.title])).toEqual([
      ['1', 'A'],
      ['b', 'B'],
    ]);
  });

  // An object without a usable list counts as no notifications, unlike an answer that is not an
  // object at all, which rejects.
  it.each([
    ['missing', {}],
    ['a map', { notifications: { id: 1 } }],
    ['a text', { notifications: 'none' }],
    ['null', { notifications: null }],
  ])('gives an empty list when "notifications" is %s', async (_, body) => {
    server.use(http.get(api(BASE), () => HttpResponse.json(body)));
    expect(await service().list()).toEqual([]);
  });

  it('fails when the answer is not an object', async () => {
    server.use(http.get(api(BASE), () => HttpResponse.json([{ id: 1 }])));
    await expect(service().list()).rejects.toThrow();
  });

  it('passes an HTTP failure on', async () => {
    server.use(http.get(api(BASE), () => HttpResponse.json({ message: 'no' }, { status: 500 })));
    await expect(service().list()).rejects.toMatchObject({ response: { status: 500 } });
  });
});

describe('NotificationsService.unreadCount', () => {
  // Counts are turned into text and then read as a whole number. So 2.5 becomes "2.5", which is
  // not whole, and gives 0 instead of being cut to 2.
  it.each([
    [{ unread_count: 7 }, 7],
    [{ unread_count: '12' }, 12],
    [{ unread_count: ' 3 ' }, 3],
    [{ unread_count: 'many' }, 0],
    [{ unread_count: 2.5 }, 0],
    [{ unread_count: null }, 0],
    [{}, 0],
  ])('reads %j as %i', async (body, expected) => {
    server.use(http.get(api(`${BASE}/unread-count`), () => HttpResponse.json(body)));
    expect(await service().unreadCount()).toBe(expected);
  });

  it('fails when the answer is not an object', async () => {
    server.use(http.get(api(`${BASE}/unread-count`), () => HttpResponse.json(5)));
    await expect(service().unreadCount()).rejects.toThrow();
  });
});

describe('NotificationsService.markRead and markAllRead', () => {
  function recordPosts() {
    const seen: { path: string; body: string }[] = [];
    // The pattern takes any POST below the notifications path, so a wrongly built address is
    // recorded and shows up in the comparison.
    server.use(
      http.post(/\/v1\/customer\/notifications\//, async ({ request }) => {
        seen.push({ path: new URL(request.url).pathname, body: await request.text() });
        return HttpResponse.json({ unread_count: '4' });
      }),
    );
    return seen;
  }

  it('marks a notification whose id came as the number 12 at /12/read, without a body', async () => {
    server.use(http.get(api(BASE), () => HttpResponse.json({ notifications: [{ id: 12 }] })));
    const seen = recordPosts();
    const [n] = await service().list();
    // The id went from the number 12 to the text "12" in fromJson before it became part of the
    // path; the 4 comes from the text "4" in the recorded answer.
    expect(await service().markRead(n.id)).toBe(4);
    expect(seen).toEqual([{ path: `/api${BASE}/12/read`, body: '' }]);
  });

  it('percent-encodes an id that holds "/" or "?"', async () => {
    const seen = recordPosts();
    await service().markRead('a/b?c');
    // Unencoded, the slash would add a path segment and the question mark would start a query,
    // leaving "/read" outside the pathname.
    expect(seen[0].path).toBe(`/api${BASE}/a%2Fb%3Fc/read`);
  });

  it('posts read-all without reading the answer', async () => {
    const seen: string[] = [];
    server.use(
      http.post(api(`${BASE}/read-all`), async ({ request }) => {
        seen.push(await request.text());
        // A plain text answer would be refused by the object check the other calls make, so
        // resolving here shows that the body is ignored.
        return new HttpResponse('not json', { headers: { 'Content-Type': 'text/plain' } });
      }),
    );
    await expect(service().markAllRead()).resolves.toBeUndefined();
    expect(seen).toEqual(['']);
  });

  it('passes a refused mark on', async () => {
    server.use(http.post(api(`${BASE}/5/read`), () => HttpResponse.json({}, { status: 404 })));
    await expect(service().markRead('5')).rejects.toMatchObject({ response: { status: 404 } });
  });
});

describe('NotificationsService.registerDeviceToken', () => {
  function recordRegistrations() {
    const seen: { body: Record<string, unknown>; platform: string | null; auth: string | null }[] = [];
    server.use(
      http.post(api(`${BASE}/register-device-token`), async ({ request }) => {
        seen.push({
          body: (await request.json()) as Record<string, unknown>,
          platform: request.headers.get('X-Platform'),
          auth: request.headers.get('Authorization'),
        });
        return HttpResponse.json({ ok: true });
      }),
    );
    return seen;
  }

  it('sends the token, the device id, the platform and the version, with the platform header', async () => {
    const seen = recordRegistrations();
    expect(await service().registerDeviceToken('fcm-1')).toEqual({ ok: true });
    const [{ body, platform }] = seen;
    expect(platform).toBe('android');
    // Comparing the sorted keys catches an extra or missing field, and covers device_id, whose
    // value changes from run to run.
    expect(Object.keys(body).sort()).toEqual(['app_version', 'device_id', 'fcm_token', 'platform']);
    expect(body).toMatchObject({ fcm_token: 'fcm-1', platform: 'android', app_version: '1.0.28' });
  });

  it('makes the device id once, as "<ms>-<uint32>", stores it and sends the same one again', async () => {
    const { preferenceStore } = freshStores();
    const seen = recordRegistrations();
    const before = Date.now();
    await service().registerDeviceToken('a');
    // The first lookup has settled and cleared the shared promise by now, so this call has to get
    // its id from the store.
    await service().registerDeviceToken('b');
    const [first, second] = seen.map((s) => String(s.body.device_id));
    expect(second).toBe(first);
    expect(preferenceStore.values.get('customer_device_id')).toBe(first);
    const match = /^(\d+)-(\d+)$/.exec(first);
    expect(match).not.toBeNull();
    expect(Number(match![1])).toBeGreaterThanOrEqual(before);
    expect(Number(match![1])).toBeLessThanOrEqual(Date.now());
    // The random half is a single unsigned 32-bit value, so 4294967295 is its largest possible
    // result.
    expect(Number(match![2])).toBeLessThanOrEqual(4294967295);
  });

  // An undefined expectation means that a new id must be made; its value can't be known
  // beforehand, so its shape is matched instead.
  it.each([
    ['keeps a stored id', '17-42', '17-42'],
    ['replaces an empty stored id', '', undefined],
  ])('%s', async (_, stored, expected) => {
    const { preferenceStore } = freshStores({}, { customer_device_id: stored });
    const id = await service().deviceId();
    if (expected !== undefined) expect(id).toBe(expected);
    else expect(id).toMatch(/^\d+-\d+$/);
    expect(preferenceStore.values.get('customer_device_id')).toBe(id);
  });

  it('mints one id when two services ask at once on a first launch', async () => {
    const { preferenceStore } = freshStores();
    const set = vi.spyOn(preferenceStore, 'set');
    // The first call sets the shared promise before it returns, so the second, on another
    // instance, receives that promise instead of starting its own read.
    const [a, b] = await Promise.all([service().deviceId(), service().deviceId()]);
    expect(b).toBe(a);
    // One write is the real proof: two lookups could otherwise both find the store empty and each
    // save an id of its own.
    expect(set).toHaveBeenCalledTimes(1);
    expect(preferenceStore.values.get('customer_device_id')).toBe(a);
  });

  it('fails every caller of a failed read, and the next call tries again', async () => {
    const { preferenceStore } = freshStores();
    // Just one read fails. Had the two callers read separately, the second would have succeeded,
    // so two rejections show that they shared the attempt.
    vi.spyOn(preferenceStore, 'get').mockRejectedValueOnce(new Error('store locked'));
    const both = Promise.allSettled([service().deviceId(), service().deviceId()]);
    expect((await both).map((r) => r.status)).toEqual(['rejected', 'rejected']);
    // The failed promise was cleared when it settled; if it were kept, this call would reject with
    // the same error.
    const id = await service().deviceId();
    expect(id).toMatch(/^\d+-\d+$/);
    expect(preferenceStore.values.get('customer_device_id')).toBe(id);
  });

  it('goes out without Authorization for a guest and with the bearer token for a customer', async () => {
    const seen = recordRegistrations();
    await service().registerDeviceToken('guest');
    // Stores holding a token are put in place between the two calls, so the header has to follow
    // the session at the time of the request.
    freshStores({ auth_token: 'tok-1' });
    await service().registerDeviceToken('customer');
    expect(seen.map((s) => s.auth)).toEqual([null, 'Bearer tok-1']);
  });

  it('fails when the answer is not an object', async () => {
    // A list is valid JSON but not an object, so the registration rejects even though the server
    // answered with success.
    server.use(http.post(api(`${BASE}/register-device-token`), () => HttpResponse.json(['ok'])));
    await expect(service().registerDeviceToken('t')).rejects.toThrow();
  });
});
