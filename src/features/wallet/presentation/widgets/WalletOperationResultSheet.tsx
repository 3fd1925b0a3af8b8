/*
 * Presents the outcome of a wallet operation and, if asked, starts the history action afterwards.
 * `show` hosts `ResultSheetContent`, which derives the badge from `statusFamilyOf` and the pill
 * from `statusPillLook`, two separate lookups on the same status text. The closing buttons store
 * whether history was wanted and dismiss the sheet; `show` acts on it after the sheet call has
 * ended. Copying the reference leaves the sheet open.
 */
import { useEffect, useRef } from 'react';
import { IonIcon } from '@ionic/react';
import { alertCircle, checkmarkCircle, copyOutline, time } from 'ionicons/icons';
import { copyText } from '@/platform/clipboard';
import { showHostedSheet } from '@/shared/widgets/showHostedSheet';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import '@/shared/widgets/sheets.css';
import './WalletOperationResultSheet.css';

/** One label/value line of the result sheet. */
export interface WalletResultRow {
  label: string;
  value: string;
  emphasized: boolean;
}

export interface WalletOperationResult {
  /** Absent or empty: no copy button. */
  reference?: string;
  /** Empty: no note. */
  message: string;
  /** Runs once the sheet has gone, after "Voir l'historique". */
  onViewHistory: () => void;
  rows: WalletResultRow[];
  status: string;
  title: string;
}

export type StatusFamily = 'success' | 'pending' | 'failure';

// Exact comparisons: "Posted" is not "posted".
export function statusFamilyOf(status: string): StatusFamily {
  if (status === 'completed' || status === 'posted' || status === 'success') return 'success';
  if (status === 'pending' || status === 'mock_prepared' || status === 'processing') return 'pending';
  // An unknown or empty status counts as a failure for the badge, so a new successful status has
  // to be added above to get the success look.
  return 'failure';
}

export interface StatusPillLook {
  text: string;
  /**
   * Has to be a six-digit hex colour, because `_StatusPill` appends `1F` as the alpha for its
   * background: '#027A48' becomes '#027A481F', an opacity of 31/255, about 12 %.
   */
  color: string;
}

/**
 * Its default differs from that of `statusFamilyOf`: 'preview' gets the failure badge but the pill
 * "En attente". It also splits the failures, with 'failed' in red and both spellings of cancelled
 * in grey. A new status usually needs an entry in both functions.
 */
export function statusPillLook(status: string): StatusPillLook {
  switch (status) {
    case 'completed':
    case 'posted':
    case 'success':
      return { text: 'Confirmé', color: '#027A48' };
    case 'failed':
      return { text: 'Échoué', color: '#B42318' };
    case 'canceled':
    case 'cancelled':
      return { text: 'Annulé', color: '#667085' };
    default:
      return { text: 'En attente', color: '#B54708' };
  }
}

function _StatusPill({ status }: { status: string }) {
  const look = statusPillLook(status);
  return (
    <span className="kovix-result-pill" style={{ color: look.color, background: `${look.color}1F` }} data-status-pill>
      {look.text}
    </span>
  );
}

/**
 * Typed as a full record, so a family added to `StatusFamily` without an icon here does not
 * compile.
 */
const BADGE_ICONS: Record<StatusFamily, string> = { success: checkmarkCircle, pending: time, failure: alertCircle };

function ResultSheetContent({ result, close }: { result: WalletOperationResult; close: (viewHistory: boolean) => void }) {
  const { reference, message, rows, status, title } = result;
  const family = statusFamilyOf(status);
  // A ref and not state, because `copyReference` reads it after an await: the sheet may have been
  // closed meanwhile, and a ref gives the current value without causing a render.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Handles its own copy failure, so the click handler can drop the promise with `void`.
  const copyReference = async (text: string) => {
    try {
      await copyText(text);
    } catch {
      // Nothing was copied: no confirmation.
      return;
    }
    if (shown.current) void TransientMessages.show('Référence copiée', { durationMs: 4000 });
  };

  return (
    <div className="kovix-panel-sheet kovix-result-sheet">
      <div className="kovix-result-handle" aria-hidden="true" />
      <div className={`kovix-result-badge kovix-result-badge-${family}`} data-status-family={family}>
        <IonIcon icon={BADGE_ICONS[family]} aria-hidden="true" />
      </div>
      <h2 className="kovix-result-title">{title}</h2>
      <_StatusPill status={status} />
      <div className="kovix-result-rows">
        {rows.map((row, i) => (
          <div key={i} className="kovix-result-row" data-row={row.label}>
            <span className="kovix-result-row-label">{row.label}</span>
            <span className={row.emphasized ? 'kovix-result-row-value kovix-result-row-value-emphasized' : 'kovix-result-row-value'}>{row.value}</span>
          </div>
        ))}
      </div>
      {message !== '' && <p className="kovix-result-note">{message}</p>}
      {reference !== undefined && reference !== '' && (
        <button type="button" className="kovix-result-copy" onClick={() => void copyReference(reference)}>
          <IonIcon icon={copyOutline} aria-hidden="true" />
          <span>Copier la référence</span>
        </button>
      )}
      <div className="kovix-result-actions">
        <button type="button" className="kovix-sheet-cancel kovix-result-close" onClick={() => close(false)}>
          Fermer
        </button>
        <button type="button" className="kovix-result-history" onClick={() => close(true)}>
          Voir l'historique
        </button>
      </div>
    </div>
  );
}

/** The common outcome sheet of the wallet operations. */
export const WalletOperationResultSheet = {
  /** Opens the sheet; resolves once it has closed, however it was closed ("Voir l'historique" first runs its action). */
  async show(result: WalletOperationResult): Promise<void> {
    // Stays false when the sheet goes without a button press, such as by its backdrop, so the
    // history action is not run.
    let viewHistory = false;
    await showHostedSheet({ cssClass: 'kovix-panel-sheet-modal kovix-result-sheet-modal', handle: false }, (dismiss) => (
      <ResultSheetContent
        result={result}
        close={(history) => {
          // Stored before `dismiss`, since `show` reads it as soon as the sheet call resolves.
          viewHistory = history;
          dismiss();
        }}
      />
    ));
    // Placed after the await so that the action, which may navigate, does not run under an open
    // modal. An exception it throws rejects the promise of `show`.
    if (viewHistory) result.onViewHistory();
  },
};
