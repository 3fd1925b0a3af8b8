/*
 * Drives the map picker in a real browser through the app's router: it opens the page over the
 * cart, taps 100 pixels right of the centre, confirms, and compares the returned coordinates with
 * the shift worked out by hand. Positions are read from the DOM, so they are polled until the
 * slide-in and Leaflet's first layout have settled.
 */
import { expect, test } from 'vitest';
import { userEvent } from 'vitest/browser';
import { http, HttpResponse } from 'msw';
import { AppRouter } from '@/core/router/AppRouter';
import { worker } from '@/test/msw-browser';
import { renderAppInBrowser } from '@/test/renderAppBrowser';
import { MAP_ID, MapPickerPage, type PickedPoint } from './MapPickerPage';

const START = { lat: 33.5731, lng: -7.5898 };
/** Degrees of longitude per screen pixel at zoom 16 (256-pixel tiles). */
const LNG_PER_PX = 360 / (256 * 2 ** 16);

const centreOf = (element: Element) => {
  const r = element.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2, width: r.width, height: r.height };
};
/**
 * The 20 and 38 repeat the icon's iconAnchor in MapPickerPage, the spot inside the 40-pixel
 * drawing that sits on the coordinate. Both places must change together.
 */
const pinTip = () => {
  const r = document.querySelector('.kovix-map-pin')!.getBoundingClientRect();
  return { x: r.left + 20, y: r.top + 38 };
};

test('a tap moves the pin, the view stays, and confirm hands back the pinned point', async () => {
  worker.use(http.get('https://tile.openstreetmap.org/*', () => new HttpResponse(null, { status: 404 })));
  await renderAppInBrowser('/cart');
  const picked = AppRouter.pushPage<PickedPoint>(<MapPickerPage initialLat={START.lat} initialLng={START.lng} />);

  const map = await expect.poll(() => document.getElementById(MAP_ID)).toBeTruthy().then(() => document.getElementById(MAP_ID)!);
  await expect.poll(() => map.querySelector('.kovix-map-pin')).toBeTruthy();
  expect(map.textContent).toContain('OpenStreetMap');
  // Once the page has slid in, the map fills it and the pin stands at the start point, in its middle.
  await expect.poll(() => centreOf(map).height, { timeout: 3000 }).toBeGreaterThan(300);
  await expect.poll(() => Math.abs(pinTip().x - centreOf(map).x)).toBeLessThan(2);
  const middle = centreOf(map);

  const pane = map.querySelector('.leaflet-map-pane')!;
  // Leaflet pans by rewriting this pane's transform, so an unchanged style attribute shows that
  // the tap did not move the view.
  const paneBefore = pane.getAttribute('style');
  await userEvent.click(map, { position: { x: middle.width / 2 + 100, y: middle.height / 2 } });
  // Measured against the map as it stands now: the tap may have scrolled the frame.
  await expect.poll(() => Math.abs(pinTip().x - centreOf(map).x - 100)).toBeLessThan(1.5);
  expect(Math.abs(pinTip().y - centreOf(map).y)).toBeLessThan(1.5);
  expect(pane.getAttribute('style')).toBe(paneBefore);

  await userEvent.click([...document.querySelectorAll('ion-button')].find((b) => b.textContent === 'Confirm this location')!);
  const point = await picked;
  expect(point?.lat).toBeCloseTo(START.lat, 4);
  // 100 pixels are about 0.00215 degrees, so the expected longitude is near -7.58765; four
  // decimals leave a tolerance of 0.00005 degrees, roughly two pixels.
  expect(point?.lng).toBeCloseTo(START.lng + 100 * LNG_PER_PX, 4);
});
