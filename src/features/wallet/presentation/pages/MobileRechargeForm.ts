import { textOrEmpty, type JsonMap } from '@/core/utils/json';
import { NewestAnswer, NO_ANSWER } from '../NewestAnswer';
import type { RechargeInput } from '../WalletOperationRules';

/** The form as the customer has it now. */
export type RechargeForm = RechargeInput;

/** A fee quote with the values it was asked for: those are what a payment pays. */
export interface RechargeQuote {
  answer: JsonMap;
  operator: JsonMap;
  operatorCode: string;
  phone: string;
  amount: number;
  simulated: boolean;
}

/** The values a quote is asked for, taken from the form when the customer asks. */
export type RechargeAsked = Omit<RechargeQuote, 'answer' | 'simulated'>;

export interface MobileRechargeState {
  form: RechargeForm;
  quote: NewestAnswer<RechargeQuote>;
}

export type MobileRechargeAction =
  | { type: 'edit'; change: Partial<RechargeForm> }
  | { type: 'quoteAsked' }
  | { type: 'quoteAnswered'; request: number; quote: RechargeQuote }
  | { type: 'paid'; quote: RechargeQuote };

export const initialMobileRecharge: MobileRechargeState = {
  form: { operator: undefined, phone: '', amount: undefined },
  quote: NO_ANSWER,
};

export function operatorCodeOf(operator: JsonMap | undefined): string {
  return textOrEmpty(operator?.code);
}

export function sameRechargeValues(quote: Pick<RechargeQuote, 'operatorCode' | 'phone' | 'amount'>, form: RechargeForm): boolean {
  return quote.operatorCode === operatorCodeOf(form.operator) && quote.phone === form.phone.trim() && quote.amount === form.amount;
}

/** What a quote is asked for; the form must have passed its checks (an operator and an amount). */
export function rechargeAsked({ operator, phone, amount }: RechargeForm): RechargeAsked {
  return { operator: operator!, operatorCode: operatorCodeOf(operator), phone: phone.trim(), amount: amount! };
}

/** Whether an answer to `request`, asked for `asked`, still counts: the newest request, and the form unchanged. */
export function rechargeQuoteCounts(state: MobileRechargeState, request: number, asked: RechargeAsked): boolean {
  return NewestAnswer.isNewest(state.quote, request) && sameRechargeValues(asked, state.form);
}

/** What a payment of `quote` sends, and what an unanswered one is remembered by. */
export function rechargePayValues(quote: RechargeQuote) {
  return { operator_code: quote.operatorCode, phone: quote.phone, amount: quote.amount };
}

export function mobileRechargeReducer(state: MobileRechargeState, action: MobileRechargeAction): MobileRechargeState {
  switch (action.type) {
    case 'edit':
      // Any change of operator, amount or number makes the quote stale.
      return { ...state, form: { ...state.form, ...action.change }, quote: NewestAnswer.stale(state.quote) };
    case 'quoteAsked':
      return { ...state, quote: NewestAnswer.asked(state.quote) };
    case 'quoteAnswered':
      return rechargeQuoteCounts(state, action.request, action.quote) ? { ...state, quote: NewestAnswer.answered(state.quote, action.request, action.quote) } : state;
    case 'paid': {
      // Paid: a further payment needs a new quote.
      const quote = NewestAnswer.settled(state.quote, action.quote);
      return quote === state.quote ? state : { ...state, quote };
    }
  }
}
