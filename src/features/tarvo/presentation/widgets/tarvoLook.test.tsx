/*
 * Pins two small render helpers: the card's inner spacing and the chip's dependence on its caller
 * for the selected state.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { tarvoTypeChip } from './tarvoTypeChip';
import { tarvoWhiteCard } from './tarvoWhiteCard';

describe('wholesale look helpers', () => {
  // The 0 row matters: the default of 16 may replace only a missing padding, not a falsy one.
  it.each([
    [undefined, '16px'],
    [{ padding: 12 }, '12px'],
    [{ padding: 0 }, '0px'],
  ])('tarvoWhiteCard with %j spaces its child %s from every edge', (options, padding) => {
    render(tarvoWhiteCard(<span>contenu</span>, options));
    expect(screen.getByText('contenu').parentElement?.style.padding).toBe(padding);
  });

  // `selected` stays false across both clicks, so the action must run twice and the pressed state
  // must not move.
  it('tarvoTypeChip keeps no selection of its own: an unselected chip still runs its action', async () => {
    const onTap = vi.fn();
    render(tarvoTypeChip(false, onTap, 'Grossiste'));
    const chip = screen.getByRole('button', { name: 'Grossiste' });
    expect(chip.getAttribute('aria-pressed')).toBe('false');
    expect(chip.classList.contains('is-selected')).toBe(false);
    await userEvent.click(chip);
    await userEvent.click(chip);
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(chip.getAttribute('aria-pressed')).toBe('false');
  });
});
