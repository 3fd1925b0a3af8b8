/*
 * Checks the send that asks the customer before repeating values whose earlier attempt is
 * unsettled. Each test holds its own record, so nothing passes between them. The record is marked
 * before the call goes, and a refusal or a done answer settles it, while any other failure leaves
 * it marked for the next try.
 */
import { sendUnkeyed } from './sendUnkeyed';
import { UnsettledRequests } from './UnsettledRequests';

const refused = { outcome: 'refused' as const };
const lost = new Error('Network Error');

describe('sendUnkeyed', () => {
  function road() {
    const record = new UnsettledRequests();
    const asked: number[] = [];
    let answer = true;
    const sent: unknown[] = [];
    // Passing `ending` makes the call fail with it; leaving it out makes the call answer 'ok'.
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
    // The declined send never reached the callback.
    expect(r.sent).toHaveLength(1);
    r.answer(true);
    expect(await r.send({ amount: 10 })).toEqual({ answer: 'ok' });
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
    r.asked.length = 0;
    await r.send({ amount: 10 });
    expect(r.asked).toEqual([]);
  });

  it('a send still awaiting its answer asks before the same values go again', async () => {
    const record = new UnsettledRequests();
    let release!: () => void;
    // No await comes before the mark when nothing is held, so the entry exists as soon as this
    // call returns its promise.
    const first = sendUnkeyed('cashout', { amount: 100 }, async () => true, () => new Promise<void>((resolve) => (release = resolve)), record);
    let asked = false;
    // The comma expression notes the question and answers no, so the second send ends without
    // calling its callback.
    await sendUnkeyed('cashout', { amount: 100 }, async () => ((asked = true), false), async () => undefined, record);
    expect(asked).toBe(true);
    release();
    await first;
  });
});
