import { textOrEmpty, type JsonMap } from '@/core/utils/json';
import { cardPaymentNotOpenedText } from '@/shared/widgets/cardPaymentNotOpenedText';

export const CARD_SOON = 'Le paiement par carte sera disponible prochainement.';

/** A card payment that opened no address: its address refused, else the answer's own message, else the promise of a card payment to come. */
export function cardUnavailableText(answer: JsonMap): string {
  return cardPaymentNotOpenedText(textOrEmpty(answer.redirect_url), () => {
    const message = textOrEmpty(answer.message).trim();
    return message !== '' ? message : CARD_SOON;
  });
}
