import type { ModalOptions } from '@ionic/core/components';

/**
 * Ionic's modal controller, fetched together with `ion-modal` when the first modal opens rather than
 * with the first screen; it defines the element before it makes a modal. A modal made with an element
 * as its component shows that element: a page can render into it through a portal.
 *
 * Until a modal has finished coming in it takes no tap: the second tap of the double tap that opened it
 * lands on it, and must neither dismiss it from the backdrop nor press what slides in under the finger.
 */
export const modalController = {
  async create(options: ModalOptions): Promise<HTMLIonModalElement> {
    const [{ modalController: controller }, { defineCustomElement }] = await Promise.all([
      import('@ionic/core/components'),
      import('@ionic/core/components/ion-modal.js'),
    ]);
    defineCustomElement();
    const modal = await controller.create({ ...options, backdropDismiss: false });
    modal.setAttribute(ENTERING, '');
    modal.addEventListener(
      'ionModalDidPresent',
      () => {
        modal.removeAttribute(ENTERING);
        modal.backdropDismiss = options.backdropDismiss ?? true;
      },
      { once: true },
    );
    return modal;
  },
};

// Styled in app.css: the sheet's content ignores taps while the attribute is there.
const ENTERING = 'data-entering';
