import {
  addCircleOutline,
  cardOutline,
  cashOutline,
  enterOutline,
  exitOutline,
  handRightOutline,
  libraryOutline,
  phonePortraitOutline,
  qrCodeOutline,
  receiptOutline,
  removeCircleOutline,
} from 'ionicons/icons';
import { textOr, textOrEmpty, type JsonMap } from '@/core/utils/json';

/** The type chips, in their order: key, label, and the operation types they keep (undefined: every one). */
export const WALLET_HISTORY_FILTERS: readonly { key: string; label: string; types?: readonly string[] }[] = [
  { key: 'all', label: 'Tout' },
  {
    key: 'recharge',
    label: 'Recharges',
    types: ['topup', 'mobile_recharge', 'bank_transfer_topup_request', 'fatourati_topup_request', 'agent_topup_request'],
  },
  { key: 'bill', label: 'Factures', types: ['bill_payment', 'payment'] },
  { key: 'merchant', label: 'Marchand', types: ['merchant_payment'] },
  { key: 'payment', label: 'Paiements', types: ['merchant_payment', 'payment', 'bill_payment'] },
  { key: 'cashout', label: 'Retraits', types: ['cashout'] },
  { key: 'transfer', label: 'Transferts', types: ['transfer_out', 'transfer_in'] },
];

const CREDIT_COLOR = '#027A48';
const DEBIT_COLOR = '#7C3AED';

const ICONS_BY_TYPE: ReadonlyMap<string, string> = new Map([
  ['merchant_payment', qrCodeOutline],
  ['topup', cardOutline],
  ['bank_transfer_topup_request', libraryOutline],
  ['fatourati_topup_request', receiptOutline],
  ['agent_topup_request', handRightOutline],
  ['cashout', cashOutline],
  ['bill_payment', receiptOutline],
  ['mobile_recharge', phonePortraitOutline],
  ['transfer_out', exitOutline],
  ['transfer_in', enterOutline],
]);

export interface StatusBadgeLook {
  label: string;
  fg: string;
  bg: string;
}

const isCredit = (operation: JsonMap) => operation.direction === 'credit';

/** How the history lists its operations. Types and directions compare exactly; only the status ignores case. */
export const WalletHistoryRules = {
  /** The operations the chip of this key keeps, in order; a key without a chip keeps every one. */
  typeFilteredItems(items: readonly JsonMap[], key: string): readonly JsonMap[] {
    const types = WALLET_HISTORY_FILTERS.find((f) => f.key === key)?.types;
    if (!types) return items;
    return items.filter((operation) => types.includes(textOrEmpty(operation.type)));
  },

  /** "+" for a credit, "-" otherwise, the amount as received, " MAD". */
  amountText(operation: JsonMap): string {
    return `${isCredit(operation) ? '+' : '-'}${textOr(operation.amount, '0.00')} MAD`;
  },

  amountColor(operation: JsonMap): string {
    return isCredit(operation) ? CREDIT_COLOR : DEBIT_COLOR;
  },

  iconFor(operation: JsonMap): string {
    const byType = ICONS_BY_TYPE.get(textOrEmpty(operation.type));
    if (byType) return byType;
    return isCredit(operation) ? addCircleOutline : removeCircleOutline;
  },

  /** The badge of a status text ("-" when the operation has none). */
  statusBadge(status: string): StatusBadgeLook {
    switch (status.toLowerCase()) {
      case 'posted':
      case 'completed':
      case 'success':
        return { label: 'Confirmé', fg: '#027A48', bg: '#ECFDF3' };
      case 'pending':
      case 'mock_prepared':
      case 'processing':
        return { label: 'En attente', fg: '#B54708', bg: '#FFF7E6' };
      case 'failed':
        return { label: 'Échoué', fg: '#B42318', bg: '#FEF3F2' };
      case 'canceled':
      case 'cancelled':
        return { label: 'Annulé', fg: '#667085', bg: '#F2F4F7' };
      default:
        return { label: status, fg: '#667085', bg: '#F2F4F7' };
    }
  },
};
