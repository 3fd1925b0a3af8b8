/*
 * Runs the message queue against real toast elements in the document, reading back which ones are
 * visible. Module state outlives a test, so what matters is the order of calls within one: show
 * replaces at once, showAfter waits its turn.
 */
import { TransientMessages } from './TransientMessages';

/** The toasts on screen: presented and not dismissed since. */
function showing(): string[] {
  return [...document.querySelectorAll('ion-toast')]
    .filter((t) => !t.classList.contains('overlay-hidden'))
    .map((t) => String(t.message));
}

describe('TransientMessages', () => {
  it('shows one message at a time: a newer one replaces the one showing', async () => {
    await TransientMessages.show('first');
    expect(showing()).toEqual(['first']);
    await TransientMessages.show('second');
    // The replaced toast is dismissed without being awaited, so it may still be visible when show
    // resolves.
    await vi.waitFor(() => expect(showing()).toEqual(['second']));
  });

  it('keeps only the newest of two messages asked for in the same tick', async () => {
    // The second call raises the generation while the first still awaits its toast, which is then
    // removed unpresented; hence the single element below.
    await Promise.all([TransientMessages.show('older'), TransientMessages.show('newer')]);
    await vi.waitFor(() => expect(showing()).toEqual(['newer']));
    expect(document.querySelectorAll('ion-toast')).toHaveLength(1);
  });

  it('hides a message that is still being made', async () => {
    const shown = TransientMessages.show('late');
    // The show above has already run up to its first await, so this hide counts as later than it.
    TransientMessages.hideCurrent();
    await shown;
    expect(showing()).toEqual([]);
  });

  it('takes a ground of its own when asked, and the default one otherwise', async () => {
    await TransientMessages.show('Paiement effectué avec succès', { background: '#15803D' });
    const toast = document.querySelector('ion-toast:not(.overlay-hidden)') as HTMLElement;
    expect(toast.style.getPropertyValue('--background')).toBe('#15803D');
    await TransientMessages.show('plain');
    await vi.waitFor(() => expect(showing()).toEqual(['plain']));
    const plain = [...document.querySelectorAll('ion-toast')].find((t) => t.message === 'plain');
    expect(plain?.style.getPropertyValue('--background')).toBe('');
  });

  it('lets a message asked to wait show only once the one showing has gone, in the order asked', async () => {
    await TransientMessages.show('failure', { durationMs: 150 });
    const second = TransientMessages.showAfter('sent', { durationMs: 150 });
    const third = TransientMessages.showAfter('last');
    expect(showing()).toEqual(['failure']);
    // Resolves once "sent" is presented, not when it goes, so "last" is still waiting behind it.
    await second;
    expect(showing()).toEqual(['sent']);
    await third;
    expect(showing()).toEqual(['last']);
  });
});
