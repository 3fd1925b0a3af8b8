import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { DioClient } from '@/core/network/DioClient';
import { CustomerNotificationBus } from '@/core/notifications/CustomerNotificationBus';
import { usePageOpen } from '@/core/router/PageFrame';
import { useHolder } from '@/core/state/HoldersProvider';
import { asJsonMap, isJsonObject, textOrEmpty, wholeNumberOrZero, type JsonMap } from '@/core/utils/json';
import { createAudioRecorder, VOICE_NOTE_SETTINGS } from '@/platform/audioRecorder';
import { openFile } from '@/platform/fileOpener';
import { pickFiles } from '@/platform/filePicker';
import { pickImage } from '@/platform/imagePicker';
import type { LocalFile } from '@/platform/localFile';
import { shareContent } from '@/platform/share';
import { readTempFile, writeTempFile } from '@/platform/tempFiles';
import { openOutside } from '@/platform/urlLauncher';
import { useBusyAction } from '@/shared/hooks/useBusyAction';
import { useLatest } from '@/shared/hooks/useLatest';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { useAuthSession } from '@/features/auth/presentation/providers/useAuthSession';
import { NOTIFICATIONS } from '@/features/notifications/presentation/providers/useNotifications';
import { ServiceOrdersService, type AttachmentType } from '@/features/service_orders/data/services/ServiceOrdersService';
import { serviceOrderFailureText } from '../widgets/serviceOrderFailureText';

const DOCUMENT_SENT = 'Document envoyé';
const MICROPHONE_DENIED = 'Microphone permission denied';
const INVOICE_FAILED_PREFIX = 'Impossible de télécharger la facture: ';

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

export interface ServiceOrderDetails {
  /** No one is signed in (once the session is restored): the page asks to sign in. */
  signedOut: boolean;
  /** A load is running: the whole page is the loading view. */
  loading: boolean;
  /** The order as the server sent it, absent before the first load that succeeded. */
  order: JsonMap | undefined;
  messages: JsonMap[];
  requiredDocuments: JsonMap[];
  draft: string;
  setDraft(draft: string): void;
  sending: boolean;
  uploading: boolean;
  recording: boolean;
  downloadingInvoice: boolean;
  /** The scrolling content and the invoice section, for the scroll to the invoice. */
  content: RefObject<HTMLIonContentElement | null>;
  invoiceSection: RefObject<HTMLElement | null>;
  loadData(): Promise<void>;
  sendMessage(): Promise<void>;
  /** A document from the file picker, an image from the gallery, a photo from the camera: each then uploaded. */
  uploadDocument(): Promise<void>;
  uploadGalleryImage(): Promise<void>;
  uploadPhoto(): Promise<void>;
  toggleRecord(): Promise<void>;
  downloadInvoice(): Promise<void>;
  openUrl(address: string): void;
}

/** The state of one service order's page and what its taps, pulls and push messages do. */
export function useServiceOrderDetails(orderId: number, scrollToInvoice: boolean): ServiceOrderDetails {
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
  // Each is taken at the tap itself, so two taps in one instant start one action.
  const send = useBusyAction();
  const upload = useBusyAction();
  const download = useBusyAction();
  const recorderBusy = useBusyAction();
  const [recording, setRecording, recordingNow] = useLatest(false);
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
    if (current === '' || text === '') return;
    await send.run(async () => {
      try {
        await service.sendMessage(text, orderId, current);
        if (!isOpen()) return;
        setDraft('');
        await loadData();
      } catch (failure) {
        if (isOpen()) void TransientMessages.show(failureText(failure));
      }
    });
  };

  const uploadGenericFile = async (type: AttachmentType, file: LocalFile) => {
    const current = (session.token ?? '').trim();
    if (current === '') return;
    await upload.run(async () => {
      try {
        await service.uploadAttachment(type, file, orderId, current);
        if (!isOpen()) return;
        await loadData();
        // After the reload's own failure message, if it had one.
        if (isOpen()) void TransientMessages.showAfter(DOCUMENT_SENT, { durationMs: 4000 });
      } catch (failure) {
        if (isOpen()) void TransientMessages.show(failureText(failure));
      }
    });
  };

  const pickAndUpload = async (pick: () => Promise<LocalFile | null>, type: AttachmentType) => {
    if (upload.running()) return;
    const file = await pick();
    if (file && isOpen()) await uploadGenericFile(type, file);
  };

  const toggleRecord = async () => {
    if (recorderBusy.running() || upload.running()) return;
    await recorderBusy.run(async () => {
      try {
        if (recordingNow.current) {
          const path = await recorder.stop();
          setRecording(false);
          if (!isOpen()) return;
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
        setRecording(true);
      } catch {
        // A recorder that fails to start or stop says nothing and keeps its state: the next tap tries again.
      }
    }, { busyAtOnce: false });
  };

  const downloadInvoice = async () => {
    const current = (session.token ?? '').trim();
    if (current === '') return;
    await download.run(async () => {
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
      }
    });
  };

  return {
    signedOut: !session.isLoading && (token ?? '').trim() === '',
    loading,
    order,
    messages,
    requiredDocuments,
    draft,
    setDraft,
    sending: send.busy,
    uploading: upload.busy,
    recording,
    downloadingInvoice: download.busy,
    content,
    invoiceSection,
    loadData,
    sendMessage,
    uploadDocument: () => pickAndUpload(pickDocument, 'customer_document'),
    uploadGalleryImage: () => pickAndUpload(() => pickImage('gallery'), 'image'),
    uploadPhoto: () => pickAndUpload(() => pickImage('camera'), 'image'),
    toggleRecord,
    downloadInvoice,
    openUrl,
  };
}
