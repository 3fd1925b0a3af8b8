/*
 * Lays out one service order as label and value rows, then its amounts under a divider. Raw fields
 * first pass through the JSON readers and `ServiceOrderLabels`, so the rows receive ready text or
 * numbers. Absent optional values drop their row, while the fixed rows stay in place.
 */
import { asJsonMap, textOr, textOrEmpty, type JsonMap } from '@/core/utils/json';
import { ServiceOrderCard } from './ServiceOrderCard';
import { ServiceOrderLabels } from './ServiceOrderLabels';
import { serviceMoney } from './ServicePaymentSheet';
import '../pages/ServiceOrderDetailsScreen.css';

/**
 * Detaching the function is possible because it never uses `this`.
 */
const { toDouble } = ServiceOrderLabels;

function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="kovix-sod-detail-row">
      <span className="kovix-sod-detail-label">{label}</span>
      <span className="kovix-sod-detail-value">{value}</span>
    </div>
  );
}

function AmountRow({ label, amount, highlight = false, muted = false }: { label: string; amount: number; highlight?: boolean; muted?: boolean }) {
  return (
    <div className={`kovix-sod-amount-row${highlight ? ' is-highlight' : ''}${muted ? ' is-muted' : ''}`}>
      <span>{label}</span>
      <span className="kovix-sod-amount">{serviceMoney(amount)}</span>
    </div>
  );
}

/** The order's number, service, date and statuses, then its amounts. */
export function ServiceOrderDetailsCard({ order }: { order: JsonMap }) {
  const serviceName = textOrEmpty(asJsonMap(order.service)?.name);
  // Only "held", "released" and "refunded" give a text; for "pending" this is undefined and the
  // funds row is left out.
  const escrow = ServiceOrderLabels.escrowLabel(order.escrow_status);
  const subtotal = toDouble(order.subtotal);
  const fee = toDouble(order.platform_fee);
  const feeLabel = textOrEmpty(order.platform_fee_label);
  // `??` moves on only when a value is undefined, so a total of 0 stays 0. With an unreadable
  // total and a subtotal of "80" the total row shows 80; with neither it shows 0.
  const total = toDouble(order.total) ?? subtotal ?? 0;
  return (
    <ServiceOrderCard>
      <h3 className="kovix-sod-title">Détails de la commande</h3>
      <DetailRow label="N° commande" value={textOr(order.order_number, '-')} />
      <DetailRow label="Service" value={serviceName === '' ? '-' : serviceName} />
      <DetailRow label="Créée le" value={ServiceOrderLabels.formatDate(order.created_at)} />
      <DetailRow label="Statut" value={ServiceOrderLabels.statusLabel(order.status)} />
      <DetailRow label="Statut paiement" value={ServiceOrderLabels.paymentStatusLabel(order.payment_status)} />
      {escrow !== undefined && <DetailRow label="Statut des fonds" value={escrow} />}
      <DetailRow label="Mode de paiement" value={ServiceOrderLabels.paymentMethodLabel(order.payment_method)} />
      <hr className="kovix-sod-divider" />
      {subtotal !== undefined && <AmountRow label="Sous-total" amount={subtotal} muted />}
      {fee !== undefined && fee > 0 && <AmountRow label={feeLabel === '' ? 'Frais de service' : feeLabel} amount={fee} muted />}
      <AmountRow label="Total" amount={total} highlight />
    </ServiceOrderCard>
  );
}
