/*
 * Loads one wholesale order, shows it, and lets the customer refresh it, change its payment method
 * or share its invoice. The screen component owns the state and the requests, while OrderView
 * draws a loaded order and hands clicks back through callbacks. Each load takes a number from a
 * shared counter, and its outcome counts while that number is the newest and the page is open. The
 * invoice takes its own path: bytes are fetched, checked to be a PDF, written to a temp file and
 * shared. Failed loads and downloads end in a transient message.
 */
import { useEffect, useRef, useState } from 'react';
import { IonIcon, IonSpinner, type RefresherCustomEvent } from '@ionic/react';
import { closeCircle, download, refresh, wallet } from 'ionicons/icons';
import { DioClient } from '@/core/network/DioClient';
import { errorText, isHttpClientError } from '@/core/network/errors';
import { CentredSpinner } from '@/core/router/CentredSpinner';
import { usePageOpen } from '@/core/router/PageFrame';
import { madText } from '@/core/utils/money';
import { shareContent } from '@/platform/share';
import { writeTempFile } from '@/platform/tempFiles';
import { IonRefresher } from '@/shared/ionic/IonRefresher';
import { IonRefresherContent } from '@/shared/ionic/IonRefresherContent';
import { useBusyAction } from '@/shared/hooks/useBusyAction';
import { CustomerAppShell } from '@/shared/widgets/CustomerAppShell';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import type { TarvoGrosOrder } from '@/features/tarvo/data/models/TarvoGrosOrder';
import { TarvoService } from '@/features/tarvo/data/services/TarvoService';
import { tarvoExceptionText } from '@/features/tarvo/data/services/tarvoExceptionText';
import { GrosOrderQrCard } from '../widgets/GrosOrderQrCard';
import { GrosOrderTimeline, grosStepIndex } from '../widgets/GrosOrderTimeline';
import { useGrosPaymentMethodChange } from '../widgets/useGrosPaymentMethodChange';
import { tarvoWhiteCard } from '../widgets/tarvoWhiteCard';
import { GrosProductImage } from '../widgets/GrosProductImage';
import '../widgets/grosButtons.css';
import '../widgets/grosTitle.css';
import './TarvoGrosTrackingScreen.css';
import '@/shared/widgets/blocks.css';

export const ORDER_NOT_FOUND = 'Commande introuvable.';
export const INVOICE_FAILED = 'Impossible de télécharger la facture: ';
export const INVALID_PDF = 'Réponse PDF invalide.';

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/** The answer's bytes when they are a PDF document; anything else fails. */
export function pdfBytesOf(body: unknown): Uint8Array {
  let bytes: Uint8Array | undefined;
  // The tag is compared instead of using instanceof, which is false for an ArrayBuffer created in
  // another realm such as a frame or a test environment. A view keeps its own offset and length,
  // so bytes of the underlying buffer outside the view are left out.
  if (Object.prototype.toString.call(body) === '[object ArrayBuffer]') bytes = new Uint8Array(body as ArrayBuffer);
  else if (ArrayBuffer.isView(body)) bytes = new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
  // The undefined test has to come first, because the later ones read from bytes. A null, string
  // or plain object body leaves bytes undefined and fails here. A four-byte body fails on length,
  // and an HTML page starting with "<" (0x3c) fails on the first byte, since 0x25 is expected.
  if (bytes === undefined || bytes.length < PDF_MAGIC.length || PDF_MAGIC.some((b, i) => bytes[i] !== b)) throw new Error(INVALID_PDF);
  return bytes;
}

/** The HTTP client's own text for a transport failure; any other failure as "Exception: " and its message. */
function invoiceFailureText(error: unknown): string {
  return isHttpClientError(error) ? errorText(error) : `Exception: ${errorText(error)}`;
}

/**
 * Without valueColor the value takes the theme's text colour; the Total row passes its own.
 */
function InfoRow({ label, value, valueColor }: { label: string; value: string; valueColor?: string }) {
  return (
    <div className="kovix-gros-info-row">
      <span className="kovix-gros-info-label">{label}</span>
      <span className="kovix-gros-info-value" style={{ color: valueColor ?? 'var(--kovix-text)' }} data-info={label}>
        {value}
      </span>
    </div>
  );
}

/**
 * Keeps no state, so what it shows follows from its props. A cancelled order gets a notice instead
 * of the timeline: grosStepIndex has no step for it and would place it at 0, like a pending one.
 * The date falls back from createdAtLabel to createdAt to a dash, and the total from the server's
 * label to madText.
 */
function OrderView({
  order,
  downloading,
  onRefresh,
  onChangeMethod,
  onDownload,
}: {
  order: TarvoGrosOrder;
  /**
   * While true, the invoice button is disabled and shows a spinner in place of its icon.
   */
  downloading: boolean;
  onRefresh: () => void;
  onChangeMethod: () => void;
  onDownload: () => void;
}) {
  // The QR card needs both conditions: the order allows it and a payload exists. Either one
  // missing gives undefined, and the card is left out.
  const qrText = order.showQrCard ? order.qrPayloadText : undefined;
  return (
    <div className="kovix-gros-tracking">
      <div className="kovix-gros-tracking-head">
        <div>
          <h1 className="kovix-gros-title">{order.orderNumber}</h1>
          <p className="kovix-gros-tracking-distributor">{order.distributorName}</p>
        </div>
        <button type="button" className="kovix-brand-tile kovix-gros-icon-button" aria-label="Actualiser" onClick={onRefresh}>
          <IonIcon icon={refresh} aria-hidden="true" />
        </button>
      </div>
      {tarvoWhiteCard(
        order.isCancelled ? (
          <p className="kovix-gros-cancelled">
            <IonIcon icon={closeCircle} aria-hidden="true" />
            Commande annulée
          </p>
        ) : (
          <GrosOrderTimeline steps={order.timeline} stepIndex={grosStepIndex(order.workflowStatus)} />
        ),
      )}
      {tarvoWhiteCard(
        <div className="kovix-gros-info">
          <InfoRow label="Numéro" value={order.orderNumber} />
          <InfoRow label="Distributeur" value={order.distributorName} />
          <InfoRow label="Date" value={order.createdAtLabel ?? order.createdAt ?? '—'} />
          <InfoRow label="Statut" value={order.workflowLabel} />
          {order.paymentMethodLabel !== undefined && order.paymentMethodLabel !== '' && <InfoRow label="Mode de paiement" value={order.paymentMethodLabel} />}
          <InfoRow label="Statut paiement" value={order.paymentLabel} />
          <InfoRow label="Total" value={order.totalLabel ?? madText(order.total)} valueColor="var(--kovix-success)" />
        </div>,
      )}
      {tarvoWhiteCard(
        <section className="kovix-gros-lines" aria-label="Produits">
          <h2 className="kovix-gros-card-title">Produits</h2>
          {order.items.map((item, i) => (
            <div key={i} className="kovix-gros-line">
              <GrosProductImage path={item.imageUrl} className="kovix-gros-line-image" />
              <div className="kovix-gros-line-texts">
                <span className="kovix-gros-line-name">{item.name}</span>
                <span className="kovix-gros-line-sub">{`x${item.quantity} • ${madText(item.lineTotal)}`}</span>
              </div>
            </div>
          ))}
        </section>,
      )}
      {qrText !== undefined && <GrosOrderQrCard payload={qrText} />}
      {order.canChangePaymentMethod && (
        <button type="button" className="kovix-gros-outlined" onClick={onChangeMethod}>
          <IonIcon icon={wallet} aria-hidden="true" />
          Modifier le mode de paiement
        </button>
      )}
      <button type="button" className="kovix-gros-outlined" disabled={downloading} aria-busy={downloading} onClick={onDownload}>
        {downloading ? <IonSpinner name="crescent" className="kovix-gros-small-spinner" aria-hidden="true" /> : <IonIcon icon={download} aria-hidden="true" />}
        Télécharger facture
      </button>
    </div>
  );
}

/** One wholesale order at "/tarvo/tracking/:orderId": its progress, details, lines, courier QR, payment method and invoice. */
export function TarvoGrosTrackingScreen({ orderId }: { orderId: number }) {
  // A function and not a boolean, so that code resuming after an await can ask whether the page is
  // open at that moment.
  const isOpen = usePageOpen();
  // The initialiser function runs on the first render alone, so later renders reuse the same
  // service.
  const [service] = useState(() => new TarvoService(DioClient.dio));
  // Starts true because the first render comes before the effect that loads; with false, the "not
  // found" text would flash first.
  const [loading, setLoading] = useState(true);
  // Undefined until a load succeeds. A failed reload does not clear it, so the order shown before
  // comes back together with the error message.
  const [order, setOrder] = useState<TarvoGrosOrder>();
  const downloading = useBusyAction();
  // A reload may start while another runs: only the newest one's answer is applied.
  const newestLoad = useRef(0);

  const load = async (): Promise<void> => {
    // Takes the next number before the first await. With loads 1 and 2 running, the counter holds
    // 2, so an answer to load 1 arriving late sees 1 !== 2 and is dropped.
    const mine = ++newestLoad.current;
    setLoading(true);
    try {
      const found = await service.getGrosOrderDetails(orderId);
      // A superseded load returns without touching loading, which leaves the spinner up until the
      // newest load ends it.
      if (!isOpen() || mine !== newestLoad.current) return;
      setOrder(found);
      setLoading(false);
    } catch (error) {
      // The same test guards failures: an older load that fails must neither end the newer one's
      // spinner nor show its error.
      if (!isOpen() || mine !== newestLoad.current) return;
      setLoading(false);
      void TransientMessages.show(tarvoExceptionText(error));
    }
  };

  // The changed order is shown at once; when the server took the change but it could not be read back, it is loaded.
  const methodChange = useGrosPaymentMethodChange(service, isOpen, (updated) => {
    // The order handed back is enough to redraw the page, so no request or full-page spinner is
    // needed in this case.
    if (updated !== undefined) setOrder(updated);
    else void load();
  });

  useEffect(() => {
    void load();
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const downloadInvoice = async (): Promise<void> => {
    await downloading.run(async () => {
      try {
        // Asks for raw bytes, the form pdfBytesOf accepts; a body decoded to text would be refused
        // there.
        const answer = await DioClient.dio.get<unknown>(service.getGrosOrderInvoicePath(orderId), {
          headers: { Accept: 'application/pdf' },
          responseType: 'arraybuffer',
        });
        // Checked before anything is written, so an error page sent with a success status is not
        // shared under a .pdf name.
        const bytes = pdfBytesOf(answer.data);
        // Leaving during the download stops here, before a file is created.
        if (!isOpen()) return;
        // Named from the route's integer alone: no server text reaches a path.
        const file = await writeTempFile(`gros-order-${orderId}.pdf`, bytes);
        // Leaving during the write stops here: the file exists by now, but no share sheet opens
        // over another page.
        if (!isOpen()) return;
        await shareContent({ files: [file], text: `Facture grossiste CMD${orderId}` });
      } catch (error) {
        // Failures of the request, the PDF check, the write and the share all arrive here, and
        // stay silent once the page is closed.
        if (isOpen()) void TransientMessages.show(INVOICE_FAILED + invoiceFailureText(error));
      }
    });
  };

  const onPull = (event: RefresherCustomEvent) => {
    // The spinner takes the page's place while the load runs.
    void event.detail.complete();
    void load();
  };

  let body;
  // Loading is tested before the order, so a reload replaces even an order already on screen with
  // the spinner, taking OrderView and the refresher out of the tree until it ends.
  if (loading) {
    body = (
      <CentredSpinner name="crescent" label="Chargement" />
    );
  } else if (order === undefined) {
    body = (
      <div className="kovix-center-fill">
        <p className="kovix-gros-muted">{ORDER_NOT_FOUND}</p>
      </div>
    );
  } else {
    const shown = order;
    body = (
      <>
        <IonRefresher slot="fixed" onIonRefresh={onPull}>
          <IonRefresherContent />
        </IonRefresher>
        <OrderView
          order={shown}
          downloading={downloading.busy}
          onRefresh={() => void load()}
          onChangeMethod={() => void methodChange.change(shown)}
          onDownload={() => void downloadInvoice()}
        />
      </>
    );
  }

  // The payment method portal sits beside the body and not inside it, so it stays mounted when the
  // body switches between spinner, message and order.
  return (
    <CustomerAppShell
      backgroundColor="var(--kovix-shell-bg)"
      body={
        <>
          {body}
          {methodChange.portal}
        </>
      }
    />
  );
}
