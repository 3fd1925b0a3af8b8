/*
 * Measures the order note's real height in a browser, filling it with 1, 2, 3 and 8 lines and
 * comparing the results.
 */
import { page } from 'vitest/browser';
import { freshStores } from '@/test/stores';
import { renderAppInBrowser } from '@/test/renderAppBrowser';

const LINE = { id: 1, product_id: 1, catalog_product_id: 1, name: 'Huile', image: '', price: 12.5, quantity: 1, raw_json: { id: 1 } };

test('the order note shows two lines, grows to three, then scrolls', async () => {
  freshStores({}, { cart_items_v2: JSON.stringify([LINE]) });
  await renderAppInBrowser('/cart');
  const field = page.getByRole('textbox', { name: 'Order note (optional)' });
  await expect.element(field).toBeVisible();
  const textarea = field.element() as HTMLTextAreaElement;
  const heightWith = async (lines: number) => {
    await field.fill(Array.from({ length: lines }, (_, i) => `line ${i + 1}`).join('\n'));
    // Waits two animation frames, so that the resize after the fill is laid out before the height
    // is read.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return textarea.clientHeight;
  };
  const lineHeight = parseFloat(getComputedStyle(textarea).lineHeight);
  const one = await heightWith(1);
  expect(await heightWith(2)).toBe(one);
  const three = await heightWith(3);
  // clientHeight is a whole number while the line height may be fractional, hence the one pixel of
  // slack.
  expect(three).toBeGreaterThanOrEqual(one + lineHeight - 1);
  expect(await heightWith(8)).toBe(three);
  expect(textarea.scrollHeight).toBeGreaterThan(textarea.clientHeight);
  expect(getComputedStyle(textarea).overflowY).toBe('auto');
});
