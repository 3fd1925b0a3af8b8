import { MyServiceOrdersScreenRules } from './MyServiceOrdersScreenRules';
import { ServiceOrderLabels } from './ServiceOrderLabels';

const two = (n: number) => String(n).padStart(2, '0');

/** How the conversation shows its messages. */
export const ConversationRules = {
  /** "HH:mm" today, "dd/MM HH:mm" another day (clock as written); "" when absent; unreadable text unchanged. */
  formatTimestamp(text: string | undefined, now: Date = new Date()): string {
    if (text === undefined || text === '') return '';
    const at = ServiceOrderLabels.writtenDateTime(text);
    if (!at) return text;
    const clock = `${two(at.hours)}:${two(at.minutes)}`;
    const today = at.year === now.getFullYear() && at.month === now.getMonth() + 1 && at.day === now.getDate();
    return today ? clock : `${two(at.day)}/${two(at.month)} ${clock}`;
  },

  /** A message the server wrote for an upload: shown as a document. */
  isUploadMessage(body: string): boolean {
    return body.toLowerCase().includes('uploaded a new document');
  },

  /** The document's name: what follows the first ":", else the whole body. */
  uploadFileName(body: string): string {
    const colon = body.indexOf(':');
    if (colon < 0) return body;
    const name = body.slice(colon + 1).trim();
    return name === '' ? body : name;
  },

  /** "1 message", "3 messages". */
  countLabel: (count: number): string => MyServiceOrdersScreenRules.messagesLine(count),
};
