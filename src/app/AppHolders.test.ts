import { http, HttpResponse } from 'msw';
import { AppHolders } from './AppHolders';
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
    expect(holders.created()).toEqual({ auth: false, grosCart: false, notifications: false });
    expect(holders.grosCart.carts.size).toBe(0);
    expect(holders.created()).toEqual({ auth: false, grosCart: true, notifications: false });
    void holders.notifications;
    await flush();
    expect(loads).toHaveLength(1);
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
    // One load at creation, one after the restore that loaded a user.
    expect(loads.filter((a) => a === 'Bearer tok').length).toBeGreaterThanOrEqual(2);

    await holders.auth.logout();
    expect(centre.unreadCount).toBe(0);
    expect(centre.notifications).toEqual([]);
  });
});
