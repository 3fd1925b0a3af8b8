import { toastController } from '../ionic/toastController';

const DEFAULT_MS = 4000;
let current: HTMLIonToastElement | undefined;
// Counts every show and hide, so a toast that is still being made knows when it has been overtaken.
let generation = 0;

/** Messages at the bottom of the screen, one at a time; a new one replaces the one showing. */
export const TransientMessages = {
  /** `background` is a CSS colour for a message that must stand out (a payment done, say). */
  async show(message: string, options: { durationMs?: number; background?: string } = {}): Promise<void> {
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

  hideCurrent(): void {
    generation += 1;
    const showing = current;
    current = undefined;
    void showing?.dismiss();
  },
};
