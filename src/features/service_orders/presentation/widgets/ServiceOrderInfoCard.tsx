/*
 * Heads the card with the service name, order number and a coloured status pill, then lists the
 * customer's contact details and note. The details are gathered as icon and text pairs and
 * filtered, so blank ones take no row.
 */
import { IonIcon } from '@ionic/react';
import { callOutline, documentTextOutline, mailOutline, personOutline } from 'ionicons/icons';
import { asJsonMap, textOr, textOrEmpty, type JsonMap } from '@/core/utils/json';
import { ServiceOrderCard } from './ServiceOrderCard';
import { ServiceOrderLabels } from './ServiceOrderLabels';
import '../pages/ServiceOrderDetailsScreen.css';

function InfoRow({ icon, text }: { icon: string; text: string }) {
  return (
    <div className="kovix-sod-info-row">
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}

/** Who ordered which service, the order's number and its status pill. */
export function ServiceOrderInfoCard({ order }: { order: JsonMap }) {
  const service = asJsonMap(order.service);
  const status = order.status;
  // Must be a six-digit hex colour, because the pill's background appends "1f" as alpha: "#16a34a"
  // becomes "#16a34a1f", about 12% opaque.
  const colour = ServiceOrderLabels.statusColor(status);
  // The icon also serves as the React key of its row, so no two rows may share one.
  const rows: [string, string][] = [
    [personOutline, textOrEmpty(order.customer_name)],
    [callOutline, textOrEmpty(order.customer_phone)],
    [mailOutline, textOrEmpty(order.customer_email)],
  ];
  const note = textOrEmpty(order.customer_note);
  if (note !== '') rows.push([documentTextOutline, note]);
  // Trimming here also removes a note made of blanks, which passes the check above.
  const shown = rows.filter(([, text]) => text.trim() !== '');
  return (
    <ServiceOrderCard>
      <div className="kovix-sod-info-head">
        <div className="kovix-sod-info-names">
          <h2 className="kovix-sod-service-name">{textOr(service?.name, 'Service')}</h2>
          <p className="kovix-sod-order-number">{textOrEmpty(order.order_number)}</p>
        </div>
        <span className="kovix-sod-pill" style={{ color: colour, backgroundColor: `${colour}1f` }}>
          <span className="kovix-sod-pill-dot" style={{ backgroundColor: colour }} />
          {ServiceOrderLabels.statusLabel(status)}
        </span>
      </div>
      <hr className="kovix-sod-divider" />
      {shown.map(([icon, text]) => (
        <InfoRow key={icon} icon={icon} text={text} />
      ))}
    </ServiceOrderCard>
  );
}
