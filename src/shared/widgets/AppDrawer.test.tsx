/*
 * Covers the drawer within a page: the ways it closes, where its entries lead, what guests and
 * signed-in customers see, and how it gives way to navigation. Most tests use mountDrawerPage,
 * which prepares a session, pushes a page with its own drawer scope and taps the button that opens
 * it. One test renders the drawer directly with its own onClose, to observe the order of closing
 * and navigating.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppHolders } from '@/app/AppHolders';
import { AppRouter } from '@/core/router/AppRouter';
import { flush } from '@/test/deferred';
import { pressHardwareBack } from '@/test/hardwareBack';
import { renderApp } from '@/test/renderApp';
import { AppDrawer } from './AppDrawer';
import { AppDrawerScope, useAppDrawer } from './AppDrawerScope';

/**
 * Has to sit below an AppDrawerScope, since useAppDrawer throws without one.
 */
function OpenButton() {
  const drawer = useAppDrawer();
  return (
    <button type="button" onClick={drawer.open}>
      Open drawer
    </button>
  );
}

function DrawerPage() {
  return (
    <AppDrawerScope>
      <OpenButton />
      <p>Drawer page</p>
    </AppDrawerScope>
  );
}

/**
 * Prepares the app's holders with the given user, or a guest when none is given. The user is
 * assigned after the flush because the restore, ending later, could replace it with its guest
 * result.
 */
async function session(user?: Record<string, unknown>) {
  const holders = new AppHolders();
  const auth = holders.auth;
  await flush(); // the start-up restore ends as a guest first
  auth.user = user;
  return { holders, auth };
}

/** A page holding a drawer, over a page that nothing here navigates to. */
async function mountDrawerPage(user?: Record<string, unknown>) {
  const { holders, auth } = await session(user);
  renderApp('/nowhere', { holders });
  await screen.findByText('No page at /nowhere.');
  act(() => {
    void AppRouter.pushPage(<DrawerPage />);
  });
  const tester = userEvent.setup();
  await tester.click(await screen.findByRole('button', { name: 'Open drawer' }));
  return { auth, tester, drawer: screen.getByRole('dialog', { name: 'Kovix Customer' }) };
}

/**
 * A covered page stays in the document, so finding its text is not enough: it counts as shown only
 * when no ancestor is hidden. If the page has been removed, getByText throws instead of returning
 * false.
 */
function pageIsShown(): boolean {
  return screen.getByText('Drawer page').closest('[hidden]') === null;
}

describe('AppDrawer', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a backdrop tap', () => fireEvent.click(document.querySelector('[data-drawer-backdrop]')!)],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
    ['the back button', pressHardwareBack],
  ])('closes on %s and the page stays', async (_how, close) => {
    // These spies call through to the real router, so the test also proves that the back button
    // closes the drawer without popping the page.
    const go = vi.spyOn(AppRouter, 'go');
    const pop = vi.spyOn(AppRouter, 'pop');
    await mountDrawerPage();
    act(close);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(pageIsShown()).toBe(true);
    expect(go).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
  });

  it('leaves the back button to the page stack once closed', async () => {
    // The open drawer takes the first press with its higher priority; closing removes its
    // listener, so the second press reaches the page stack and pops the page.
    await mountDrawerPage();
    act(pressHardwareBack);
    expect(screen.getByText('Drawer page')).toBeTruthy();
    act(pressHardwareBack);
    await waitFor(() => expect(screen.queryByText('Drawer page')).toBeNull());
  });

  it.each([
    ['Home', '/home'],
    ['Categories', '/categories'],
    ['Cart', '/cart'],
    ['Wallet', '/wallet'],
  ])('%s closes the drawer, then replaces the stack with %s', async (label, route) => {
    const { holders, auth } = await session();
    const onClose = vi.fn();
    // Filled at the moment go is called, with true if onClose has already run. Checking both calls
    // afterwards would not show their order.
    const closedBeforeGo: boolean[] = [];
    const go = vi.spyOn(AppRouter, 'go').mockImplementation(() => void closedBeforeGo.push(onClose.mock.calls.length > 0));
    // open is fixed to true, so the drawer stays drawn after the tap; only the calls are checked.
    renderApp('/nowhere', { holders, extra: <AppDrawer session={auth} displayName="" open onClose={onClose} /> });
    await userEvent.setup().click(within(screen.getByRole('dialog')).getByRole('button', { name: label }));
    expect(go).toHaveBeenCalledExactlyOnceWith(route);
    expect(closedBeforeGo).toEqual([true]);
  });

  it('fifth entry: label from the session as drawn, target from the session at the tap', async () => {
    const go = vi.spyOn(AppRouter, 'go').mockImplementation(() => undefined);
    const { auth, tester, drawer } = await mountDrawerPage();
    // The button still reads Login, but its handler reads the session again at the tap and so
    // picks /profile over /login.
    auth.user = { name: 'Salma' }; // no notify: still drawn as a guest
    await tester.click(within(drawer).getByRole('button', { name: 'Login' }));
    expect(go).toHaveBeenCalledExactlyOnceWith('/profile');
  });

  it('signed in: greets with the display name and ends with "Mes distributeurs" under a divider', async () => {
    const { drawer } = await mountDrawerPage({ name: 'Salma' });
    expect(within(drawer).getByText('Salma')).toBeTruthy();
    const labels = within(drawer)
      .getAllByRole('button')
      .map((b) => b.textContent);
    // The order counts: the five entries come first, with Profile in the place of Login, and the
    // foot entry last.
    expect(labels).toEqual(['Home', 'Categories', 'Cart', 'Wallet', 'Profile', 'Mes distributeurs']);
    const foot = within(drawer).getByRole('button', { name: 'Mes distributeurs' }).parentElement!;
    expect(foot.querySelector('hr')).toBeTruthy();
  });

  it('closes when another page comes over it, and stays closed on the way back', async () => {
    await mountDrawerPage();
    act(() => {
      void AppRouter.push('/tarvo/orders');
    });
    // Waits until the pushed page has covered this one, so that the pop below undoes a finished
    // push.
    await waitFor(() => expect(pageIsShown()).toBe(false));
    act(() => AppRouter.pop());
    await waitFor(() => expect(pageIsShown()).toBe(true));
    // The way back restores the same location key, so the drawer would show again here if the
    // scope had not cleared its stored key when the page was covered.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
