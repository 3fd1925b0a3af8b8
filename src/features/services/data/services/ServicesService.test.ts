/*
 * Runs the real service and HTTP client against a mocked endpoint to check how the catalogue is
 * read page by page. Each test queues its pages, calls `getServices`, then examines the services
 * returned and the requests recorded.
 */
import { http, HttpResponse } from 'msw';
import { DioClient } from '@/core/network/DioClient';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { api, server } from '@/test/msw';
import { ServicesService } from './ServicesService';

type Page = unknown;

/** Answers page n with pages[n - 1] ('fail' is a 500); keeps each request's query and token. */
function serveServices(pages: Page[]) {
  // Returned before any request is made and filled by the handler, so tests read it after the
  // call.
  const asked: { query: [string, string][]; authorization: string | null }[] = [];
  server.use(
    http.get(api('/public/services'), ({ request }) => {
      const url = new URL(request.url);
      asked.push({ query: [...url.searchParams], authorization: request.headers.get('Authorization') });
      // Pages count from 1 and the array from 0. A page beyond the end answers with an empty
      // object, not an error.
      const page = pages[Number(url.searchParams.get('page')) - 1] ?? {};
      if (page === 'fail') return HttpResponse.json({ message: 'down' }, { status: 500 });
      return HttpResponse.json(page);
    }),
  );
  return asked;
}

const getServices = () => new ServicesService(DioClient.dio).getServices();

describe('ServicesService.getServices', () => {
  it('walks the pages with page and per_page only, without a token, keeping every service in order', async () => {
    // A token has to be stored first; otherwise the missing header would prove nothing.
    await new SecureStorageService().saveToken('tok');
    // `last_page` is given as text here. The null `data` on page 2 adds no service but does not
    // end the walk, and the service with id 0 is kept.
    const asked = serveServices([
      { data: [{ id: 1, name: 'Plomberie' }, { id: 0, name: 'Sans id' }], last_page: '3' },
      { data: null, last_page: '3' },
      { data: [{ service_id: '9', name: 'Peinture' }], last_page: '3' },
    ]);
    const services = await getServices();
    expect(services.map((s) => [s.id, s.name])).toEqual([
      [1, 'Plomberie'],
      [0, 'Sans id'],
      [9, 'Peinture'],
    ]);
    expect(asked.map((a) => a.query)).toEqual([1, 2, 3].map((page) => [
      ['page', String(page)],
      ['per_page', '100'],
    ]));
    expect(asked.every((a) => a.authorization === null)).toBe(true);
  });

  // Anything that is not a usable page count means a single page.
  it.each([
    ['missing', undefined, 1],
    ['0', 0, 1],
    ['negative', -3, 1],
    ['an unreadable text', 'deux', 1],
    ['a whole number', 2, 2],
  ])('takes a last_page that is %s', async (_, lastPage, requests) => {
    // Three pages are ready in each case, so one request too many would show in the count.
    const asked = serveServices([1, 2, 3].map((n) => ({ data: [{ id: n }], last_page: lastPage })));
    await getServices();
    expect(asked).toHaveLength(requests);
  });

  // Page 1 is good in each row, so the rejection shows that its services are not returned as a
  // partial list.
  it.each([
    ['an HTTP failure on page 2', [{ data: [{ id: 1 }], last_page: 3 }, 'fail']],
    ['an answer that is not an object', [{ data: [{ id: 1 }], last_page: 3 }, [{ id: 2 }]]],
    ['a "data" that is a text', [{ data: [{ id: 1 }], last_page: 3 }, { data: 'none', last_page: 3 }]],
    ['an element that is not an object', [{ data: [{ id: 1 }], last_page: 3 }, { data: [2], last_page: 3 }]],
    ['an image that is not a text', [{ data: [{ id: 1 }], last_page: 3 }, { data: [{ image: 5 }], last_page: 3 }]],
  ])('fails whole on %s, asking no further page', async (_, pages) => {
    // The extra valid page would make a third request if the walk went on past the failure.
    const asked = serveServices([...pages, { data: [{ id: 3 }], last_page: 3 }]);
    await expect(getServices()).rejects.toBeDefined();
    expect(asked).toHaveLength(2);
  });
});
