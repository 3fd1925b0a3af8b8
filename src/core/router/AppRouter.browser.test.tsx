/*
 * Mounts the app in a real browser, drives it through AppRouter, the hardware back and clicks,
 * then checks what shows: titles, details, back arrows and how many pages the document holds. Most
 * steps are followed by a poll, because the DOM catches up with a history change later than the
 * call that caused it. The helpers skip hidden pages, as a covered page stays in the document with
 * its state. `heard` is shared by the whole module, so the test that reads it empties it first.
 */
import { useEffect, useState } from 'react';
import { expect, test, describe } from 'vitest';
import { userEvent } from 'vitest/browser';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { CustomerNotificationBus } from '../notifications/CustomerNotificationBus';
import { PlaceholderPage } from '@/shared/widgets/PlaceholderPage';
import { flush } from '@/test/deferred';
import { pressHardwareBack } from '@/test/hardwareBack';
import { renderAppInBrowser } from '@/test/renderAppBrowser';
import type { AppRoute } from './AppRoute';
import { AppRouter } from './AppRouter';
import { usePageOpen, useRouteExtra } from './PageFrame';
import { useIdParam } from './pathParams';

function ItemPage() {
  return <PlaceholderPage title="Item" details={{ itemId: String(useIdParam('itemId')) }} />;
}

/** What the bus listeners of the extra pages heard: "<extra>:<n>". */
const heard: string[] = [];

/** Shows its extra and a count of its own, and listens to the bus while mounted. */
function ExtraPage() {
  const extra = String(useRouteExtra());
  // The count starts at 0 for each mounted instance and lives nowhere else, so "1" after a return
  // proves the page was kept and "0" proves a new one.
  const [taps, setTaps] = useState(0);
  // listen() returns the cancel function, which React gets as the effect's cleanup: unmounting the
  // page ends the subscription, and a changed extra renews it under the new label.
  useEffect(() => CustomerNotificationBus.instance.listen((data) => heard.push(`${extra}:${String(data.n)}`)), [extra]);
  return (
    <PlaceholderPage title="Extra" details={{ extra, taps: String(taps) }}>
      <button type="button" onClick={() => setTaps((n) => n + 1)}>
        Tap
      </button>
    </PlaceholderPage>
  );
}

// Pages of the test's own, so the stack is tried apart from any feature's page.
const TEST_ROUTES: AppRoute[] = [
  { path: '/test/stack', element: <PlaceholderPage title="Stack" /> },
  { path: '/test/items/:itemId', element: <ItemPage /> },
  { path: '/test/extra', element: <ExtraPage /> },
];

function Sheet({ name }: { name: string }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <p>{name} body</p>
      </IonContent>
    </>
  );
}

/** Hands out its page's open test. */
function Probe({ onOpenTest }: { onOpenTest: (isOpen: () => boolean) => void }) {
  // Handed out during render, so the test can go on calling the function from outside React, even
  // once the page has left.
  onOpenTest(usePageOpen());
  return <Sheet name="Probe" />;
}

/**
 * As the result is a list, comparing it with ['12'] also fails when two such pages show at once,
 * and [] means that none shows.
 */
const shownDetail = (name: string) => {
  const shown = [...document.querySelectorAll(`[data-detail="${name}"]`)].filter((e) => e.closest('[hidden], .ion-page-hidden') === null);
  return shown.map((e) => e.textContent);
};

/**
 * The first pushed page in the document, hidden or not. Polling for null waits for its removal,
 * polling `hidden` for its covering.
 */
const pushedPage = () => document.querySelector<HTMLElement>('.kovix-pushed-page');
/**
 * Pushed pages are asked first, as those not hidden lie above the routed page; the last in
 * document order counts as the top one. Without any visible ion-title the result is undefined,
 * which the tests take as the sign that home is back.
 */
function visibleTitle(): string | null | undefined {
  const sheets = document.querySelectorAll('.kovix-pushed-page:not([hidden]) ion-title');
  if (sheets.length > 0) return sheets[sheets.length - 1].textContent;
  const pages = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-title');
  return pages.length > 0 ? pages[pages.length - 1].textContent : undefined;
}

async function openHome() {
  const app = await renderAppInBrowser('/home', { routes: TEST_ROUTES });
  await expect.element(app.screen.getByRole('heading', { name: 'Home' })).toBeVisible();
  return app;
}

describe('page stack', () => {
  test('a push resolves with what the page pops, and the page below comes back', async () => {
    await openHome();
    const closed = AppRouter.push('/test/stack');
    await expect.poll(visibleTitle).toBe('Stack');
    expect(AppRouter.canPop()).toBe(true);
    // pop() only notes the result and asks for a step back; the promise settles when the history
    // change takes the entry off the stack.
    AppRouter.pop('done');
    await expect(closed).resolves.toBe('done');
    await expect.poll(visibleTitle).toBeUndefined();
    expect(AppRouter.canPop()).toBe(false);
  });

  test('a page pushed without a path sits above the stack, keeps it, and closes on pop', async () => {
    await openHome();
    const closed = AppRouter.pushPage(<Sheet name="Sheet" />);
    await expect.poll(() => pushedPage()?.hidden).toBe(false);
    AppRouter.pop(42);
    await expect(closed).resolves.toBe(42);
    await expect.poll(pushedPage).toBeNull();
  });

  test('a route pushed from a pushed page covers it; closing the route shows it again', async () => {
    await openHome();
    void AppRouter.pushPage(<Sheet name="Sheet" />);
    await expect.poll(() => pushedPage()?.hidden).toBe(false);
    // The stack becomes home, Sheet, Stack. Only pages above the top routed page count as visible,
    // so Sheet is hidden but keeps its entry.
    void AppRouter.push('/test/stack');
    await expect.poll(visibleTitle).toBe('Stack');
    await expect.poll(() => pushedPage()?.hidden).toBe(true);
    AppRouter.pop();
    await expect.poll(() => pushedPage()?.hidden).toBe(false);
    AppRouter.pop();
    await expect.poll(pushedPage).toBeNull();
  });

  test('go() replaces everything, pushed pages included', async () => {
    await openHome();
    const closed = AppRouter.pushPage(<Sheet name="Sheet" />);
    await expect.poll(() => pushedPage()?.hidden).toBe(false);
    // No pop() has set a result for the sheet, so its promise settles with undefined when the
    // reset drops its entry.
    AppRouter.go('/nowhere');
    await expect(closed).resolves.toBeUndefined();
    await expect.poll(visibleTitle).toBe('Page not found');
    await expect.poll(() => AppRouter.canPop()).toBe(false);
  });

  test('replacePage puts a page where the top one stood, once that one has left', async () => {
    await openHome();
    const first = AppRouter.pushPage(<Sheet name="Form" />);
    await expect.poll(visibleTitle).toBe('Form');
    // The form is popped without a result, and the new page is pushed from a timer after the
    // form's entry has gone; hence `first` settles before the result shows.
    AppRouter.replacePage(<Sheet name="Result" />);
    await expect(first).resolves.toBeUndefined();
    await expect.poll(visibleTitle).toBe('Result');
    expect(document.querySelectorAll('.kovix-pushed-page')).toHaveLength(1);
    // One pop must lead home: the stack holds home and Result, with no entry left of the form.
    AppRouter.pop();
    await expect.poll(pushedPage).toBeNull();
    expect(AppRouter.canPop()).toBe(false);
  });

  test('a page is open while on the stack, covered or not, and closed once reset away', async () => {
    await openHome();
    let isOpen: () => boolean = () => false;
    void AppRouter.pushPage(<Probe onOpenTest={(f) => (isOpen = f)} />);
    await expect.poll(() => pushedPage()?.hidden).toBe(false);
    expect(isOpen()).toBe(true);
    void AppRouter.push('/test/stack');
    await expect.poll(() => pushedPage()?.hidden).toBe(true);
    expect(isOpen()).toBe(true);
    AppRouter.pop();
    await expect.poll(() => pushedPage()?.hidden).toBe(false);
    expect(isOpen()).toBe(true);
    // The page leaves without a pop here; the function it gave out earlier has to answer from the
    // present stack.
    AppRouter.go('/nowhere');
    await expect.poll(visibleTitle).toBe('Page not found');
    expect(isOpen()).toBe(false);
  });
});

describe('a push of the address on screen', () => {
  test('brings a new page of that route, with its path parameters, on top; one back leaves it', async () => {
    await renderAppInBrowser('/test/items/12', { routes: TEST_ROUTES });
    await expect.poll(() => shownDetail('itemId')).toEqual(['12']);
    // The address equals the one on screen, so push() takes the copy the page offered and adds it
    // without a path; the new history entry repeats the address.
    const closed = AppRouter.push('/test/items/12');
    await expect.poll(() => pushedPage()?.hidden).toBe(false);
    // Looked up inside the pushed page, since the page below shows the same "12".
    await expect.poll(() => pushedPage()?.querySelector('[data-detail="itemId"]')?.textContent).toBe('12');
    expect(AppRouter.canPop()).toBe(true);
    // The hardware back carries no result, so the push resolves with undefined.
    pressHardwareBack();
    await expect(closed).resolves.toBeUndefined();
    await expect.poll(pushedPage).toBeNull();
    expect(shownDetail('itemId')).toEqual(['12']);
    expect(AppRouter.canPop()).toBe(false);
  });

  test('its own back button closes it, and the page below stays', async () => {
    await openHome();
    void AppRouter.push('/test/stack');
    await expect.poll(visibleTitle).toBe('Stack');
    const closed = AppRouter.push('/test/stack', 'unused');
    await expect.poll(() => pushedPage()?.hidden).toBe(false);
    const back = pushedPage()?.querySelector('ion-back-button');
    expect(back && getComputedStyle(back).display).not.toBe('none');
    await userEvent.click(back as Element);
    await expect(closed).resolves.toBeUndefined();
    await expect.poll(pushedPage).toBeNull();
    await expect.poll(visibleTitle).toBe('Stack');
    expect(AppRouter.canPop()).toBe(true);
  });
});

describe('a page opened again', () => {
  const tapOnce = async () => {
    // The extra page's own button: the page it covered may not be hidden yet while it comes in.
    const taps = [...document.querySelectorAll('[data-detail="taps"]')].find((e) => e.closest('[hidden], .ion-page-hidden') === null);
    // Goes from the visible count up to its page and down to that page's button, so the button of
    // a hidden page is not clicked.
    await userEvent.click(taps?.closest('.ion-page')?.querySelector('button') as Element);
    await expect.poll(() => shownDetail('taps')).toEqual(['1']);
  };
  const openExtra = async (extra: string) => {
    void AppRouter.push('/test/extra', extra);
    await expect.poll(() => shownDetail('extra')).toEqual([extra]);
  };

  test.each([
    ['a pop', () => AppRouter.pop()],
    ['a go elsewhere', () => AppRouter.go('/test/stack')],
  ])('after %s, is a new page with the extra of its new push', async (_, leave: () => void) => {
    await openHome();
    await openExtra('X');
    await tapOnce();
    leave();
    // The old page has to be gone before the next push: with its address still on the stack,
    // push() would add a copy without a path, which is another case.
    await expect.poll(() => shownDetail('extra')).toEqual([]);
    await openExtra('Y');
    expect(shownDetail('taps')).toEqual(['0']);
  });

  test('covered by a push and uncovered by a pop, is the same page with its state', async () => {
    await openHome();
    await openExtra('X');
    await tapOnce();
    void AppRouter.push('/test/stack');
    await expect.poll(visibleTitle).toBe('Stack');
    AppRouter.pop();
    await expect.poll(() => shownDetail('extra')).toEqual(['X']);
    expect(shownDetail('taps')).toEqual(['1']);
  });

  test('pushed again over another page, is a new page; back returns to the first with its state', async () => {
    await openHome();
    await openExtra('X');
    await tapOnce();
    void AppRouter.push('/test/stack');
    await expect.poll(visibleTitle).toBe('Stack');
    // The stack is home, X, Stack, and X already holds the address, so Y goes on top as a copy
    // without a path. A routed push would make the one view of that address serve both.
    await openExtra('Y');
    expect(shownDetail('taps')).toEqual(['0']);
    AppRouter.pop();
    await expect.poll(visibleTitle).toBe('Stack');
    AppRouter.pop();
    await expect.poll(() => shownDetail('extra')).toEqual(['X']);
    expect(shownDetail('taps')).toEqual(['1']);
  });

  test('once left, hears no more bus events', async () => {
    heard.length = 0;
    await openHome();
    await openExtra('X');
    CustomerNotificationBus.instance.emit({ n: 1 });
    await expect.poll(() => heard).toEqual(['X:1']);
    AppRouter.pop();
    await expect.poll(visibleTitle).toBeUndefined();
    CustomerNotificationBus.instance.emit({ n: 2 });
    // emit() delivers in a microtask, so the check must come after a flush; straight after the
    // call it would pass even with a live listener.
    await flush();
    expect(heard).toEqual(['X:1']);
  });

  test('alone on the stack, shows no back arrow', async () => {
    const backShown = () => [...document.querySelectorAll('ion-back-button')].filter((b) => b.closest('[hidden], .ion-page-hidden') === null).length;
    await openHome();
    AppRouter.go('/test/extra');
    await expect.poll(visibleTitle).toBe('Extra');
    await expect.poll(() => AppRouter.canPop()).toBe(false);
    expect(backShown()).toBe(0);
    void AppRouter.push('/test/stack');
    await expect.poll(visibleTitle).toBe('Stack');
    expect(backShown()).toBe(1);
  });

  test('left fifteen times, does not pile up in the document', async () => {
    await openHome();
    for (let round = 0; round < 15; round++) {
      // A new extra for each round, X0 to X14, keeps the wait from being met by the page of the
      // round before.
      await openExtra(`X${round}`);
      AppRouter.pop();
      await expect.poll(visibleTitle).toBeUndefined();
    }
    // Pages kept after leaving would add up to 15 here; the limit of 3 leaves room for home and
    // two others.
    expect(document.querySelectorAll('.ion-page').length).toBeLessThanOrEqual(3);
  });
});
