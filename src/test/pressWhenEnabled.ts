import { fireEvent, waitFor } from '@testing-library/react';

/** Clicks a button once it takes taps (a dialog's held action waits out a double tap's time first). */
export async function pressWhenEnabled(button: HTMLElement): Promise<void> {
  await waitFor(() => expect((button as HTMLButtonElement).disabled).toBe(false));
  fireEvent.click(button);
}
