import { fireEvent, screen, waitFor } from '@testing-library/react';
import { pressWhenEnabled } from './pressWhenEnabled';

/**
 * After a first attempt that ended so, taps again: a refusal sends again at once; an unanswered attempt
 * first asks, sends nothing on "Annuler" and exactly once more on "Envoyer quand même".
 */
export async function retriesAfter(outcome: string, tap: () => unknown, sent: () => number) {
  await tap();
  if (outcome === 'refused') {
    await waitFor(() => expect(sent()).toBe(2));
    expect(screen.queryByRole('dialog')).toBeNull();
    return;
  }
  fireEvent.click(await screen.findByText('Annuler'));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  expect(sent()).toBe(1);
  await tap();
  await pressWhenEnabled(await screen.findByText('Envoyer quand même'));
  await waitFor(() => expect(sent()).toBe(2));
}
