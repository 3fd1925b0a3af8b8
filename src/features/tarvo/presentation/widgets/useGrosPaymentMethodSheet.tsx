import type { ReactNode } from 'react';
import { useBottomSheet } from '@/shared/widgets/useBottomSheet';
import type { TarvoCreditSummary } from '@/features/tarvo/data/models/TarvoCreditSummary';
import { GrosPaymentMethodSheet } from './GrosPaymentMethodSheet';
import '@/shared/widgets/sheets.css';
import './GrosPaymentMethodSheet.css';

export interface GrosPaymentSheetOptions {
  /** Without one, credit is never refused. */
  creditSummary?: TarvoCreditSummary;
  initialMethod?: string;
  title?: string;
}

interface SheetArgs extends GrosPaymentSheetOptions {
  amount: number;
}

/**
 * The wholesale payment method sheet over the owner: `showGrosPaymentMethodSheet` resolves with the
 * confirmed code, or undefined when the sheet is closed any other way; `portal` must be rendered by the owner.
 */
export function useGrosPaymentMethodSheet(): {
  showGrosPaymentMethodSheet: (amount: number, options?: GrosPaymentSheetOptions) => Promise<string | undefined>;
  portal: ReactNode;
} {
  const sheet = useBottomSheet<SheetArgs, string>({ cssClass: 'kovix-fit-sheet-modal kovix-gros-pay-modal', handle: true });
  return {
    showGrosPaymentMethodSheet: (amount, options = {}) => sheet.show({ amount, ...options }),
    portal: sheet.portal((args, close) => <GrosPaymentMethodSheet {...args} onConfirm={close} />),
  };
}
