import type { ToastOptions } from '@ionic/core/components';

/**
 * Ionic's toast controller, fetched together with `ion-toast` at the first message rather than with
 * the first screen; it defines the element before it makes a toast.
 */
export const toastController = {
  async create(options: ToastOptions): Promise<HTMLIonToastElement> {
    const [{ toastController: controller }, { defineCustomElement }] = await Promise.all([
      import('@ionic/core/components'),
      import('@ionic/core/components/ion-toast.js'),
    ]);
    defineCustomElement();
    return controller.create(options);
  },
};
