/*
 * Tests the shared HTTP client against a mock server: which requests carry a token and which token
 * wins, how bodies are encoded and decoded, and when a silent connection is given up. Header tests
 * use a handler that sends the received headers back as the answer, so they assert on what arrived
 * rather than on what was configured. Stores are replaced for each token case, and the client
 * reads them again on every protected request, so one shared instance serves all the tests.
 */
import { Readable } from 'node:stream';
import { http, HttpResponse } from 'msw';
import { DioClient } from './DioClient';
import { httpFailureText } from './errors';
import { api, server } from '@/test/msw';
import { freshStores } from '@/test/stores';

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
    // The spaces around the stored token must not reach the header: "  stored  " is sent as
    // "Bearer stored".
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
    // A blank token leaves `extra` empty, so the request hook finds nothing there and uses the
    // stored one.
    expect((await DioClient.dio.get('/v1/auth/me', DioClient.authOptions('   '))).data.authorization).toBe('Bearer stored');
    expect(DioClient.authOptions('   ')).toEqual({ extra: {} });
  });

  it('sends no header at all when nothing usable is stored, but still asks for JSON', async () => {
    freshStores({ auth_token: '   ' });
    echoHeaders();
    const res = await DioClient.dio.get('/v1/customer/orders', DioClient.authOptions(''));
    // With both tokens blank after trimming, the header is left out instead of being sent as
    // "Bearer" with nothing behind it.
    expect(res.data).toEqual({ authorization: null, accept: 'application/json' });
  });

  it('fails the request when the store fails', async () => {
    const { secureStore } = freshStores();
    secureStore.fail = new Error('keystore gone');
    echoHeaders();
    // The hook awaits the store before the request goes out, so a failing read rejects the call
    // rather than sending it without a token.
    await expect(DioClient.dio.get('/v1/customer/orders')).rejects.toThrow('keystore gone');
  });

  it('decodes JSON by content type, keeps other bodies as text, and fails outside 2xx with the answer', async () => {
    server.use(
      http.get(api('/text'), () => new HttpResponse('{"a":1}', { headers: { 'Content-Type': 'text/plain' } })),
      http.get(api('/json'), () => HttpResponse.json([1, 2])),
      http.get(api('/broken'), () => new HttpResponse('{oops', { headers: { 'Content-Type': 'application/json' } })),
      http.get(api('/refused'), () => HttpResponse.json({ message: 'Non' }, { status: 422 })),
    );
    // The body is valid JSON, but its text/plain type keeps it a string.
    expect((await DioClient.dio.get('/text')).data).toBe('{"a":1}');
    expect((await DioClient.dio.get('/json')).data).toEqual([1, 2]);
    // The answer has status 200, so the decoder throws the parse error again instead of handing
    // the text to the caller.
    await expect(DioClient.dio.get('/broken')).rejects.toThrow();
    await expect(DioClient.dio.get('/refused')).rejects.toMatchObject({ response: { status: 422, data: { message: 'Non' } } });
  });

  describe('time-outs', () => {
    // Just the two timer functions are faked; streams and promises keep running on the real event
    // loop, which the mocked requests depend on.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
    afterEach(() => vi.useRealTimers());

    it('fails at 20 seconds without an answer when the server never answers', async () => {
      server.use(http.post(api('/silent'), () => new Promise<never>(() => undefined)));
      // Both outcomes are handled at once, so a rejection that comes while the clock is being
      // advanced is never left unhandled.
      const settled = DioClient.dio.post('/silent', { a: 1 }).then(
        () => 'answered',
        (error: unknown) => error,
      );
      let over = false;
      void settled.then(() => (over = true));
      // 19,900 ms stays under the 20,000 ms limit; the next 200 ms bring it to 20,100 and past it.
      await vi.advanceTimersByTimeAsync(19_900);
      expect(over).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      const error = await settled;
      expect(error).toMatchObject({ isAxiosError: true, code: 'ECONNABORTED' });
      // The time-out error has the request but no response, hence the nulls around the address.
      expect(httpFailureText(error)).toBe(`[null] ${api('/silent')} -> null`);
    });

    it('lets a slow upload that keeps moving take longer than 20 seconds', async () => {
      server.use(http.post(api('/upload'), async ({ request }) => HttpResponse.json({ received: (await request.arrayBuffer()).byteLength })));
      // 6 chunks of 1 kB, one every 5 s: 30 s in all.
      const body = new Readable({ read() {} });
      const sent = DioClient.dio.post('/upload', body, { headers: { 'Content-Type': 'application/octet-stream' } });
      for (let i = 0; i < 6; i++) {
        // Each chunk causes upload progress, which winds the idle timer up again. The gaps of 5 s
        // stay below 20 s, although the total of 30 s does not.
        body.push(Buffer.alloc(1024, 1));
        await vi.advanceTimersByTimeAsync(5_000);
      }
      // Ends the stream; until then the server's `arrayBuffer()` keeps waiting and no answer can
      // come.
      body.push(null);
      await vi.advanceTimersByTimeAsync(0);
      expect((await sent).data).toEqual({ received: 6 * 1024 });
    });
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
    // The server could parse the form, so the boundary in the header matched the body. The empty
    // note must arrive as an empty string, not be dropped.
    expect(received).toEqual({ type: expect.stringMatching(/^multipart\/form-data; boundary=/), name: 'recu.pdf', text: '%PDF-1', note: '' });
  });
});
