/*
 * Checks in a real browser that the customer's own QR code reads back as the exact JSON expected.
 * `openMyQr` signs in against a stubbed profile, opens the QR page and switches to "Mon QR";
 * `decoded` then draws the returned SVG on a canvas and runs the detector over it. The stores and
 * the profile handler have to be set before the app is rendered.
 */
import { http, HttpResponse } from 'msw';
import { page } from 'vitest/browser';
import { AppRouter } from '@/core/router/AppRouter';
import type { JsonMap } from '@/core/utils/json';
import { createFakeBarcodeScanners, loadPonyfillDetector, setBarcodeScanners } from '@/platform/barcodeScanner';
import { api } from '@/test/apiUrl';
import { worker } from '@/test/msw-browser';
import { renderAppInBrowser } from '@/test/renderAppBrowser';
import { freshStores } from '@/test/stores';
import { AUTH_SESSION } from '@/features/auth/presentation/providers/useAuthSession';
import { QRPage } from './QRPage';

/** What the drawn QR code says, read back by the app's own decoder (with the quiet zone a camera would see). */
async function decoded(svg: SVGSVGElement): Promise<string[]> {
  const url = URL.createObjectURL(new Blob([new XMLSerializer().serializeToString(svg)], { type: 'image/svg+xml' }));
  const image = new Image();
  image.src = url;
  // The image has to be loaded before it is drawn and before its URL is revoked.
  await image.decode();
  URL.revokeObjectURL(url);
  const canvas = document.createElement('canvas');
  // 300 pixels hold the code of 220 with a white margin of 40 on each side.
  canvas.width = canvas.height = 300;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, 300, 300);
  context.drawImage(image, 40, 40, 220, 220);
  return (await (await loadPonyfillDetector()).detect(canvas)).map((code) => code.rawValue);
}

async function openMyQr(user: JsonMap, account: JsonMap) {
  // The page opens in scan mode, so a fake scanner must be in place before the push.
  setBarcodeScanners(createFakeBarcodeScanners().factory);
  freshStores({ auth_token: 'tok' });
  worker.use(http.get(api('/v1/auth/me'), () => HttpResponse.json({ user, customer_account: account })));
  const { holders } = await renderAppInBrowser('/home');
  await expect.poll(() => holders.read(AUTH_SESSION).isAuthenticated).toBe(true);
  void AppRouter.pushPage(<QRPage initialScanMode />);
  await page.getByRole('button', { name: 'Mon QR' }).click();
  await expect.element(page.getByText('Mon QR client')).toBeVisible();
  return document.querySelector<SVGSVGElement>('svg[data-my-qr]')!;
}

afterEach(() => setBarcodeScanners(undefined));

describe('QRPage in Chromium', () => {
  // The second profile has no number and no name: the code then carries an empty "account_number",
  // while the visible row shows "-". In the first, the numeric account number becomes text.
  it.each([
    [
      'an account number and a name',
      { name: 'Amina El Idrissi' },
      { account_number: 12345678 },
      '{"type":"customer","wallet_id":"12345678","account_number":"12345678","name":"Amina El Idrissi"}',
      '12345678',
    ],
    ['neither', { email: 'a@kovix.test' }, { balance: 5 }, '{"type":"customer","wallet_id":"KOVIX_USER","account_number":"","name":"Client"}', '-'],
  ])('draws the customer’s own code for %s, exactly as compact JSON', async (_, user, account, text, shownNumber) => {
    const svg = await openMyQr(user, account);
    expect(await decoded(svg)).toEqual([text]);
    expect(document.querySelector('[data-row="N° compte"]')!.textContent).toBe(`N° compte${shownNumber}`);
  });
});
