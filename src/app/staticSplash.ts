import { STATIC_SPLASH_HOLD } from '@/shared/widgets/StaticSplashHold';

/** The splash index.html paints before any script runs (it draws what SplashPage draws). */
export const STATIC_SPLASH_ID = 'kovix-static-splash';

/** Long past any first frame: a page that never renders must not leave the splash standing. */
const GIVE_UP_MS = 10_000;

/** A routed page is on screen: entered (no longer invisible), with its content rendered and nothing held back. */
function appPageShown(root: HTMLElement): boolean {
  return Array.from(root.querySelectorAll('ion-router-outlet > .ion-page')).some(
    (page) =>
      !page.classList.contains('ion-page-invisible') &&
      !page.classList.contains('ion-page-hidden') &&
      page.querySelector(`[${STATIC_SPLASH_HOLD}]`) === null &&
      Array.from(page.querySelectorAll('ion-content')).every((content) => content.classList.contains('hydrated')),
  );
}

/**
 * Removes the static splash once the app shows a page of its own, whatever the route (the splash, or
 * the page of an address opened directly), after that page has had a frame to paint, so nothing
 * blinks in between. It stops waiting after a while, so an app that never renders is not hidden.
 */
export function handOverStaticSplash(root: HTMLElement, doc: Document = document): void {
  const splash = doc.getElementById(STATIC_SPLASH_ID);
  if (!splash) return;
  const observer = new MutationObserver(check);
  const giveUp = setTimeout(remove, GIVE_UP_MS);
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  check();

  function check(): void {
    if (!appPageShown(root)) return;
    observer.disconnect();
    // Two frames on, the page's first frame has been painted.
    requestAnimationFrame(() => requestAnimationFrame(remove));
  }

  function remove(): void {
    observer.disconnect();
    clearTimeout(giveUp);
    splash?.remove();
  }
}
