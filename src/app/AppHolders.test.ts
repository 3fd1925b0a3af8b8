/*
 * Checks the lifetime of the app-wide holders against mocked endpoints: creation at first read,
 * how the notification list follows the session, one holder behind two keys, and disposal after
 * the last release. serveCentre records an entry per list request, so the tests can count loads
 * from outside the holder.
 */
import { http, HttpResponse } from 'msw';
import { AppHolders } from './AppHolders';
import { SESSION_STATE } from '../core/state/SessionState';
import { api, server } from '../test/msw';
import { freshStores } from '../test/stores';
import { flush } from '../test/deferred';

const ME = { user: { name: 'Amina' }, customer_account: { can_use_qr: true } };

/** Counts the centre's list loads and answers with one notification per call. */
function serveCentre() {
  const loads: string[] = [];
  server.use(
    http.get(api('/v1/auth/me'), () => HttpResponse.json(ME)),
    http.get(api('/v1/customer/notifications/unread-count'), () => HttpResponse.json({ unread_count: 1 })),
    http.get(api('/v1/customer/notifications'), ({ request }) => {
      loads.push(request.headers.get('authorization') ?? 'guest');
      return HttpResponse.json({ notifications: [{ id: 1, title: 'Pour Amina' }] });
    }),
  );
  return loads;
}

describe('AppHolders', () => {
  it('creates each holder only when it is first read, and starts its start-up work then', async () => {
    const loads = serveCentre();
    const holders = new AppHolders();
    expect(holders.created()).toEqual({ auth: false, cart: false, grosCart: false, notifications: false });
    expect(holders.grosCart.carts.size).toBe(0);
    expect(holders.created()).toEqual({ auth: false, cart: false, grosCart: true, notifications: false });
    // Reading the getter is enough: it builds the holder, and its first refresh is already under
    // way when the getter returns.
    void holders.notifications;
    await flush();
    expect(loads).toHaveLength(1);
    // The session's change handler looks up the notification holder, not the other way round, so
    // making the latter leaves the session unmade.
    expect(holders.created().auth).toBe(false);
  });

  it("never shows the previous customer's notifications: cleared on sign-out, reloaded after a restore", async () => {
    freshStores({ auth_token: 'tok' });
    const loads = serveCentre();
    const holders = new AppHolders();
    const centre = holders.notifications;
    await holders.auth.bootstrap();
    await flush();
    expect(centre.notifications).toHaveLength(1);
    // One load at creation, then one after each restore that loaded a user (the one started by the
    // session's creation and the one asked for here).
    expect(loads).toEqual(['Bearer tok', 'Bearer tok', 'Bearer tok']);

    await holders.auth.logout();
    expect(centre.unreadCount).toBe(0);
    expect(centre.notifications).toEqual([]);
  });

  it('serves the session read side from the same holder, made once', () => {
    const holders = new AppHolders();
    expect(holders.read(SESSION_STATE)).toBe(holders.auth);
    expect(holders.created().auth).toBe(true);
  });

  it('stays alive through a release and a hold in the same task (a double mount), and is disposed after a last release', async () => {
    serveCentre();
    const holders = new AppHolders();
    const centre = holders.notifications;
    let notified = 0;
    centre.subscribe(() => (notified += 1));
    // The immediate release takes the lease count from 1 to 0 and schedules disposal in a
    // zero-delay timer. The acquire on the next line clears that timer before it can fire.
    holders.acquire()();
    const release = holders.acquire();
    await flush();
    centre.clear();
    expect(notified).toBeGreaterThan(0);
    expect(centre.isDisposed).toBe(false);

    // The count goes from 1 to 0 again, but no acquire follows, so the timer runs during the flush
    // and disposes the holder.
    release();
    await flush();
    expect(centre.isDisposed).toBe(true);
  });
});
