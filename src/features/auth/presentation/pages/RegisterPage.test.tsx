/*
 * Tests the registration page through the rendered app, with mock handlers for the server and a
 * fake signature pad in place of the drawing surface. A submit helper fills the fields, accepts
 * the terms, draws a stroke and taps the button; each test changes one part of that and looks at
 * the message, the request body or the session. The pad, the message spy and the notification
 * handlers are renewed before every test, and the pad has to be installed before the page is
 * rendered. The cases run from local refusals through the sent body and server answers to repeated
 * taps and leaving early.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import type { MockInstance } from 'vitest';
import { AppRouter } from '@/core/router/AppRouter';
import { createFakeSignaturePad, setSignaturePadForTests } from '@/platform/signaturePad';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { deferred, flush } from '@/test/deferred';
import { api, server } from '@/test/msw';
import { renderApp } from '@/test/renderApp';
import { freshStores } from '@/test/stores';

const REGISTER = '/v1/auth/register-customer';
const ME = '/v1/auth/me';
/**
 * The order must match the fields on the page, because setField uses a label's position here as
 * the index of its input. A new or moved field on the page needs the same change in this list.
 */
const LABELS = ['First name', 'Last name', 'Phone', 'Email', 'CIN', 'Password', 'Confirm password'] as const;
type Label = (typeof LABELS)[number];

/**
 * Valid input with blanks on purpose: "  Sara " has to be sent as "Sara", while both passwords
 * keep their leading blank and match each other.
 */
const filled: Record<Label, string> = {
  'First name': '  Sara ',
  'Last name': 'Alaoui',
  Phone: ' 0600000009 ',
  Email: ' sara@kovix.test ',
  CIN: 'GH901234 ',
  Password: ' pass 1234',
  'Confirm password': ' pass 1234',
};

type Reply = () => Response | Promise<Response>;

/** Answers the registration call and keeps each body it got, as received (key order included). */
function serveRegister(reply: Reply) {
  // Returned before any request is made and filled by the handler, so tests read it after the
  // submit.
  const bodies: Record<string, unknown>[] = [];
  server.use(
    http.post(api(REGISTER), async ({ request }) => {
      bodies.push((await request.json()) as Record<string, unknown>);
      return reply();
    }),
  );
  return bodies;
}

let pad: ReturnType<typeof createFakeSignaturePad>;
let show: MockInstance<typeof TransientMessages.show>;
beforeEach(() => {
  // A new pad for each test, so strokes and export bytes do not carry over. The factory hands the
  // page this same object, which lets a test draw on it and set its bytes from outside.
  pad = createFakeSignaturePad();
  setSignaturePadForTests(() => pad);
  show = vi.spyOn(TransientMessages, 'show').mockResolvedValue();
  // The home page's bell asks for these once it shows.
  server.use(
    http.get(api('/v1/customer/notifications/unread-count'), () => HttpResponse.json({ unread_count: 0 })),
    http.get(api('/v1/customer/notifications'), () => HttpResponse.json({ notifications: [] })),
  );
});
// The fake is set at module level, so it has to be taken out again, or it would remain in place
// after the test.
afterEach(() => {
  setSignaturePadForTests(undefined);
  vi.restoreAllMocks();
});

async function openRegister() {
  const view = renderApp('/register');
  await screen.findByText('Create your Kovix account');
  return { ...view, user: userEvent.setup() };
}

function setField(label: Label, value: string) {
  // For example, "CIN" is at position 4 in LABELS and so picks the fifth input on the page.
  const host = document.querySelectorAll('ion-input.kovix-field')[LABELS.indexOf(label)];
  act(() => {
    // Sends the value as an Ionic input event instead of typing it, so blanks reach the page
    // untouched; a native e-mail input would strip them.
    host.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  });
}

function submitButton(): HTMLIonButtonElement {
  return document.querySelector('ion-button[type="submit"]') as HTMLIonButtonElement;
}

/** Fills the form as given (every field, terms accepted, one stroke, unless told otherwise) and taps "Create account". */
async function submit(
  user: ReturnType<typeof userEvent.setup>,
  { fields = filled, terms = true, stroke = true }: { fields?: Partial<Record<Label, string>>; terms?: boolean; stroke?: boolean } = {},
) {
  // Only the given fields are set. An empty object leaves the form as it was opened, and the terms
  // and the stroke can be left out separately.
  for (const [label, value] of Object.entries(fields)) setField(label as Label, value);
  if (terms) await user.click(document.querySelector('ion-checkbox') as HTMLElement);
  if (stroke) pad.draw([{ x: 10, y: 10 }]);
  await user.click(submitButton());
}

describe('RegisterPage', () => {
  // The first row breaks all the rules at once and expects the required-fields message, which
  // fixes that check as the first. The other rows break one rule each. LABELS adds a row for every
  // field, passwords included, and the confirmation row shows that passwords are compared
  // untrimmed: " pass 1234" and " pass 1234 " differ.
  it.each<[string, Parameters<typeof submit>[1], string]>([
    ['everything empty and the terms not accepted', { fields: {}, terms: false, stroke: false }, 'Please fill all required fields'],
    ...LABELS.map((label): [string, Parameters<typeof submit>[1], string] => [
      `"${label}" of blanks only`,
      { fields: { ...filled, [label]: '   ' } },
      'Please fill all required fields',
    ]),
    ['a confirmation that differs by a trailing blank', { fields: { ...filled, 'Confirm password': ' pass 1234 ' } }, 'Password confirmation does not match'],
    ['the terms not accepted', { terms: false }, 'Please accept the terms first'],
    ['no stroke', { stroke: false }, 'Please add your signature'],
  ])('refuses %s, sending nothing and keeping the form', async (_, form, expected) => {
    const bodies = serveRegister(() => HttpResponse.json({ token: 't' }));
    const { user } = await openRegister();
    await submit(user, form);
    await waitFor(() => expect(show).toHaveBeenCalledWith(expected));
    // One tap gives one message, even when several rules are broken.
    expect(show).toHaveBeenCalledTimes(1);
    expect(bodies).toEqual([]);
    const first = document.querySelector('ion-input.kovix-field input') as HTMLInputElement;
    // The field must hold the raw input, blanks included: "  Sara " stays as it is after a
    // refusal. In the row without fields the lookup gives undefined, which stands for an empty
    // input.
    expect(first.value).toBe((form?.fields ?? filled)['First name'] ?? '');
    expect(submitButton().disabled).toBe(false);
  });

  it('after "Clear signature" asks for the signature again', async () => {
    serveRegister(() => HttpResponse.json({ token: 't' }));
    const { user } = await openRegister();
    // Draws first, so that the clearing has something to remove. The submit then adds no new
    // stroke, and the pad must count as empty again.
    pad.draw([{ x: 1, y: 1 }]);
    await user.click(screen.getByText('Clear signature'));
    await submit(user, { stroke: false });
    await waitFor(() => expect(show).toHaveBeenCalledWith('Please add your signature'));
  });

  it.each([
    ['no bytes', null],
    ['zero bytes', new Uint8Array()],
  ])('says "Failed to read signature" when the export gives %s', async (_, png) => {
    const bodies = serveRegister(() => HttpResponse.json({ token: 't' }));
    // The submit still draws a stroke, so the check for a missing signature passes and the failure
    // comes from the export alone.
    pad.png = png;
    const { user } = await openRegister();
    await submit(user);
    await waitFor(() => expect(show).toHaveBeenCalledWith('Failed to read signature'));
    expect(bodies).toEqual([]);
  });

  it('sends the nine keys in order, trimmed but for the passwords, and signs in at once', async () => {
    // The token has blanks around it, to show that it is trimmed before it is stored and sent as
    // the bearer.
    const bodies = serveRegister(() => HttpResponse.json({ token: ' tok-1 ' }, { status: 201 }));
    let bearer: string | null = null;
    server.use(
      http.get(api(ME), ({ request }) => {
        bearer = request.headers.get('authorization');
        return HttpResponse.json({ user: { name: 'Sara Alaoui' }, customer_account: {} });
      }),
    );
    const { secureStore } = freshStores();
    // Five bytes are chosen so that the Base64 text needs both special cases. The first three give
    // "iVBO"; the last two, 0x47 and 0xff, give "R/8" and one "=" as padding.
    pad.png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xff]);
    const { user, holders } = await openRegister();
    await submit(user);
    await screen.findByRole('heading', { name: 'Home' });
    expect(bodies).toHaveLength(1);
    // Compared as a list of entries because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.entries(bodies[0])).toEqual([
      ['first_name', 'Sara'],
      ['last_name', 'Alaoui'],
      ['phone', '0600000009'],
      ['email', 'sara@kovix.test'],
      ['cin', 'GH901234'],
      ['password', ' pass 1234'],
      ['password_confirmation', ' pass 1234'],
      ['accept_terms', true],
      // Standard Base64 with padding: "/" and "=" stay as they are.
      ['signature_data', 'data:image/png;base64,iVBOR/8='],
    ]);
    expect(secureStore.values.get('auth_token')).toBe('tok-1');
    expect(bearer).toBe('Bearer tok-1');
    expect(holders.auth.isAuthenticated).toBe(true);
    expect(AppRouter.canPop()).toBe(false);
    expect(show).not.toHaveBeenCalled();
    // Going home takes this page off the stack, and the page must release its pad when that
    // happens.
    expect(pad.disposed).toBe(true);
  });

  // Only the first errors entry counts. When its list is empty, the text under "cin" is not used
  // instead, and a plain string such as "taken" is not read as a list; both give the fallback.
  it.each([
    ['the message', 422, { message: 'Le champ CIN est obligatoire.', errors: { cin: ['x'] } }, 'Le champ CIN est obligatoire.'],
    ['the first text of the first errors list', 422, { errors: { email: ['Cet email est déjà utilisé.', 'other'], cin: ['c'] } }, 'Cet email est déjà utilisé.'],
    ['the fallback for a first errors list that is empty', 422, { errors: { email: [], cin: ['c'] } }, 'Registration failed'],
    ['the fallback for a first errors value that is not a list', 422, { errors: { email: 'taken' } }, 'Registration failed'],
    ['the fallback without message or errors', 500, { detail: 'x' }, 'Registration failed'],
  ])('a refusal shows %s and keeps the form', async (_, status, body, expected) => {
    serveRegister(() => HttpResponse.json(body, { status }));
    const { user, holders } = await openRegister();
    await submit(user);
    await waitFor(() => expect(show).toHaveBeenCalledWith(expected));
    expect(screen.getByText('Create your Kovix account')).toBeTruthy();
    // Index 4 is the CIN field, and its value still has the trailing blank, so the trimming
    // applied to the request does not alter the form.
    expect((document.querySelectorAll('ion-input.kovix-field input')[4] as HTMLInputElement).value).toBe(filled.CIN);
    await waitFor(() => expect(submitButton().disabled).toBe(false));
    expect(holders.auth.isAuthenticated).toBe(false);
  });

  // A missing connection gives the bare fallback, and a wrongly shaped answer adds its error text.
  // A success without a usable token has a message of its own, since the account may exist
  // although nobody is signed in.
  it.each([
    ['no connection', 'Registration failed', () => HttpResponse.error()],
    ['a success answer that is not an object', 'Registration failed: The server answer is not a JSON object', () => HttpResponse.json(['tok'])],
    ['an answer without a token', 'Registration succeeded, but no token returned', () => HttpResponse.json({ user: {} }, { status: 201 })],
    ['an empty token', 'Registration succeeded, but no token returned', () => HttpResponse.json({ token: '' })],
  ])('%s shows "%s" and stays signed out', async (_, expected, reply) => {
    serveRegister(reply);
    const { secureStore } = freshStores();
    const { user, holders } = await openRegister();
    await submit(user);
    await waitFor(() => expect(show).toHaveBeenCalledWith(expected));
    expect(secureStore.values.has('auth_token')).toBe(false);
    expect(holders.auth.isAuthenticated).toBe(false);
  });

  it('stays with "Registration failed" when the session check refuses the new token', async () => {
    serveRegister(() => HttpResponse.json({ token: 'tok-1' }, { status: 201 }));
    // The registration itself succeeds here; it is the following session check that answers 401.
    // The token must then not remain stored, and the form has to become usable again.
    server.use(http.get(api(ME), () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })));
    const { secureStore } = freshStores();
    const { user, holders } = await openRegister();
    await submit(user);
    await waitFor(() => expect(show).toHaveBeenCalledWith('Registration failed'));
    expect(screen.getByText('Create your Kovix account')).toBeTruthy();
    expect(secureStore.values.has('auth_token')).toBe(false);
    expect(holders.auth.isAuthenticated).toBe(false);
    await waitFor(() => expect(submitButton().disabled).toBe(false));
  });

  it('is busy from the first tap until the answer: further taps send nothing', async () => {
    const held = deferred();
    // The body is recorded when the request arrives and only the reply is held, so a second
    // request would be counted during the wait.
    const bodies = serveRegister(async () => {
      await held.promise;
      return HttpResponse.json({ message: 'Refusé' }, { status: 422 });
    });
    const { user } = await openRegister();
    // The form is filled by hand because the submit helper would also tap the button, and this
    // test needs its own way of sending.
    for (const [label, value] of Object.entries(filled)) setField(label as Label, value);
    await user.click(document.querySelector('ion-checkbox') as HTMLElement);
    pad.draw([{ x: 1, y: 1 }]);
    // Two submissions in the same task: the second lands before any re-render.
    act(() => {
      const form = submitButton().closest('form') as HTMLFormElement;
      form.requestSubmit();
      form.requestSubmit();
    });
    await screen.findByText('Please wait...');
    expect(submitButton().disabled).toBe(true);
    // A further attempt after the render, this time against the button that is now disabled.
    await user.click(submitButton());
    held.resolve();
    await waitFor(() => expect(show).toHaveBeenCalledWith('Refusé'));
    // Checked after the answer has been handled, so that it covers all three attempts.
    expect(bodies).toHaveLength(1);
  });

  it('does nothing more once the page has closed during the call', async () => {
    const held = deferred();
    serveRegister(async () => {
      await held.promise;
      return HttpResponse.json({ token: 'tok-1' }, { status: 201 });
    });
    const { secureStore } = freshStores();
    const { user } = await openRegister();
    await submit(user);
    await screen.findByText('Please wait...');
    // The link to the sign-in page works while the registration is waiting, and following it
    // closes this page in the middle of the call.
    await user.click(screen.getByText('Login'));
    await screen.findByText('Welcome back');
    held.resolve();
    // Gives the released answer time to pass through the closed page before the negative checks,
    // which would otherwise hold trivially.
    await flush(10);
    expect(show).not.toHaveBeenCalled();
    expect(secureStore.values.has('auth_token')).toBe(false);
  });

  it('flips each password field between hidden and shown with its own eye', async () => {
    const { user } = await openRegister();
    // A function, so that each check reads the current inputs again. In this list index 5 is the
    // password and index 6 the confirmation.
    const inputs = () => [...document.querySelectorAll('ion-input.kovix-field input')] as HTMLInputElement[];
    expect(inputs().map((i) => i.type)).toEqual(['text', 'text', 'tel', 'email', 'text', 'password', 'password']);
    // Taken in document order, so the first eye belongs to the password and the second to the
    // confirmation.
    const [passwordEye, confirmationEye] = [...document.querySelectorAll('ion-button.kovix-register-eye')] as HTMLElement[];
    await user.click(confirmationEye);
    await waitFor(() => expect(inputs()[6].type).toBe('text'));
    // Opening the confirmation must leave the password hidden, which shows that the two fields do
    // not share one flag.
    expect(inputs()[5].type).toBe('password');
    await user.click(passwordEye);
    await waitFor(() => expect(inputs()[5].type).toBe('text'));
    await user.click(confirmationEye);
    await waitFor(() => expect(inputs()[6].type).toBe('password'));
  });
});
