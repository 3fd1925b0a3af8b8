/*
 * Drives the categories page through the whole app at "/categories", with the activities endpoint
 * answered by a mock server. Most cases queue the list answers with serveLists, render, then wait
 * for a text that appears only once the load has settled; checks on cards or buttons come after
 * that wait, because the page draws neither while it loads. The cases cover the drawn list,
 * reloading by pull, failures and malformed answers, the view switch, and the path pushed by a
 * tap.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { AppRouter } from '@/core/router/AppRouter';
import { deferred } from '@/test/deferred';
import { api, server } from '@/test/msw';
import { renderApp } from '@/test/renderApp';
import { accentAt, CATEGORIES_LOAD_FAILED } from './CategoriesPage';

const ALL = api('/activities/all');

/** Serves each load of the list from the next answer in turn, counting the loads. */
function serveLists(...answers: (unknown[] | 'fail')[]) {
  // The counter belongs to one call, so each test starts at 0 with its own answers.
  let loads = 0;
  server.use(
    http.get(ALL, () => {
      // The last answer repeats once the others are used up: with two answers, loads 0, 1 and 2
      // take indexes 0, 1 and 1.
      const answer = answers[Math.min(loads, answers.length - 1)];
      loads += 1;
      if (answer === 'fail') return HttpResponse.json({ message: 'down' }, { status: 500 });
      return HttpResponse.json(answer);
    }),
  );
  return { loads: () => loads };
}

/**
 * Nine items are one more than the eight accents, so the last card shows the wrap-around; the
 * counts run from 0 to 8, so the first card covers the empty wording.
 */
const nine = Array.from({ length: 9 }, (_, i) => ({ name: `Activity ${i + 1}`, slug: `a${i + 1}`, products_count: i }));

function cards() {
  return [...document.querySelectorAll<HTMLElement>('.kovix-category-card')];
}

/**
 * Fires the refresher's event directly instead of simulating a drag. The page's handler calls
 * detail.complete, so the event has to carry one. The refresher exists only while the list is
 * drawn, so call this after the list has appeared.
 */
function pull() {
  fireEvent(document.querySelector('ion-refresher')!, new CustomEvent('ionRefresh', { detail: { complete: () => Promise.resolve() } }));
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('CategoriesPage', () => {
  it('lists the activities in the answer order with their counts and accents, place 1 lit', async () => {
    serveLists(nine);
    renderApp('/categories');
    expect(await screen.findByText('9 categories available')).toBeTruthy();
    expect(cards().map((c) => c.querySelector('.kovix-category-name')?.textContent)).toEqual(nine.map((a) => a.name));
    expect(cards().map((c) => c.querySelector('.kovix-category-count')?.textContent).slice(0, 3)).toEqual([
      'No products yet',
      '1 products',
      '2 products',
    ]);
    // Index 8 modulo 8 accents is 0, so the ninth card takes the first card's colour.
    expect(accentAt(8)).toBe(accentAt(0));
    expect(cards()[8].style.getPropertyValue('--kovix-category-accent')).toBe(accentAt(0));
    expect(screen.getByRole('button', { name: 'Categories', current: 'page' })).toBeTruthy();
  });

  it('shows the header with 0 on an empty answer, and a pull asks again', async () => {
    const list = serveLists([], [nine[0]]);
    renderApp('/categories');
    expect(await screen.findByText('0 categories available')).toBeTruthy();
    expect(cards()).toHaveLength(0);
    pull();
    expect(await screen.findByText('1 categories available')).toBeTruthy();
    // One load on opening and one for the pull; a higher count would mean the page loads again by
    // itself.
    expect(list.loads()).toBe(2);
  });

  it('shows the spinner alone while loading, then only the fixed text on a failure, with no pull', async () => {
    // The answer is held back until the test releases it, which keeps the page in its loading
    // state long enough to be looked at.
    const held = deferred();
    server.use(
      http.get(ALL, async () => {
        await held.promise;
        return HttpResponse.json({ message: 'down' }, { status: 500 });
      }),
    );
    renderApp('/categories');
    await waitFor(() => expect(document.querySelector('ion-content ion-spinner')).not.toBeNull());
    expect(screen.queryByText('Explore categories')).toBeNull();
    held.resolve();
    expect(await screen.findByText(CATEGORIES_LOAD_FAILED)).toBeTruthy();
    expect(screen.queryByText('Explore categories')).toBeNull();
    // The refresher is drawn together with the list only, so the failure view offers no pull.
    expect(document.querySelector('ion-refresher')).toBeNull();
  });

  it('a failed pull drops the list shown before', async () => {
    serveLists(nine, 'fail');
    renderApp('/categories');
    await screen.findByText('9 categories available');
    pull();
    expect(await screen.findByText(CATEGORIES_LOAD_FAILED)).toBeTruthy();
    // The failure view takes the place of the whole list, so no card from the first answer may
    // remain.
    expect(cards()).toHaveLength(0);
  });

  it.each([
    ['an object', { data: [] }],
    ['a list with a non-object', [{ name: 'A' }, 3]],
  ])('treats an answer that is %s as a failure', async (_, body) => {
    // The status here is a success; it is the shape of the body alone that has to make the load
    // fail.
    server.use(http.get(ALL, () => HttpResponse.json(body)));
    renderApp('/categories');
    expect(await screen.findByText(CATEGORIES_LOAD_FAILED)).toBeTruthy();
  });

  it('switches between grid and list; the current mode button does nothing', async () => {
    serveLists(nine);
    renderApp('/categories');
    await screen.findByText('9 categories available');
    const gridButton = screen.getByRole('button', { name: 'Grid view' });
    const listButton = screen.getByRole('button', { name: 'List view' });
    expect(gridButton.getAttribute('aria-pressed')).toBe('true');
    // Grid is already the current mode, so this click must leave the grid in place.
    await userEvent.click(gridButton);
    expect(document.querySelector('.kovix-categories-grid')).not.toBeNull();
    await userEvent.click(listButton);
    expect(document.querySelector('.kovix-categories-list')).not.toBeNull();
    expect(document.querySelector('.kovix-categories-grid')).toBeNull();
    expect(cards()[0].classList.contains('kovix-category-card--row')).toBe(true);
    expect(listButton.getAttribute('aria-pressed')).toBe('true');
  });

  it('pushes the activity page of a tapped card, its slug encoded', async () => {
    serveLists([{ name: 'Café & Thé', slug: 'café & thé' }]);
    // The push is replaced so that the tap is only recorded and the page under test stays open.
    const push = vi.spyOn(AppRouter, 'push').mockResolvedValue(undefined);
    renderApp('/categories');
    await userEvent.click(await screen.findByText('Café & Thé'));
    // The é becomes %C3%A9, the space %20 and the ampersand %26, so the slug stays a single path
    // segment.
    expect(push).toHaveBeenCalledWith('/activity/caf%C3%A9%20%26%20th%C3%A9');
  });

  it('renders server texts as text', async () => {
    serveLists([{ name: '<img src=x onerror=alert(1)>', slug: 'x' }]);
    renderApp('/categories');
    expect(await screen.findByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    // The name must not become markup: no img element may exist inside a card.
    expect(document.querySelector('.kovix-category-card img')).toBeNull();
  });
});
