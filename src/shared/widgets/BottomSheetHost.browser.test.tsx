/*
 * Opens bottom sheets through showHostedSheet and checks how BottomSheetHost draws them, in a real
 * browser because visibility and Ionic's modal events are part of what is tested. A context value
 * provided above the host reveals whether sheet content belongs to the app's React tree. Hosts are
 * counted in module state shared by these tests, so the refusal case holds only while no host is
 * left mounted.
 */
import { createContext, useContext } from 'react';
import { IonApp } from '@ionic/react';
import { render } from 'vitest-browser-react';
import { BottomSheetHost } from './BottomSheetHost';
import { showHostedSheet } from './showHostedSheet';

/**
 * Content drawn outside the provider would read 'none'; reading 'app' shows that context reaches
 * through the portal.
 */
const Owner = createContext('none');

function Named() {
  return <p className="kovix-test-hosted">{useContext(Owner)}</p>;
}

function Broken(): never {
  throw new Error('broken sheet');
}

const hosted = () => document.querySelector('.kovix-test-hosted');

async function mountHost() {
  return render(
    <Owner.Provider value="app">
      <IonApp>
        <BottomSheetHost />
        <p>App</p>
      </IonApp>
    </Owner.Provider>,
  );
}

describe('showHostedSheet', () => {
  it('refuses to open with no host mounted', async () => {
    await expect(showHostedSheet({ cssClass: 'kovix-test-sheet', handle: false }, () => null)).rejects.toThrow('No BottomSheetHost is mounted');
  });

  it("draws its content in the app's tree before the sheet opens, and unmounts it once closed", async () => {
    await mountHost();
    let dismiss = () => undefined as void;
    const closed = showHostedSheet({ cssClass: 'kovix-test-sheet', handle: false }, (d) => {
      dismiss = d;
      return <Named />;
    });
    let atPresent: string | null | undefined;
    // Ionic fires this before the sheet is shown, so the captured text proves the content was
    // already drawn by then.
    document.addEventListener('ionModalWillPresent', () => (atPresent = hosted()?.textContent), { once: true });
    await expect.poll(() => hosted()?.checkVisibility() ?? false).toBe(true);
    expect(atPresent).toBe('app');
    dismiss();
    await closed;
    expect(hosted()).toBeNull();
    expect(document.querySelector('ion-modal')).toBeNull();
  });

  it('keeps the app up when a sheet fails to render, logging the error', async () => {
    const screen = await mountHost();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Not awaited, because the sheet stays open until it is dismissed below.
    void showHostedSheet({ cssClass: 'kovix-test-sheet', handle: false }, () => <Broken />);
    await expect.poll(() => log.mock.calls.map((c) => String(c[0]))).toContain('REACT ERROR => broken sheet');
    await expect.element(screen.getByText('App')).toBeVisible();
    // The render error empties the sheet but leaves its modal standing, so it is closed here
    // before the next test.
    await document.querySelector('ion-modal')?.dismiss();
    log.mockRestore();
  });

});
