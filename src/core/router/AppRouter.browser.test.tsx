import { expect, test, describe } from 'vitest';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { renderAppInBrowser } from '../../test/renderAppBrowser';
import { AppRouter } from './AppRouter';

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

const pushedPage = () => document.querySelector<HTMLElement>('.kovix-pushed-page');
function visibleTitle(): string | null | undefined {
  const sheets = document.querySelectorAll('.kovix-pushed-page:not([hidden]) ion-title');
  if (sheets.length > 0) return sheets[sheets.length - 1].textContent;
  const pages = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-title');
  return pages.length > 0 ? pages[pages.length - 1].textContent : undefined;
}

async function openHome() {
  const app = await renderAppInBrowser('/home');
  await expect.element(app.screen.getByRole('heading', { name: 'Home' })).toBeVisible();
  return app;
}

describe('page stack', () => {
  test('a push resolves with what the page pops, and the page below comes back', async () => {
    await openHome();
    const closed = AppRouter.push('/wallet');
    await expect.poll(visibleTitle).toBe('Wallet');
    expect(AppRouter.canPop()).toBe(true);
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
    void AppRouter.push('/cart');
    await expect.poll(visibleTitle).toBe('Cart');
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
    AppRouter.go('/categories');
    await expect(closed).resolves.toBeUndefined();
    await expect.poll(visibleTitle).toBe('Categories');
    await expect.poll(() => AppRouter.canPop()).toBe(false);
  });
});
