import { format } from 'date-fns';
import { readIsoDateTime } from '@/core/utils/dates';
import { isJsonObject, isPresent, parseDecimal, textOr, type JsonMap } from '@/core/utils/json';
import { WalletPageRoutines } from './widgets/WalletPageRoutines';

const { num } = WalletPageRoutines;

export const BALANCE_UNREADABLE = 'Solde indisponible';

/** Signed in, yet the account could not be read: a made-up 0.00 would read as the customer's balance. */
export function balanceUnreadable(session: { token?: string; customerAccount?: JsonMap }): boolean {
  return session.token !== undefined && session.customerAccount === undefined;
}

export interface RechargeInput {
  operator: JsonMap | undefined;
  phone: string;
  amount: number | undefined;
}

export interface BillAmounts {
  baseAmount: number;
  customerFee: number;
  total: number;
}

export interface StatusChipLook {
  label: string;
  color: string;
}

const AMOUNT_TYPED = /^\d+\.?\d{0,2}/;

/** The pure rules of the recharge, bill and cash-out pages. */
export const WalletOperationRules = {
  /** The first failing check of a recharge, or undefined when operator, number and amount are good. */
  rechargeInputProblem({ operator, phone, amount }: RechargeInput): string | undefined {
    if (!operator) return 'Sélectionnez un opérateur.';
    if (phone.trim().length < 10) return 'Saisissez un numéro valide (10 chiffres).';
    if (amount === undefined) return 'Choisissez un montant.';
    return undefined;
  },

  /** What the phone field keeps of a typed text: its digits, at most ten. */
  phoneDigits(text: string): string {
    return text.replace(/\D/g, '').slice(0, 10);
  },

  /** The first bill of an inquiry answer, as a copy; none when "bills" is not a non-empty list of maps. */
  selectedBill(answer: JsonMap | undefined): JsonMap | undefined {
    const bills = answer?.bills;
    if (!Array.isArray(bills) || bills.length === 0 || !isJsonObject(bills[0])) return undefined;
    return { ...(bills[0] as JsonMap) };
  },

  billAmounts(bill: JsonMap | undefined): BillAmounts {
    if (!bill) return { baseAmount: 0, customerFee: 0, total: 0 };
    return {
      baseAmount: num(isPresent(bill.base_amount) ? bill.base_amount : bill.amount),
      customerFee: num(bill.customer_fee),
      // Without "total_amount" the total is 0, whatever the other two say.
      total: num(bill.total_amount),
    };
  },

  /** Whether a bill service is one of the utility's (case-sensitive), shown with a bolt. */
  isUtilityService(serviceCode: string): boolean {
    return serviceCode.includes('ONEE');
  },

  /** What the amount field keeps of a typed text: its leading digits with at most two decimals. */
  cashoutAmountTyped(text: string): string {
    return AMOUNT_TYPED.exec(text)?.[0] ?? '';
  },

  /** The amount to withdraw, or undefined when it is not a number above 0. */
  cashoutAmount(text: string): number | undefined {
    const amount = parseDecimal(text.trim());
    return amount !== null && amount > 0 ? amount : undefined;
  },

  /** An expiry as the customer reads it: local "dd/MM/yyyy HH:mm", the text itself when it is no ISO date-time, "-" when missing. */
  formatExpiry(value: unknown): string {
    const text = textOr(value, '');
    if (text === '') return '-';
    const date = readIsoDateTime(text);
    return date ? format(date, 'dd/MM/yyyy HH:mm') : text;
  },

  /** The cash-out card's chip; exact comparison, and only "canceled" with one l. */
  cashoutStatusChip(status: string): StatusChipLook {
    switch (status) {
      case 'posted':
      case 'completed':
        return { label: 'Confirmé', color: '#027A48' };
      case 'failed':
        return { label: 'Échoué', color: '#B42318' };
      case 'canceled':
        return { label: 'Annulé', color: '#667085' };
      default:
        return { label: 'En attente', color: '#B54708' };
    }
  },
};
