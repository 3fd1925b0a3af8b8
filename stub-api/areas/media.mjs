// @ts-check
// Media files: any path under /storage answers the same tiny picture, so pages can show server images.

/** @typedef {import('../router.mjs').Router} Router */

// A 1×1 PNG.
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** Nothing to seed: the picture is the same in every world. @returns {{}} */
export function seed() {
  return {};
}

/** @param {Router} router */
export function routes(router) {
  router.get('/storage/*', () => ({
    status: 200,
    headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' },
    body: PIXEL_PNG,
  }));
}
