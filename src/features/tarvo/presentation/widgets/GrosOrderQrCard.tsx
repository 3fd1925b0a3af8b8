import { QRCodeSVG } from 'qrcode.react';
import { tarvoWhiteCard } from './tarvoWhiteCard';
import './GrosOrderQrCard.css';

/** The QR the courier scans once the order is received; `payload` is the text it carries. */
export function GrosOrderQrCard({ payload }: { payload: string }) {
  return tarvoWhiteCard(
    <div className="kovix-gros-qr">
      <p className="kovix-gros-qr-text">Présentez ce QR au livreur après réception.</p>
      <div className="kovix-gros-qr-code">
        <QRCodeSVG value={payload} size={180} bgColor="#ffffff" role="img" aria-label="QR de paiement" data-payload={payload} />
      </div>
    </div>,
  );
}
