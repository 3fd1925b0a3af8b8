/*
 * Shows one wallet operation from the map it is handed and offers it as plain text to the share
 * sheet. Nothing is fetched or stored: each text is derived from `operation` during render, or on
 * the tap for sharing. Screen and share text use the same two helpers, so placeholders and amounts
 * agree in both. The `meta` part appears on screen only, as rows picked by META_ROWS followed by
 * an optional QR code.
 */
import type { ReactNode } from 'react';
import { IonBackButton, IonContent, IonIcon } from '@ionic/react';
import { shareSocialOutline, walletOutline } from 'ionicons/icons';
import { QRCodeSVG } from 'qrcode.react';
import { isJsonObject, textOr, textOrEmpty, type JsonMap } from '@/core/utils/json';
import { shareContent } from '@/platform/share';
import { IonButtons } from '@/shared/ionic/IonButtons';
import { IonHeader } from '@/shared/ionic/IonHeader';
import { IonTitle } from '@/shared/ionic/IonTitle';
import { IonToolbar } from '@/shared/ionic/IonToolbar';
import { useDiagonalGradient } from '@/shared/widgets/useDiagonalGradient';
import './WalletTransactionDetailsPage.css';
import '@/shared/widgets/blocks.css';
import { WalletPageRoutines } from '../widgets/WalletPageRoutines';

/** Display text of any value: "-" when missing. */
function _value(value: unknown): string {
  return textOr(value, '-');
}

/**
 * Numbers come out with two decimals (150 gives "150.00"), a text such as "75.5" stays as it is,
 * and null gives "0.00". The currency is added by the callers.
 */
const _money = WalletPageRoutines.amountWithCents;

/** The seven lines handed to the share sheet. */
export function walletOperationShareText(operation: JsonMap): string {
  // The "Type" line is filled from `label`, just like the row on screen, and not from the
  // operation's `type` key. Nothing from `meta` is included, so bank details and the payment code
  // stay out of the shared text.
  return [
    'Kovix Wallet Operation',
    `Type: ${_value(operation.label)}`,
    `Amount: ${_money(operation.amount)} MAD`,
    `Direction: ${_value(operation.direction)}`,
    `Reference: ${_value(operation.reference)}`,
    `Status: ${_value(operation.status)}`,
    `Date: ${_value(operation.created_at)}`,
  ].join('\n');
}

/**
 * Decides which meta keys become rows and in which order. A key not listed here, such as `rib`, is
 * never drawn as a row, so showing a new one means adding an entry. The keys also serve as React
 * keys and must be unique.
 */
const META_ROWS: readonly { label: string; key: string }[] = [
  { label: 'Payment code', key: 'payment_code' },
  { label: 'Reason', key: 'reason' },
  { label: 'Channel', key: 'channel' },
  { label: 'Bank', key: 'bank_name' },
  { label: 'Transfer ref', key: 'transfer_reference' },
  { label: 'Proof attached', key: 'proof_attached' },
];

/**
 * `data-row` lets tests find a row by its label, and they read the value from the last child, so
 * the order of the two spans matters.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="kovix-wallet-details-row" data-row={label}>
      <span className="kovix-wallet-details-row-label">{label}</span>
      <span className="kovix-wallet-details-row-value">{value}</span>
    </div>
  );
}

/**
 * The `aria-label` turns the section into a named region, which is how assistive technology and
 * the tests tell the two cards apart.
 */
function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="kovix-raised-card" aria-label={title}>
      <h2 className="kovix-wallet-details-card-title">{title}</h2>
      {children}
    </section>
  );
}

/** One wallet operation as received, read-only, with the share action. */
export function WalletTransactionDetailsPage({ operation }: { operation: JsonMap }) {
  const gradient = useDiagonalGradient<HTMLDivElement>();
  // Undefined for anything but a non-empty object, and that one value decides whether the second
  // card is drawn at all.
  const meta = isJsonObject(operation.meta) && Object.keys(operation.meta).length > 0 ? operation.meta : undefined;
  // Empty when there is no meta or no code, which leaves the QR block out. Otherwise the text is
  // encoded exactly as received.
  const qrCode = meta ? textOrEmpty(meta.qr_code) : '';
  // Built once for both the header and the "Amount" row, so the two cannot differ.
  const amount = `${_money(operation.amount)} MAD`;

  const _share = async () => {
    await shareContent({ text: walletOperationShareText(operation) });
  };

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="kovix-wallet-details-toolbar">
          <IonButtons slot="start">
            <IonBackButton aria-label="Retour" />
          </IonButtons>
          <IonTitle role="heading" aria-level={1}>
            Operation Details
          </IonTitle>
          <IonButtons slot="end">
            <button type="button" className="kovix-icon-button kovix-wallet-details-share" aria-label="Share" onClick={() => void _share()}>
              <IonIcon icon={shareSocialOutline} aria-hidden="true" />
            </button>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="kovix-wallet-details-content">
        <div className="kovix-wallet-details-body">
          <div ref={gradient} className="kovix-wallet-details-header">
            <IonIcon icon={walletOutline} aria-hidden="true" />
            <p className="kovix-wallet-details-title">{_value(operation.label)}</p>
            <p className="kovix-wallet-details-amount">{amount}</p>
          </div>
          <Card title="Transaction Information">
            <Row label="Type" value={_value(operation.label)} />
            <Row label="Amount" value={amount} />
            <Row label="Direction" value={_value(operation.direction)} />
            <Row label="Reference" value={_value(operation.reference)} />
            <Row label="Status" value={_value(operation.status)} />
            <Row label="Date" value={_value(operation.created_at)} />
          </Card>
          {meta && (
            <Card title="Additional Data">
              {META_ROWS.map(({ label, key }) => {
                // The test is on the text, not on truthiness: false becomes "false" and keeps its
                // row, while a missing or empty value becomes '' and is dropped.
                const value = textOrEmpty(meta[key]);
                return value === '' ? null : <Row key={key} label={label} value={value} />;
              })}
              {qrCode !== '' && (
                <figure className="kovix-wallet-details-qr">
                  <figcaption>QR Code</figcaption>
                  <QRCodeSVG value={qrCode} size={190} bgColor="#ffffff" role="img" aria-label="QR Code" />
                </figure>
              )}
            </Card>
          )}
        </div>
      </IonContent>
    </>
  );
}
