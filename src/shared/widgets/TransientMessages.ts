import { toastController } from '../ionic/toastController';

const DEFAULT_MS = 4000;
let current: HTMLIonToastElement | undefined;
// Messages waiting for the one showing to go, in the order asked.
let queue: Promise<void> = Promise.resolve();
// Counts every show and hide, so a toast that is still being made knows when it has been overtaken.
let generation = 0;

interface MessageOptions {
  durationMs?: number;
  /** A CSS colour for a message that must stand out (a payment done, say). */
  background?: string;
}

/** Messages at the bottom of the screen, one at a time; a new one replaces the one showing. */
export const TransientMessages = {
  async show(message: string, options: MessageOptions = {}): Promise<void> {
    TransientMessages.hideCurrent();
    const mine = generation;
    const toast = await toastController.create({
      message,
      duration: options.durationMs ?? DEFAULT_MS,
      position: 'bottom',
      cssClass: 'kovix-toast',
    });
    if (mine !== generation) {
      // A newer message, or a hide, came while this one was made: it never shows.
      toast.remove();
      return;
    }
    if (options.background !== undefined) toast.style.setProperty('--background', options.background);
    current = toast;
    await toast.present();
  },

  /** Shows the message once the one showing (and any queued before it) has gone, rather than over it. */
  showAfter(message: string, options: MessageOptions = {}): Promise<void> {
    const turn = queue.then(async () => {
      const showing = current;
      if (showing) await showing.onDidDismiss();
      await TransientMessages.show(message, options);
    });
    queue = turn.catch(() => undefined);
    return turn;
  },

  hideCurrent(): void {
    generation += 1;
    const showing = current;
    current = undefined;
    void showing?.dismiss();
  },
};
