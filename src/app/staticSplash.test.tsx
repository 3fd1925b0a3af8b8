/*
 * Tests when the splash from index.html gives way to the app. The splash is taken from the real
 * index.html and put in a document, then handed over together with a root whose Ionic classes say
 * how far a page has come. Some tests build that root by hand in a separate document to fix the
 * classes exactly, while others render the app itself. What is checked is whether the splash
 * element is still connected once the frames or timers have run.
 */
import { screen, waitFor } from '@testing-library/react';
import { renderApp } from '../test/renderApp';
import { handOverStaticSplash, STATIC_SPLASH_ID } from './staticSplash';
import INDEX_HTML from '../../index.html?raw';


/** The static splash as index.html writes it, in a document (this one unless given). */
function mountStaticSplash(doc: Document = document): HTMLElement {
  const splash = new DOMParser().parseFromString(INDEX_HTML, 'text/html').getElementById(STATIC_SPLASH_ID)!;
  doc.body.append(doc.importNode(splash, true));
  return doc.getElementById(STATIC_SPLASH_ID)!;
}

/**
 * The hand-over also waits two frames, but a class change reaches its observer after this function
 * has queued its own first frame. In the second frame this callback therefore runs before the
 * removal, and the closing `setTimeout` lets the removal finish before the test looks.
 */
const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))));

afterEach(() => document.getElementById(STATIC_SPLASH_ID)?.remove());

describe('static splash', () => {
  // In the last row the content string closes the class attribute early, so the template yields
  // `class="hydrated"` followed by a `data-static-splash-hold` attribute.
  it.each([
    ['entering', 'ion-page ion-page-invisible', 'hydrated', true],
    ['entered, its content not rendered yet', 'ion-page', '', true],
    ['hidden under another', 'ion-page ion-page-hidden', 'hydrated', true],
    ['entered with its content rendered', 'ion-page', 'hydrated', false],
    ['entered, holding the splash for its first view', 'ion-page', 'hydrated" data-static-splash-hold="', true],
  ])('a routed page %s (class "%s", content "%s"): the splash stays %s', async (_state, pageClass, contentClass, stays) => {
    // A document without a window: Ionic does not upgrade its elements, so the test sets their classes.
    const doc = document.implementation.createHTMLDocument();
    const splash = mountStaticSplash(doc);
    const root = doc.createElement('div');
    // ion-app carries the page class too, and is no page.
    root.innerHTML = `<ion-app class="ion-page hydrated"><ion-router-outlet><div class="${pageClass}"><ion-content class="${contentClass}"></ion-content></div></ion-router-outlet></ion-app>`;
    doc.body.append(root);
    handOverStaticSplash(root, doc);
    await frames();
    expect(splash.isConnected).toBe(stays);
  });

  it('goes when the page it waits for comes in later', async () => {
    const doc = document.implementation.createHTMLDocument();
    const splash = mountStaticSplash(doc);
    const root = doc.createElement('div');
    doc.body.append(root);
    // The root is still empty, so the first check finds no page and the observer has to do the
    // rest: it sees the page added, then its class changed.
    handOverStaticSplash(root, doc);
    root.innerHTML = '<ion-router-outlet><div class="ion-page ion-page-invisible"><ion-content class="hydrated"></ion-content></div></ion-router-outlet>';
    await frames();
    expect(splash.isConnected).toBe(true);
    root.querySelector('.ion-page')!.classList.remove('ion-page-invisible');
    await frames();
    expect(splash.isConnected).toBe(false);
  });

  it('gives up waiting for a page that never comes', () => {
    // Set before the hand-over, which starts its 10,000 ms timer at once: 9,999 ms leaves the
    // splash standing and 1 ms more removes it.
    vi.useFakeTimers();
    const splash = mountStaticSplash();
    handOverStaticSplash(document.createElement('div'));
    vi.advanceTimersByTime(9_999);
    expect(splash.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(splash.isConnected).toBe(false);
  });

  it.each(['/', '/notifications'])('is taken away once the app shows %s', async (path) => {
    const splash = mountStaticSplash();
    const { container } = renderApp(path);
    handOverStaticSplash(container);
    await waitFor(() => expect(splash.isConnected).toBe(false));
  });

  it("draws SplashPage's bag and texts", async () => {
    const splash = mountStaticSplash();
    renderApp('/');
    await screen.findByText('Kovix Customer');
    const reactBag = document.querySelector('.kovix-splash svg path')!;
    expect(splash.querySelector('path')!.getAttribute('d')).toBe(reactBag.getAttribute('d'));
    // These texts are CSS `content` values, not text nodes, so they are read from the raw HTML.
    const drawn = [...INDEX_HTML.matchAll(/content: '([^']+)'/g)].map((m) => m[1]);
    expect(drawn).toEqual(['Kovix Customer', 'Orders • Wallet • Marketplace']);
    expect(screen.getByText('Orders • Wallet • Marketplace')).toBeTruthy();
  });
});
