/** The attribute of an element that asks index.html's static splash to keep standing while the element is there. */
export const STATIC_SPLASH_HOLD = 'data-static-splash-hold';

/**
 * Rendered by a page whose first view is still on its way (the home's frame on a direct start): the static
 * splash stays rather than a blank page or a lone spinner showing.
 */
export function StaticSplashHold() {
  return <div {...{ [STATIC_SPLASH_HOLD]: '' }} hidden />;
}
