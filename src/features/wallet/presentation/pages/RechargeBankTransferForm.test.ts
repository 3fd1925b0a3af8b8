/*
 * Checks the pure logic of the bank top-up form: choosing a bank, deciding whether the form can be
 * sent, and deriving the attempt's key values and the pending operation from one draft. Each case
 * builds its state by replaying actions from the initial form.
 */
import { describe, expect, it } from 'vitest';
import type { LocalFile } from '@/platform/localFile';
import {
  bankTransferDraft,
  bankTransferKeyValues,
  bankTransferOperation,
  bankTransferReducer,
  initialBankTransfer,
  type BankTransferAction,
} from './RechargeBankTransferForm';

const CIH = { name: 'CIH', code: 'CIH', rib: '230', iban: 'MA64' };
/**
 * Lacks the rib and iban as well as the code, so it reaches every fallback for a missing bank
 * value.
 */
const NO_CODE = { name: 'Banque locale' };
/**
 * The cast is enough because the form only carries the file along and never reads it.
 */
const proof = { name: 'proof.pdf' } as unknown as LocalFile;

const run = (...actions: BankTransferAction[]) => actions.reduce(bankTransferReducer, initialBankTransfer);
/**
 * Amount and reference are padded with spaces so that trimming is tested; extra actions run last
 * and so override these values.
 */
const filled = (...more: BankTransferAction[]) =>
  run(
    { type: 'banksLoaded', banks: [CIH, NO_CODE] },
    { type: 'edit', field: 'amount', text: ' 500 ' },
    { type: 'edit', field: 'reference', text: ' VIR-9 ' },
    ...more,
  );

describe('the bank top-up form', () => {
  it('starts on the first bank of the list and chooses another by its place', () => {
    // toBe compares identity: the state holds the list's own object, not a copy.
    expect(run({ type: 'banksLoaded', banks: [CIH, NO_CODE] }).selected).toBe(CIH);
    expect(run({ type: 'banksLoaded', banks: [] }).selected).toBeUndefined();
    expect(filled({ type: 'chooseBank', index: 1 }).selected).toBe(NO_CODE);
  });

  // 'sent' keeps the chosen bank, so in the last row it is the emptied amount and reference that
  // block a second declaration.
  it.each<[string, BankTransferAction[]]>([
    ['no amount', [{ type: 'edit', field: 'amount', text: '  ' }]],
    ['no reference', [{ type: 'edit', field: 'reference', text: '' }]],
    ['a sent declaration', [{ type: 'proofPicked', proof }, { type: 'sent' }]],
  ])('sends nothing with %s', (_, actions) => {
    expect(bankTransferDraft(filled(...actions))).toBeUndefined();
  });

  it('sends the trimmed values and names the attempt by what the bank shows', () => {
    const draft = bankTransferDraft(filled({ type: 'edit', field: 'note', text: ' merci ' }, { type: 'proofPicked', proof }))!;
    expect(draft).toMatchObject({ code: 'CIH', amountText: '500', referenceText: 'VIR-9', noteText: 'merci', proof });
    expect(bankTransferKeyValues(draft)).toEqual(['CIH', '500', { bank: 'CIH|230|MA64', reference: 'VIR-9', note: 'merci', proof }]);
    // The same bank from a reloaded list is the same attempt.
    const again = bankTransferDraft({ ...filled({ type: 'edit', field: 'note', text: 'merci' }, { type: 'proofPicked', proof }), selected: { ...CIH } })!;
    // The spread makes a different object with the same texts; the key values hold the joined
    // name, rib and iban, so both drafts match.
    expect(bankTransferKeyValues(again)).toEqual(bankTransferKeyValues(draft));
  });

  it('gives a bank without a code none, and its missing texts as "-"', () => {
    const draft = bankTransferDraft(filled({ type: 'chooseBank', index: 1 }))!;
    expect(draft.code).toBeNull();
    // With an empty answer the reference falls back to "-" and the status to "pending". The
    // customer's own VIR-9 goes under meta, apart from the answer's reference.
    expect(bankTransferOperation(draft, {}, '2026-01-02 03:04:05.006000')).toEqual({
      label: 'Recharge bancaire en attente',
      type: 'bank_transfer_topup_request',
      direction: 'credit',
      amount: '500',
      reference: '-',
      status: 'pending',
      created_at: '2026-01-02 03:04:05.006000',
      meta: { bank_name: 'Banque locale', rib: '-', iban: '-', transfer_reference: 'VIR-9', note: '', proof_attached: false },
    });
  });
});
