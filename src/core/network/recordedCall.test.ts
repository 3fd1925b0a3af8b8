import { AxiosError, AxiosHeaders } from 'axios';
import { recordedCall, UnansweredCall } from './recordedCall';
import { unsettledRequests } from './UnsettledRequests';

const config = { headers: new AxiosHeaders() };
const answered = (status: number) => new AxiosError('failed', 'ERR_BAD_RESPONSE', config, undefined, { status, statusText: '', headers: {}, config, data: '' });
const SENT = { orderId: 7 };

beforeEach(() => unsettledRequests.clear());

describe('recordedCall', () => {
  it.each([
    ['no answer', new AxiosError('Network Error', 'ERR_NETWORK', config), true],
    ['a 5xx', answered(502), true],
    ['a 4xx', answered(422), false],
    // The server took the request; only its answer could not be read back.
    ['a failure that says it was done', Object.assign(new Error('Réponse commande invalide.'), { outcome: 'done' }), false],
  ])('after %s, remembers the values only when the outcome is unknown', async (_name, failure, unknown) => {
    unsettledRequests.markUnknown('k', SENT);
    const thrown = await recordedCall('k', SENT, () => Promise.reject(failure)).catch((e: unknown) => e);
    expect(thrown instanceof UnansweredCall ? thrown.failure : thrown).toBe(failure);
    expect(thrown instanceof UnansweredCall).toBe(unknown);
    expect(unsettledRequests.has('k', SENT)).toBe(unknown);
  });

  it('a done call settles its values and gives its result', async () => {
    unsettledRequests.markUnknown('k', SENT);
    await expect(recordedCall('k', SENT, () => Promise.resolve(41))).resolves.toBe(41);
    expect(unsettledRequests.has('k', SENT)).toBe(false);
  });
});
