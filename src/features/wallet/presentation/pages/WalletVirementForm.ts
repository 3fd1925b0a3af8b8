import { textOf, textOrEmpty, type JsonMap } from '@/core/utils/json';
import { WalletVirementService } from '@/features/wallet/data/services/WalletVirementService';

export type VirementMode = 'search' | 'code';

/** A code shorter than this asks the server for nothing. */
export const CODE_LOOKUP_MIN = 5;

export interface VirementState {
  mode: VirementMode;
  searchText: string;
  codeText: string;
  amount: string;
  reason: string;
  searching: boolean;
  searchError: string | undefined;
  shops: JsonMap[];
  selectedShop: JsonMap | undefined;
  /** The trimmed text whose answer may still be applied: a late answer for an earlier text is dropped. */
  searchFor: string | undefined;
  codeFor: string | undefined;
}

export type VirementAction =
  | { type: 'searchTyped'; text: string }
  | { type: 'searchAnswered'; query: string; shops: JsonMap[] }
  | { type: 'searchFailed'; query: string; error: string }
  | { type: 'codeTyped'; text: string }
  | { type: 'codeAnswered'; code: string; shop: JsonMap | null }
  | { type: 'choose'; shop: JsonMap }
  | { type: 'switchMode'; mode: VirementMode }
  | { type: 'editAmount'; text: string }
  | { type: 'editReason'; text: string }
  | { type: 'clear' };

export const initialVirement: VirementState = {
  mode: 'search',
  searchText: '',
  codeText: '',
  amount: '',
  reason: '',
  searching: false,
  searchError: undefined,
  shops: [],
  selectedShop: undefined,
  searchFor: undefined,
  codeFor: undefined,
};

/** What a send of the form as it is would be; none while the amount or the shop is missing. */
export interface VirementDraft {
  shop: JsonMap;
  amountText: string;
  reasonText: string;
  code: string;
  /** The shop as the customer named it: its id from a search, the typed code otherwise. */
  target: string;
}

export function virementDraft(state: VirementState): VirementDraft | undefined {
  const amountText = WalletVirementService.normaliseAmount(state.amount);
  const shop = state.selectedShop;
  if (amountText === null || shop === undefined) return undefined;
  const code = state.codeText.trim();
  return { shop, amountText, reasonText: state.reason.trim(), code, target: state.mode === 'search' ? textOf(shop.id) : code };
}

export function virementReducer(state: VirementState, action: VirementAction): VirementState {
  switch (action.type) {
    case 'searchTyped':
      return { ...state, searchText: action.text, searchFor: action.text.trim(), searching: true, searchError: undefined };
    case 'searchAnswered':
      return state.searchFor === action.query ? { ...state, shops: action.shops, searching: false } : state;
    case 'searchFailed':
      return state.searchFor === action.query ? { ...state, searchError: action.error, shops: [], searching: false } : state;
    case 'codeTyped': {
      const code = action.text.trim();
      const typed = { ...state, codeText: action.text, codeFor: code };
      return code.length < CODE_LOOKUP_MIN ? { ...typed, selectedShop: undefined } : typed;
    }
    case 'codeAnswered':
      return state.codeFor === action.code ? { ...state, selectedShop: action.shop ?? undefined } : state;
    case 'choose':
      // The name is set from here, not typed: no new search.
      return { ...state, searchFor: undefined, selectedShop: action.shop, searchText: textOrEmpty(action.shop.name), shops: [], searching: false };
    case 'switchMode':
      return {
        ...state,
        searchFor: undefined,
        codeFor: undefined,
        mode: action.mode,
        shops: [],
        selectedShop: undefined,
        searchText: '',
        codeText: '',
        searching: false,
      };
    case 'editAmount':
      return { ...state, amount: action.text };
    case 'editReason':
      return { ...state, reason: action.text };
    case 'clear':
      return { ...state, searchFor: undefined, codeFor: undefined, searchText: '', codeText: '', amount: '', reason: '', selectedShop: undefined, shops: [], searching: false };
  }
}
