import type { ModalOptions } from '@ionic/core/components';

/**
 * Ionic's modal controller, fetched together with `ion-modal` when the first modal opens rather than
 * with the first screen; it defines the element before it makes a modal. A modal made with an element
 * as its component shows that element: a page can render into it through a portal.
 */
export const modalController = {
  async create(options: ModalOptions): Promise<HTMLIonModalElement> {
    const [{ modalController: controller }, { defineCustomElement }] = await Promise.all([
      import('@ionic/core/components'),
      import('@ionic/core/components/ion-modal.js'),
    ]);
    defineCustomElement();
    return controller.create(options);
  },
};
