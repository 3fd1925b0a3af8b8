import type { ReactNode } from 'react';
import { useBottomSheet } from '@/shared/widgets/useBottomSheet';
import { ServicePaymentSheet, type ServicePaymentChoice } from './ServicePaymentSheet';
import '@/shared/widgets/sheets.css';
import './ServicePaymentSheet.css';

/**
 * The service payment sheet over the page: `showServicePaymentMethodSheet(amount, walletBalance)`
 * resolves with "wallet" or "card", or undefined when the sheet is dismissed (Annuler, backdrop, swipe,
 * back); `portal` must be rendered by the page.
 */
export function useServicePaymentMethodSheet(): {
  showServicePaymentMethodSheet: (amount: number, walletBalance: number) => Promise<ServicePaymentChoice | undefined>;
  portal: ReactNode;
} {
  const sheet = useBottomSheet<{ amount: number; walletBalance: number }, ServicePaymentChoice>({
    cssClass: 'kovix-fit-sheet-modal kovix-service-pay-modal',
    handle: false,
  });
  return {
    showServicePaymentMethodSheet: (amount, walletBalance) => sheet.show({ amount, walletBalance }),
    portal: sheet.portal(({ amount, walletBalance }, close) => (
      <ServicePaymentSheet amount={amount} walletBalance={walletBalance} onClose={close} />
    )),
  };
}
