/*
 * Checks what AuthService sends and how it treats answers, running it on the shared DioClient
 * against msw handlers. Each test first calls capture to install a handler, then calls the
 * service, and then looks at the recorded requests or at the result.
 */
import { http, HttpResponse } from 'msw';
import { DioClient } from '@/core/network/DioClient';
import { api, server } from '@/test/msw';
import { freshStores } from '@/test/stores';
import { AuthService, type RegisterCustomerInput } from './AuthService';

/**
 * The header fields are null when the request did not carry that header.
 */
interface Seen {
  body: string;
  authorization: string | null;
  accept: string | null;
}

/** Answers a POST with the given body and keeps what was sent, raw, so key order shows. */
function capture(path: string, answer: () => Response = () => HttpResponse.json({ token: 't' })) {
  // Returned before any request is made and filled by the handler later, so read it only after the
  // service call has been awaited.
  const seen: Seen[] = [];
  server.use(
    http.post(api(path), async ({ request }) => {
      seen.push({ body: await request.text(), authorization: request.headers.get('authorization'), accept: request.headers.get('accept') });
      // Built anew for each request, since the body of a Response can be read only once.
      return answer();
    }),
  );
  return seen;
}

const service = () => new AuthService(DioClient.dio);

/**
 * The two passwords differ so that swapping or reusing one of them would show in the sent body.
 */
const registration: RegisterCustomerInput = {
  firstName: 'Salma',
  lastName: 'Idrissi',
  phone: '0600000000',
  email: 's@x.ma',
  cin: 'AB123',
  password: 'pw',
  passwordConfirmation: 'pw2',
  acceptTerms: true,
  signatureData: 'data:image/png;base64,iVBO',
};

describe('AuthService.login', () => {
  it('sends the two texts exactly as given, without a bearer token even when one is stored', async () => {
    // With a token stored, a null authorization header proves that it was held back and not merely
    // absent.
    freshStores({ auth_token: 'stored' });
    const seen = capture('/v1/auth/login', () => HttpResponse.json({ token: 'abc', user: { id: 1 } }));
    const answer = await service().login(' a@b.c ', ' secret ');
    // Comparing the whole list also proves that exactly one request went out, and the spaces
    // around both texts show that nothing trims them.
    expect(seen).toEqual([{ body: '{"email":" a@b.c ","password":" secret "}', authorization: null, accept: 'application/json' }]);
    expect(answer).toEqual({ token: 'abc', user: { id: 1 } });
  });
});

describe('AuthService.registerCustomer', () => {
  it('sends the nine keys in order, the terms as a JSON boolean, without a bearer token', async () => {
    freshStores({ auth_token: 'stored' });
    const seen = capture('/v1/auth/register-customer');
    expect(await service().registerCustomer(registration)).toEqual({ token: 't' });
    expect(seen[0].authorization).toBeNull();
    expect(seen[0].accept).toBe('application/json');
    // Compared as raw text, because parsed objects would be equal in any key order.
    expect(seen[0].body).toBe(
      '{"first_name":"Salma","last_name":"Idrissi","phone":"0600000000","email":"s@x.ma","cin":"AB123",' +
        '"password":"pw","password_confirmation":"pw2","accept_terms":true,"signature_data":"data:image/png;base64,iVBO"}',
    );
  });

  it('sends accept_terms false when the flag is not set', async () => {
    const seen = capture('/v1/auth/register-customer');
    await service().registerCustomer({ ...registration, acceptTerms: false });
    expect(JSON.parse(seen[0].body).accept_terms).toBe(false);
  });
});

describe('AuthService failures', () => {
  // The third entry is a function, so the request starts only when the test calls it, after
  // capture has installed the handler.
  const calls = [
    ['login', '/v1/auth/login', () => service().login('a', 'b')],
    ['registerCustomer', '/v1/auth/register-customer', () => service().registerCustomer(registration)],
  ] as const;

  it.each(calls)('%s passes an error answer on with its status and body', async (_, path, call) => {
    capture(path, () => HttpResponse.json({ message: 'Invalid credentials' }, { status: 401 }));
    // Matches only the named parts, so other fields of the error may vary.
    await expect(call()).rejects.toMatchObject({ response: { status: 401, data: { message: 'Invalid credentials' } } });
  });

  it.each(calls)('%s fails with a plain error when the answer is not an object', async (_, path, call) => {
    capture(path, () => HttpResponse.json(['token']));
    // Turns the rejection into a value to inspect. Had the call succeeded, the value would be the
    // answer, and the Error check would fail.
    const error: unknown = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as { isAxiosError?: boolean }).isAxiosError).toBeUndefined();
  });

  it.each(calls)('%s fails on a text answer', async (_, path, call) => {
    // The status is 200, so the failure has to come from the service's own check of the body.
    capture(path, () => HttpResponse.text('ok'));
    await expect(call()).rejects.toThrow('The server answer is not a JSON object');
  });
});
