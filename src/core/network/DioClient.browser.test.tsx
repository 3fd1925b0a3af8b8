/*
 * Checks in Chromium which Content-Type really leaves the client, by having a mock worker record
 * it from each intercepted request. The browser's XHR path needs its own test, since it drops the
 * header from a request without a body.
 */
import { http, HttpResponse } from 'msw';
import { worker } from '@/test/msw-browser';
import { api } from '@/test/apiUrl';
import { DioClient } from './DioClient';

describe('DioClient in Chromium', () => {
  it('says "Content-Type: application/json" on every request, bodiless ones included', async () => {
    const seen: (string | null)[] = [];
    worker.use(
      http.all(`${api('')}/echo`, ({ request }) => {
        seen.push(request.headers.get('content-type'));
        return HttpResponse.json({ ok: true });
      }),
    );
    await DioClient.dio.get('/echo');
    // With no body given, the client sends an empty string, which keeps the header on.
    await DioClient.dio.post('/echo');
    await DioClient.dio.post('/echo', { a: 1 });
    await DioClient.dio.patch('/echo');
    expect(seen).toEqual(['application/json', 'application/json', 'application/json', 'application/json']);
  });

  it('leaves a multipart upload its own boundary', async () => {
    let type: string | null = null;
    worker.use(
      http.post(`${api('')}/upload`, ({ request }) => {
        type = request.headers.get('content-type');
        return HttpResponse.json({ ok: true });
      }),
    );
    const form = new FormData();
    form.append('file', new Blob(['x'], { type: 'text/plain' }), 'a.txt');
    await DioClient.dio.post('/upload', form);
    // The client deletes its JSON type for a FormData, so the browser can write the multipart type
    // with the boundary it generated.
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
  });
});
