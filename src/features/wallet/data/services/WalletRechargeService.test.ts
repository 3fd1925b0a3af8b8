/*
 * Tests the bank list and the multipart declaration of a bank transfer against intercepted HTTP
 * calls. The capture helper parses each form that was sent back into plain values, so the tests
 * can compare field order, empty fields and the proof's name, type and bytes. The naming and
 * typing of proofs is also tested directly, without a request. Both endpoints must end in the same
 * generic failure.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { api, server } from '@/test/msw';
import { freshStores } from '@/test/stores';
import { memoryLocalFile } from '@/platform/localFile';
import { WALLET_GENERIC_ERROR } from '../models/WalletServiceException';
import { DirectWalletException } from './directWallet';
import { proofContentType, proofFileName, WalletRechargeService } from './WalletRechargeService';

/**
 * A text field stays a string; a file is reduced to plain values, because toEqual can then compare
 * its content byte by byte.
 */
type Part = string | { name: string; type: string; bytes: number[] };

const service = () => new WalletRechargeService();
const failureOf = (run: Promise<unknown>) => run.then(() => undefined, (e: unknown) => e);

beforeEach(() => {
  freshStores({ auth_token: 'tok' });
});

/** Answers the declaration and keeps its multipart fields in the order they came. */
function captureDeclaration(answer: () => Response = () => HttpResponse.json({ ok: true, data: { reference: 'BT-1', status: 'pending' } })) {
  // One element per request, added when it arrives, so read it after awaiting the call.
  const seen: { parts: [string, Part][]; type: string | null; authorization: string | null }[] = [];
  server.use(
    http.post(api('/v1/customer/wallet/recharge/bank-transfer'), async ({ request }) => {
      // Iterating over the parsed form keeps the order of the parts and any repeated name, which a
      // plain object would lose.
      const form = await request.formData();
      // Reading a file's bytes is asynchronous. Promise.all keeps the input order whichever read
      // ends first, so the field order stays testable.
      const parts = await Promise.all(
        [...form.entries()].map(async ([key, value]): Promise<[string, Part]> => {
          if (typeof value === 'string') return [key, value];
          return [key, { name: value.name, type: value.type, bytes: [...new Uint8Array(await value.arrayBuffer())] }];
        }),
      );
      seen.push({ parts, type: request.headers.get('content-type'), authorization: request.headers.get('authorization') });
      return answer();
    }),
  );
  return seen;
}

/**
 * The smallest valid declaration, without note or proof; the tests spread it and add or replace
 * what they need.
 */
const declaration = { amount: '500', bankCode: 'B01', idempotencyKey: 'bank_topup_1_B01_500', transferReference: 'VIR-77' };

describe('WalletRechargeService', () => {
  // Only a list under "data" counts. A bare list or an object there gives an empty result rather
  // than a failure, and entries that are not objects are dropped.
  it.each<[string, JsonBodyType, unknown[]]>([
    ['the "data" list, objects only', { data: [{ code: 'B01', name: 'CIH' }, 'x', { code: 'B02' }] }, [{ code: 'B01', name: 'CIH' }, { code: 'B02' }]],
    ['nothing for a bare list', [{ code: 'B01' }], []],
    ['nothing for "data" that is no list', { data: { code: 'B01' } }, []],
  ])('lists the banks: %s', async (_, body, banks) => {
    let url = '';
    server.use(
      http.get(api('/v1/customer/wallet/recharge/banks'), ({ request }) => {
        url = request.url;
        return HttpResponse.json(body);
      }),
    );
    expect(await service().getBanks()).toEqual(banks);
    // The full URL is compared, so a stray query parameter would fail here.
    expect(url).toBe(api('/v1/customer/wallet/recharge/banks'));
  });

  it('declares a transfer with a proof: the fields in order, the proof under its own name and type', async () => {
    const seen = captureDeclaration();
    // The folders of the path must not reach the server: only the last part becomes the upload
    // name, and its extension gives the type.
    const proof = memoryLocalFile('/storage/emulated/0/Download/receipt.pdf', new Uint8Array([0x25, 0x50, 0x44, 0x46]));
    const answer = await service().submitBankTransfer({ ...declaration, note: 'mars', proofFile: proof });
    expect(answer).toEqual({ ok: true, data: { reference: 'BT-1', status: 'pending' } });
    // Compared as a list of pairs, so a moved field fails as surely as a missing one. The proof
    // comes last.
    expect(seen[0].parts).toEqual([
      ['bank_code', 'B01'],
      ['amount', '500'],
      ['transfer_reference', 'VIR-77'],
      ['note', 'mars'],
      ['idempotency_key', 'bank_topup_1_B01_500'],
      ['proof', { name: 'receipt.pdf', type: 'application/pdf', bytes: [0x25, 0x50, 0x44, 0x46] }],
    ]);
    // The boundary changes with each request, so only the start of the header is matched. A
    // multipart header without a boundary could not be parsed by the server.
    expect(seen[0].type).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0].authorization).toBe('Bearer tok');
  });

  it('declares a transfer without a proof or a note: "note" is still sent, empty', async () => {
    // A 201 is accepted just like a 200.
    const seen = captureDeclaration(() => HttpResponse.json({ ok: true }, { status: 201 }));
    // An empty bank code stands for a bank without one, and the field must still be sent.
    const answer = await service().submitBankTransfer({ ...declaration, bankCode: '' });
    expect(answer).toEqual({ ok: true });
    expect(seen[0].parts).toEqual([
      ['bank_code', ''],
      ['amount', '500'],
      ['transfer_reference', 'VIR-77'],
      ['note', ''],
      ['idempotency_key', 'bank_topup_1_B01_500'],
    ]);
  });

  // The extension is compared without case, so ".JPG" is a JPEG while the name keeps its capitals.
  // An unlisted extension gets the general binary type, and so does the fallback name, which has
  // no extension.
  it.each([
    ['receipt.pdf', 'receipt.pdf', 'application/pdf'],
    ['/sdcard/DCIM/IMG_1.JPG', 'IMG_1.JPG', 'image/jpeg'],
    ['scan.jpeg', 'scan.jpeg', 'image/jpeg'],
    ['capture.png', 'capture.png', 'image/png'],
    ['anim.gif', 'anim.gif', 'application/octet-stream'],
    ['/storage/emulated/0/', 'proof_file', 'application/octet-stream'],
  ])('a proof at %s goes as %s, %s', (path, name, type) => {
    expect(proofFileName({ path })).toBe(name);
    expect(proofContentType(proofFileName({ path }))).toBe(type);
  });

  // The status is undefined when no response came, which is how a lost answer is told from a
  // refusal.
  it.each<[string, () => Response, number | undefined]>([
    ['no answer', () => HttpResponse.error(), undefined],
    ['a 503', () => HttpResponse.json({ message: 'maintenance' }, { status: 503 }), 503],
    ['a refusal with its own words', () => HttpResponse.json({ message: 'Banque inconnue' }, { status: 422 }), 422],
  ])('turns %s into the generic text, keeping the status', async (_, answer, status) => {
    captureDeclaration(answer);
    // Gives the bank list the same answer as the declaration, so one table covers both endpoints.
    server.use(http.get(api('/v1/customer/wallet/recharge/banks'), answer));
    for (const run of [service().submitBankTransfer(declaration), service().getBanks()]) {
      const error = await failureOf(run);
      expect(error).toBeInstanceOf(DirectWalletException);
      expect(error).toMatchObject({ message: WALLET_GENERIC_ERROR, status });
    }
  });
});
