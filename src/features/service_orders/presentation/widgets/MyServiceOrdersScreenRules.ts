/*
 * Turns an order's codes, counts and sums into the badges and French lines of the service orders
 * list. Codes are looked up in Maps: an unknown status or payment status is shown as it came,
 * while an unknown escrow code yields no badge. payable relies on amount, so the sum a card
 * displays is the one that is tested.
 */
import { cardUnavailableText } from '@/features/service_orders/data/models/cardUnavailableText';
import type { ServiceOrderModel } from '@/features/service_orders/data/models/ServiceOrderModel';
import { ServiceOrderLabels } from './ServiceOrderLabels';

/**
 * The list appends two alpha digits to color for the background, so it has to be a six-digit hex
 * value.
 */
export interface Badge {
  label: string;
  color: string;
}

// Whole, exact codes: Maps, so that "constructor" finds nothing.
const STATUS = new Map<string, Badge>([
  ['waiting_payment', { label: 'En attente de paiement', color: '#EA580C' }],
  ['assigned', { label: 'En cours / Assignée', color: '#2563EB' }],
  ['in_progress', { label: 'En cours', color: '#2563EB' }],
  ['ready_result', { label: 'Prête', color: '#16A34A' }],
  ['completed', { label: 'Terminée', color: '#16A34A' }],
  ['cancelled', { label: 'Annulée', color: '#DC2626' }],
  ['canceled', { label: 'Annulée', color: '#DC2626' }],
  ['rejected', { label: 'Annulée', color: '#DC2626' }],
  ['pending', { label: 'En attente', color: '#6B7280' }],
  ['', { label: 'En attente', color: '#6B7280' }],
]);

const PAYMENT_STATUS = new Map<string, Badge>([
  ['paid', { label: 'Payé', color: '#16A34A' }],
  ['pending', { label: 'Paiement en attente', color: '#F59E0B' }],
  ['failed', { label: 'Paiement échoué', color: '#DC2626' }],
  ['refunded', { label: 'Remboursé', color: '#2563EB' }],
  ['', { label: 'Paiement en attente', color: '#F59E0B' }],
]);

export type EscrowIcon = 'held' | 'released' | 'refunded';

/**
 * The icon is kept as a name here and the screen chooses the image for it.
 */
const ESCROW = new Map<string, Badge & { icon: EscrowIcon }>([
  ['held', { label: 'Montant réservé', color: '#F59E0B', icon: 'held' }],
  ['released', { label: 'Paiement libéré', color: '#16A34A', icon: 'released' }],
  ['refunded', { label: 'Remboursé', color: '#2563EB', icon: 'refunded' }],
]);


export const METHOD_COLOR = '#4338CA';

/**
 * Adds "s" from 2 on, giving "0 message", "1 message" and "2 messages". It suits only words whose
 * plural is formed that way.
 */
const plural = (count: number, word: string) => `${count} ${word}${count >= 2 ? 's' : ''}`;

/** How the service orders list reads an order. */
export const MyServiceOrdersScreenRules = {
  status(code: string): Badge {
    // A code missing from the Map stays readable: "on_hold" is shown as "on_hold" in grey.
    return STATUS.get(code) ?? { label: code, color: '#6B7280' };
  },

  paymentStatus(code: string | undefined): Badge {
    const text = code ?? '';
    // An undefined code shares the entry of an empty one, so both read "Paiement en attente".
    // Unknown codes keep their own text in the same amber.
    return PAYMENT_STATUS.get(text) ?? { label: text, color: '#F59E0B' };
  },

  /** Only the three escrow codes show a badge. */
  escrow(code: string | undefined): (Badge & { icon: EscrowIcon }) | undefined {
    return code === undefined ? undefined : ESCROW.get(code);
  },

  // The detail page names the methods alike.
  paymentMethodLabel: (code: string | undefined): string => ServiceOrderLabels.paymentMethodLabel(code),

  /** The total, else the subtotal, else 0. */
  amount(order: ServiceOrderModel): number {
    // ?? passes over only null and undefined, so a total of 0 stays 0 even beside a subtotal of
    // 120.
    return order.total ?? order.subtotal ?? 0;
  },

  payable(order: ServiceOrderModel): boolean {
    // requiresPayment decides alone, whatever the status or amount. Without it the status must be
    // exactly "pending" and the amount positive: a pending 120 can be paid, a pending 0 cannot.
    return order.requiresPayment || (order.paymentStatus === 'pending' && MyServiceOrdersScreenRules.amount(order) > 0);
  },

  // The request screen reads a card payment's answer alike.
  cardUnavailableText,

  historyLine(count: number): string {
    return `${plural(count, 'demande')} dans votre historique`;
  },

  messagesLine(count: number): string {
    return plural(count, 'message');
  },

  attachmentsLine(count: number): string {
    return plural(count, 'pièce');
  },
};
