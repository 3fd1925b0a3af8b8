import { isPresent, textOf, textOr, type JsonMap } from '@/core/utils/json';
import type { LocalFile } from '@/platform/localFile';

export const REQUIRED = 'Bank, amount and transfer reference are required.';

export interface BankTransferState {
  banks: JsonMap[];
  selected: JsonMap | undefined;
  amount: string;
  reference: string;
  note: string;
  proof: LocalFile | undefined;
}

export type BankTransferAction =
  | { type: 'banksLoaded'; banks: JsonMap[] }
  | { type: 'chooseBank'; index: number }
  | { type: 'edit'; field: 'amount' | 'reference' | 'note'; text: string }
  | { type: 'proofPicked'; proof: LocalFile }
  | { type: 'sent' };

export const initialBankTransfer: BankTransferState = { banks: [], selected: undefined, amount: '', reference: '', note: '', proof: undefined };

/** A bank's shown values; "-" for what it lacks. */
export function bankTexts(bank: JsonMap | undefined) {
  return { name: textOr(bank?.name, '-'), rib: textOr(bank?.rib, '-'), iban: textOr(bank?.iban, '-') };
}

/** What a declaration of the form as it is sends; none while the bank, the amount or the reference is missing. */
export interface BankTransferDraft {
  bank: JsonMap;
  shown: ReturnType<typeof bankTexts>;
  code: string | null;
  amountText: string;
  referenceText: string;
  noteText: string;
  proof: LocalFile | undefined;
}

export function bankTransferDraft(state: BankTransferState): BankTransferDraft | undefined {
  const amountText = state.amount.trim();
  const referenceText = state.reference.trim();
  const bank = state.selected;
  if (!bank || amountText === '' || referenceText === '') return undefined;
  const code = isPresent(bank.code) ? textOf(bank.code) : null;
  return { bank, shown: bankTexts(bank), code, amountText, referenceText, noteText: state.note.trim(), proof: state.proof };
}

/** What names an attempt for its key: the bank by what it shows, not by its object, since a new page's list holds new objects for the same banks. */
export function bankTransferKeyValues({ code, amountText, shown, referenceText, noteText, proof }: BankTransferDraft) {
  return [code, amountText, { bank: `${shown.name}|${shown.rib}|${shown.iban}`, reference: referenceText, note: noteText, proof }] as const;
}

/** The pending top-up as the details page shows it. */
export function bankTransferOperation(draft: BankTransferDraft, data: JsonMap, createdAt: string): JsonMap {
  const { name, rib, iban } = draft.shown;
  return {
    label: 'Recharge bancaire en attente',
    type: 'bank_transfer_topup_request',
    direction: 'credit',
    amount: draft.amountText,
    reference: textOr(data.reference, '-'),
    status: textOr(data.status, 'pending'),
    created_at: createdAt,
    meta: { bank_name: name, rib, iban, transfer_reference: draft.referenceText, note: draft.noteText, proof_attached: draft.proof !== undefined },
  };
}

export function bankTransferReducer(state: BankTransferState, action: BankTransferAction): BankTransferState {
  switch (action.type) {
    case 'banksLoaded':
      return { ...state, banks: action.banks, selected: action.banks[0] };
    case 'chooseBank':
      return { ...state, selected: state.banks[action.index] };
    case 'edit':
      return { ...state, [action.field]: action.text };
    case 'proofPicked':
      return { ...state, proof: action.proof };
    case 'sent':
      return { ...state, amount: '', reference: '', note: '', proof: undefined };
  }
}
