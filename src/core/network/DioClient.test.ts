import { http, HttpResponse } from 'msw';
import { DioClient } from './DioClient';
import { api, server } from '../../test/msw';
import { freshStores } from '../../test/stores';

/** Answers every request with the headers it arrived with. */
function echoHeaders() {
  server.use(
    http.all(`${api('')}/*`, ({ request }) =>
      HttpResponse.json({ authorization: request.headers.get('authorization'), accept: request.headers.get('accept') }),
    ),
  );
}

describe('DioClient', () => {
  it.each([
    ['/v1/customer/orders', true],
    ['v1/customer/orders', true],
    ['/v1/auth/me', true],
    ['/v1/auth/login', false],
    ['/v1/auth/register-customer', false],
    ['/v1/public/services', false],
    ['/v1/customer/public/x', false],
    ['/public/services', false],
    ['/commerce/cart/best-offers', false],
    ['/activities/all', false],
    ['https://www.kovix.ma/api/v1/customer/orders', false],
  ])('%s is protected: %s', (path, expected) => {
    expect(DioClient._requiresAuth(path)).toBe(expected);
  });

  it('sends the stored token on protected paths only', async () => {
    freshStores({ auth_token: '  stored  ' });
    echoHeaders();
    const protectedRes = await DioClient.dio.get('/v1/customer/orders');
    expect(protectedRes.data).toEqual({ authorization: 'Bearer stored', accept: 'application/json' });
    const open = await DioClient.dio.post('/commerce/cart/best-offers', {});
    expect(open.data.authorization).toBeNull();
  });

  it('prefers the token of authOptions over the store, and falls back on a blank one', async () => {
    freshStores({ auth_token: 'stored' });
    echoHeaders();
    expect((await DioClient.dio.get('/v1/auth/me', DioClient.authOptions(' fresh '))).data.authorization).toBe('Bearer fresh');
    expect((await DioClient.dio.get('/v1/auth/me', DioClient.authOptions('   '))).data.authorization).toBe('Bearer stored');
    expect(DioClient.authOptions('   ')).toEqual({ extra: {} });
  });

  it('sends no header at all when nothing usable is stored, but still asks for JSON', async () => {
    freshStores({ auth_token: '   ' });
    echoHeaders();
    const res = await DioClient.dio.get('/v1/customer/orders', DioClient.authOptions(''));
    expect(res.data).toEqual({ authorization: null, accept: 'application/json' });
  });

  it('fails the request when the store fails', async () => {
    const { secureStore } = freshStores();
    secureStore.fail = new Error('keystore gone');
    echoHeaders();
    await expect(DioClient.dio.get('/v1/customer/orders')).rejects.toThrow('keystore gone');
  });

  it('decodes JSON by content type, keeps other bodies as text, and fails outside 2xx with the answer', async () => {
    server.use(
      http.get(api('/text'), () => new HttpResponse('{"a":1}', { headers: { 'Content-Type': 'text/plain' } })),
      http.get(api('/json'), () => HttpResponse.json([1, 2])),
      http.get(api('/broken'), () => new HttpResponse('{oops', { headers: { 'Content-Type': 'application/json' } })),
      http.get(api('/refused'), () => HttpResponse.json({ message: 'Non' }, { status: 422 })),
    );
    expect((await DioClient.dio.get('/text')).data).toBe('{"a":1}');
    expect((await DioClient.dio.get('/json')).data).toEqual([1, 2]);
    await expect(DioClient.dio.get('/broken')).rejects.toThrow();
    await expect(DioClient.dio.get('/refused')).rejects.toMatchObject({ response: { status: 422, data: { message: 'Non' } } });
  });

  it('gives up after 20 seconds', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      server.use(http.get(api('/slow'), () => new Promise<never>(() => undefined)));
      const call = DioClient.dio.get('/slow');
      const outcome = expect(call).rejects.toMatchObject({ code: 'ECONNABORTED' });
      await vi.advanceTimersByTimeAsync(20_001);
      await outcome;
    } finally {
      vi.useRealTimers();
    }
  });

  it('sends a form as multipart with the file intact, not as JSON', async () => {
    let received: { type: string | null; name?: string; text?: string; note?: FormDataEntryValue | null } = { type: null };
    server.use(
      http.post(api('/upload'), async ({ request }) => {
        const type = request.headers.get('content-type');
        const form = await request.formData();
        const file = form.get('proof') as File;
        received = { type, name: file.name, text: await file.text(), note: form.get('note') };
        return HttpResponse.json({ ok: true });
      }),
    );
    const form = new FormData();
    form.append('proof', new Blob(['%PDF-1'], { type: 'application/pdf' }), 'recu.pdf');
    form.append('note', '');
    await DioClient.dio.post('/upload', form);
    expect(received).toEqual({ type: expect.stringMatching(/^multipart\/form-data; boundary=/), name: 'recu.pdf', text: '%PDF-1', note: '' });
  });
});
