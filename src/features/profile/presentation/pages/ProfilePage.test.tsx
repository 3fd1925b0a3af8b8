/*
 * Renders the whole app at "/profile" against a mocked backend, then checks what the page shows
 * for full, limited, sparse and guest sessions and what its actions do. The signed-in tests start
 * from openProfile, which stores a token, answers "/v1/auth/me" with the given map and waits for
 * the signed-in column before it returns the stores, a user and a call counter. The readers pills
 * and details turn the DOM into plain lists, in the order of FEATURES and DETAILS, so that one
 * comparison covers a whole section.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { AppRouter } from '@/core/router/AppRouter';
import type { JsonMap } from '@/core/utils/json';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { api, server } from '@/test/msw';
import { renderApp } from '@/test/renderApp';
import { freshStores } from '@/test/stores';
import { SIGN_OUT_FAILED } from './ProfilePage';

// The network section loads from the server and has tests of its own; here only its place counts.
vi.mock('@/features/tarvo/presentation/widgets/TarvoReseauSection', async () => {
  // Imported inside the factory because vi.mock is hoisted above the imports at the top, so the
  // factory cannot lean on them.
  const { createElement } = await import('react');
  return { TarvoReseauSection: () => createElement('h3', null, 'Réseau Tarvo') };
});

// The stand-in backend's two seeded customers (stub-api/areas/auth.mjs), as "/v1/auth/me" answers them.
const FULL = {
  user: { id: 1, name: 'Amina El Idrissi', email: 'full@kovix.test', phone: '+212600000001', cin: 'AB123456' },
  customer_account: {
    id: 1,
    can_use_qr: true,
    can_send_money: true,
    can_withdraw: true,
    can_pay_card: true,
    can_pay_delivery: true,
    is_limited: false,
    is_fully_active: true,
    balance: 1250.5,
    account_number: 'KVX-000001',
    rib: '007 780 0001234567890123 45',
    activation_status: 'active',
    status_message: 'Compte entièrement actif.',
    created_via: 'agency',
  },
};
/**
 * Differs from FULL where the page branches: is_limited is true, rib is an empty text, the balance
 * is 0, and can_pay_delivery is the one capability left on.
 */
const LIMITED = {
  user: { id: 2, name: 'Youssef Benali', email: 'limited@kovix.test', phone: '+212600000002', cin: 'CD789012' },
  customer_account: {
    id: 2,
    can_use_qr: false,
    can_send_money: false,
    can_withdraw: false,
    can_pay_card: false,
    can_pay_delivery: true,
    is_limited: true,
    is_fully_active: false,
    balance: 0,
    account_number: 'KVX-000002',
    rib: '',
    activation_status: 'pending_verification',
    status_message: 'Compte limité : vérification en agence requise.',
    created_via: 'mobile_app',
  },
};

/**
 * Same order as the page's tiles, so in the lists compared with pills() the fourth entry is cash
 * on delivery and the last is card payment.
 */
const FEATURES = ['QR payment', 'Send money', 'Withdraw from wallet', 'Cash on delivery', 'Card payment'];
/**
 * Must equal the page's row labels, since details() finds each row by its data-info; a label that
 * matches nothing reads as undefined rather than throwing.
 */
const DETAILS = ['CIN', 'Account number', 'RIB', 'Balance', 'Activation', 'Created via'];
const NOTE = 'Note: when you place an order, the store can be informed that this account is new or not fully verified.';

/** Signed in with this "/v1/auth/me" answer (for the start-up restore and the page's reload alike, unless it is per call). */
async function openProfile(me: JsonMap | ((call: number) => JsonMap)) {
  // The token must be in the store before the render: the start-up restore works from it, and
  // without one the page would show the guest text.
  const stores = freshStores({ auth_token: 'tok' });
  const calls = { me: 0 };
  server.use(
    http.get(api('/v1/auth/me'), () => {
      // Raised before the answer is built, so a function given as me sees 1 for the restore and 2
      // for the page's reload.
      calls.me += 1;
      return HttpResponse.json(typeof me === 'function' ? me(calls.me) : me);
    }),
  );
  const view = renderApp('/profile');
  // This title belongs to the signed-in column alone, so finding it means the restore is done; the
  // page's own reload may still be running.
  await screen.findByText('Account details');
  return { ...view, ...stores, calls, user: userEvent.setup() };
}

/**
 * A tile that is not on the page gives undefined in its place, so the comparison shows which one
 * is gone.
 */
const pills = () => FEATURES.map((f) => document.querySelector(`[data-feature="${f}"] .kovix-profile-feature-pill`)?.textContent);
const details = () => DETAILS.map((d) => document.querySelector(`[data-info="${d}"]`)?.textContent);

// Puts back the spied methods, which are shared objects and would otherwise stay stubbed for the
// tests that follow.
afterEach(() => vi.restoreAllMocks());

describe('ProfilePage', () => {
  it.each([
    [
      'full',
      FULL,
      {
        identity: ['Amina El Idrissi', 'full@kovix.test', '+212600000001'],
        state: 'Active account',
        details: ['AB123456', 'KVX-000001', '007 780 0001234567890123 45', '1250.5 MAD', 'active', 'agency'],
        pills: ['Enabled', 'Enabled', 'Enabled', 'Enabled', 'Enabled'],
        note: false,
      },
    ],
    [
      'limited',
      LIMITED,
      {
        identity: ['Youssef Benali', 'limited@kovix.test', '+212600000002'],
        state: 'Limited account',
        details: ['CD789012', 'KVX-000002', '', '0 MAD', 'pending_verification', 'mobile_app'],
        pills: ['Locked', 'Locked', 'Locked', 'Enabled', 'Locked'],
        note: true,
      },
    ],
  ])('shows the %s seeded customer as the flags read', async (_, me, expected) => {
    await openProfile(me);
    const identity = document.querySelector('.kovix-profile-identity') as HTMLElement;
    expect([...identity.querySelectorAll('h2, p')].map((e) => e.textContent)).toEqual(expected.identity);
    expect(screen.getByText(expected.state)).toBeTruthy();
    expect(screen.getByText(me.customer_account.status_message)).toBeTruthy();
    // The limited customer pins two edge cases: an empty rib stays '' instead of turning into '-',
    // and a balance of 0 reads "0 MAD", not the "0.00 MAD" of a missing one.
    expect(details()).toEqual(expected.details);
    expect(pills()).toEqual(expected.pills);
    // queryByText gives null instead of throwing, which lets one line check both presence and
    // absence.
    expect(screen.queryByText(NOTE) !== null).toBe(expected.note);
    expect(screen.getByText('Réseau Tarvo')).toBeTruthy();
  });

  it('counts a flag only when it is the boolean true', async () => {
    await openProfile({
      user: { name: 'X' },
      customer_account: { can_use_qr: 'true', can_send_money: 1, can_withdraw: '1', can_pay_delivery: true, is_fully_active: 'true', is_limited: 1 },
    });
    // Only can_pay_delivery was sent as the boolean true. 'true', 1 and '1' read as off, and so
    // does can_pay_card, which was not sent at all.
    expect(pills()).toEqual(['Locked', 'Locked', 'Locked', 'Enabled', 'Locked']);
    expect(screen.getByText('Limited account')).toBeTruthy();
    // is_limited is 1 here, not true, so no note appears although the title says limited: the
    // title follows is_fully_active and the note follows is_limited.
    expect(screen.queryByText(NOTE)).toBeNull();
  });

  it('shows an active account with the note when both flags are set', async () => {
    // Contradictory flags are not reconciled; each one drives its own part of the page.
    await openProfile({ user: {}, customer_account: { is_fully_active: true, is_limited: true } });
    expect(screen.getByText('Active account')).toBeTruthy();
    expect(screen.getByText(NOTE)).toBeTruthy();
  });

  it('reads a missing user name and account with the placeholders', async () => {
    await openProfile({ user: { cin: 'AB1', email: null } });
    expect(screen.getByRole('heading', { name: 'Customer' })).toBeTruthy();
    // The email is null and the phone is missing; both paragraphs are still rendered, each of them
    // empty.
    expect([...document.querySelectorAll('.kovix-profile-contact')].map((e) => e.textContent)).toEqual(['', '']);
    expect(screen.getByText('Limited account')).toBeTruthy();
    expect(screen.getByText('No status information available.')).toBeTruthy();
    expect(details()).toEqual(['AB1', '-', '-', '0.00 MAD', '-', '-']);
    expect(pills()).toEqual(['Locked', 'Locked', 'Locked', 'Locked', 'Locked']);
    expect(screen.queryByText(NOTE)).toBeNull();
  });

  it('shows the balance as sent, a text unchanged', async () => {
    await openProfile({ user: {}, customer_account: { balance: '1 250,00' } });
    // Index 3 is "Balance" in DETAILS. The text would not parse as a number, so its appearing
    // whole shows that no conversion takes place.
    expect(details()[3]).toBe('1 250,00 MAD');
  });

  it('asks a guest to sign in, with the bottom navigation on "Profile"', async () => {
    renderApp('/profile');
    await screen.findByText('Please login first');
    expect(screen.queryByText('Réseau Tarvo')).toBeNull();
    expect(screen.queryByText('Logout')).toBeNull();
    // The navigation stands outside the signed-in branch, so a guest gets it too.
    expect(screen.getByRole('button', { name: 'Profile', current: 'page' })).toBeTruthy();
  });

  it('reloads the session when it opens and shows what came back', async () => {
    const reloaded = { ...FULL, customer_account: { ...FULL.customer_account, balance: 99 } };
    // The two answers differ in the balance alone, 1250.5 then 99, so "99 MAD" can come only from
    // the second call.
    const { calls } = await openProfile((call) => (call === 1 ? FULL : reloaded));
    // Has to wait, as the reload starts in an animation frame after the page is first drawn.
    await waitFor(() => expect(details()[3]).toBe('99 MAD'));
    // One call for the restore and one for the page; a reload that set itself off again would
    // raise the count.
    expect(calls.me).toBe(2);
  });

  it.each([
    ['"My Orders"', 'My Orders', '/my-orders'],
    ['"Mes distributeurs"', 'Mes distributeurs', '/tarvo/distributors'],
  ])('%s pushes its page', async (_, label, path) => {
    const { user } = await openProfile(FULL);
    // Stubbed so that the click is recorded without leaving the profile.
    const push = vi.spyOn(AppRouter, 'push').mockResolvedValue(undefined);
    await user.click(screen.getByText(label));
    expect(push).toHaveBeenCalledWith(path);
  });

  it('"Logout" forgets the session and stays on the page as a guest', async () => {
    const { user, holders, secureStore } = await openProfile(FULL);
    await user.click(screen.getByText('Logout'));
    await screen.findByText('Please login first');
    expect(secureStore.values.has('auth_token')).toBe(false);
    expect(holders.auth.isAuthenticated).toBe(false);
    expect(screen.getByRole('button', { name: 'Profile', current: 'page' })).toBeTruthy();
  });

  it('two taps on "Logout" in one instant sign out once', async () => {
    const { holders } = await openProfile(FULL);
    // Spied on but not replaced, so the real sign-out still runs and the guest text can appear.
    const logout = vi.spyOn(holders.auth, 'logout');
    const button = screen.getByText('Logout').closest('ion-item') as HTMLElement;
    // Both clicks happen in one synchronous block, with no pending promise able to run between
    // them, so the guard has to close at the first click itself.
    act(() => {
      button.click();
      button.click();
    });
    await screen.findByText('Please login first');
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('a sign-out the store refuses says so and keeps the customer signed in', async () => {
    const show = vi.spyOn(TransientMessages, 'show').mockResolvedValue();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { user, holders, secureStore } = await openProfile(FULL);
    // Set once the profile is open, so that signing in succeeds and only the sign-out meets the
    // failing store.
    secureStore.fail = new Error('keystore locked');
    await user.click(screen.getByText('Logout'));
    await waitFor(() => expect(show).toHaveBeenCalledWith(SIGN_OUT_FAILED));
    secureStore.fail = null;
    expect(secureStore.values.get('auth_token')).toBe('tok');
    // Signing out in memory while the token stays stored would bring the customer back at the next
    // start, so both must hold together.
    expect(holders.auth.isAuthenticated).toBe(true);
    expect(screen.getByText('Account details')).toBeTruthy();
    expect(screen.queryByText('Please login first')).toBeNull();
  });
});
