/*
 * Tests the history service together with a real ApiClient, with only the HTTP layer intercepted.
 * The cases follow an answer through both: the query that is sent, the filtering of odd entries,
 * the fallback to the canned history and the refusals that must not fall back. Whether a list is
 * canned is asked of ApiClient, as a caller would do.
 */
import { http, HttpResponse } from 'msw';
import { api, server } from '@/test/msw';
import { freshStores } from '@/test/stores';
import { WALLET_GENERIC_ERROR, WalletServiceException } from '../models/WalletServiceException';
import { ApiClient } from './ApiClient';
import { WalletHistoryService } from './WalletHistoryService';

const HISTORY = '/v1/customer/wallet/history';

/**
 * Returns the live list of requested URLs, which fills as the calls are made.
 */
function answerHistory(answer: () => Response) {
  const urls: string[] = [];
  server.use(
    http.get(api(HISTORY), ({ request }) => {
      urls.push(request.url);
      return answer();
    }),
  );
  return urls;
}

const service = () => new WalletHistoryService(new ApiClient());

beforeEach(() => {
  freshStores({ auth_token: 'tok' });
});
// Puts console.warn back after the test that silences it.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('WalletHistoryService.getHistory', () => {
  it('asks for the local calendar days of the range, "channel" last', async () => {
    // Date months count from 0, so 11 is December.
    const urls = answerHistory(() => HttpResponse.json({ data: [] }));
    // Late in the evening: a UTC reading would move the day.
    await service().getHistory({ fromDate: new Date(2026, 11, 1, 23, 59, 59), toDate: new Date(2026, 11, 26, 23, 59, 59, 999) });
    // With no start date, from_date is left out of the query rather than sent empty.
    await service().getHistory({ toDate: new Date(2026, 0, 2) });
    expect(urls.map((u) => new URL(u).search)).toEqual(['?from_date=2026-12-01&to_date=2026-12-26&channel=customer_app', '?to_date=2026-01-02&channel=customer_app']);
  });

  it('leaves out and logs the entries that are not objects, keeping the order of the rest', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The logged numbers are positions in the server's list, not in the filtered one: 1, 2, 4 and
    // 5 are dropped, 0 and 3 kept.
    answerHistory(() => HttpResponse.json({ data: [{ id: 1 }, 'text', null, { id: 2 }, [3], 4] }));
    expect(await service().getHistory()).toEqual([{ id: 1 }, { id: 2 }]);
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      'WALLET HISTORY ENTRY SKIPPED => #1: string',
      'WALLET HISTORY ENTRY SKIPPED => #2: null',
      'WALLET HISTORY ENTRY SKIPPED => #4: array',
      'WALLET HISTORY ENTRY SKIPPED => #5: number',
    ]);
  });

  it.each([
    ['a 404', () => HttpResponse.json({ message: 'Not Found' }, { status: 404 })],
    ['a 503', () => HttpResponse.json({}, { status: 503 })],
    ['a dropped connection', () => HttpResponse.error()],
    ['an unreadable body', () => new HttpResponse('{oops', { headers: { 'Content-Type': 'application/json' } })],
  ])('hands over the canned history, still known as canned, after %s', async (_case, answer) => {
    answerHistory(answer);
    // The start date has no effect on the canned list, which comes back whole and in its own
    // order.
    const list = await service().getHistory({ fromDate: new Date(2020, 0, 1) });
    expect(list.map((o) => o.id)).toEqual([4, 1, 2, 3]);
    // Holds because getHistory hands back the client's own array when every entry is an object,
    // instead of a copy.
    expect(ApiClient.isSimulated(list)).toBe(true);
  });

  // The entry carries the same marker fields as the mock answers, yet fields sent by the server
  // must not decide this.
  it('does not take a server list for a canned one', async () => {
    answerHistory(() => HttpResponse.json([{ id: 1, mode: 'mock', is_mock: true }]));
    expect(ApiClient.isSimulated(await service().getHistory())).toBe(false);
  });

  // These statuses are real refusals: showing canned operations instead would hide an expired
  // session or a rejected request.
  it.each([401, 403, 422])('turns a %s into the generic wallet failure, dropping the server message', async (status) => {
    answerHistory(() => HttpResponse.json({ message: 'Refusé par le serveur' }, { status }));
    // If the call succeeded, the list itself would land here and fail the class check below.
    const failure = await service().getHistory().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(WalletServiceException);
    expect((failure as WalletServiceException).message).toBe(WALLET_GENERIC_ERROR);
  });
});
