import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { callOutline, checkmarkDoneOutline, documentOutline, documentTextOutline, downloadOutline, mailOutline, personOutline } from 'ionicons/icons';
import { DioClient } from '@/core/network/DioClient';
import { CustomerNotificationBus } from '@/core/notifications/CustomerNotificationBus';
import { AppRouter } from '@/core/router/AppRouter';
import { CentredSpinner } from '@/core/router/CentredSpinner';
import { usePageOpen } from '@/core/router/PageFrame';
import { useHolder } from '@/core/state/HoldersProvider';
import { asJsonMap, isJsonObject, isTrue, textOr, textOrEmpty, wholeNumberOrZero, type JsonMap } from '@/core/utils/json';
import { createAudioRecorder, VOICE_NOTE_SETTINGS } from '@/platform/audioRecorder';
import { openFile } from '@/platform/fileOpener';
import { pickFiles } from '@/platform/filePicker';
import { pickImage } from '@/platform/imagePicker';
import type { LocalFile } from '@/platform/localFile';
import { shareContent } from '@/platform/share';
import { readTempFile, writeTempFile } from '@/platform/tempFiles';
import { openOutside } from '@/platform/urlLauncher';
import { IonButton } from '@/shared/ionic/IonButton';
import { IonFooter } from '@/shared/ionic/IonFooter';
import { IonRefresher } from '@/shared/ionic/IonRefresher';
import { IonRefresherContent } from '@/shared/ionic/IonRefresherContent';
import { PageTopBar } from '@/shared/widgets/PageTopBar';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { useAuthSession } from '@/features/auth/presentation/providers/useAuthSession';
import { NOTIFICATIONS } from '@/features/notifications/presentation/providers/useNotifications';
import { ServiceOrdersService, type AttachmentType } from '@/features/service_orders/data/services/ServiceOrdersService';
import { ConversationInputBar } from '../widgets/ConversationInputBar';
import { ConversationSection } from '../widgets/ConversationSection';
import { ServiceOrderAttachmentsSection } from '../widgets/ServiceOrderAttachmentsSection';
import { ServiceOrderInvoiceSection } from '../widgets/ServiceOrderInvoiceSection';
import { ServiceOrderLabels } from '../widgets/ServiceOrderLabels';
import { serviceMoney } from '../widgets/ServicePaymentSheet';
import { serviceOrderFailureText } from '../widgets/serviceOrderFailureText';
import { ServiceOrderTracking } from '../widgets/ServiceOrderTracking';
import './ServiceOrderDetailsScreen.css';

export interface ServiceOrderDetailsScreenProps {
  orderId: number;
  /** After each successful load, bring the invoice section into view. */
  scrollToInvoice: boolean;
}

const DOCUMENT_SENT = 'Document envoyé';
const MICROPHONE_DENIED = 'Microphone permission denied';
const INVOICE_FAILED_PREFIX = 'Impossible de télécharger la facture: ';

const { toDouble } = ServiceOrderLabels;
const failureText = serviceOrderFailureText;

// Entries that are not objects carry nothing to show.
function mapsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** A file this app wrote into its temporary directory, ready to upload. */
function temporaryFile(path: string): LocalFile {
  return {
    path,
    async bytes() {
      const bytes = await readTempFile(path);
      if (!bytes) throw new Error('temporary file missing');
      return bytes;
    },
  };
}

async function pickDocument(): Promise<LocalFile | null> {
  const [file] = await pickFiles({ multiple: false });
  return file ?? null;
}

/** Only an absolute https address leaves the app, in a new context without a way back. */
function openUrl(address: string): void {
  if (address === '') return;
  openOutside(address);
}

function Card({ children, className = '' }: { children: ReactNode; className?: string }) {
  return <section className={`kovix-sod-card ${className}`}>{children}</section>;
}

function InfoRow({ icon, text }: { icon: string; text: string }) {
  return (
    <div className="kovix-sod-info-row">
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}

function InfoCard({ order }: { order: JsonMap }) {
  const service = asJsonMap(order.service);
  const status = order.status;
  const colour = ServiceOrderLabels.statusColor(status);
  const rows: [string, string][] = [
    [personOutline, textOrEmpty(order.customer_name)],
    [callOutline, textOrEmpty(order.customer_phone)],
    [mailOutline, textOrEmpty(order.customer_email)],
  ];
  const note = textOrEmpty(order.customer_note);
  if (note !== '') rows.push([documentTextOutline, note]);
  const shown = rows.filter(([, text]) => text.trim() !== '');
  return (
    <Card>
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
    </Card>
  );
}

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

function OrderDetails({ order }: { order: JsonMap }) {
  const serviceName = textOrEmpty(asJsonMap(order.service)?.name);
  const escrow = ServiceOrderLabels.escrowLabel(order.escrow_status);
  const subtotal = toDouble(order.subtotal);
  const fee = toDouble(order.platform_fee);
  const feeLabel = textOrEmpty(order.platform_fee_label);
  const total = toDouble(order.total) ?? subtotal ?? 0;
  return (
    <Card>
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
    </Card>
  );
}

function RequiredDocuments({ documents }: { documents: JsonMap[] }) {
  return (
    <Card>
      <h3 className="kovix-sod-title">Documents requis</h3>
      {documents.map((document, index) => {
        const note = textOrEmpty(document.note);
        const required = isTrue(document.is_required);
        return (
          <div key={index} className="kovix-sod-required">
            <IonIcon icon={documentOutline} aria-hidden="true" />
            <span className="kovix-sod-required-text">
              <span className="kovix-sod-required-name">{textOrEmpty(document.document_name)}</span>
              {note !== '' && <span className="kovix-sod-muted">{note}</span>}
            </span>
            <span className={`kovix-sod-required-pill${required ? ' is-required' : ''}`}>{required ? 'Requis' : 'Optionnel'}</span>
          </div>
        );
      })}
    </Card>
  );
}

function FinalResult({ order }: { order: JsonMap }) {
  const note = textOrEmpty(order.service_result_note);
  const file = textOrEmpty(order.service_result_file);
  return (
    <Card>
      <h3 className="kovix-sod-title">Résultat final</h3>
      <div className="kovix-sod-result">
        <IonIcon icon={checkmarkDoneOutline} aria-hidden="true" className="kovix-sod-result-icon" />
        <span className="kovix-sod-result-text">
          <span className="kovix-sod-result-type">{textOr(order.service_result_type, 'Fichier résultat')}</span>
          {note !== '' && <span className="kovix-sod-muted">{note}</span>}
        </span>
        <button type="button" className="kovix-sod-result-button" aria-label="Télécharger" onClick={() => openUrl(file)}>
          <IonIcon icon={downloadOutline} aria-hidden="true" />
        </button>
      </div>
    </Card>
  );
}

/** One service order: its state and tracking, amounts, documents, files, the conversation and the invoice. */
export function ServiceOrderDetailsScreen({ orderId, scrollToInvoice }: ServiceOrderDetailsScreenProps) {
  const session = useAuthSession();
  const notifications = useHolder(NOTIFICATIONS);
  const isOpen = usePageOpen();
  const service = useMemo(() => new ServiceOrdersService(DioClient.dio), []);
  const recorder = useMemo(() => createAudioRecorder(), []);
  const content = useRef<HTMLIonContentElement>(null);
  const invoiceSection = useRef<HTMLElement>(null);

  const [loading, setLoading] = useState(true);
  const [order, setOrder] = useState<JsonMap>();
  const [messages, setMessages] = useState<JsonMap[]>([]);
  const [requiredDocuments, setRequiredDocuments] = useState<JsonMap[]>([]);
  const [draft, setDraft] = useState('');
  const [sending, setSending] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [recording, setRecording] = useState(false);
  const [downloadingInvoice, setDownloadingInvoice] = useState(false);
  // Busy flags are checked and set at the tap itself, so two taps in one instant start one action.
  const sendingNow = useRef(false);
  const uploadingNow = useRef(false);
  const recorderBusy = useRef(false);
  const recordingNow = useRef(false);
  const downloadingNow = useRef(false);
  // Loads overlap (a push, a pull, a send); only the newest one's answer is shown.
  const newestLoad = useRef(0);
  const [loadsDone, setLoadsDone] = useState(0);

  const loadData = useCallback(async (): Promise<void> => {
    const token = (session.token ?? '').trim();
    if (token === '') return;
    const load = ++newestLoad.current;
    setLoading(true);
    try {
      const details = await service.getOrderDetails(orderId, token);
      const fetched = await service.getMessages(orderId, token);
      if (!isOpen() || load !== newestLoad.current) return;
      setOrder(asJsonMap(details.data));
      setRequiredDocuments(mapsOf(details.required_documents));
      setMessages(mapsOf(fetched));
      setLoading(false);
      setLoadsDone((n) => n + 1);
    } catch (failure) {
      if (!isOpen() || load !== newestLoad.current) return;
      setLoading(false);
      void TransientMessages.show(failureText(failure));
    }
  }, [session, service, orderId, isOpen]);

  // The session is restored after the page may have opened: load once its token is there.
  const token = session.token;
  useEffect(() => {
    if ((token ?? '').trim() !== '') void loadData();
  }, [token, loadData]);

  useEffect(
    () =>
      CustomerNotificationBus.instance.stream.listen((data) => {
        if (textOrEmpty(data.module) !== 'service_chat' || wholeNumberOrZero(data.order_id) !== orderId) return;
        void loadData();
        if (isOpen()) void notifications.refresh({ silent: true });
      }),
    [loadData, orderId, notifications, isOpen],
  );

  // A recording still running when the page closes is dropped, never uploaded.
  useEffect(() => () => void recorder.release(), [recorder]);

  useEffect(() => {
    if (!scrollToInvoice || loadsDone === 0) return;
    const frame = requestAnimationFrame(() => {
      void (async () => {
        const section = invoiceSection.current;
        const scroller = await content.current?.getScrollElement();
        if (!section || !scroller || !content.current) return;
        const view = scroller.getBoundingClientRect();
        const box = section.getBoundingClientRect();
        // Alignment 0.1: a tenth of the room left around the section lies above it.
        const top = scroller.scrollTop + box.top - view.top - 0.1 * (view.height - box.height);
        await content.current.scrollToPoint(0, Math.max(0, top), 400);
      })();
    });
    return () => cancelAnimationFrame(frame);
  }, [loadsDone, scrollToInvoice]);

  const sendMessage = async () => {
    const text = draft.trim();
    const current = (session.token ?? '').trim();
    if (sendingNow.current || current === '' || text === '') return;
    sendingNow.current = true;
    setSending(true);
    try {
      await service.sendMessage(text, orderId, current);
      if (!isOpen()) return;
      setDraft('');
      await loadData();
    } catch (failure) {
      if (isOpen()) void TransientMessages.show(failureText(failure));
    } finally {
      sendingNow.current = false;
      if (isOpen()) setSending(false);
    }
  };

  const uploadGenericFile = async (type: AttachmentType, file: LocalFile) => {
    const current = (session.token ?? '').trim();
    if (uploadingNow.current || current === '') return;
    uploadingNow.current = true;
    setUploading(true);
    try {
      await service.uploadAttachment(type, file, orderId, current);
      if (!isOpen()) return;
      await loadData();
      // After the reload's own failure message, if it had one.
      if (isOpen()) void TransientMessages.showAfter(DOCUMENT_SENT, { durationMs: 4000 });
    } catch (failure) {
      if (isOpen()) void TransientMessages.show(failureText(failure));
    } finally {
      uploadingNow.current = false;
      if (isOpen()) setUploading(false);
    }
  };

  const pickAndUpload = async (pick: () => Promise<LocalFile | null>, type: AttachmentType) => {
    if (uploadingNow.current) return;
    const file = await pick();
    if (file && isOpen()) await uploadGenericFile(type, file);
  };

  const toggleRecord = async () => {
    if (recorderBusy.current || uploadingNow.current) return;
    recorderBusy.current = true;
    try {
      if (recordingNow.current) {
        const path = await recorder.stop();
        recordingNow.current = false;
        if (!isOpen()) return;
        setRecording(false);
        if (path !== null) await uploadGenericFile('audio', temporaryFile(path));
        return;
      }
      if (!(await recorder.hasPermission())) {
        if (isOpen()) void TransientMessages.show(MICROPHONE_DENIED, { durationMs: 4000 });
        return;
      }
      if (!isOpen()) return;
      await recorder.start(`audio_note_${Date.now()}.m4a`, VOICE_NOTE_SETTINGS);
      if (!isOpen()) {
        void recorder.release();
        return;
      }
      recordingNow.current = true;
      setRecording(true);
    } catch {
      // A recorder that fails to start or stop says nothing and keeps its state: the next tap tries again.
    } finally {
      recorderBusy.current = false;
    }
  };

  const downloadInvoice = async () => {
    const current = (session.token ?? '').trim();
    if (downloadingNow.current || current === '') return;
    downloadingNow.current = true;
    setDownloadingInvoice(true);
    try {
      const bytes = await service.downloadInvoice(orderId, current);
      // Named from the id alone: no server text reaches a path.
      const path = await writeTempFile(`service-facture-${orderId}.pdf`, bytes);
      if (!isOpen()) return;
      const outcome = await openFile(path, 'application/pdf');
      if (outcome !== 'opened' && isOpen()) {
        await shareContent({ text: `Facture service ${textOrEmpty(order?.order_number)}`, files: [path] });
      }
    } catch (failure) {
      if (isOpen()) void TransientMessages.show(INVOICE_FAILED_PREFIX + failureText(failure));
    } finally {
      downloadingNow.current = false;
      if (isOpen()) setDownloadingInvoice(false);
    }
  };

  if (!session.isLoading && (token ?? '').trim() === '') {
    return (
      <>
        <PageTopBar title="Service Order" defaultHref="/home" />
        <IonContent className="kovix-sod-content">
          <div className="kovix-center-fill kovix-sod-guest">
            <p>Please login first</p>
            <IonButton onClick={() => void AppRouter.push('/login')}>Login</IonButton>
          </div>
        </IonContent>
      </>
    );
  }

  if (loading) {
    return (
      <IonContent className="kovix-sod-content kovix-sod-loading">
        <CentredSpinner />
      </IonContent>
    );
  }

  const shown = order ?? {};
  return (
    <>
      <PageTopBar title={textOr(shown.order_number, 'Service Order')} toolbarClassName="kovix-sod-toolbar" defaultHref="/home" />
      <IonContent ref={content} className="kovix-sod-content">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            void loadData();
            void event.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="kovix-sod">
          <InfoCard order={shown} />
          <Card>
            <ServiceOrderTracking order={shown} />
          </Card>
          <OrderDetails order={shown} />
          {requiredDocuments.length > 0 && <RequiredDocuments documents={requiredDocuments} />}
          <Card>
            <ServiceOrderAttachmentsSection
              attachments={shown.attachments}
              uploading={uploading}
              recording={recording}
              onPickDocument={() => void pickAndUpload(pickDocument, 'customer_document')}
              onPickImage={() => void pickAndUpload(() => pickImage('gallery'), 'image')}
              onTakePhoto={() => void pickAndUpload(() => pickImage('camera'), 'image')}
              onToggleRecord={() => void toggleRecord()}
              onOpen={openUrl}
            />
          </Card>
          <Card>
            <ConversationSection messages={messages} />
          </Card>
          {textOrEmpty(shown.service_result_file) !== '' && <FinalResult order={shown} />}
          <ServiceOrderInvoiceSection sectionRef={invoiceSection} downloading={downloadingInvoice} onDownload={() => void downloadInvoice()} />
        </div>
      </IonContent>
      <IonFooter className="ion-no-border kovix-sod-footer">
        <ConversationInputBar draft={draft} onDraftChange={setDraft} sending={sending} onSend={() => void sendMessage()} />
      </IonFooter>
    </>
  );
}
