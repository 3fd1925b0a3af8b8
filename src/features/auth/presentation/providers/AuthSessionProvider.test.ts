/*
 * Checks how the session reacts to stored tokens, answers of the "me" endpoint, store failures and
 * calls that overlap. Each test gets a new session, arranges the secure store, the HTTP replies
 * and sometimes the push service, then compares the outcome with the session fields, the store and
 * two recordings: a snapshot per notification and the list of session events. Races are staged by
 * holding a reply on a deferred promise, flushing until the first call waits there, and starting
 * the second call before the release.
 */
import { http, HttpResponse } from 'msw';
import { unsettledRequests } from '@/core/network/UnsettledRequests';
import { createFakePush, setPushMessaging } from '@/platform/push';
import { deferred, flush } from '@/test/deferred';
import { api, server } from '@/test/msw';
import { freshStores } from '@/test/stores';
import { AuthSessionProvider, type SessionEvent } from './AuthSessionProvider';

/**
 * Written without the API base, because requestLog strips that base and its entries can then be
 * compared with these constants directly.
 */
const ME = '/v1/auth/me';
const DEVICE_TOKEN = '/v1/customer/notifications/register-device-token';

const signedInBody = { user: { name: 'Salma', email: 's@x.ma' }, customer_account: { can_use_qr: true, balance: 120 } };

/** Answers "/v1/auth/me" per bearer token; keeps the Authorization header of every call. */
function serveMe(reply: (authorization: string | null) => Response | Promise<Response>) {
  const seen: (string | null)[] = [];
  server.use(
    http.get(api(ME), ({ request }) => {
      const authorization = request.headers.get('authorization');
      // Recorded before the reply is produced, so a request whose answer is held back or fails is
      // counted as well.
      seen.push(authorization);
      return reply(authorization);
    }),
  );
  return seen;
}

/** Every request that reached the network layer, as "METHOD /path". */
function requestLog() {
  const log: string[] = [];
  // The path part of the API base, cut off each logged URL. If the base path were "/api", a call
  // to "/api/v1/auth/me" would be logged as "/v1/auth/me".
  const base = new URL(api('')).pathname;
  const onStart = ({ request }: { request: Request }) => {
    log.push(`${request.method} ${new URL(request.url).pathname.slice(base.length)}`);
  };
  server.events.on('request:start', onStart);
  // The server object is shared between tests, so a listener left behind would go on logging the
  // requests of later ones.
  onTestFinished(() => server.events.removeListener('request:start', onStart));
  return log;
}

/** The session as seen by each notification, and the session events. */
function watch(session: AuthSessionProvider) {
  const states: { isLoading: boolean; signedIn: boolean; token: string | undefined }[] = [];
  const events: SessionEvent[] = [];
  // The values are copied at the moment of each notification. Keeping the session itself would
  // show its final state in every entry.
  session.subscribe(() => states.push({ isLoading: session.isLoading, signedIn: session.isAuthenticated, token: session.token }));
  session.onSessionChange((e) => events.push(e));
  return { states, events };
}

let session: AuthSessionProvider;
beforeEach(() => {
  session = new AuthSessionProvider();
});
// Disposing clears the session listeners and stops later events, so work still pending cannot
// report into a finished test. Restoring mocks brings back the console.error that one test
// silences.
afterEach(() => {
  session.dispose();
  vi.restoreAllMocks();
});

describe('bootstrap', () => {
  it('without a stored token asks nothing, ends signed out and notifies twice', async () => {
    const log = requestLog();
    const { states, events } = watch(session);
    // Loading is already true before bootstrap is called, so a view drawn earlier shows loading
    // and not a signed-out user.
    expect(session.isLoading).toBe(true);
    expect(await session.bootstrap()).toBe('signedOut');
    expect(log).toEqual([]);
    expect(states).toEqual([
      { isLoading: true, signedIn: false, token: undefined },
      { isLoading: false, signedIn: false, token: undefined },
    ]);
    // A 'signedOut' outcome sends no event; bootstrap emits only for 'signedIn' and
    // 'unauthorized'.
    expect(events).toEqual([]);
  });

  it('restores the user and the account with the stored token', async () => {
    // The restore sends the token just as the storage service returns it, so the blanks around
    // "stored" must be gone by the time it is read.
    freshStores({ auth_token: ' stored ' });
    const seen = serveMe(() => HttpResponse.json(signedInBody));
    const { states, events } = watch(session);
    expect(await session.bootstrap()).toBe('signedIn');
    expect(seen).toEqual(['Bearer stored']);
    expect(session.user).toEqual(signedInBody.user);
    expect(session.customerAccount).toEqual(signedInBody.customer_account);
    expect(states).toEqual([
      { isLoading: true, signedIn: false, token: undefined },
      { isLoading: false, signedIn: true, token: 'stored' },
    ]);
    expect(events).toEqual(['userLoaded']);
  });

  it('on 401 deletes the stored token and signs out', async () => {
    const { secureStore } = freshStores({ auth_token: 'old' });
    serveMe(() => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }));
    // Seeds an earlier user and account, so that finding undefined afterwards proves they were
    // cleared and not merely never set.
    Object.assign(session, { user: { name: 'before' }, customerAccount: { can_use_qr: true } });
    const { states, events } = watch(session);
    expect(await session.bootstrap()).toBe('unauthorized');
    expect(secureStore.values.has('auth_token')).toBe(false);
    expect([session.token, session.user, session.customerAccount]).toEqual([undefined, undefined, undefined]);
    expect(states.map((s) => s.isLoading)).toEqual([true, false]);
    expect(events).toEqual(['signedOut']);
  });

  // All three end as 'unavailable', since none of them says that the token is bad. The last case
  // wraps a valid body in an array, which must not pass for an object.
  it.each([
    ['no network', () => HttpResponse.error()],
    ['another status', () => HttpResponse.json({ message: 'down' }, { status: 500 })],
    ['a body that is not an object', () => HttpResponse.json([signedInBody])],
  ])('on %s keeps the token and what was loaded before', async (_, reply) => {
    const { secureStore } = freshStores({ auth_token: 'kept' });
    serveMe(reply);
    Object.assign(session, { user: { name: 'before' } });
    const { states, events } = watch(session);
    expect(await session.bootstrap()).toBe('unavailable');
    expect(secureStore.values.get('auth_token')).toBe('kept');
    expect(session.token).toBe('kept');
    expect(session.user).toEqual({ name: 'before' });
    expect(states.map((s) => s.isLoading)).toEqual([true, false]);
    expect(events).toEqual([]);
  });

  it('at start-up with no network stays signed out with the token kept', async () => {
    freshStores({ auth_token: 'kept' });
    serveMe(() => HttpResponse.error());
    await session.bootstrap();
    // Being signed in depends on the user alone, so a kept token without a loaded user still
    // counts as signed out.
    expect(session.isAuthenticated).toBe(false);
    expect(session.token).toBe('kept');
    expect(session.isLoading).toBe(false);
  });

  it('reads a user without an account as signed in with every flag unset', async () => {
    freshStores({ auth_token: 't' });
    serveMe(() => HttpResponse.json({ user: { name: 'Salma' }, customer_account: 'none' }));
    expect(await session.bootstrap()).toBe('signedIn');
    expect(session.customerAccount).toBeUndefined();
  });

  it('treats an answer without a user object as signed out', async () => {
    freshStores({ auth_token: 't' });
    // An array is no user object, so the user becomes undefined. The token stays in memory because
    // only a 401 or an unreadable or empty store clears it during a restore.
    serveMe(() => HttpResponse.json({ user: [1], customer_account: { can_use_qr: true } }));
    const { events } = watch(session);
    expect(await session.bootstrap()).toBe('signedOut');
    expect(session.isAuthenticated).toBe(false);
    expect(session.token).toBe('t');
    expect(events).toEqual([]);
  });

  it('ends signed out and not loading when the secure store fails, and logs it', async () => {
    const { secureStore } = freshStores({ auth_token: 't' });
    secureStore.fail = new Error('keystore locked');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    Object.assign(session, { user: { name: 'before' }, customerAccount: {}, token: 't' });
    const { states } = watch(session);
    expect(await session.bootstrap()).toBe('unavailable');
    // The outcome equals that of a network failure, but here memory is emptied: without a readable
    // store there is no token to go on with.
    expect([session.token, session.user, session.customerAccount]).toEqual([undefined, undefined, undefined]);
    expect(states.map((s) => s.isLoading)).toEqual([true, false]);
    expect(logged).toHaveBeenCalledWith('AUTH BOOTSTRAP ERROR => keystore locked');
  });
});

describe('setLoggedIn', () => {
  it('stores the token trimmed and restores the session with it', async () => {
    const { secureStore } = freshStores({ auth_token: 'previous' });
    const seen = serveMe(() => HttpResponse.json(signedInBody));
    const { states, events } = watch(session);
    expect(await session.setLoggedIn('  fresh \n')).toBe('signedIn');
    expect(secureStore.values.get('auth_token')).toBe('fresh');
    // A single entry shows that the previous token was not tried before the new one replaced it.
    expect(seen).toEqual(['Bearer fresh']);
    expect(session.token).toBe('fresh');
    // Both notifications come from the bootstrap inside setLoggedIn, which adds none of its own.
    expect(states.length).toBe(2);
    expect(events).toEqual(['userLoaded']);
  });

  it('reports a 401 of the restore', async () => {
    freshStores();
    serveMe(() => new HttpResponse(null, { status: 401 }));
    expect(await session.setLoggedIn('t')).toBe('unauthorized');
    expect(session.token).toBeUndefined();
  });

  // Saving happens outside any try block and before the token reaches memory, so a caller such as
  // the registration page has to handle the rejection.
  it('rejects when the token cannot be stored', async () => {
    const { secureStore } = freshStores();
    secureStore.fail = new Error('keystore locked');
    await expect(session.setLoggedIn('t')).rejects.toThrow('keystore locked');
  });
});

describe('refreshMe', () => {
  it('reloads quietly: one notification, loading untouched, no device registration', async () => {
    freshStores({ auth_token: 't' });
    const push = createFakePush();
    // A usable push token is supplied on purpose: without one, the missing registration request in
    // the log would prove nothing.
    push.setToken('fcm-1');
    setPushMessaging(push);
    const log = requestLog();
    serveMe(() => HttpResponse.json(signedInBody));
    // A new session starts with loading true; setting it to false makes a refresh that switched it
    // on visible in the snapshot.
    session.isLoading = false;
    const { states, events } = watch(session);
    await session.refreshMe();
    expect(states).toEqual([{ isLoading: false, signedIn: true, token: 't' }]);
    expect(log).toEqual([`GET ${ME}`]);
    expect(events).toEqual([]);
  });

  it('an object without a user signs the view out but keeps the stored token', async () => {
    const { secureStore } = freshStores({ auth_token: 't' });
    // Any object is accepted as an answer and overwrites both user and account, so a missing user
    // signs the view out. Bodies that are not objects are ignored instead, as the next cases show.
    serveMe(() => HttpResponse.json({ customer_account: {} }));
    Object.assign(session, { user: { name: 'before' } });
    await session.refreshMe();
    expect(session.isAuthenticated).toBe(false);
    expect(session.user).toBeUndefined();
    expect(secureStore.values.get('auth_token')).toBe('t');
  });

  // Unlike bootstrap, a refresh does not act on a 401: neither the stored token nor the loaded
  // user is touched.
  it.each([
    ['a 401', () => HttpResponse.json({ message: 'no' }, { status: 401 })],
    ['no network', () => HttpResponse.error()],
    ['a body that is not an object', () => HttpResponse.json('ok')],
  ])('changes nothing and notifies nothing on %s', async (_, reply) => {
    const { secureStore } = freshStores({ auth_token: 't' });
    serveMe(reply);
    Object.assign(session, { user: { name: 'before' } });
    const { states } = watch(session);
    await session.refreshMe();
    expect(states).toEqual([]);
    expect(session.user).toEqual({ name: 'before' });
    expect(secureStore.values.get('auth_token')).toBe('t');
  });

  it('falls back on the token in memory when none is stored, and asks nothing without any', async () => {
    const seen = serveMe(() => HttpResponse.json(signedInBody));
    const { states } = watch(session);
    // With no token in the store or in memory the refresh returns before the request and before
    // notifying, so both recordings stay empty.
    await session.refreshMe();
    expect(seen).toEqual([]);
    expect(states).toEqual([]);
    session.token = 'memory';
    await session.refreshMe();
    expect(seen).toEqual(['Bearer memory']);
  });
});

describe('logout', () => {
  it('deletes the token, forgets the session, notifies once and tells the listeners', async () => {
    const { secureStore } = freshStores({ auth_token: 't' });
    Object.assign(session, { user: { name: 'x' }, customerAccount: {}, token: 't', isLoading: false });
    const { states, events } = watch(session);
    // Planted so that the check after logout can show that attempts left open in this session are
    // not carried into the next one.
    unsettledRequests.markUnknown('wallet_transfer', { amount: '10' }, 'k');
    await session.logout();
    expect(unsettledRequests.has('wallet_transfer', { amount: '10' })).toBe(false);
    expect(secureStore.values.has('auth_token')).toBe(false);
    expect([session.token, session.user, session.customerAccount]).toEqual([undefined, undefined, undefined]);
    expect(states).toEqual([{ isLoading: false, signedIn: false, token: undefined }]);
    expect(events).toEqual(['signedOut']);
  });

  it('rejects when the store refuses the delete, and keeps the session as it was', async () => {
    const { secureStore } = freshStores({ auth_token: 't' });
    const signedIn = { user: { name: 'x' }, customerAccount: { can_use_qr: true }, token: 't', isLoading: false };
    Object.assign(session, signedIn);
    const { states, events } = watch(session);
    // Set only now, as logout starts with the delete. The rejection there must leave memory, open
    // attempts, notifications and events alone.
    secureStore.fail = new Error('keystore locked');
    unsettledRequests.markUnknown('cashout', { amount: '100' });
    await expect(session.logout()).rejects.toThrow('keystore locked');
    expect(unsettledRequests.has('cashout', { amount: '100' })).toBe(true);
    // The refused logout left the entry in an object shared by the whole module, so it is removed
    // by hand before other tests use it.
    unsettledRequests.clear();
    secureStore.fail = null;
    expect(secureStore.values.get('auth_token')).toBe('t');
    expect(session).toMatchObject(signedIn);
    expect(states).toEqual([]);
    expect(events).toEqual([]);
  });

  it('after a refused delete, a reload that was under way still lands', async () => {
    const { secureStore } = freshStores({ auth_token: 't' });
    const held = deferred();
    serveMe(async () => {
      await held.promise;
      return HttpResponse.json(signedInBody);
    });
    Object.assign(session, { user: { name: 'before' }, token: 't' });
    const reloading = session.refreshMe();
    // Lets the refresh read its token and reach the held reply first. If the store failed earlier,
    // that read would reject and the refresh would end without an answer to land.
    await flush();
    secureStore.fail = new Error('keystore locked');
    await expect(session.logout()).rejects.toThrow();
    held.resolve();
    await reloading;
    // The epoch advances only after a successful delete, so the refresh still finds the number it
    // started with and may write.
    expect(session.user).toEqual(signedInBody.user);
  });

  it('stops telling a listener that unsubscribed', async () => {
    const listener = vi.fn();
    // Subscribes and unsubscribes in one expression: the returned function is called at once.
    session.onSessionChange(listener)();
    await session.logout();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('late answers of an older session', () => {
  it('drops a restore that answers after logout, and loading still ends', async () => {
    freshStores({ auth_token: 'old' });
    const held = deferred();
    serveMe(async () => {
      await held.promise;
      return HttpResponse.json(signedInBody);
    });
    const { states, events } = watch(session);
    const restoring = session.bootstrap();
    await flush();
    await session.logout();
    held.resolve();
    // The overtaken restore reports 'signedOut' but emits nothing for it, so the one event
    // recorded below is the logout's own.
    expect(await restoring).toBe('signedOut');
    expect(session.isAuthenticated).toBe(false);
    expect(session.isLoading).toBe(false);
    expect(states.length).toBe(3); // loading, logout, the dropped restore's end
    expect(events).toEqual(['signedOut']);
  });

  it('a late 401 for the old token does not clear the token of a newer sign-in', async () => {
    const { secureStore } = freshStores({ auth_token: 'old' });
    const held = deferred();
    serveMe(async (authorization) => {
      // Only the old token's reply is held. The first run starts at epoch 0 and setLoggedIn moves
      // it to 1, so the late 401 is found stale before the step that would delete the stored
      // token, by now "new".
      if (authorization === 'Bearer old') {
        await held.promise;
        return HttpResponse.json({}, { status: 401 });
      }
      return HttpResponse.json(signedInBody);
    });
    const { events } = watch(session);
    const first = session.bootstrap();
    await flush();
    expect(await session.setLoggedIn('new')).toBe('signedIn');
    held.resolve();
    expect(await first).toBe('signedOut');
    expect(secureStore.values.get('auth_token')).toBe('new');
    expect(session.token).toBe('new');
    expect(session.isAuthenticated).toBe(true);
    expect(session.isLoading).toBe(false);
    expect(events).toEqual(['userLoaded']);
  });

  it('the older restore does not end the loading of a newer one', async () => {
    freshStores({ auth_token: 'old' });
    const oldHeld = deferred();
    const newHeld = deferred();
    serveMe(async (authorization) => {
      // Two separate gates allow the older run to finish while the newer one is still waiting.
      await (authorization === 'Bearer old' ? oldHeld.promise : newHeld.promise);
      return HttpResponse.json(signedInBody);
    });
    const first = session.bootstrap();
    await flush();
    const second = session.setLoggedIn('new');
    await flush();
    oldHeld.resolve();
    await first;
    // The first run is number 1 while the counter stands at 2, so it notifies but leaves loading
    // on for the second run to end.
    expect(session.isLoading).toBe(true);
    newHeld.resolve();
    await second;
    expect(session.isLoading).toBe(false);
    expect(session.token).toBe('new');
  });

  it('announces no loaded user when logout came during the device registration', async () => {
    freshStores({ auth_token: 't' });
    const pushHeld = deferred<string | null>();
    // Holds the restore at its last step, when the user has already been applied and only the
    // device registration is outstanding.
    setPushMessaging({ getToken: () => pushHeld.promise });
    serveMe(() => HttpResponse.json(signedInBody));
    const { events } = watch(session);
    const restoring = session.bootstrap();
    await flush();
    await session.logout();
    pushHeld.resolve(null);
    // The epoch is compared once more after the registration. Without that check the restore would
    // answer 'signedIn' and announce a user whom logout had just removed.
    expect(await restoring).toBe('signedOut');
    expect(events).toEqual(['signedOut']);
    expect(session.isLoading).toBe(false);
  });

  it('drops a reload that answers after logout', async () => {
    freshStores({ auth_token: 't' });
    const held = deferred();
    serveMe(async () => {
      await held.promise;
      return HttpResponse.json(signedInBody);
    });
    const reloading = session.refreshMe();
    await flush();
    await session.logout();
    // Attached after the logout, so its notification is not recorded and any entry would have to
    // come from the late refresh.
    const { states } = watch(session);
    held.resolve();
    await reloading;
    expect(states).toEqual([]);
    expect(session.user).toBeUndefined();
  });
});

describe('device token registration', () => {
  function servePushRegistration(status = 200) {
    const bodies: { authorization: string | null; body: Record<string, unknown> }[] = [];
    server.use(
      http.post(api(DEVICE_TOKEN), async ({ request }) => {
        // Stored before the reply is built, so a registration refused with 500 still counts as one
        // attempt.
        bodies.push({ authorization: request.headers.get('authorization'), body: (await request.json()) as Record<string, unknown> });
        return HttpResponse.json({ ok: status === 200 }, { status });
      }),
    );
    return bodies;
  }

  it('registers the device push token after a restore that loads a user, before loading ends', async () => {
    const push = createFakePush();
    push.setToken('fcm-1');
    setPushMessaging(push);
    const registered = servePushRegistration();
    serveMe(() => HttpResponse.json(signedInBody));
    // Stays undefined if no registration is sent, which keeps "never asked" apart from "asked
    // after loading had ended".
    let loadingWhenRegistered: boolean | undefined;
    const onStart = ({ request }: { request: Request }) => {
      if (request.url.endsWith(DEVICE_TOKEN)) loadingWhenRegistered = session.isLoading;
    };
    server.events.on('request:start', onStart);
    onTestFinished(() => server.events.removeListener('request:start', onStart));
    await session.setLoggedIn('t');
    // The registration call is given only the push token, so the bearer header is checked here to
    // show that the request went out for the new session. Further body fields are allowed.
    expect(registered).toEqual([{ authorization: 'Bearer t', body: expect.objectContaining({ fcm_token: 'fcm-1', platform: 'android' }) }]);
    expect(loadingWhenRegistered).toBe(true);
  });

  it.each([
    ['no push token', null, 200],
    ['an empty push token', '', 200],
    ['a refused registration', 'fcm-1', 500],
  ])('still signs in with %s', async (_, pushToken, status) => {
    freshStores({ auth_token: 't' });
    const push = createFakePush();
    push.setToken(pushToken);
    setPushMessaging(push);
    const registered = servePushRegistration(status);
    serveMe(() => HttpResponse.json(signedInBody));
    expect(await session.bootstrap()).toBe('signedIn');
    // Null and '' both stop before the request and give 0 entries; "fcm-1" gives 1 even though the
    // server answers 500, and the sign-in succeeds either way.
    expect(registered.length).toBe(pushToken ? 1 : 0);
  });

  it('ignores a push service that fails', async () => {
    freshStores({ auth_token: 't' });
    // The rejection is caught inside the registration step; if it escaped, bootstrap would reject
    // and loading would never end.
    setPushMessaging({ getToken: () => Promise.reject(new Error('not initialised')) });
    serveMe(() => HttpResponse.json(signedInBody));
    expect(await session.bootstrap()).toBe('signedIn');
  });

  it('registers nothing when no user is loaded', async () => {
    freshStores({ auth_token: 't' });
    const push = createFakePush();
    push.setToken('fcm-1');
    setPushMessaging(push);
    const log = requestLog();
    // With no user in the answer the restore returns before the registration step, so the log
    // holds the single GET although a push token is available.
    serveMe(() => HttpResponse.json({ customer_account: {} }));
    await session.bootstrap();
    expect(log).toEqual([`GET ${ME}`]);
  });
});
