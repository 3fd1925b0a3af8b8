/*
 * Renders the network section by itself against mocked HTTP, with a fake clipboard and a spy in
 * place of the on-screen messages. `network` answers the two requests of a load, the customer's
 * code and the linked distributors, and records their order, so a test can tell a reload from
 * none. Requests that change something get their handler in the test that needs them. Several
 * tests tap twice in a row to show that one action sends one request.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { createFakeClipboard, setClipboard } from '@/platform/clipboard';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { deferred, flush } from '@/test/deferred';
import { api, server } from '@/test/msw';
import { ALREADY_LINKED, CODE_COPIED, CODE_REGENERATED, TarvoReseauSection } from './TarvoReseauSection';

const ATLAS = { tenant_id: 11, name: 'Atlas Distribution', status: 'active', status_label: 'Actif', can_catalogue: true };
/**
 * Has neither a status label nor the catalogue flag, so its row shows "Inactif" for its status and
 * no catalogue mark.
 */
const SOUSS = { tenant_id: 14, name: 'Souss Fournitures', status: 'pending' };

let show: ReturnType<typeof vi.spyOn>;
let clipboard: ReturnType<typeof createFakeClipboard>;
beforeEach(() => {
  show = vi.spyOn(TransientMessages, 'show').mockResolvedValue();
  clipboard = createFakeClipboard();
  // Installed before each render and removed afterwards, so that no test reads text copied by
  // another.
  setClipboard(clipboard);
});
afterEach(() => {
  vi.restoreAllMocks();
  setClipboard(undefined);
});

/** The code and links answers in turn (the last one repeats); records what was asked. */
function network(codes: (() => Response)[], links: (() => Response)[]) {
  const calls: string[] = [];
  const answer = (kind: string, answers: (() => Response)[]) => {
    // Counts only earlier requests of the same kind, and does so before recording this one, so
    // code and links move through their answers separately. With two link answers, the first load
    // gets index 0 and every later one index 1.
    const n = calls.filter((c) => c === kind).length;
    calls.push(kind);
    return answers[Math.min(n, answers.length - 1)]();
  };
  server.use(
    http.get(api('/v1/customer/tarvo/customer-code'), () => answer('code', codes)),
    http.get(api('/v1/customer/tarvo/links'), () => answer('links', links)),
  );
  return calls;
}

/**
 * Returns a function that builds a new response each time, because a response body can be read
 * only once and the last answer may be served again.
 */
const json = (body: JsonBodyType, status = 200) => () => HttpResponse.json(body, { status });

async function openSection() {
  render(<TarvoReseauSection />);
  // The section shows a progress bar during its first load; once it is gone, both answers have
  // been dealt with.
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
}

const field = () => screen.getByLabelText('Code du distributeur');
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const linkedNames = () => screen.queryAllByRole('listitem').map((li) => li.textContent);

describe('TarvoReseauSection', () => {
  it('shows the code and the linked distributors; "Copier" puts the code on the clipboard', async () => {
    network([json({ customer_code: 'KVX-RES-0001' })], [json({ links: [ATLAS, SOUSS] })]);
    await openSection();
    expect(screen.getByText('KVX-RES-0001')).toBeTruthy();
    // An item's text is its name and status run together, with no space between the two elements.
    expect(linkedNames()).toEqual(['Atlas DistributionActif', 'Souss FournituresInactif']);
    expect(within(screen.getAllByRole('listitem')[0]).getByLabelText('Catalogue accessible')).toBeTruthy();
    expect(within(screen.getAllByRole('listitem')[1]).queryByLabelText('Catalogue accessible')).toBeNull();
    tap('Copier');
    // Copying is asynchronous, so the message is awaited before the clipboard is read.
    await waitFor(() => expect(show).toHaveBeenCalledWith(CODE_COPIED));
    expect(clipboard.text()).toBe('KVX-RES-0001');
  });

  it('a failing load is silent: "—", no links, "Copier" disabled', async () => {
    // Only the code request fails; the links request succeeds with Atlas. The empty list expected
    // below shows that a load is applied as a whole or not at all.
    network([json({ message: 'down' }, 500)], [json({ links: [ATLAS] })]);
    await openSection();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('Aucun distributeur lié pour le moment.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Copier' }).hasAttribute('disabled')).toBe(true);
    expect(show).not.toHaveBeenCalled();
  });

  it('links by the trimmed code, empties the field and reloads before saying so', async () => {
    const calls = network([json({ customer_code: 'A' })], [json({ links: [] }), json({ links: [SOUSS] })]);
    const bodies: unknown[] = [];
    server.use(
      http.post(api('/v1/customer/tarvo/link-request'), async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ message: 'Distributeur lié.' });
      }),
    );
    let reloadedFirst = false;
    // The count is taken at the moment of the message. Checked after the wait, it would be 4 even
    // if the reload had come second. Opening the section makes two requests and the reload two
    // more.
    show.mockImplementation(() => {
      // The reload has ended when the message comes.
      reloadedFirst = calls.length === 4;
      return Promise.resolve();
    });
    await openSection();
    fireEvent.input(field(), { target: { value: '  souss-14 ' } });
    tap('Ajouter');
    // Tapped while the first request is still waiting; the single body expected below shows that
    // this tap sent nothing.
    tap('Ajouter');
    await waitFor(() => expect(show).toHaveBeenCalledWith('Distributeur lié.'));
    expect(bodies).toEqual([{ code: 'souss-14' }]);
    expect(reloadedFirst).toBe(true);
    expect(calls).toEqual(['code', 'links', 'code', 'links']);
    await waitFor(() => expect(linkedNames()).toEqual(['Souss FournituresInactif']));
    expect((field() as HTMLInputElement).value).toBe('');
  });

  it('an empty or all-space code sends nothing and says nothing', async () => {
    network([json({ customer_code: 'A' })], [json({ links: [] })]);
    await openSection();
    fireEvent.input(field(), { target: { value: '   ' } });
    tap('Ajouter');
    // There is no event to wait for when nothing should happen, so pending work is given time to
    // run before the checks.
    await flush();
    expect(show).not.toHaveBeenCalled();
    // The button must not be left locked by a tap that sent nothing.
    expect(screen.getByRole('button', { name: 'Ajouter' }).hasAttribute('disabled')).toBe(false);
  });

  // Both answers are HTTP errors, yet the first gives the friendly `ALREADY_LINKED` text and the
  // second the server's own words after "Exception: ".
  it.each([
    ['an already linked distributor reads as a success', { message: 'Ce distributeur est déjà lié.' }, 422, ALREADY_LINKED],
    ['an unknown code shows the refusal', { message: 'Code distributeur introuvable.' }, 404, 'Exception: Code distributeur introuvable.'],
  ])('%s; the field keeps its code and nothing reloads', async (_, body, status, text) => {
    const calls = network([json({ customer_code: 'A' })], [json({ links: [] })]);
    server.use(http.post(api('/v1/customer/tarvo/link-request'), () => HttpResponse.json(body, { status })));
    await openSection();
    fireEvent.input(field(), { target: { value: 'ATLAS-11' } });
    tap('Ajouter');
    await waitFor(() => expect(show).toHaveBeenCalledWith(text));
    expect((field() as HTMLInputElement).value).toBe('ATLAS-11');
    // Only the two requests made on opening: neither outcome triggers a reload.
    expect(calls).toEqual(['code', 'links']);
  });

  it('"Régénérer" replaces the code at once, one request for two taps; a refusal keeps the old code', async () => {
    network([json({ customer_code: 'KVX-RES-0001' })], [json({ links: [] })]);
    // Holds the first answer back, so that the second tap is sure to land while the request is
    // still open.
    const answer = deferred<Response>();
    let posts = 0;
    server.use(
      http.post(api('/v1/customer/tarvo/regenerate-code'), () => {
        posts += 1;
        // The first request waits for the test to release it; later ones are refused at once with
        // 429.
        return posts === 1 ? answer.promise : HttpResponse.json({ message: 'Trop de demandes.' }, { status: 429 });
      }),
    );
    await openSection();
    tap('Régénérer');
    tap('Régénérer');
    await waitFor(() => expect(posts).toBe(1));
    answer.resolve(HttpResponse.json({ customer_code: 'KVX-RES-0003' }));
    await screen.findByText('KVX-RES-0003');
    expect(show).toHaveBeenCalledWith(CODE_REGENERATED, { durationMs: 4000 });
    // The button is locked until the first request has finished, so the next tap has to wait for
    // it or it would be lost.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Régénérer' }).hasAttribute('disabled')).toBe(false));
    tap('Régénérer');
    await waitFor(() => expect(show).toHaveBeenCalledWith('Exception: Trop de demandes.'));
    expect(screen.getByText('KVX-RES-0003')).toBeTruthy();
    // Three taps in all, two requests: the one made during the wait never left.
    expect(posts).toBe(2);
  });
});
