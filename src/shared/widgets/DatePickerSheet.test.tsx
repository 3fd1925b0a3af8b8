/*
 * Renders the picker panel alone, with a mock in place of its owner, and drives it by taps on its
 * labelled buttons. The clock is held at a month's last day, so the allowed span ends in the
 * following month and both chevron limits can be reached. Checks read the visible texts and ARIA
 * states, then the date handed to `onClose`. As the mock does not remove the panel, it can still
 * be tapped after closing.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DatePickerRules } from './DatePickerRules';
import { DatePickerSheet } from './DatePickerSheet';

const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);
// Sunday 31 March 2024, mid-morning: tomorrow is in the next month.
const NOW = local(2024, 3, 31, 10, 15);

/**
 * Spreads the filter bar's own span into the props: 1 January 2020 to 1 April 2024 at 10:15.
 */
function openSheet(initialDate: Date) {
  const onClose = vi.fn<(result: Date | undefined) => void>();
  render(<DatePickerSheet initialDate={initialDate} {...DatePickerRules.filterSpan(NOW)} title="Date de fin" onClose={onClose} />);
  return onClose;
}

/**
 * Looks inside the grid's group. A string name matches in full, so 1 does not also find 10 or 21.
 */
const day = (n: number) => within(screen.getByRole('group')).getByRole<HTMLButtonElement>('button', { name: String(n) });

describe('DatePickerSheet', () => {
  beforeEach(() => {
    // Fakes Date alone; timers stay real because user-event waits on them between actions and
    // would hang otherwise.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });

  it('offers up to tomorrow: the day after is faded and the next month is the last one', async () => {
    const onClose = openSheet(NOW);
    screen.getByText('Date de fin');
    screen.getByText('31 Mars 2024');
    expect(day(31).getAttribute('aria-pressed')).toBe('true');

    await userEvent.click(screen.getByRole<HTMLButtonElement>('button', { name: 'Mois suivant' }));
    screen.getByText('Avril 2024');
    expect(day(1).disabled).toBe(false);
    expect(day(2).disabled).toBe(true);
    // May would begin after the last date's month, April, so the chevron stops here.
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Mois suivant' }).disabled).toBe(true);

    await userEvent.click(day(1));
    screen.getByText('1 Avril 2024');
    // A tap on a day changes the selection and the header text but does not close the panel.
    expect(onClose).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Valider' }));
    // A tapped day comes back at midnight, as the grid's cells carry no time of day.
    expect(onClose).toHaveBeenCalledExactlyOnceWith(local(2024, 4, 1));
  });

  it('"Valider" without a tap returns the initial date with its time of day', async () => {
    const initial = local(2023, 5, 10, 18, 42);
    const onClose = openSheet(initial);
    screen.getByText('Mai 2023');
    await userEvent.click(screen.getByRole('button', { name: 'Valider' }));
    // Compared by time value, since the panel hands over a copy of the date.
    expect(onClose.mock.calls[0][0]?.getTime()).toBe(initial.getTime());
  });

  it('clamps an initial date before 2020 and stops the previous chevron there', async () => {
    const onClose = openSheet(local(2018, 6, 1, 9));
    screen.getByText('1 Janvier 2020');
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Mois précédent' }).disabled).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Valider' }));
    expect(onClose).toHaveBeenCalledWith(local(2020, 1, 1));
  });

  it('marks today when another day is selected', () => {
    openSheet(local(2024, 3, 10, 12));
    // The 31st is today by the held clock, which the panel reads while rendering.
    expect(day(31).getAttribute('aria-current')).toBe('date');
    expect(day(31).getAttribute('aria-pressed')).toBe('false');
    expect(day(10).getAttribute('aria-pressed')).toBe('true');
    expect(day(10).hasAttribute('aria-current')).toBe(false);
  });

  it.each(['Annuler', 'Fermer'])('"%s" closes with nothing, once', async (name) => {
    const onClose = openSheet(NOW);
    await userEvent.click(day(12));
    await userEvent.click(screen.getByRole('button', { name }));
    // A further tap after closing must not produce a second report.
    await userEvent.click(screen.getByRole('button', { name: 'Valider' }));
    expect(onClose).toHaveBeenCalledExactlyOnceWith(undefined);
  });
});
