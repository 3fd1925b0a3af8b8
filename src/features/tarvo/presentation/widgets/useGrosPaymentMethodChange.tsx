import { useRef, type ReactNode } from 'react';
import { ORDER_UNKNOWN_OUTCOME_TEXT } from '@/core/network/outcome';
import { mayResend, recordedCall, UnansweredCall } from '@/core/network/recordedCall';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { useRetryAfterUnknown } from '@/shared/widgets/useRetryAfterUnknown';
import type { TarvoGrosOrder } from '@/features/tarvo/data/models/TarvoGrosOrder';
import { TarvoFollowUpFailure } from '@/features/tarvo/data/services/TarvoFailure';
import { tarvoExceptionText } from '@/features/tarvo/data/services/tarvoExceptionText';
import { grosPaymentMethodKind, type TarvoService } from '@/features/tarvo/data/services/TarvoService';
import { useGrosPaymentMethodSheet } from './useGrosPaymentMethodSheet';

export const PAYMENT_METHOD_CHANGED = 'Mode de paiement mis à jour.';
export const CHANGE_METHOD_TITLE = 'Modifier le mode de paiement';

/**
 * The change of an order's payment method: the sheet, then the request. One change per order at a
 * time, from the tap until the sheet is dismissed or the request ends. `onChanged` gets the order after
 * the change, or undefined when the server took it but the order could not be read back.
 */
export function useGrosPaymentMethodChange(
  service: TarvoService,
  isOpen: () => boolean,
  onChanged: (updated: TarvoGrosOrder | undefined) => void,
): { change: (order: TarvoGrosOrder) => Promise<void>; portal: ReactNode } {
  const sheet = useGrosPaymentMethodSheet();
  const retry = useRetryAfterUnknown();
  const changing = useRef(new Set<number>());

  const change = async (order: TarvoGrosOrder): Promise<void> => {
    if (changing.current.has(order.id)) return;
    changing.current.add(order.id);
    try {
      const code = await sheet.showGrosPaymentMethodSheet(order.total, { title: CHANGE_METHOD_TITLE, initialMethod: order.paymentMethod });
      if (code === undefined || !isOpen()) return;
      const sent = { orderId: order.id, code };
      if (!(await mayResend(grosPaymentMethodKind(order.id), sent, retry.confirm))) return;
      let updated: TarvoGrosOrder | undefined;
      try {
        updated = await recordedCall(grosPaymentMethodKind(order.id), sent, () => service.changeGrosPaymentMethod(order.id, code));
      } catch (error) {
        if (!isOpen()) return;
        // The change was made; only reading the order back failed.
        if (!(error instanceof TarvoFollowUpFailure)) {
          void TransientMessages.show(error instanceof UnansweredCall ? ORDER_UNKNOWN_OUTCOME_TEXT : tarvoExceptionText(error));
          return;
        }
      }
      if (!isOpen()) return;
      void TransientMessages.show(PAYMENT_METHOD_CHANGED, { durationMs: 4000 });
      onChanged(updated);
    } finally {
      changing.current.delete(order.id);
    }
  };

  return {
    change,
    portal: (
      <>
        {sheet.portal}
        {retry.portal}
      </>
    ),
  };
}
