/*
 * Tests the text filter on its own, then the distributors page against msw answers. The page cases
 * go through openAs, which serves one fixed answer, opens the page as a guest, signs in if asked
 * and checks that the list was requested exactly once. Messages are replaced by a spy before each
 * case, so the refusal and the removal notices can be read from its calls. Spies and real timers
 * are restored afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { AppHolders } from '@/app/AppHolders';
import { AppRouter } from '@/core/router/AppRouter';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { api, server } from '@/test/msw';
import { renderApp } from '@/test/renderApp';
import { TarvoDistributor } from '@/features/tarvo/data/models/TarvoDistributor';
import { filterDistributors } from './TarvoDistributorsScreen';

const ATLAS = { tenant_id: 11, name: 'Atlas Distribution', city: 'CASABLANCA', code: 'ATLAS-11', status: 'active', can_catalogue: true };
/**
 * Inactive, without catalogue access and with an empty status label, for which the page is still
 * expected to show "Inactif".
 */
const RIF = { tenant_id: 13, name: 'Rif Négoce', city: 'Nador', code: 'rif-13', status: 'inactive', status_label: '', can_catalogue: false };

let show: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  show = vi.spyOn(TransientMessages, 'show').mockResolvedValue();
});
afterEach(() => {
  vi.restoreAllMocks();
  // Undoes the fake setTimeout even if a case fails before restoring it itself.
  vi.useRealTimers();
});

/** Opens the page as a guest, then signs in when asked: the page redraws without loading again. */
async function openAs(signedIn: boolean, body: JsonBodyType, status = 200) {
  // Counts the requests, so that a second load caused by signing in would be noticed.
  let loads = 0;
  server.use(
    http.get(api('/v1/customer/tarvo/distributors'), () => {
      loads += 1;
      return HttpResponse.json(body, { status });
    }),
  );
  const holders = new AppHolders();
  renderApp('/tarvo/distributors', { holders });
  // Holds for signed-in cases too: fresh holders have no user, so the invitation appears first.
  await screen.findByText('Veuillez vous connecter.');
  if (signedIn) {
    act(() => {
      // Writing the user straight onto the holder announces nothing, so the listeners are notified
      // by hand; the cast is there to reach that method.
      Object.assign(holders.auth, { user: { name: 'Salma' } });
      (holders.auth as unknown as { notifyListeners(): void }).notifyListeners();
    });
    await screen.findByRole('heading', { name: 'Mes distributeurs', level: 1 });
  }
  // The count is checked only after the progress view has gone, when the sign-in has already been
  // drawn.
  await waitFor(() => expect(screen.queryByLabelText('Chargement')).toBeNull());
  expect(loads).toBe(1);
}

const names = () => screen.queryAllByRole('article').map((a) => within(a).getByRole('heading').textContent);

describe('filterDistributors', () => {
  const list = [ATLAS, RIF].map((d) => TarvoDistributor.fromJson(d));
  // "casa" is found in the city and "RIF-1" in the code, both regardless of case. Blank text keeps
  // the whole list, but " nador" keeps nothing, because its leading space is part of the text
  // looked for.
  it.each([
    ['casa', ['Atlas Distribution']],
    ['RIF-1', ['Rif Négoce']],
    ['   ', ['Atlas Distribution', 'Rif Négoce']],
    [' nador', []],
    ['zzz', []],
  ])('"%s" keeps %j', (text, expected) => {
    expect(filterDistributors(list, text).map((d) => d.name)).toEqual(expected);
  });
});

describe('TarvoDistributorsScreen', () => {
  it('a signed-out customer sees only the invitation to sign in, and the refusal', async () => {
    await openAs(false, { message: 'Unauthenticated.' }, 401);
    expect(screen.getByText('Veuillez vous connecter.')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Mes distributeurs' })).toBeNull();
    // The list is requested for a guest as well, and the 401 is reported with the usual prefix.
    await waitFor(() => expect(show).toHaveBeenCalledWith('Exception: Unauthenticated.'));
  });

  it('lists the distributors with their pills; the search narrows them and an empty result says how to add one', async () => {
    await openAs(true, [ATLAS, RIF]);
    expect(names()).toEqual(['Atlas Distribution', 'Rif Négoce']);
    const rif = within(screen.getByRole('article', { name: 'Rif Négoce' }));
    expect(rif.getByText('Inactif')).toBeTruthy();
    expect(rif.getByText('Code: rif-13')).toBeTruthy();
    expect(within(screen.getByRole('article', { name: 'Atlas Distribution' })).getByText('Actif')).toBeTruthy();
    // Matches neither distributor, so the filtered list is empty although the loaded one is not.
    fireEvent.input(screen.getByLabelText('Rechercher un distributeur'), { target: { value: 'Nowhere' } });
    await screen.findByText('Aucun distributeur lié.');
    expect(screen.getByText('Ajoutez un distributeur depuis Profil > Réseau Tarvo.')).toBeTruthy();
  });

  it('a distributor with catalogue access opens it with itself as extra, once per tap; one without ignores taps', async () => {
    // Stubbed so that the page stays in place and can be tapped a second time.
    const push = vi.spyOn(AppRouter, 'push').mockResolvedValue(undefined);
    await openAs(true, { data: [ATLAS, RIF] });
    const atlas = screen.getByRole('article', { name: 'Atlas Distribution' });
    fireEvent.click(within(atlas).getByRole('button', { name: 'Voir catalogue' }));
    // A tap on the card's text opens the catalogue just as the button does. Two taps must give two
    // pushes; a button tap that also counted for the card would give three.
    fireEvent.click(within(atlas).getByText('CASABLANCA'));
    expect(push.mock.calls.map(([path, extra]) => [path, (extra as TarvoDistributor).name])).toEqual([
      ['/tarvo/catalog/11', 'Atlas Distribution'],
      ['/tarvo/catalog/11', 'Atlas Distribution'],
    ]);
    const rif = screen.getByRole('article', { name: 'Rif Négoce' });
    expect(within(rif).getByRole('button', { name: 'Voir catalogue' }).hasAttribute('disabled')).toBe(true);
    // This tap lands on the card and not on its disabled button, so the card itself has to ignore
    // it; the count stays at two.
    fireEvent.click(within(rif).getByText('Nador'));
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('removal notices are shown one after another, in the order received', async () => {
    // Only setTimeout is faked, as the notices are spaced by it; the other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Not awaited yet, since the clock has to be moved while the page is open. The second notice
    // has no message, so the default sentence is expected for it.
    const notices = openAs(true, { data: [ATLAS], removed_distributors: [{ message: 'Atlas a retiré votre accès.' }, {}] });
    await vi.waitFor(() => expect(show).toHaveBeenCalledTimes(1), { timeout: 5000 });
    expect(show).toHaveBeenLastCalledWith('Atlas a retiré votre accès.', { durationMs: 4000 });
    // The first notice lasts 4000 ms, and the second may follow only once that time has passed.
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(show).toHaveBeenLastCalledWith("Ce distributeur n'est plus disponible.", { durationMs: 4000 });
    // Real timers return before the rest of openAs is awaited, because its waits depend on timers.
    vi.useRealTimers();
    await notices;
  });
});
