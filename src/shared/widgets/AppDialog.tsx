import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { closeOnBackButton } from '@/platform/backButton';
import { DOUBLE_TAP_MS, useEntryTapGuard } from './useEntryTapGuard';
import './AppDialog.css';

export interface AppDialogAction<R> {
  label: string;
  result: R;
  /** Takes no tap until the dialog has been up for a double tap's time. */
  held?: boolean;
}

export interface AppDialogContent<R> {
  title: string;
  /** The dialog's lines, one child each. */
  body: ReactNode;
  actions: readonly AppDialogAction<R>[];
}

export interface AppDialog<R> {
  /**
   * Opens the dialog; resolves with the chosen action's result, or undefined for a dismissal (backdrop,
   * Escape, back button) or when the owner goes away. A call while one is open resolves undefined at once.
   */
  show: (content: AppDialogContent<R>) => Promise<R | undefined>;
  /** The open dialog; the owner renders it. */
  portal: ReactNode;
}

interface OpenDialog<R> {
  content: AppDialogContent<R>;
  resolve: (result: R | undefined) => void;
}

/** A modal dialog with a title, lines and actions, drawn over the whole app. */
export function useAppDialog<R>(): AppDialog<R> {
  const [open, setOpen] = useState<OpenDialog<R>>();
  const current = useRef<OpenDialog<R>>(undefined);

  useEffect(
    () => () => {
      current.current?.resolve(undefined);
      current.current = undefined;
    },
    [],
  );

  const show = useCallback((content: AppDialogContent<R>) => {
    if (current.current) return Promise.resolve(undefined);
    return new Promise<R | undefined>((resolve) => {
      const dialog = { content, resolve };
      current.current = dialog;
      setOpen(dialog);
    });
  }, []);

  const close = useCallback((result: R | undefined) => {
    const dialog = current.current;
    if (!dialog) return;
    current.current = undefined;
    setOpen(undefined);
    dialog.resolve(result);
  }, []);

  const portal = open ? <DialogView content={open.content} onClose={close} /> : null;
  return { show, portal };
}

function DialogView<R>({ content, onClose }: { content: AppDialogContent<R>; onClose: (result: R | undefined) => void }) {
  const titleId = useId();
  const panel = useRef<HTMLDivElement>(null);
  const settled = useEntryTapGuard();
  // Held actions wait as the backdrop does: the second tap of the double tap that opened the dialog must
  // not choose for the customer. Disabled, not ignored, so the wait shows.
  const [armed, setArmed] = useState(() => !content.actions.some((action) => action.held === true));
  useEffect(() => {
    if (armed) return undefined;
    const timer = setTimeout(() => setArmed(true), DOUBLE_TAP_MS);
    return () => clearTimeout(timer);
  }, [armed]);

  useEffect(() => {
    const returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    panel.current?.focus();
    const dismiss = () => onClose(undefined);
    const releaseBack = closeOnBackButton(dismiss);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') dismiss();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      releaseBack();
      document.removeEventListener('keydown', onKey);
      if (returnFocus?.isConnected) returnFocus.focus();
    };
  }, [onClose]);

  // Over the whole app, not inside the page's scrolling content.
  return createPortal(
    <div className="kovix-dialog-backdrop" data-dialog-backdrop onClick={() => {
        if (settled()) onClose(undefined);
      }}>
      <div
        ref={panel}
        className="kovix-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        onClick={(event) => event.stopPropagation()}
      >
        <h2 id={titleId} className="kovix-dialog-title">
          {content.title}
        </h2>
        <div className="kovix-dialog-body">{content.body}</div>
        <div className="kovix-dialog-actions">
          {content.actions.map((action) => (
            <button key={action.label} type="button" className="kovix-dialog-action" disabled={action.held === true && !armed} onClick={() => onClose(action.result)}>
              {action.label}
            </button>
          ))}
        </div>
      </div>
    </div>,
    document.body,
  );
}
