/*
 * Draws the buttons for adding a document, picture, photo or recording to an order, and below them
 * the attachments it already has. No state is kept here: uploading and recording arrive as props,
 * and taps go back to the parent through callbacks. The attachments value is untyped, so it is
 * first narrowed to an array of objects, and each field is then read with a fallback so that
 * incomplete entries still get a row.
 */
import { IonIcon } from '@ionic/react';
import {
  attachOutline,
  cameraOutline,
  checkmarkDoneOutline,
  documentOutline,
  folderOpenOutline,
  imageOutline,
  micOutline,
  openOutline,
  stopOutline,
} from 'ionicons/icons';
import { isJsonObject, textOr, textOrEmpty, type JsonMap } from '@/core/utils/json';
import { ServiceOrderLabels } from './ServiceOrderLabels';
import '@/shared/widgets/blocks.css';

export interface ServiceOrderAttachmentsSectionProps {
  /** The order's "attachments", as the server sent them. */
  attachments: unknown;
  /**
   * While true, all four buttons are disabled and the progress bar is drawn. The bar carries no
   * value, as no percentage is passed in.
   */
  uploading: boolean;
  /**
   * Switches the fourth button between "Audio" and "Arrêter"; onToggleRecord is called for both,
   * so the parent must know whether to start or stop.
   */
  recording: boolean;
  onPickDocument(): void;
  onPickImage(): void;
  onTakePhoto(): void;
  onToggleRecord(): void;
  /**
   * Receives the attachment's file_url and is never called with an empty one, because such a row
   * has no open button.
   */
  onOpen(address: string): void;
}

/**
 * A Map finds only these exact types, so a type such as "constructor" gets the document icon like
 * other unknown ones.
 */
const ICONS = new Map([
  ['image', imageOutline],
  ['audio', micOutline],
  ['final_result', checkmarkDoneOutline],
]);

function UploadChip({
  icon,
  label,
  onTap,
  disabled,
  active = false,
}: {
  icon: string;
  label: string;
  onTap(): void;
  disabled: boolean;
  active?: boolean;
}) {
  // Disabled outranks active: a recording button during an upload looks disabled, not active.
  const look = disabled ? 'is-disabled' : active ? 'is-active' : 'is-normal';
  return (
    <button type="button" className={`kovix-sod-chip ${look}`} disabled={disabled} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

function AttachmentCard({ attachment, onOpen }: { attachment: JsonMap; onOpen(address: string): void }) {
  // An entry without a type becomes "file", which has no icon of its own and so takes the document
  // icon. The same value is then passed to statusLabel for the line under the name.
  const type = textOr(attachment.attachment_type, 'file');
  const address = textOrEmpty(attachment.file_url);
  return (
    <div className="kovix-sod-attachment">
      <span className="kovix-sod-attachment-icon">
        <IonIcon icon={ICONS.get(type) ?? documentOutline} aria-hidden="true" />
      </span>
      <span className="kovix-row-texts">
        <span className="kovix-sod-attachment-name">{textOr(attachment.original_name, 'Document')}</span>
        <span className="kovix-sod-attachment-type">{ServiceOrderLabels.statusLabel(type)}</span>
      </span>
      {address !== '' && (
        <button type="button" className="kovix-sod-icon-button" aria-label="Ouvrir" title="Ouvrir" onClick={() => onOpen(address)}>
          <IonIcon icon={openOutline} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

/** The four ways to send the shop a file, and the files already on the order. */
export function ServiceOrderAttachmentsSection(props: ServiceOrderAttachmentsSectionProps) {
  const { uploading, recording } = props;
  // Entries that are not objects carry nothing to show.
  const attachments = Array.isArray(props.attachments) ? props.attachments.filter(isJsonObject) : [];
  // A value that is not an array counts as no attachments. The length is tested after the filter,
  // so an array such as [null, 3] also ends in "Aucun document envoyé".
  return (
    <>
      <h3 className="kovix-sod-title">Pièces jointes</h3>
      <div className="kovix-sod-chips">
        <UploadChip icon={attachOutline} label="Fichier" onTap={props.onPickDocument} disabled={uploading} />
        <UploadChip icon={imageOutline} label="Galerie" onTap={props.onPickImage} disabled={uploading} />
        <UploadChip icon={cameraOutline} label="Caméra" onTap={props.onTakePhoto} disabled={uploading} />
        <UploadChip
          icon={recording ? stopOutline : micOutline}
          label={recording ? 'Arrêter' : 'Audio'}
          onTap={props.onToggleRecord}
          disabled={uploading}
          active={recording}
        />
      </div>
      {uploading && <div className="kovix-sod-upload-bar" role="progressbar" />}
      <h4 className="kovix-sod-subtitle">Documents envoyés</h4>
      {attachments.length === 0 ? (
        <div className="kovix-sod-empty">
          <IonIcon icon={folderOpenOutline} aria-hidden="true" />
          <p>Aucun document envoyé</p>
        </div>
      ) : (
        attachments.map((attachment, index) => <AttachmentCard key={index} attachment={attachment} onOpen={props.onOpen} />)
      )}
    </>
  );
}
