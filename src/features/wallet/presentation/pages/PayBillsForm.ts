import { textOrEmpty, type JsonMap } from '@/core/utils/json';
import { NewestAnswer, NO_ANSWER } from '../NewestAnswer';
import { WalletOperationRules } from '../WalletOperationRules';

/** An inquiry answer with the service and reference it was asked for: those are what a payment pays. */
export interface Inquiry {
  answer: JsonMap;
  service: JsonMap;
  serviceCode: string;
  reference: string;
  simulated: boolean;
}

export interface PayBillsState {
  service: JsonMap | undefined;
  reference: string;
  inquiry: NewestAnswer<Inquiry>;
}

export type PayBillsAction =
  | { type: 'chooseService'; service: JsonMap }
  | { type: 'editReference'; reference: string }
  | { type: 'inquiryAsked' }
  | { type: 'inquiryAnswered'; request: number; inquiry: Inquiry }
  | { type: 'paid'; inquiry: Inquiry };

export const initialPayBills: PayBillsState = { service: undefined, reference: '', inquiry: NO_ANSWER };

export function serviceCodeOf(service: JsonMap | undefined): string {
  return textOrEmpty(service?.service_code);
}

/** Whether an answer to `request` still counts: the newest inquiry, for the service and reference still typed. */
export function inquiryCounts(state: PayBillsState, request: number, asked: Pick<Inquiry, 'serviceCode' | 'reference'>): boolean {
  return NewestAnswer.isNewest(state.inquiry, request) && serviceCodeOf(state.service) === asked.serviceCode && state.reference.trim() === asked.reference;
}

/** What a payment of the inquiry's first bill sends; none when the answer holds no bill. */
export function billPayValues(inquiry: Inquiry): { reference: string; service_code: string; amount: number } | undefined {
  const bill = WalletOperationRules.selectedBill(inquiry.answer);
  if (!bill) return undefined;
  return { reference: inquiry.reference, service_code: inquiry.serviceCode, amount: WalletOperationRules.billAmounts(bill).baseAmount };
}

export function payBillsReducer(state: PayBillsState, action: PayBillsAction): PayBillsState {
  switch (action.type) {
    // A change of service or reference makes the bill stale.
    case 'chooseService':
      return { ...state, service: action.service, inquiry: NewestAnswer.stale(state.inquiry) };
    case 'editReference':
      return action.reference === state.reference ? state : { ...state, reference: action.reference, inquiry: NewestAnswer.stale(state.inquiry) };
    case 'inquiryAsked':
      return { ...state, inquiry: NewestAnswer.asked(state.inquiry) };
    case 'inquiryAnswered':
      return inquiryCounts(state, action.request, action.inquiry) ? { ...state, inquiry: NewestAnswer.answered(state.inquiry, action.request, action.inquiry) } : state;
    case 'paid': {
      // Paid: paying again needs a new inquiry.
      const inquiry = NewestAnswer.settled(state.inquiry, action.inquiry);
      return inquiry === state.inquiry ? state : { ...state, inquiry };
    }
  }
}
