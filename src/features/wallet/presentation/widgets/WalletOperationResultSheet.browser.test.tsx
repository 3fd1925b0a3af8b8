/*
 * Drives the result sheet in a real browser, inside an `IonApp` with the `BottomSheetHost` that
 * each test mounts afresh. `open` starts the sheet and hands back its pending promise with a spy
 * for the history action. A test then waits for `shown`, acts on the DOM, and waits for `gone`
 * before it checks what ran. The waiting matters because the modal comes in and leaves
 * asynchronously.
 */
import { IonApp } from '@ionic/react';
import { render } from 'vitest-browser-react';
import { BottomSheetHost } from '@/shared/widgets/BottomSheetHost';
import { createFakeClipboard, setClipboard } from '@/platform/clipboard';
import { WalletOperationResultSheet, type WalletOperationResult } from './WalletOperationResultSheet';

const ROWS = [
  { label: 'Opérateur', value: 'IAM', emphasized: false },
  { label: 'Total', value: '10.20 MAD', emphasized: true },
];

/**
 * Returns the promise of `show` unawaited, wrapped in an object: it settles only when the sheet
 * closes, so awaiting it here would block the test before it could press anything. The overrides
 * are spread last and so replace the defaults.
 */
function open(overrides: Partial<WalletOperationResult> = {}) {
  const onViewHistory = vi.fn();
  const closed = WalletOperationResultSheet.show({
    title: 'Recharge mobile',
    status: 'mock_prepared',
    message: 'Recharge simulée — exécution Chari non activée.',
    reference: 'RCH-123456',
    rows: ROWS,
    onViewHistory,
    ...overrides,
  });
  return { closed, onViewHistory };
}

/**
 * A function, not a stored element, so each call sees the DOM as it is now: null before the sheet
 * opens and after it has gone.
 */
const sheet = () => document.querySelector<HTMLElement>('.kovix-result-sheet');
/**
 * Matches the whole text exactly and gives undefined when no button has it, which the test without
 * a reference relies on.
 */
const button = (name: string) => [...document.querySelectorAll<HTMLButtonElement>('.kovix-result-sheet button')].find((b) => b.textContent === name);

async function shown(): Promise<HTMLElement> {
  await expect.poll(() => sheet()?.checkVisibility() ?? false).toBe(true);
  return sheet()!;
}

/**
 * Checks the DOM right after the promise, without polling: `show` may resolve only when the modal
 * element has already been removed.
 */
async function gone(closed: Promise<void>) {
  await closed;
  expect(document.querySelector('ion-modal')).toBeNull();
}

beforeEach(async () => {
  await render(
    <IonApp>
      <BottomSheetHost />
    </IonApp>,
  );
});
// Takes the fake clipboard out again so that it does not carry over into the next test.
afterEach(() => setClipboard(undefined));

describe('WalletOperationResultSheet', () => {
  it('shows badge, title, pill, rows and note; copies the reference and stays open', async () => {
    const clipboard = createFakeClipboard();
    setClipboard(clipboard);
    const { closed, onViewHistory } = open();
    const el = await shown();
    expect(el.querySelector('[data-status-family]')!.getAttribute('data-status-family')).toBe('pending');
    expect(el.querySelector('h2')!.textContent).toBe('Recharge mobile');
    expect(el.querySelector('[data-status-pill]')!.textContent).toBe('En attente');
    // `textContent` joins label and value with nothing between them, hence 'OpérateurIAM'.
    expect([...el.querySelectorAll('.kovix-result-row')].map((r) => r.textContent)).toEqual(['OpérateurIAM', 'Total10.20 MAD']);
    expect(el.querySelector('.kovix-result-row-value-emphasized')!.textContent).toBe('10.20 MAD');
    expect(el.querySelector('.kovix-result-note')!.textContent).toBe('Recharge simulée — exécution Chari non activée.');

    button('Copier la référence')!.click();
    await expect.poll(() => document.querySelector('ion-toast')?.getAttribute('message') ?? document.querySelector('ion-toast')?.message).toBe('Référence copiée');
    expect(clipboard.text()).toBe('RCH-123456');
    expect(sheet()).not.toBeNull();

    button('Fermer')!.click();
    await gone(closed);
    expect(onViewHistory).not.toHaveBeenCalled();
  });

  it('runs "Voir l\'historique" once the sheet has gone', async () => {
    // -1 stands for "never ran". The action overwrites it with the number of modals present at
    // that moment, so the 0 expected below proves both that it ran and that the sheet had left
    // first.
    let modalsAtRun = -1;
    const { closed, onViewHistory } = open();
    onViewHistory.mockImplementation(() => {
      modalsAtRun = document.querySelectorAll('ion-modal').length;
    });
    await shown();
    button("Voir l'historique")!.click();
    await gone(closed);
    expect(onViewHistory).toHaveBeenCalledTimes(1);
    expect(modalsAtRun).toBe(0);
  });

  it('has no copy button without a reference and no note without a message; the backdrop closes it running nothing', async () => {
    const { closed, onViewHistory } = open({ reference: '', message: '', status: 'posted' });
    const el = await shown();
    expect(button('Copier la référence')).toBeUndefined();
    expect(el.querySelector('.kovix-result-note')).toBeNull();
    expect([...el.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Fermer', "Voir l'historique"]);
    expect(el.querySelector('[data-status-family]')!.getAttribute('data-status-family')).toBe('success');
    expect(el.querySelector('[data-status-pill]')!.textContent).toBe('Confirmé');
    // The backdrop takes a tap only once the sheet has finished coming in.
    const modal = document.querySelector('ion-modal')!;
    await expect.poll(() => modal.backdropDismiss).toBe(true);
    modal.shadowRoot!.querySelector<HTMLElement>('ion-backdrop')!.click();
    await gone(closed);
    expect(onViewHistory).not.toHaveBeenCalled();
  });
});
