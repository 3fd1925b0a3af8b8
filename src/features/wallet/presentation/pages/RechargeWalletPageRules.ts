import { businessOutline, receiptOutline } from 'ionicons/icons';
import { textOr, type JsonMap } from '@/core/utils/json';
import { cardPlusIcon, handshakeIcon } from '../widgets/walletIcons';
import { WalletPageRoutines } from '../widgets/WalletPageRoutines';

/** The history types the hub counts as top-ups; a mobile recharge is not one. */
export const TOP_UP_TYPES: readonly string[] = ['topup', 'bank_transfer_topup_request', 'fatourati_topup_request', 'agent_topup_request'];

/** How many of the kept top-ups the hub lists. */
export const LISTED_TOP_UPS = 8;

export function isTopUp(operation: JsonMap): boolean {
  return TOP_UP_TYPES.includes(textOr(operation.type, ''));
}

/** The icon of a listed top-up, by its type. */
export function topUpIcon(type: string): string {
  switch (type) {
    case 'bank_transfer_topup_request':
      return businessOutline;
    case 'fatourati_topup_request':
      return receiptOutline;
    case 'agent_topup_request':
      return handshakeIcon;
    default:
      return cardPlusIcon;
  }
}

/** The balance as received, with ".00" only when its text has no point; a missing one reads "0.00". */
export function formatBalance(account: JsonMap | undefined): string {
  return WalletPageRoutines.amountWithCents(account?.balance);
}

/** "+" and the amount exactly as received (a missing one reads "0"), then " MAD". */
export function topUpAmountText(operation: JsonMap): string {
  return `+${textOr(operation.amount, '0')} MAD`;
}

export interface TopUpStatusLook {
  label: string;
  chipBackground: string;
  chipColor: string;
  amountColor: string;
}

const PENDING_CHIP = { chipBackground: '#FFF4E5', chipColor: '#B54708' };
const GREY = '#98A2B3';

/** The chip and the amount colour of a row, by its status text. */
export function topUpStatusLook(status: unknown): TopUpStatusLook {
  const text = textOr(status, '-');
  switch (text) {
    case 'posted':
      return { label: 'Validée', chipBackground: '#ECFDF3', chipColor: '#027A48', amountColor: '#12B76A' };
    case 'pending':
      return { label: 'En attente', ...PENDING_CHIP, amountColor: '#F79009' };
    case 'failed':
      return { label: 'Échouée', ...PENDING_CHIP, amountColor: GREY };
    case '':
      return { label: '-', ...PENDING_CHIP, amountColor: GREY };
    default:
      return { label: text, ...PENDING_CHIP, amountColor: GREY };
  }
}
