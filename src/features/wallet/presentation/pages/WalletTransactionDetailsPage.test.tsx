/*
 * Checks the operation details page and the text it shares. The page cases push it over "/home"
 * through AppRouter and read label and value pairs back from the `data-row` attributes. The amount
 * cases call walletOperationShareText directly and render nothing. The share case swaps in a fake
 * share sheet, which is removed again after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AppRouter } from '@/core/router/AppRouter';
import type { JsonMap } from '@/core/utils/json';
import { createFakeShareSheet, setShareSheet } from '@/platform/share';
import { renderApp } from '@/test/renderApp';
import { walletOperationShareText, WalletTransactionDetailsPage } from './WalletTransactionDetailsPage';

afterEach(() => {
  setShareSheet(undefined);
});

async function openDetails(operation: JsonMap) {
  renderApp('/home');
  await waitFor(() => expect(AppRouter.isReady()).toBe(true));
  // The push changes React state outside a React event handler, hence `act`. Its promise is not
  // awaited because it settles only when the page closes, which would hang the test here.
  act(() => {
    void AppRouter.pushPage(<WalletTransactionDetailsPage operation={operation} />);
  });
  await screen.findByRole('heading', { name: 'Operation Details' });
  // Limits the queries to the pushed page, so texts of the home page cannot match.
  return within(document.querySelector<HTMLElement>('[data-pushed-page]')!);
}

/**
 * Depends on the row's markup: the value has to stay the last child element of the element that
 * carries `data-row`.
 */
const rowsOf = (card: HTMLElement) =>
  [...card.querySelectorAll('[data-row]')].map((row) => [row.getAttribute('data-row'), row.lastElementChild!.textContent]);

/**
 * The meta mixes the cases that matter: `reason` is empty and gets no row, `proof_attached` is
 * false yet counts as a value, and `rib` is not among the keys the page shows.
 */
const FULL = {
  id: 9,
  label: 'Virement bancaire',
  type: 'bank_transfer_topup_request',
  direction: 'credit',
  amount: 500,
  status: 'pending',
  reference: 'BNK-1',
  created_at: '2026-12-24T10:00:00.000Z',
  meta: { bank_name: 'Attijariwafa bank', reason: '', proof_attached: false, rib: '007 780', transfer_reference: 'VIR-42', qr_code: 'KOVIX-PAY|ref=BNK-1' },
};

describe('WalletTransactionDetailsPage', () => {
  it('shows an operation with only a label, with the placeholders and no extra card', async () => {
    const view = await openDetails({ label: 'Paiement' });
    // The label appears twice, once in the header and once as the "Type" row.
    expect(view.getAllByText('Paiement')).toHaveLength(2);
    const info = view.getByRole('region', { name: 'Transaction Information' });
    expect(rowsOf(info)).toEqual([
      ['Type', 'Paiement'],
      ['Amount', '0.00 MAD'],
      ['Direction', '-'],
      ['Reference', '-'],
      ['Status', '-'],
      ['Date', '-'],
    ]);
    expect(view.queryByRole('region', { name: 'Additional Data' })).toBeNull();
  });

  it('shows the meta rows that have a value, in order, then the QR block', async () => {
    const view = await openDetails(FULL);
    const extra = view.getByRole('region', { name: 'Additional Data' });
    expect(rowsOf(extra)).toEqual([
      ['Bank', 'Attijariwafa bank'],
      ['Transfer ref', 'VIR-42'],
      ['Proof attached', 'false'],
    ]);
    const qr = within(extra).getByRole('img', { name: 'QR Code' });
    expect(qr.getAttribute('width')).toBe('190');
    // The element just before the figure is the last row, which proves that the QR block follows
    // the rows.
    expect(qr.closest('figure')?.previousElementSibling?.getAttribute('data-row')).toBe('Proof attached');
  });

  // Any non-empty object opens the card, even when none of its keys has a row, and the card then
  // holds only its title. An empty map or a text opens none.
  it.each([
    ['only keys it does not show', { rib: '1', note: 'x' }, true],
    ['an empty map', {}, false],
    ['a text', 'meta', false],
  ])('a meta of %s (%j) shows the extra card: %s', async (_case, meta, shown) => {
    const view = await openDetails({ label: 'X', meta });
    const extra = view.queryByRole('region', { name: 'Additional Data' });
    expect(extra !== null).toBe(shown);
    if (extra) expect(rowsOf(extra)).toEqual([]);
  });

  // Numbers get two decimals, while a text that already has a decimal part is kept, so '75.5' is
  // not padded. The text '1,500' keeps its comma and gains ".00".
  it.each([
    [150, '150.00'],
    ['75.5', '75.5'],
    [75.0, '75.00'],
    ['1,500', '1,500.00'],
    [null, '0.00'],
  ])('writes the amount %j as %s', async (amount, text) => {
    // Index 2 is the amount line, after the title and the type.
    expect(walletOperationShareText({ amount }).split('\n')[2]).toBe(`Amount: ${text} MAD`);
  });

  it('shares exactly the seven lines and nothing else', async () => {
    const sheet = createFakeShareSheet();
    setShareSheet(sheet);
    // The explicit undefined overrides the "pending" from FULL, so the status line falls back to
    // "-".
    const view = await openDetails({ ...FULL, status: undefined });
    fireEvent.click(view.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(sheet.shared()).toHaveLength(1));
    // Compares the whole shared object, so an added title or link would fail the test as well.
    expect(sheet.shared()[0]).toEqual({
      text: [
        'Kovix Wallet Operation',
        'Type: Virement bancaire',
        'Amount: 500.00 MAD',
        'Direction: credit',
        'Reference: BNK-1',
        'Status: -',
        'Date: 2026-12-24T10:00:00.000Z',
      ].join('\n'),
    });
  });
});
