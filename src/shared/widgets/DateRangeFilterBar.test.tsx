/*
 * Checks the bar on its own, without opening the picker: what it shows for a given selection and
 * what its chips report. The clock is held at one moment, so the presets have known bounds. The
 * mock does not feed reports back, so the bar keeps showing the selection it was first given, even
 * after several taps.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DateFilterUtils } from './DateFilterUtils';
import { DateQuickFilter } from './DateQuickFilter';
import { DateRangeFilterBar } from './DateRangeFilterBar';
import { DateRangeSelection } from './DateRangeSelection';

// Wednesday 6 March 2024.
const NOW = new Date(2024, 2, 6, 15, 30);

function showBar(selection: DateRangeSelection) {
  const onChanged = vi.fn<(selection: DateRangeSelection) => void>();
  render(<DateRangeFilterBar selection={selection} onChanged={onChanged} />);
  return onChanged;
}

const chip = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name });

describe('DateRangeFilterBar', () => {
  beforeEach(() => {
    // Fakes Date alone and leaves timers real, as user-event relies on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });

  it('shows "—" and no active chip, and a reset that does nothing, for the empty selection', async () => {
    const onChanged = showBar(DateRangeSelection.empty);
    screen.getByRole('button', { name: 'Du —' });
    screen.getByRole('button', { name: 'Au —' });
    // The fields and the reset chip have no `aria-pressed`, so this query can find preset chips
    // only.
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    expect(chip('Réinitialiser').disabled).toBe(true);
    await userEvent.click(chip('Réinitialiser'));
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('shows the bounds as dd/MM/yyyy and marks the active preset', () => {
    showBar(DateFilterUtils.preset(DateQuickFilter.last7Days));
    // Seven days with today included: 29 February, then 1 to 6 March.
    screen.getByRole('button', { name: 'Du 29/02/2024' });
    screen.getByRole('button', { name: 'Au 06/03/2024' });
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual(['7 jours']);
  });

  it('a hand-picked range activates no chip but can be reset', async () => {
    const onChanged = showBar(new DateRangeSelection({ start: new Date(2024, 1, 3) }));
    // One bound without a preset lights no chip, yet the selection is not empty, so the reset
    // stays enabled.
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    await userEvent.click(chip('Réinitialiser'));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(DateRangeSelection.empty);
  });

  it('a second tap on the active chip turns it off; another chip replaces the preset', async () => {
    const onChanged = showBar(DateFilterUtils.preset(DateQuickFilter.thisMonth));
    await userEvent.click(chip('Ce mois'));
    await userEvent.click(chip('Hier'));
    // Turning a preset off reports the shared `empty` instance itself, hence `toBe`.
    expect(onChanged.mock.calls[0][0]).toBe(DateRangeSelection.empty);
    // The bar still holds "Ce mois" here, so this tap shows that a different chip reports its own
    // preset directly, with no clearing step between.
    const yesterday = onChanged.mock.calls[1][0];
    // Yesterday runs from midnight on 5 March to the last millisecond of that day.
    expect([yesterday.filter, yesterday.start, yesterday.end]).toEqual([
      'yesterday',
      new Date(2024, 2, 5),
      new Date(2024, 2, 5, 23, 59, 59, 999),
    ]);
  });

  it.each([
    ["Aujourd'hui", DateQuickFilter.today],
    ['Hier', DateQuickFilter.yesterday],
    ['7 jours', DateQuickFilter.last7Days],
    ['Ce mois', DateQuickFilter.thisMonth],
  ])('"%s" reports the %s preset at this moment', async (label, filter) => {
    const onChanged = showBar(DateRangeSelection.empty);
    await userEvent.click(chip(label));
    // The bar passes no moment to `preset`; with the clock held, the result must equal the one
    // computed for `NOW`.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(DateFilterUtils.preset(filter, NOW));
  });
});
