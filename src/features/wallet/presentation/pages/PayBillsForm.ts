import { textOrEmpty, type JsonMap } from '@/core/utils/json';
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
  inquiry: Inquiry | undefined;
  /** The newest inquiry: only its answer may still be shown. */
  inquiryRequest: number;
}

export type PayBillsAction =
  | { type: 'chooseService'; service: JsonMap }
  | { type: 'editReference'; reference: string }
  | { type: 'inquiryAsked' }
  | { type: 'inquiryAnswered'; request: number; inquiry: Inquiry }
  | { type: 'paid'; inquiry: Inquiry };

export const initialPayBills: PayBillsState = { service: undefined, reference: '', inquiry: undefined, inquiryRequest: 0 };

export function serviceCodeOf(service: JsonMap | undefined): string {
  return textOrEmpty(service?.service_code);
}

/** Whether an answer to `request` still counts: the newest inquiry, for the service and reference still typed. */
export function inquiryCounts(state: PayBillsState, request: number, asked: Pick<Inquiry, 'serviceCode' | 'reference'>): boolean {
  return request === state.inquiryRequest && serviceCodeOf(state.service) === asked.serviceCode && state.reference.trim() === asked.reference;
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
      return { ...state, service: action.service, inquiry: undefined };
    case 'editReference':
      return action.reference === state.reference ? state : { ...state, reference: action.reference, inquiry: undefined };
    case 'inquiryAsked':
      return { ...state, inquiry: undefined, inquiryRequest: state.inquiryRequest + 1 };
    case 'inquiryAnswered':
      return inquiryCounts(state, action.request, action.inquiry) ? { ...state, inquiry: action.inquiry } : state;
    case 'paid':
      // Paid: paying again needs a new inquiry.
      return state.inquiry === action.inquiry ? { ...state, inquiry: undefined } : state;
  }
}
