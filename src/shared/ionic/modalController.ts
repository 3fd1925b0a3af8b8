import type { ModalOptions } from '@ionic/core/components';
import { AppRouter } from '../../core/router/AppRouter';

/**
 * Ionic's modal controller, fetched together with `ion-modal` when the first modal opens rather than
 * with the first screen; it defines the element before it makes a modal. A modal made with an element
 * as its component shows that element: a page can render into it through a portal.
 */
export const modalController = {
  /** A modal belongs to the page on top when it is asked for: it is dismissed once that page has left. */
  async create(options: ModalOptions): Promise<HTMLIonModalElement> {
    const owner: { modal?: HTMLIonModalElement; left: boolean } = { left: false };
    const stop = AppRouter.whenTopPageCloses(() => {
      owner.left = true;
      void owner.modal?.dismiss();
    });
    const [{ modalController: controller }, { defineCustomElement }] = await Promise.all([
      import('@ionic/core/components'),
      import('@ionic/core/components/ion-modal.js'),
    ]);
    defineCustomElement();
    const made = await controller.create(options);
    owner.modal = made;
    // Presented after its page had gone: it goes at once.
    made.addEventListener('ionModalDidPresent', () => {
      if (owner.left) void made.dismiss();
    });
    void made.onDidDismiss().then(stop);
    return made;
  },
};
