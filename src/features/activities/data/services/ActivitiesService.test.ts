/*
 * Checks the activities service from both ends: what it sends over HTTP and what it makes of the
 * answer. A test registers an msw handler, calls a service built on the app's shared client, then
 * compares the request the handler noted with the expected one, or the returned model or error
 * with the body served. Because the handler stands at the network, URL encoding, query building
 * and the token rule run as they do in the app.
 */
import { http, HttpResponse } from 'msw';
import { DioClient } from '@/core/network/DioClient';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { api, server } from '@/test/msw';
import { ActivitiesService } from './ActivitiesService';

function service() {
  return new ActivitiesService(DioClient.dio);
}

/** Answers any activity page with `body`, keeping what was asked: the path as sent, the query and the token. */
function serveDetails(body: unknown = {}) {
  // Returned while still empty and filled by the handler, so read it after the service call has
  // been awaited.
  const asked: { path: string; search: string; query: [string, string][]; authorization: string | null }[] = [];
  server.use(
    http.get(api('/activities/*'), ({ request }) => {
      // "pathname" keeps the percent-encoding as sent, while "searchParams" decodes names and
      // values.
      const url = new URL(request.url);
      asked.push({ path: url.pathname, search: url.search, query: [...url.searchParams], authorization: request.headers.get('Authorization') });
      return HttpResponse.json(body as Record<string, unknown>);
    }),
  );
  return asked;
}

/**
 * The path prefix of the API base, so the expected paths follow whatever base the tests use.
 */
const base = new URL(api('')).pathname;

describe('ActivitiesService.getSidebarActivities', () => {
  it('reads the bare list in order, without a token even when one is stored', async () => {
    // Stored first, so a null header means the token was left out, not that there was none.
    await new SecureStorageService().saveToken('tok');
    // "unset" would fail both checks below, so they also prove that the handler ran.
    let authorization: string | null = 'unset';
    let search = 'unset';
    server.use(
      http.get(api('/activities/all'), ({ request }) => {
        authorization = request.headers.get('Authorization');
        search = new URL(request.url).search;
        return HttpResponse.json([{ name: 'Librairie', slug: 'librairie' }, { name: 'Restaurants', products_count: '4' }]);
      }),
    );
    const list = await service().getSidebarActivities();
    expect(list.map((a) => [a.name, a.productsCount])).toEqual([
      ['Librairie', 0],
      ['Restaurants', 4],
    ]);
    expect(authorization).toBeNull();
    expect(search).toBe('');
  });

  it.each([
    ['an envelope', { data: [{ name: 'A' }] }],
    ['an element that is not an object', [{ name: 'A' }, 'B']],
  ])('fails on %s', async (_, body) => {
    // The envelope fails the array check; the mixed list passes it and fails at "B", so the good
    // first element is not returned alone.
    server.use(http.get(api('/activities/all'), () => HttpResponse.json(body)));
    await expect(service().getSidebarActivities()).rejects.toThrow(TypeError);
  });

  it('passes an HTTP failure on', async () => {
    server.use(http.get(api('/activities/all'), () => HttpResponse.json({ message: 'down' }, { status: 503 })));
    await expect(service().getSidebarActivities()).rejects.toMatchObject({ response: { status: 503 } });
  });
});

describe('ActivitiesService.getActivityDetails', () => {
  // The last row names the category first, yet the shop leads the query: the order comes from the
  // service, not from the caller's object.
  it.each([
    ['no selection', {}, ''],
    ['empty slugs', { shopSlug: '', categorySlug: '' }, ''],
    ['a shop', { shopSlug: 'alpha' }, '?shop=alpha'],
    ['a category alone', { categorySlug: 'pizzas' }, '?category=pizzas'],
    ['both, shop first', { categorySlug: 'pizzas', shopSlug: 'alpha' }, '?shop=alpha&category=pizzas'],
  ])('sends %s as %j', async (_, selection, search) => {
    const asked = serveDetails();
    await service().getActivityDetails('restaurants', selection);
    expect(asked).toHaveLength(1);
    expect(asked[0].path).toBe(`${base}/activities/restaurants`);
    expect(asked[0].search).toBe(search);
  });

  it('sends the slug as one percent-encoded segment, and query values as given', async () => {
    const asked = serveDetails();
    await service().getActivityDetails('café/bar ?x', { shopSlug: 'a&b', categorySlug: 'c d' });
    // A raw "/" would split the slug into two segments and a raw "?" would start the query; here
    // they travel as %2F and %3F.
    expect(asked[0].path).toBe(`${base}/activities/caf%C3%A9%2Fbar%20%3Fx`);
    expect(asked[0].query).toEqual([
      ['shop', 'a&b'],
      ['category', 'c d'],
    ]);
  });

  it('travels without a token', async () => {
    await new SecureStorageService().saveToken('tok');
    const asked = serveDetails();
    await service().getActivityDetails('x');
    expect(asked[0].authorization).toBeNull();
  });

  it('reads the bare answer', async () => {
    serveDetails({ activity: { name: 'Restaurants' }, selected_shop: { id: 7, name: 'Alpha', slug: 'alpha' } });
    const details = await service().getActivityDetails('restaurants');
    expect(details.activity.name).toBe('Restaurants');
    expect(details.selectedShop?.id).toBe(7);
  });

  it.each([
    ['a list', [{ activity: {} }]],
    ['an answer whose activity is a text', { activity: 'Restaurants' }],
  ])('fails on %s', async (_, body) => {
    serveDetails(body);
    await expect(service().getActivityDetails('x')).rejects.toThrow(TypeError);
  });
});
