/*
 * Tests the sign-in page through the rendered app, with the login and session-check calls answered
 * by mock handlers. Helpers open the page, fill the form and record request bodies, while a shared
 * spy on the message display, renewed before each test, shows what the customer would be told. The
 * cases follow the sign-in from the typed values through the token and the session check to the
 * home page, and cover refusals, failures, repeated taps and leaving early. Handlers and stores
 * are set up before the page is opened.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { http, HttpResponse } from 'msw';
import type { MockInstance } from 'vitest';
import { AppHolders } from '@/app/AppHolders';
import { AppRouter } from '@/core/router/AppRouter';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { deferred, flush } from '@/test/deferred';
import { api, server } from '@/test/msw';
import { freshStores } from '@/test/stores';
import { renderApp } from '@/test/renderApp';

const LOGIN = '/v1/auth/login';
const ME = '/v1/auth/me';
const signedInBody = { user: { name: 'Salma' }, customer_account: { can_use_qr: true } };

type Reply = () => Response | Promise<Response>;

/** Answers the sign-in call and keeps each body it got. */
function serveLogin(reply: Reply) {
  // The caller gets this same array before any request is made, so it fills up later and can be
  // read at the end of the test.
  const bodies: unknown[] = [];
  server.use(
    http.post(api(LOGIN), async ({ request }) => {
      // Recorded before the reply is awaited, so a request counts even while its answer is held
      // back.
      bodies.push(await request.json());
      return reply();
    }),
  );
  return bodies;
}

function serveMe(reply: Reply) {
  server.use(http.get(api(ME), reply));
}

function fields() {
  // Relies on document order: the e-mail field comes first and the password second. It returns the
  // native inputs inside the Ionic hosts, because those carry the typed value and the type.
  const [email, password] = [...document.querySelectorAll('ion-input.kovix-field')].map((host) => host.querySelector('input') as HTMLInputElement);
  return { email, password };
}

function loginButton(): HTMLIonButtonElement {
  return document.querySelector('ion-button[type="submit"]') as HTMLIonButtonElement;
}

async function openLogin(holders?: AppHolders) {
  const view = renderApp('/login', { holders });
  // Waits for the page title, so the fields and buttons are there when the caller looks them up.
  await screen.findByText('Welcome back');
  return { ...view, user: userEvent.setup() };
}

async function signIn(user: ReturnType<typeof userEvent.setup>, email = 'a@b.c', password = 'secret') {
  const { email: emailInput, password: passwordInput } = fields();
  // An empty string skips the field instead of clearing it, so a test can fill that field in
  // another way beforehand.
  if (email) await user.type(emailInput, email);
  if (password) await user.type(passwordInput, password);
  await user.click(loginButton());
}

let show: MockInstance<typeof TransientMessages.show>;
beforeEach(() => {
  show = vi.spyOn(TransientMessages, 'show').mockResolvedValue();
  // The home page's bell asks for these once it shows.
  server.use(
    http.get(api('/v1/customer/notifications/unread-count'), () => HttpResponse.json({ unread_count: 0 })),
    http.get(api('/v1/customer/notifications'), () => HttpResponse.json({ notifications: [] })),
  );
});
afterEach(() => vi.restoreAllMocks());

describe('LoginPage', () => {
  it('shows its header and form; the eye flips the password between hidden and shown', async () => {
    const { user } = await openLogin();
    expect(screen.getByText('Login to continue your orders, wallet and marketplace access.')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeTruthy();
    const { email, password } = fields();
    expect([email.type, email.autocomplete, email.getAttribute('autocapitalize')]).toEqual(['email', 'email', 'off']);
    expect([password.type, password.autocomplete]).toEqual(['password', 'current-password']);
    const eye = document.querySelector('ion-button.kovix-login-eye') as HTMLIonButtonElement;
    const eyeIcon = () => (eye.querySelector('ion-icon') as HTMLIonIconElement).icon;
    expect(eyeIcon()).toBe(eyeOffOutline);
    await user.click(eye);
    // The host passes the new type on to its native input after a render, so the change has to be
    // waited for.
    await waitFor(() => expect(fields().password.type).toBe('text'));
    expect(eyeIcon()).toBe(eyeOutline);
    await user.click(eye);
    await waitFor(() => expect(fields().password.type).toBe('password'));
    expect(eyeIcon()).toBe(eyeOffOutline);
  });

  it('signs in with the e-mail trimmed and the password as typed, stores the token trimmed and goes home', async () => {
    // Blanks around the token show where it is trimmed: "  tok-1  " must reach the session and the
    // bearer header as "tok-1".
    const bodies = serveLogin(() => HttpResponse.json({ token: '  tok-1  ' }));
    let bearer: string | null = null;
    server.use(
      http.get(api(ME), ({ request }) => {
        bearer = request.headers.get('authorization');
        return HttpResponse.json(signedInBody);
      }),
    );
    const { user, holders } = await openLogin();
    // An e-mail input strips blanks itself; the page must not rely on that, so hand it blanks directly.
    const emailHost = document.querySelector('ion-input.kovix-field') as HTMLElement;
    // The event sets React state from outside user-event, so act makes sure the render is finished
    // before the form is sent.
    act(() => {
      emailHost.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '  a@b.c  ' } }));
    });
    // The empty e-mail argument keeps the value dispatched above. The password has blanks at both
    // ends and inside, and must arrive with all of them.
    await signIn(user, '', ' pass word ');
    await screen.findByRole('heading', { name: 'Home' });
    expect(bodies).toEqual([{ email: 'a@b.c', password: ' pass word ' }]);
    expect(bearer).toBe('Bearer tok-1');
    expect(holders.auth.token).toBe('tok-1');
    expect(holders.auth.isAuthenticated).toBe(true);
    // Going home replaces the stack, so a back step cannot return to the sign-in form.
    expect(AppRouter.canPop()).toBe(false);
    expect(show).not.toHaveBeenCalled();
  });

  // Each row gives a label, a status, a body and the expected text. A message wins over the
  // errors; otherwise the first text of the first entry counts. With {"email": ["Email is
  // required", "other"], "password": ["p"]} that is "Email is required", and with nothing usable
  // the fallback appears.
  it.each([
    ['the message', 401, { message: 'Invalid credentials' }, 'Invalid credentials'],
    ['the first text of the first errors entry', 422, { errors: { email: ['Email is required', 'other'], password: ['p'] } }, 'Email is required'],
    ['the fallback for an empty list', 422, { errors: { email: [] } }, 'Login failed'],
    ['the fallback for an empty errors object', 422, { errors: {} }, 'Login failed'],
    ['the message over the errors', 422, { message: 'Check the form', errors: { email: ['Email is required'] } }, 'Check the form'],
    ['the fallback without message or errors', 500, { detail: 'x' }, 'Login failed'],
  ])('a refusal shows %s', async (_, status, body, expected) => {
    serveLogin(() => HttpResponse.json(body, { status }));
    const { user } = await openLogin();
    await signIn(user);
    await waitFor(() => expect(show).toHaveBeenCalledWith(expected));
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(fields().email.value).toBe('a@b.c');
    expect(fields().password.value).toBe('secret');
    // The button is freed only when the whole action has ended, which can be just after the
    // message was shown.
    await waitFor(() => expect(loginButton().disabled).toBe(false));
  });

  // HttpResponse.error() makes the request fail without any response, which gives the plain
  // fallback. An array with a success status is an answer, but of the wrong shape, and its error
  // text is added after the fallback.
  it.each([
    ['no connection', 'Login failed', () => HttpResponse.error()],
    ['a success answer that is not an object', 'Login failed: The server answer is not a JSON object', () => HttpResponse.json(['tok'])],
  ])('%s shows "%s"', async (_, expected, reply) => {
    serveLogin(reply);
    const { user } = await openLogin();
    await signIn(user);
    await waitFor(() => expect(show).toHaveBeenCalledWith(expected));
  });

  // Empty, absent and null tokens all have to end in the same message, with no session begun.
  it.each([
    ['an empty token', { token: '' }],
    ['no token', { user: {} }],
    ['a null token', { token: null }],
  ])('an answer with %s stays signed out', async (_, body) => {
    serveLogin(() => HttpResponse.json(body));
    const { user, holders } = await openLogin();
    await signIn(user);
    await waitFor(() => expect(show).toHaveBeenCalledWith('No token returned from server'));
    expect(holders.auth.token).toBeUndefined();
    expect(holders.auth.isAuthenticated).toBe(false);
  });

  it('stays with "Login failed" when the new token is refused by the session check', async () => {
    serveLogin(() => HttpResponse.json({ token: 'tok-1' }));
    serveMe(() => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }));
    // Called before the app is rendered, so that the store checked below is the one in place
    // during the sign-in.
    const { secureStore } = freshStores();
    const { user, holders } = await openLogin();
    await signIn(user);
    await waitFor(() => expect(show).toHaveBeenCalledWith('Login failed'));
    expect(screen.getByText('Welcome back')).toBeTruthy();
    // A refused token must be gone from both places, the secure store and the holder, or it would
    // still be there at the next start.
    expect(secureStore.values.has('auth_token')).toBe(false);
    expect(holders.auth.token).toBeUndefined();
  });

  it('goes home signed out when the session check cannot be made, the token kept', async () => {
    serveLogin(() => HttpResponse.json({ token: 'tok-1' }));
    // The check fails without an answer, which says nothing about the token. Unlike a 401, this
    // keeps the token and lets the customer go on, though not yet as authenticated.
    serveMe(() => HttpResponse.error());
    const { secureStore } = freshStores();
    const { user, holders } = await openLogin();
    await signIn(user);
    await screen.findByRole('heading', { name: 'Home' });
    expect(secureStore.values.get('auth_token')).toBe('tok-1');
    expect(holders.auth.isAuthenticated).toBe(false);
    expect(show).not.toHaveBeenCalled();
  });

  it('reports a token store that fails', async () => {
    serveLogin(() => HttpResponse.json({ token: 'tok-1' }));
    const { secureStore } = freshStores();
    const holders = new AppHolders();
    void holders.auth; // its start-up restore ends first
    await flush();
    // Set only after the restore has ended, so the failure hits the write during sign-in and not
    // the start-up.
    secureStore.fail = new Error('keystore locked');
    const { user } = await openLogin(holders);
    await signIn(user);
    await waitFor(() => expect(show).toHaveBeenCalledWith('Login failed: keystore locked'));
    expect(screen.getByText('Welcome back')).toBeTruthy();
  });

  it('is busy from the first tap until the answer: a second tap sends nothing', async () => {
    const held = deferred();
    const bodies = serveLogin(async () => {
      await held.promise;
      return HttpResponse.json({ message: 'Invalid credentials' }, { status: 401 });
    });
    const { user } = await openLogin();
    await signIn(user);
    await screen.findByText('Please wait...');
    expect(loginButton().disabled).toBe(true);
    await user.click(loginButton());
    // Submitting the form directly goes around the disabled button, so this checks the guard of
    // the action itself and not only the look of the button.
    act(() => {
      loginButton().closest('form')?.requestSubmit();
    });
    held.resolve();
    await waitFor(() => expect(show).toHaveBeenCalledWith('Invalid credentials'));
    await screen.findByText('Login');
    expect(loginButton().disabled).toBe(false);
    // Counted after the answer has come, when a wrongly sent second request would also have been
    // recorded.
    expect(bodies.length).toBe(1);
  });

  it('does nothing more once the page has closed during the call', async () => {
    const held = deferred();
    serveLogin(async () => {
      await held.promise;
      return HttpResponse.json({ token: 'tok-1' });
    });
    const { secureStore } = freshStores();
    const { user } = await openLogin();
    await signIn(user);
    await screen.findByText('Please wait...');
    // The guest button still works while the sign-in is waiting, which gives a way to close the
    // page in the middle of a call.
    await user.click(screen.getByText('Continue as guest'));
    await screen.findByRole('heading', { name: 'Home' });
    held.resolve();
    // Lets the released answer run through the page's code first; without this the negative checks
    // would prove nothing.
    await flush(10);
    expect(show).not.toHaveBeenCalled();
    expect(secureStore.values.has('auth_token')).toBe(false);
  });

  it('continues as a guest without asking the server', async () => {
    // The handler is there only to show that it is not reached: a login request would leave an
    // entry in the array.
    const bodies = serveLogin(() => HttpResponse.json({ token: 'x' }));
    const { user, holders } = await openLogin();
    await user.click(screen.getByText('Continue as guest'));
    await screen.findByRole('heading', { name: 'Home' });
    expect(AppRouter.canPop()).toBe(false);
    expect(bodies).toEqual([]);
    expect(holders.auth.isAuthenticated).toBe(false);
  });

  it('opens the registration page on top of this one', async () => {
    const { user } = await openLogin();
    await user.click(screen.getByText('Create account'));
    await screen.findByRole('heading', { name: 'Create account' });
    // Registration is pushed, so the sign-in page stays beneath it and a back step is possible, in
    // contrast to going home.
    expect(AppRouter.canPop()).toBe(true);
  });
});
