/*
 * Renders the message list as bubbles, or a placeholder when it is empty, with a count beside the
 * title only when there is something to count. ConversationRules decides from the body text
 * whether a bubble is drawn as a document or as plain text, and how its time reads.
 */
import { IonIcon } from '@ionic/react';
import { chatbubblesOutline, documentOutline } from 'ionicons/icons';
import { isTrue, textOrEmpty, textOrUndefined, type JsonMap } from '@/core/utils/json';
import { useDiagonalGradient } from '@/shared/widgets/useDiagonalGradient';
import { ConversationRules } from './ConversationRules';
import '@/shared/widgets/blocks.css';

function Bubble({ message }: { message: JsonMap }) {
  // Decides both the side the bubble sits on and whether it gets the gradient.
  const mine = isTrue(message.is_mine);
  const body = textOrEmpty(message.body);
  // A message from 3 May at 09:05 reads "09:05" that day and "03/05 09:05" on another; an empty
  // result leaves the time out.
  const time = ConversationRules.formatTimestamp(textOrUndefined(message.created_at));
  // Called for every bubble because hooks must run in the same order on each render; the ref is
  // attached only to the user's own messages.
  const gradient = useDiagonalGradient<HTMLDivElement>();
  return (
    <div className={`kovix-sod-bubble-row ${mine ? 'is-mine' : 'is-theirs'}`}>
      <div ref={mine ? gradient : undefined} className="kovix-sod-bubble" data-mine={mine}>
        {ConversationRules.isUploadMessage(body) ? (
          <div className="kovix-sod-bubble-document">
            <span className="kovix-sod-bubble-document-icon">
              <IonIcon icon={documentOutline} aria-hidden="true" />
            </span>
            <span className="kovix-row-texts">
              <span className="kovix-sod-bubble-document-kind">Document</span>
              <span className="kovix-sod-bubble-document-name">{ConversationRules.uploadFileName(body)}</span>
            </span>
          </div>
        ) : (
          <p className="kovix-sod-bubble-body">{body}</p>
        )}
        {time !== '' && <span className="kovix-sod-bubble-time">{time}</span>}
      </div>
    </div>
  );
}

/** The conversation with the shop, in the server's order. */
export function ConversationSection({ messages }: { messages: JsonMap[] }) {
  return (
    <>
      <div className="kovix-sod-title-row">
        <h3 className="kovix-sod-title">Discussion</h3>
        {messages.length > 0 && <span className="kovix-sod-count">{ConversationRules.countLabel(messages.length)}</span>}
      </div>
      {messages.length === 0 ? (
        <div className="kovix-sod-empty">
          <IonIcon icon={chatbubblesOutline} aria-hidden="true" />
          <p>Aucun message pour le moment</p>
        </div>
      ) : (
        <div className="kovix-sod-messages">
          {messages.map((message, index) => (
            <Bubble key={index} message={message} />
          ))}
        </div>
      )}
    </>
  );
}
