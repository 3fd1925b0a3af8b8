import type { ModalOptions } from '@ionic/core/components';
import { AppRouter } from '@/core/router/AppRouter';
import { closeOnBackButton } from '@/platform/backButton';

/**
 * Ionic's modal controller, fetched together with `ion-modal` when the first modal opens rather than
 * with the first screen; it defines the element before it makes a modal. A modal made with an element
 * as its component shows that element: a page can render into it through a portal.
 *
 * Until a modal has finished coming in it takes no tap: the second tap of the double tap that opened it
 * lands on it, and must neither dismiss it from the backdrop nor press what slides in under the finger.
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
    const modal = await controller.create({ ...options, backdropDismiss: false });
    owner.modal = modal;
    modal.setAttribute(ENTERING, '');
    // Without its backdrop dismissal Ionic leaves the back button to the page: it still closes the modal first.
    const releaseBack = closeOnBackButton(() => void modal.dismiss());
    void modal.onDidDismiss().then(releaseBack);
    modal.addEventListener(
      'ionModalDidPresent',
      () => {
        releaseBack();
        modal.removeAttribute(ENTERING);
        modal.backdropDismiss = options.backdropDismiss ?? true;
        // Presented after its page had gone: it goes at once.
        if (owner.left) void modal.dismiss();
      },
      { once: true },
    );
    void modal.onDidDismiss().then(stop);
    return modal;
  },
};

// Styled in app.css: the sheet's content ignores taps while the attribute is there.
const ENTERING = 'data-entering';
