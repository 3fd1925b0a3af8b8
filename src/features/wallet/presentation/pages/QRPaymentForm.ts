import type { JsonMap } from '@/core/utils/json';
import { twoDecimals } from '@/core/utils/money';
import type { ScannedCode } from '@/platform/barcodeScanner';
import { MerchantQrParser } from '@/features/wallet/data/models/MerchantQrParser';
import type { MerchantQrPayload } from '@/features/wallet/data/models/MerchantQrPayload';
import type { MerchantQrRequest } from '@/features/wallet/data/models/MerchantQrRequest';
import { WalletPageRoutines } from '../widgets/WalletPageRoutines';

export interface QRPaymentState {
  /** Scanning (or paying what was scanned), rather than showing the customer's own code. */
  scanMode: boolean;
  /** The merchant code taken from the camera, whose payment form is shown. */
  payload: MerchantQrPayload | undefined;
  /** A code was taken: further detections are not read until the customer scans again. */
  scanLocked: boolean;
  amountText: string;
  reasonText: string;
}

export type QRPaymentAction =
  | { type: 'scanned'; payload: MerchantQrPayload }
  | { type: 'reset' }
  | { type: 'paid' }
  | { type: 'showScan' }
  | { type: 'showMine' }
  | { type: 'editAmount'; text: string }
  | { type: 'editReason'; text: string };

export function initialQRPayment(scanMode: boolean): QRPaymentState {
  return { scanMode, payload: undefined, scanLocked: false, amountText: '', reasonText: '' };
}

/** What a detection holds: nothing to read, a code that names no merchant, or the merchant's code. */
export function readScan(codes: readonly ScannedCode[]): 'nothing' | 'unrecognised' | MerchantQrPayload {
  const raw = codes[0]?.rawValue;
  if (raw === undefined || raw.trim() === '') return 'nothing';
  const found = MerchantQrParser.parse(raw.trim());
  return found?.hasMerchantTarget ? found : 'unrecognised';
}

/** Whether a detection is read now: scanning, and no code taken yet. */
export function takesScans(state: QRPaymentState): boolean {
  return state.scanMode && !state.scanLocked;
}

/** What a preview or a payment for the held code is asked with; a blank reason travels as none. */
export function merchantQrRequest(held: MerchantQrPayload, reasonText: string, amount: number): MerchantQrRequest {
  const reason = reasonText.trim();
  return {
    merchantName: held.merchantName,
    qrContent: held.rawText,
    reason: reason === '' ? undefined : reason,
    shopId: held.shopId,
    walletId: held.walletId,
    amount,
  };
}

/** What a confirmed quote pays: its base amount, or none when that is not above 0. */
export function quotedAmount(quote: JsonMap): number | undefined {
  const amount = WalletPageRoutines.num(quote.base_amount);
  return amount > 0 ? amount : undefined;
}

const cleared = { payload: undefined, scanLocked: false, amountText: '', reasonText: '' };

export function qrPaymentReducer(state: QRPaymentState, action: QRPaymentAction): QRPaymentState {
  switch (action.type) {
    case 'scanned':
      return {
        ...state,
        payload: action.payload,
        scanLocked: true,
        amountText: action.payload.amount === undefined ? '' : twoDecimals(action.payload.amount),
      };
    case 'reset':
      return { ...state, ...cleared };
    case 'paid':
      return { ...state, ...cleared, scanMode: true };
    case 'showScan':
      // Back from one's own code to a code still held: its form stays, and the lock with it.
      return { ...state, scanMode: true, scanLocked: state.payload ? state.scanLocked : false };
    case 'showMine':
      return { ...state, scanMode: false };
    case 'editAmount':
      return { ...state, amountText: action.text };
    case 'editReason':
      return { ...state, reasonText: action.text };
  }
}
