import type { ReactNode } from 'react';
import { useBottomSheet } from '@/shared/widgets/useBottomSheet';
import { PaymentMethodSheet, type PaymentOption } from './PaymentMethodSheet';
import '@/shared/widgets/sheets.css';
import './PaymentMethodSheet.css';

/**
 * A payment method sheet over the page: `open()` resolves with the chosen code, or undefined when the
 * sheet is closed any other way; `portal` must be rendered by the page.
 */
export function usePaymentMethodSheet(options: readonly PaymentOption[]): { open: () => Promise<string | undefined>; portal: ReactNode } {
  const sheet = useBottomSheet<void, string>({ cssClass: 'kovix-fit-sheet-modal kovix-pay-sheet-modal', handle: true });
  return {
    open: () => sheet.show(undefined),
    portal: sheet.portal((_, close) => <PaymentMethodSheet options={options} onContinue={close} />),
  };
}
