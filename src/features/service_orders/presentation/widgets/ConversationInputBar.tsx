/*
 * Shows the message field and its send button while holding no text itself: each keystroke goes up
 * through onDraftChange and comes back as draft. Tapping the button calls onSend, and the sending
 * flag swaps the icon for a spinner.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { send } from 'ionicons/icons';
import { IonTextarea } from '@/shared/ionic/IonTextarea';
import { useDiagonalGradient } from '@/shared/widgets/useDiagonalGradient';

export interface ConversationInputBarProps {
  /** The text being typed; held by the page, so a reload keeps it. */
  draft: string;
  onDraftChange(text: string): void;
  sending: boolean;
  onSend(): void;
}

/** The message field and its send button, under the page's list. */
export function ConversationInputBar({ draft, onDraftChange, sending, onSend }: ConversationInputBarProps) {
  const gradient = useDiagonalGradient<HTMLButtonElement>();
  return (
    <div className="kovix-sod-input-bar">
      <IonTextarea
        className="kovix-sod-input"
        aria-label="Écrire un message..."
        placeholder="Écrire un message..."
        value={draft}
        rows={1}
        autoGrow
        autocapitalize="sentences"
        enterkeyhint="enter"
        onIonInput={(event) => onDraftChange(event.detail.value ?? '')}
      />
      <button
        ref={gradient}
        type="button"
        className="kovix-sod-send"
        aria-label="Envoyer"
        aria-busy={sending}
        onClick={() => {
          // The button is marked busy but not disabled, so a tap during a send has to be dropped
          // here. An empty draft does pass; the page's sendMessage trims the text and returns when
          // nothing is left.
          if (!sending) onSend();
        }}
      >
        {sending ? <IonSpinner name="crescent" className="kovix-sod-send-spinner" /> : <IonIcon icon={send} aria-hidden="true" />}
      </button>
    </div>
  );
}
