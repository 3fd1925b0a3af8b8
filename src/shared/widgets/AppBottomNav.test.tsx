/*
 * Checks the bottom bar inside the running app: which place is highlighted for an index, where a
 * tap leads, and which buttons show a label. The tests mount the bar through mountNav, as a page
 * pushed over an unknown route, and find its buttons by accessible name. Navigation is watched
 * through spies on AppRouter, restored after each test.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { grid, gridOutline, home, homeOutline, person, personOutline, wallet, walletOutline } from 'ionicons/icons';
import { AppRouter } from '@/core/router/AppRouter';
import { renderApp } from '@/test/renderApp';
import { AppBottomNav } from './AppBottomNav';

/**
 * Both drawings of each labelled place, so a test can tell the selected icon from the plain one.
 * Cart is left out: it has a single icon and is never highlighted.
 */
const PLACES = [
  { label: 'Home', filled: home, outlined: homeOutline },
  { label: 'Categories', filled: grid, outlined: gridOutline },
  { label: 'Wallet', filled: wallet, outlined: walletOutline },
  { label: 'Profile', filled: person, outlined: personOutline },
];

/**
 * Waits for the fallback text before pushing, so the bar lands on a settled app, and for the
 * navigation landmark afterwards, so callers can query at once.
 */
async function mountNav(currentIndex?: number) {
  renderApp('/nowhere');
  await screen.findByText('No page at /nowhere.');
  act(() => {
    void AppRouter.pushPage(<AppBottomNav currentIndex={currentIndex} />);
  });
  await screen.findByRole('navigation', { name: 'Main navigation' });
}

function iconOf(label: string): string | undefined {
  return (screen.getByRole('button', { name: label }).querySelector('ion-icon') as HTMLIonIconElement).icon;
}

describe('AppBottomNav', () => {
  afterEach(() => vi.restoreAllMocks());

  // The last three rows match no labelled place: 2 is the cart, undefined is no index, and 7 is
  // out of range.
  it.each([
    [0, 'Home'],
    [1, 'Categories'],
    [3, 'Wallet'],
    [4, 'Profile'],
    [2, null],
    [undefined, null],
    [7, null],
  ])('index %s highlights %s', async (index, current) => {
    await mountNav(index);
    for (const place of PLACES) {
      const button = screen.getByRole('button', { name: place.label });
      const isCurrent = place.label === current;
      expect(button.getAttribute('aria-current')).toBe(isCurrent ? 'page' : null);
      // Icons are strings, so toBe compares their content: the bar's own icon module must give the
      // same data as ionicons.
      expect(iconOf(place.label)).toBe(isCurrent ? place.filled : place.outlined);
    }
    expect(screen.getByRole('button', { name: 'Cart' }).hasAttribute('aria-current')).toBe(false);
  });

  it.each([
    ['Home', '/home', 0],
    ['Categories', '/categories', 1],
    ['Cart', '/cart', 2],
    ['Wallet', '/wallet', 3],
    ['Profile', '/profile', 4],
  ])('%s replaces the stack with %s, also when it is the current place', async (label, route, index) => {
    // go is stubbed so the tap is recorded without leaving the page; push keeps its real
    // behaviour.
    const go = vi.spyOn(AppRouter, 'go').mockImplementation(() => undefined);
    const push = vi.spyOn(AppRouter, 'push');
    await mountNav(index);
    await userEvent.setup().click(screen.getByRole('button', { name: label }));
    expect(go).toHaveBeenCalledExactlyOnceWith(route);
    expect(push).not.toHaveBeenCalled();
  });

  it('labels only the four places; the centre button is the cart, without a count', async () => {
    await mountNav(2);
    const nav = screen.getByRole('navigation', { name: 'Main navigation' });
    expect([...nav.querySelectorAll('.kovix-nav-item-label')].map((l) => l.textContent)).toEqual(['Home', 'Categories', 'Wallet', 'Profile']);
    // The button's name comes from aria-label, so empty text shows that neither a label nor a
    // count is drawn.
    expect(screen.getByRole('button', { name: 'Cart' }).textContent).toBe('');
  });
});
