/*
 * Runs the home page in a real browser to check what needs true layout and true time: how many
 * cards the grid builds, and which drags count as a swipe. Each test sets the catalogue answers
 * first, as the page asks for them on mounting, and then reads the result from the DOM by class
 * name.
 */
import { http, HttpResponse } from 'msw';
import { api } from '@/test/apiUrl';
import { worker } from '@/test/msw-browser';
import { renderAppInBrowser } from '@/test/renderAppBrowser';

const PRODUCTS = Array.from({ length: 500 }, (_, i) => ({ id: i + 1, name: `Produit ${i + 1}`, price: 10, stock: 3 }));

function serveCatalogue() {
  worker.use(
    http.get(api('/v1/products'), () => HttpResponse.json({ data: PRODUCTS, last_page: 1 })),
    http.get(api('/public/services'), () => HttpResponse.json({ data: [{ id: 1, name: 'Plomberie', price: 100 }], last_page: 1 })),
  );
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Gives undefined while the page still shows its spinner, as the section title is drawn with the
 * loaded body.
 */
const mode = () => document.querySelector('.kovix-home-section-title')?.textContent;

/** A touch drag over the page body by (dx, dy) pixels, in `steps` moves `stepMs` apart. */
async function drag(dx: number, dy: number, { steps = 5, stepMs = 16 } = {}) {
  // The welcome section has no card or button in it, and its events bubble up to the page's
  // pointer handlers.
  const target = document.querySelector('.kovix-home-welcome')!;
  const box = target.getBoundingClientRect();
  const [x0, y0] = [box.left + box.width / 2, box.top + box.height / 2];
  const fire = (type: string, x: number, y: number) =>
    target.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType: 'touch', isPrimary: true, clientX: x, clientY: y }));
  fire('pointerdown', x0, y0);
  for (let i = 1; i <= steps; i++) {
    await pause(stepMs);
    // The last step is the pointerup itself, so 5 steps make 4 moves and a release at the full
    // distance.
    fire(i === steps ? 'pointerup' : 'pointermove', x0 + (dx * i) / steps, y0 + (dy * i) / steps);
  }
  // Leaves the page time to redraw, since the tests read the mode right after the drag without
  // retrying.
  await pause(50);
}

// The page's chunk and a 500-product catalogue arrive cold in the first test: allow for a loaded machine.
const SLOW = { timeout: 10_000 };

describe('home page in Chromium', () => {
  it('builds only the rows near the screen, and the last ones once scrolled to', async () => {
    serveCatalogue();
    await renderAppInBrowser('/home');
    await vi.waitFor(() => expect(document.querySelector('.kovix-home-section-count')?.textContent).toBe('500 produit(s)'), SLOW);
    await vi.waitFor(() => expect(document.querySelectorAll('.kovix-home-card').length).toBeGreaterThan(0), SLOW);
    expect(document.querySelectorAll('.kovix-home-card').length).toBeLessThan(30);

    const scroller = await document.querySelector('ion-content')!.getScrollElement();
    // The list's height settles once its width is known: scroll to the end as it stands at each look.
    await vi.waitFor(() => {
      // Done again on each retry, because a height that grows after the first scroll would leave
      // the last row out of reach.
      scroller.scrollTop = scroller.scrollHeight;
      expect([...document.querySelectorAll('.kovix-home-card-name')].map((n) => n.textContent)).toContain('Produit 500');
    }, SLOW);
    // Rows scrolled past must go away too, or the count would grow on the way down.
    expect(document.querySelectorAll('.kovix-home-card').length).toBeLessThan(30);
  });

  it('switches to services on a quick left swipe and back on a right one; a slow or vertical drag changes nothing', async () => {
    serveCatalogue();
    await renderAppInBrowser('/home');
    await vi.waitFor(() => expect(mode()).toBe('Produits'));

    // 40 pixels over at least 400 ms is about 100 pixels a second, against nearly 1900 for 150
    // pixels in the default 80 ms.
    await drag(-40, 0, { steps: 10, stepMs: 40 });
    expect(mode()).toBe('Produits');
    await drag(0, -150);
    expect(mode()).toBe('Produits');
    // Products are already the mode a right swipe leads to, so the swipe does not wrap round to
    // services.
    await drag(150, 0);
    expect(mode()).toBe('Produits');

    await drag(-150, 0);
    expect(mode()).toBe('Services');
    await drag(-150, 0);
    expect(mode()).toBe('Services');
    await drag(150, 0);
    expect(mode()).toBe('Produits');
  });
});
