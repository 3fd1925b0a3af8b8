/*
 * Checks how the result of a call decides whether its values stay in the record. The first group
 * runs `recordedCall` on the app-wide record and looks at both the thrown value and what is
 * remembered. The second drives `sendUnkeyed`, which asks before an exact repeat, then sends
 * through `recordedCall` and unwraps its `UnansweredCall`; its tests use records of their own.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { recordedCall, sendUnkeyed, UnansweredCall } from './recordedCall';
import { UnsettledRequests, unsettledRequests } from './UnsettledRequests';

const config = { headers: new AxiosHeaders() };
const answered = (status: number) => new AxiosError('failed', 'ERR_BAD_RESPONSE', config, undefined, { status, statusText: '', headers: {}, config, data: '' });
const SENT = { orderId: 7 };

// The first group passes no record, so the shared one is used and would carry entries from one
// test into the next.
beforeEach(() => unsettledRequests.clear());

describe('recordedCall', () => {
  // The two flags are separate because a failure that says "done" is thrown as it came, yet its
  // values stay remembered.
  it.each([
    ['no answer', new AxiosError('Network Error', 'ERR_NETWORK', config), true, true],
    ['a 5xx', answered(502), true, true],
    ['a 4xx', answered(422), false, false],
    // The server took the request, but its answer names nothing to open: a repeat must still ask.
    ['a failure that says it was done', Object.assign(new Error('Réponse commande invalide.'), { outcome: 'done' }), false, true],
  ])('after %s, fails as unanswered only when the outcome is unknown, and remembers the values unless refused', async (_name, failure, unknown, remembered) => {
    // An earlier attempt is already held, so the 4xx row shows that a refusal settles that one
    // too.
    unsettledRequests.markUnknown('k', SENT);
    const thrown = await recordedCall('k', SENT, () => Promise.reject(failure)).catch((e: unknown) => e);
    // Wrapped or not, the failure must be the very object the call rejected with.
    expect(thrown instanceof UnansweredCall ? thrown.failure : thrown).toBe(failure);
    expect(thrown instanceof UnansweredCall).toBe(unknown);
    expect(unsettledRequests.has('k', SENT)).toBe(remembered);
  });

  it('an attempt whose values were retired while it ran is remembered again when it ends without an answer', async () => {
    // Assigned before the next statement runs: recordedCall has no await ahead of the call, and a
    // Promise executor runs at once.
    let fail!: (e: unknown) => void;
    const first = recordedCall('k', SENT, () => new Promise((_, reject) => (fail = reject))).catch(() => undefined);
    // Does what a send of other values would do while the first is in flight. Without the second
    // markUnknown in the catch branch, the attempt would be forgotten.
    unsettledRequests.settleKind('k');
    fail(new AxiosError('Network Error', 'ERR_NETWORK', config));
    await first;
    expect(unsettledRequests.has('k', SENT)).toBe(true);
  });

  it('a done call settles its values and gives its result', async () => {
    unsettledRequests.markUnknown('k', SENT);
    await expect(recordedCall('k', SENT, () => Promise.resolve(41))).resolves.toBe(41);
    expect(unsettledRequests.has('k', SENT)).toBe(false);
  });
});

/**
 * A plain object is enough, since a stated outcome is read before any HTTP status.
 */
const refused = { outcome: 'refused' as const };
const lost = new Error('Network Error');

describe('sendUnkeyed', () => {
  // Failures are flattened to 'failed', so a declined send remains distinguishable as undefined.
  function road() {
    const record = new UnsettledRequests();
    const asked: number[] = [];
    let answer = true;
    const sent: unknown[] = [];
    const send = (values: Record<string, unknown>, ending?: unknown) =>
      sendUnkeyed(
        'recharge_pay',
        values,
        async () => {
          asked.push(1);
          return answer;
        },
        async () => {
          sent.push(values);
          if (ending !== undefined) throw ending;
          return 'ok';
        },
        record,
      ).catch(() => 'failed');
    return { record, asked, sent, send, answer: (yes: boolean) => (answer = yes) };
  }

  it('sends the same values again after a lost answer only once the customer says so', async () => {
    const r = road();
    expect(await r.send({ amount: 10 }, lost)).toBe('failed');
    r.answer(false);
    expect(await r.send({ amount: 10 })).toBeUndefined();
    // Declining leaves the entry in place, which is why the next try asks again.
    expect(r.sent).toHaveLength(1);
    r.answer(true);
    expect(await r.send({ amount: 10 })).toEqual({ answer: 'ok' });
    // Two questions, one declined and one accepted; two sends, the lost one and the confirmed one.
    expect([r.asked.length, r.sent.length]).toEqual([2, 2]);
    // Done: the next one is a new payment.
    await r.send({ amount: 10 });
    expect(r.asked).toHaveLength(2);
  });

  it.each<[string, (r: ReturnType<typeof road>) => Promise<unknown>]>([
    ['a refusal', (r) => r.send({ amount: 10 }, refused)],
    ['a done answer', (r) => r.send({ amount: 10 })],
    ['other values', (r) => r.send({ amount: 20 }, lost)],
  ])('asks nothing once %s came in between', async (_, between) => {
    const r = road();
    await r.send({ amount: 10 }, lost);
    await between(r);
    // The refused and done rows repeat the lost values and so are asked about themselves; only
    // questions after this point count.
    r.asked.length = 0;
    await r.send({ amount: 10 });
    expect(r.asked).toEqual([]);
  });

  it('a send still awaiting its answer asks before the same values go again', async () => {
    const record = new UnsettledRequests();
    let release!: () => void;
    // Runs synchronously as far as the pending send, so its values are already marked when the
    // second call looks.
    const first = sendUnkeyed('cashout', { amount: 100 }, async () => true, () => new Promise<void>((resolve) => (release = resolve)), record);
    let asked = false;
    await sendUnkeyed('cashout', { amount: 100 }, async () => ((asked = true), false), async () => undefined, record);
    expect(asked).toBe(true);
    release();
    await first;
  });
});
