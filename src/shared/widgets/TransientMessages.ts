import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

const DEFAULT_MS = 4000;
let current: HTMLIonToastElement | undefined;

/** Messages at the bottom of the screen, one at a time; a new one replaces the one showing. */
export const TransientMessages = {
  async show(message: string, options: { durationMs?: number } = {}): Promise<void> {
    defineCustomElement();
    TransientMessages.hideCurrent();
    const toast = await toastController.create({
      message,
      duration: options.durationMs ?? DEFAULT_MS,
      position: 'bottom',
      cssClass: 'kovix-toast',
    });
    current = toast;
    await toast.present();
  },

  hideCurrent(): void {
    const showing = current;
    current = undefined;
    void showing?.dismiss();
  },
};
