import { useCallback, type ReactNode } from 'react';
import { useAppDialog, type AppDialogContent } from './AppDialog';

export const RETRY_AFTER_UNKNOWN_DIALOG: AppDialogContent<boolean> = {
  title: 'Opération peut-être déjà effectuée',
  body: <p>La demande précédente a peut-être abouti. Vérifiez l'historique avant d'envoyer à nouveau.</p>,
  actions: [
    { label: 'Annuler', result: false },
    // A double tap on the road's button opens this dialog: its second tap must not be the customer's say.
    { label: 'Envoyer quand même', result: true, held: true },
  ],
};

export interface RetryAfterUnknown {
  /** Resolves true only when the customer chose "Envoyer quand même". */
  confirm: () => Promise<boolean>;
  /** The open dialog; the page renders it. */
  portal: ReactNode;
}

/** Asks before a request whose last attempt got no answer is sent again: the first may have gone through. */
export function useRetryAfterUnknown(): RetryAfterUnknown {
  const dialog = useAppDialog<boolean>();
  const { show } = dialog;
  const confirm = useCallback(async () => (await show(RETRY_AFTER_UNKNOWN_DIALOG)) === true, [show]);
  return { confirm, portal: dialog.portal };
}
