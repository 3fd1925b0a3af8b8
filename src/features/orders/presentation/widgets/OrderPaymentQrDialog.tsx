/*
 * Shows a payment payload as a QR code and as plain text in a modal drawn directly under the
 * document body. The Close button, Escape, the back button and a tap on the backdrop all end in
 * `onClose`. The dialog does not hide itself, so the parent has to stop rendering it.
 */
import { useEffect } from 'react';
import { createPortal } from 'react-dom';
import { QRCodeSVG } from 'qrcode.react';
import { closeOnBackButton } from '@/platform/backButton';
import { IonButton } from '@/shared/ionic/IonButton';
import { useEntryTapGuard } from '@/shared/widgets/useEntryTapGuard';
import '@/shared/widgets/AppDialog.css';
import './OrderPaymentQrDialog.css';

export interface OrderPaymentQrDialogProps {
  /**
   * Encoded in the QR code and printed below it unchanged, so both carry the same text.
   */
  payload: string;
  /** The order's total as the server sent it. */
  amount: string;
  reference: string;
  /**
   * Best kept stable between renders, since a new function makes the effect below remove and add
   * its listeners again.
   */
  onClose: () => void;
}

/** The QR code a merchant scans to take an order's payment, with the payload to copy by hand. */
export function OrderPaymentQrDialog({ payload, amount, reference, onClose }: OrderPaymentQrDialogProps) {
  // A backdrop tap closes only once `settled()` is true; the Close button does not wait for it.
  // Taps inside the dialog stop there and do not reach the backdrop.
  const settled = useEntryTapGuard();
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    const stopBack = closeOnBackButton(onClose);
    // Both registrations must be undone, or Escape and the back button would still call `onClose`
    // after the dialog is gone.
    return () => {
      document.removeEventListener('keydown', onKey);
      stopBack();
    };
  }, [onClose]);

  // Over the whole app, not inside the page's scrolling content.
  return createPortal(
    <div className="kovix-dialog-backdrop kovix-qr-dialog-backdrop" onClick={() => {
        if (settled()) onClose();
      }}>
      <div className="kovix-qr-dialog" role="dialog" aria-modal="true" aria-labelledby="kovix-qr-dialog-title" onClick={(event) => event.stopPropagation()}>
        <h2 id="kovix-qr-dialog-title" className="kovix-qr-dialog-title">
          Payment QR
        </h2>
        <div className="kovix-qr-dialog-body">
          <div className="kovix-qr-dialog-code">
            <QRCodeSVG value={payload} size={220} bgColor="#ffffff" role="img" aria-label="Payment QR code" />
          </div>
          <p>Amount: {amount} MAD</p>
          <p>Reference: {reference}</p>
          <pre className="kovix-qr-dialog-payload">{payload}</pre>
        </div>
        <div className="kovix-qr-dialog-actions">
          <IonButton fill="clear" onClick={onClose}>
            Close
          </IonButton>
        </div>
      </div>
    </div>,
    document.body,
  );
}
