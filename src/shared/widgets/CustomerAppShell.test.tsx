/*
 * Mounts the customer shell on the real holders and router, then drives its top bar, drawer and
 * bottom navigation as a user would. Session fields are written straight onto the auth provider,
 * either before the first render or later followed by a notification, and the tests read the
 * result from the account button and the drawer. Tests that only need a navigation's target stub
 * AppRouter.go, which keeps the shell on screen for further checks. The distributors test pushes
 * and pops a real page instead.
 */
import type { ReactNode } from 'react';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { person, logIn } from 'ionicons/icons';
import { AppHolders } from '@/app/AppHolders';
import { AppRouter } from '@/core/router/AppRouter';
import type { AuthSessionProvider } from '@/features/auth/presentation/providers/AuthSessionProvider';
import { http, HttpResponse } from 'msw';
import { flush } from '@/test/deferred';
import { api, server } from '@/test/msw';
import { renderApp } from '@/test/renderApp';
import { CustomerAppShell } from './CustomerAppShell';
import { TransientMessages } from './TransientMessages';

/**
 * The session fields a test may set. The signed-in state is not among them: it has to follow from
 * `user` for the cases below to hold.
 */
type Session = Pick<AuthSessionProvider, 'isLoading' | 'user' | 'customerAccount'>;

/** The shell as a page of its own, over a page that nothing here navigates to. */
async function mountShell(session: Partial<Session> = {}, bottom?: ReactNode) {
  const holders = new AppHolders();
  const auth = holders.auth;
  await flush(); // the start-up restore ends as a guest first
  // Has to come after the flush, or the restore could overwrite these fields, and before
  // renderApp, so that the first drawing already sees them without a notification.
  Object.assign(auth, session);
  renderApp('/nowhere', { holders });
  await screen.findByText('No page at /nowhere.');
  act(() => {
    void AppRouter.pushPage(<CustomerAppShell body={<p>Shell body</p>} bottom={bottom} />);
  });
  await screen.findByText('Shell body');
  return { auth, user: userEvent.setup() };
}

/**
 * Reads the `icon` property that IonIcon sets on its element, to be compared with the ionicons
 * constants. It gives undefined while the spinner stands in for the icon.
 */
function accountIcon(): string | undefined {
  return (screen.getByRole('button', { name: 'Account' }).querySelector('ion-icon') as HTMLIonIconElement | null)?.icon;
}

/**
 * Returns the dialog so that callers can search inside it with `within`; the shell behind it stays
 * mounted and may hold the same words. The lookup does not wait, so the drawer must be open once
 * the click has settled.
 */
async function openDrawer(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'Menu' }));
  return screen.getByRole('dialog', { name: 'Kovix Customer' });
}

/**
 * Call it inside `act` and after setting the fields, because listeners re-render from whatever the
 * provider holds at that moment.
 */
function notify(auth: AuthSessionProvider) {
  // What a sign-in or refreshMe ends with; the test sets the fields itself.
  (auth as unknown as { notifyListeners(): void }).notifyListeners();
}

describe('CustomerAppShell', () => {
  // AppRouter and TransientMessages are shared by all the tests, so a stubbed `go` would otherwise
  // carry over into the next one.
  afterEach(() => vi.restoreAllMocks());

  it('frames the body with the top bar and the bottom navigation without a current place', async () => {
    await mountShell();
    expect(screen.getByText('Kovix')).toBeTruthy();
    expect(screen.getByText('Orders • Wallet • Marketplace')).toBeTruthy();
    expect(screen.getByRole('navigation', { name: 'Main navigation' })).toBeTruthy();
    expect(document.querySelector('[aria-current]')).toBeNull();
  });

  it('shows the bottom view above the navigation', async () => {
    await mountShell({}, <div>Checkout bar</div>);
    const bar = screen.getByText('Checkout bar');
    const footer = bar.closest('ion-footer');
    // The bar was found inside this same footer, so the nav being the last child puts the bar
    // above it.
    expect(footer?.lastElementChild?.matches('nav')).toBe(true);
  });

  it('guest: sign-in icon, account leads to /login, drawer greets the guest without distributors', async () => {
    const go = vi.spyOn(AppRouter, 'go').mockImplementation(() => undefined);
    const { user } = await mountShell();
    expect(accountIcon()).toBe(logIn);
    const drawer = await openDrawer(user);
    expect(within(drawer).getByText('Welcome guest')).toBeTruthy();
    expect(within(drawer).queryByRole('button', { name: 'Profile' })).toBeNull();
    expect(within(drawer).queryByRole('button', { name: 'Mes distributeurs' })).toBeNull();
    await user.click(within(drawer).getByRole('button', { name: 'Login' }));
    expect(go).toHaveBeenLastCalledWith('/login');
    // With `go` stubbed the shell is still mounted, so the dialog is gone because the entry closed
    // the drawer, not because the page changed.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('signed in: person icon, account leads to /profile, drawer offers the profile and the distributors', async () => {
    const go = vi.spyOn(AppRouter, 'go').mockImplementation(() => undefined);
    const { user } = await mountShell({ user: { name: 'Salma' } });
    expect(accountIcon()).toBe(person);
    const drawer = await openDrawer(user);
    expect(within(drawer).getByText('Salma')).toBeTruthy();
    expect(within(drawer).getByRole('button', { name: 'Mes distributeurs' })).toBeTruthy();
    await user.click(within(drawer).getByRole('button', { name: 'Profile' }));
    expect(go).toHaveBeenLastCalledWith('/profile');
  });

  it('goes to the account page as signed in at the tap, whatever was drawn', async () => {
    const go = vi.spyOn(AppRouter, 'go').mockImplementation(() => undefined);
    const { auth, user } = await mountShell();
    auth.user = { name: 'Salma' }; // no notify: the button still shows the sign-in icon
    expect(accountIcon()).toBe(logIn);
    // The handler must read the session object at the tap. A boolean captured at render would
    // still be false here and lead to /login.
    await user.click(screen.getByRole('button', { name: 'Account' }));
    expect(go).toHaveBeenLastCalledWith('/profile');
  });

  // A user object counts as signed in even when it is empty, so a missing or null name falls back
  // to "Account" and not to the guest greeting. A name that is not text is shown as its text: 42
  // becomes "42".
  it.each([
    [{}, 'Account'],
    [{ name: null }, 'Account'],
    [{ name: 'Youssef Alami' }, 'Youssef Alami'],
    [{ name: 42 }, '42'],
  ])('greets a user %o as %s in the drawer', async (userMap, greeting) => {
    const { user } = await mountShell({ user: userMap });
    const drawer = await openDrawer(user);
    expect(within(drawer).getByText(greeting)).toBeTruthy();
  });

  it('while the session loads: a spinner, and a tap leads to /login', async () => {
    const go = vi.spyOn(AppRouter, 'go').mockImplementation(() => undefined);
    const { user } = await mountShell({ isLoading: true });
    const account = screen.getByRole('button', { name: 'Account' });
    expect(account.querySelector('ion-spinner')).toBeTruthy();
    expect(account.querySelector('ion-icon')).toBeNull();
    // The button stays enabled while loading. No user is set yet, so the tap takes the guest
    // route.
    await user.click(account);
    expect(go).toHaveBeenLastCalledWith('/login');
  });

  it('follows the session: a sign-in after drawing updates the account button and the drawer', async () => {
    const { auth, user } = await mountShell({ isLoading: true });
    // Both fields change before the single notification, so listeners never see a loaded session
    // that still lacks its user.
    act(() => {
      auth.isLoading = false;
      auth.user = { name: 'Salma' };
      notify(auth);
    });
    expect(accountIcon()).toBe(person);
    const drawer = await openDrawer(user);
    expect(within(drawer).getByText('Salma')).toBeTruthy();
    expect(within(drawer).getByRole('button', { name: 'Profile' })).toBeTruthy();
  });

  it('QR with the right goes to /wallet', async () => {
    const show = vi.spyOn(TransientMessages, 'show');
    const go = vi.spyOn(AppRouter, 'go').mockImplementation(() => undefined);
    const { user } = await mountShell({ user: { name: 'Salma' }, customerAccount: { can_use_qr: true } });
    await user.click(screen.getByRole('button', { name: 'QR' }));
    expect(go).toHaveBeenLastCalledWith('/wallet');
    expect(show).not.toHaveBeenCalled();
  });

  // The flag has to be the boolean true: look-alikes such as 'true' and 1 are refused, just like a
  // missing flag or a missing account.
  it.each([
    ['the text true', { can_use_qr: 'true' }],
    ['the number 1', { can_use_qr: 1 }],
    ['no flag', {}],
    ['no account', undefined],
  ])('QR with %s shows the refusal and stays', async (_case, account) => {
    // Stubbed so that no real message is put on screen; only the text passed to it matters here.
    const show = vi.spyOn(TransientMessages, 'show').mockResolvedValue();
    const go = vi.spyOn(AppRouter, 'go').mockImplementation(() => undefined);
    const { user } = await mountShell({ user: { name: 'Salma' }, customerAccount: account });
    await user.click(screen.getByRole('button', { name: 'QR' }));
    expect(show).toHaveBeenCalledWith('QR payment is not available on your account.');
    expect(go).not.toHaveBeenCalled();
    expect(screen.getByText('Shell body')).toBeTruthy();
  });

  it('"Mes distributeurs" pushes the distributors page; back returns to the page, drawer closed', async () => {
    // An empty list is enough, since the test waits for the page's heading and not for any
    // distributor.
    server.use(http.get(api('/v1/customer/tarvo/distributors'), () => HttpResponse.json({ data: [] })));
    const { user } = await mountShell({ user: { name: 'Salma' } });
    const drawer = await openDrawer(user);
    await user.click(within(drawer).getByRole('button', { name: 'Mes distributeurs' }));
    await waitFor(() => expect(AppRouter.canPop()).toBe(true));
    await screen.findByRole('heading', { name: 'Mes distributeurs' });
    act(() => AppRouter.pop());
    // A covered page stays in the document under a `hidden` ancestor, and getByText finds hidden
    // text too, so the ancestor is what tells whether the page is back.
    await waitFor(() => expect(screen.getByText('Shell body').closest('[hidden]')).toBeNull());
    // Role queries skip hidden elements, so this check means something only once the page is
    // visible again.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
