/*
 * Checks which part of an order's tracking the timeline draws and which of its steps count as
 * reached. The cases follow an order of precedence: loading, then an error, then a notice, then
 * the shops of a split order, then the ranked steps. `draw` renders the component with quiet
 * defaults, and `lines` reduces the list items to marked labels, so a whole timeline is compared
 * in one assertion.
 */
import { render, screen } from '@testing-library/react';
import type { JsonMap } from '@/core/utils/json';
import { OrderTrackingTimeline } from './OrderTrackingTimeline';

// The server's states disagree with the order's status on purpose: only a cancelled order reads them.
const TIMELINE = [
  { key: 'created', label: 'Créée', state: 'pending' },
  { key: 'payment_pending', label: 'Paiement', state: 'done' },
  { key: 'preparing', label: 'Préparation', state: 'current' },
  { key: 'delivered', label: 'Livrée', state: 'done' },
  { key: 'cancelled', label: 'Annulée', state: 'done' },
  { key: 'handover', label: 'Remise', state: 'todo' },
];

/**
 * The second shop has no name, an empty status label and a step without a state, which exercises
 * the fallbacks.
 */
const ALLOCATIONS = [
  {
    tenant_name: 'Épicerie Nord',
    status_label: 'En préparation',
    timeline: [
      { label: 'Acceptée', state: 'done' },
      { label: 'Prête', state: 'current' },
      { label: 'Livrée', state: 'todo' },
    ],
  },
  { status_label: '', timeline: [{ label: 'Acceptée' }] },
];

/**
 * A test names only the props it is about; the rest stand for an idle view with no error and an
 * empty status.
 */
function draw(tracking: JsonMap | undefined, { status = '', loading = false, error }: { status?: string; loading?: boolean; error?: string } = {}) {
  return render(<OrderTrackingTimeline tracking={tracking} loading={loading} error={error} orderStatus={status} />);
}

/** Each drawn line as its label, marked ✓ when reached. */
const lines = (within: HTMLElement = document.body) =>
  Array.from(within.querySelectorAll('li')).map((li) => `${li.classList.contains('is-reached') ? '✓' : '○'} ${li.textContent}`);

describe('OrderTrackingTimeline', () => {
  // Expected lines follow the order of `TIMELINE`. With "in_progress" the steps up to "preparing"
  // are reached although the server calls "created" pending, and "handover" is reached because its
  // key has no rank. With "rejected" the server's states take over, so "created" and "handover"
  // drop out and "cancelled" is reached.
  it.each([
    ['a live order: its step and every step before, plus keys off the ladder', 'in_progress', ['✓ Créée', '✓ Paiement', '✓ Préparation', '○ Livrée', '○ Annulée', '✓ Remise']],
    ['a status no row lists: only "created" and keys off the ladder', 'on_hold', ['✓ Créée', '○ Paiement', '○ Préparation', '○ Livrée', '○ Annulée', '✓ Remise']],
    ['a status in other case is not known', 'Preparing', ['✓ Créée', '○ Paiement', '○ Préparation', '○ Livrée', '○ Annulée', '✓ Remise']],
    ['the empty status', '', ['✓ Créée', '○ Paiement', '○ Préparation', '○ Livrée', '○ Annulée', '✓ Remise']],
    ['a delivered order, yet "cancelled" stays unreached', 'completed', ['✓ Créée', '✓ Paiement', '✓ Préparation', '✓ Livrée', '○ Annulée', '✓ Remise']],
    ['a rejected order: the server\'s "done" and "current" decide', 'rejected', ['○ Créée', '✓ Paiement', '✓ Préparation', '✓ Livrée', '✓ Annulée', '○ Remise']],
    ['an expired order, the same', 'expired', ['○ Créée', '✓ Paiement', '✓ Préparation', '✓ Livrée', '✓ Annulée', '○ Remise']],
  ])('ranked steps, %s', (_name, status, expected) => {
    draw({ timeline: TIMELINE, status_label: 'En cours' }, { status });
    expect(lines()).toEqual(expected);
    // The overall status line belongs to the notice and the split tracks only.
    expect(screen.queryByText('En cours')).toBeNull();
  });

  it('a notice takes the place of the steps and the shops, with the status line under it', () => {
    // Split shops and steps are supplied too, so their absence shows that the notice wins over
    // both.
    draw({ notice: 'Commande en attente de validation', status_label: 'En attente', is_split: true, allocations: ALLOCATIONS, timeline: TIMELINE });
    screen.getByText('Commande en attente de validation');
    screen.getByText('En attente');
    expect(lines()).toEqual([]);
    expect(screen.queryByText('Épicerie Nord')).toBeNull();
  });

  it('a split order: one card per shop, "Boutique" when unnamed, reached by the server\'s state', () => {
    // The empty notice must not count as one. The status is "delivered", yet the first shop's
    // "Livrée" stays unreached, which shows that the order's status plays no part in a shop's
    // steps.
    draw({ is_split: true, allocations: ALLOCATIONS, status_label: 'Commande partagée', timeline: TIMELINE, notice: '' }, { status: 'delivered' });
    screen.getByText('Commande partagée');
    // Narrowed to one card, because both shops have a step called "Acceptée".
    const north = screen.getByRole('heading', { name: 'Épicerie Nord' }).parentElement!;
    screen.getByText('En préparation');
    expect(lines(north)).toEqual(['✓ Acceptée', '✓ Prête', '○ Livrée']);
    const unnamed = screen.getByRole('heading', { name: 'Boutique' }).parentElement!;
    // A step without a state counts as not reached.
    expect(lines(unnamed)).toEqual(['○ Acceptée']);
    // This label occurs in `TIMELINE` only, so its absence means the ranked steps were not drawn
    // beside the shops.
    expect(screen.queryByText('Créée')).toBeNull();
  });

  // Only the boolean `true` together with a list that is not empty makes an order split;
  // everything else falls through to the ranked steps.
  it.each([
    ['split with no allocations', { is_split: true, allocations: [] }],
    ['split with allocations absent', { is_split: true }],
    ['"true" as a text is not split', { is_split: 'true', allocations: ALLOCATIONS }],
    ['1 is not split', { is_split: 1, allocations: ALLOCATIONS }],
  ])('%s: the ranked steps', (_name, split) => {
    draw({ ...split, timeline: TIMELINE }, { status: 'preparing' });
    expect(lines()).toEqual(['✓ Créée', '✓ Paiement', '✓ Préparation', '○ Livrée', '○ Annulée', '✓ Remise']);
    expect(screen.queryByText('Épicerie Nord')).toBeNull();
  });

  it.each([
    ['no answer yet', undefined],
    ['an answer without steps', { status_label: 'En cours' }],
    ['steps that are not a list', { timeline: { key: 'created' } }],
  ])('%s: nothing', (_name, tracking) => {
    // An empty container means that not even a wrapper element is left on the page.
    const { container } = draw(tracking, { status: 'preparing' });
    expect(container.innerHTML).toBe('');
  });

  it('shows the spinner while loading, and the failure after one, over an answer still held', () => {
    // Holds both a notice and steps, so either would show if the held answer were drawn.
    const held = { timeline: TIMELINE, notice: 'Ancienne notice' };
    // Loading and an error are both set here, and the spinner has to win.
    const { container, rerender } = draw(held, { loading: true, error: 'stale' });
    expect(container.querySelector('ion-spinner')).not.toBeNull();
    expect(screen.queryByText(/Tracking unavailable/)).toBeNull();
    expect(lines()).toEqual([]);

    // The same answer is still passed in; once loading ends, the error alone must be visible.
    rerender(<OrderTrackingTimeline tracking={held} loading={false} error="Exception: [500] /v1/customer/orders/7/tracking -> {}" orderStatus="" />);
    screen.getByText('Tracking unavailable: Exception: [500] /v1/customer/orders/7/tracking -> {}');
    expect(screen.queryByText('Ancienne notice')).toBeNull();
    expect(lines()).toEqual([]);
  });

  it('shows server texts as text, and other values in their text form', () => {
    // Four entries give three lines: the plain text is skipped, the numeric label 42 is shown as
    // text, and the entry without a label still draws an empty line.
    draw({ timeline: [{ key: 'created', label: '<b>Créée</b>' }, { key: 3, label: 42 }, 'not an entry', { key: 'out' }] }, { status: 'created' });
    expect(lines()).toEqual(['✓ <b>Créée</b>', '✓ 42', '○ ']);
    // No such element exists, so the label's markup was never parsed as HTML.
    expect(document.querySelector('b')).toBeNull();
  });
});
