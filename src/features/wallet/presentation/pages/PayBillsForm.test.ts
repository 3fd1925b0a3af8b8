/*
 * Checks the bill payment reducer as a pure function, with no page and no request. `run` applies
 * actions from left to right, and `asked` yields the state after an inquiry, its request number
 * and an answer to feed back in. Many checks use `toBe`, because the reducer promises the same
 * object when nothing changes.
 */
import { describe, expect, it } from 'vitest';
import { billPayValues, initialPayBills, payBillsReducer, type Inquiry, type PayBillsAction, type PayBillsState } from './PayBillsForm';

const onee = { service_code: 'ONEE_ELEC', name: 'ONEE' };
/**
 * The spaces around the reference are deliberate: the inquiry holds the trimmed `REF-1`, and the
 * two must still match.
 */
const filled: PayBillsState = { ...initialPayBills, service: onee, reference: ' REF-1 ' };
const bill = { base_amount: 120, customer_fee: 2, total_amount: 122 };

const run = (state: PayBillsState, ...actions: PayBillsAction[]) => actions.reduce(payBillsReducer, state);

function asked(state: PayBillsState): [PayBillsState, number, Inquiry] {
  // The number is read after `inquiryAsked`, since only the number of the newest inquiry is
  // accepted.
  const next = run(state, { type: 'inquiryAsked' });
  const inquiry = { answer: { ok: true, bills: [bill] }, service: onee, serviceCode: 'ONEE_ELEC', reference: 'REF-1', simulated: false };
  return [next, next.inquiry.request, inquiry];
}

describe('the bill payment form', () => {
  it('keeps the newest answer for the service and reference still typed', () => {
    const [state, request, inquiry] = asked(filled);
    expect(run(state, { type: 'inquiryAnswered', request, inquiry }).inquiry.shown).toBe(inquiry);
    // The same service by its code, as a new object of a reloaded catalogue.
    const reloaded = run(state, { type: 'chooseService', service: { ...onee } }, { type: 'inquiryAnswered', request, inquiry });
    expect(reloaded.inquiry.shown).toBe(inquiry);
  });

  // Each row breaks one of the three conditions in `inquiryCounts`: request number, service code,
  // reference.
  it.each<[string, PayBillsAction]>([
    ['a later inquiry was made', { type: 'inquiryAsked' }],
    ['another service was chosen', { type: 'chooseService', service: { service_code: 'IAM_FIXE' } }],
    ['the reference changed', { type: 'editReference', reference: 'REF-2' }],
  ])('drops an answer once %s', (_, meanwhile) => {
    const [state, request, inquiry] = asked(filled);
    expect(run(state, meanwhile, { type: 'inquiryAnswered', request, inquiry }).inquiry.shown).toBeUndefined();
  });

  it('makes a shown bill stale on a change, not on the same reference typed again; a payment clears only its own bill', () => {
    const [state, request, inquiry] = asked(filled);
    const shown = run(state, { type: 'inquiryAnswered', request, inquiry });
    expect(run(shown, { type: 'editReference', reference: ' REF-1 ' })).toBe(shown);
    // Trimmed, both references are equal, but the raw text differs, and that is enough to make a
    // shown bill stale.
    expect(run(shown, { type: 'editReference', reference: 'REF-1' }).inquiry.shown).toBeUndefined();
    expect(run(shown, { type: 'chooseService', service: onee }).inquiry.shown).toBeUndefined();
    // A copy with equal contents is not the shown inquiry, so paying it leaves the bill in place.
    expect(run(shown, { type: 'paid', inquiry: { ...inquiry } }).inquiry.shown).toBe(inquiry);
    expect(run(shown, { type: 'paid', inquiry }).inquiry.shown).toBeUndefined();
  });

  // The payment takes the base amount, 120, and not the total of 122. An amount given as the text
  // "80.5" is sent as a number, and without a bill there is nothing to pay.
  it.each([
    [{ ok: true, bills: [bill] }, { reference: 'REF-1', service_code: 'ONEE_ELEC', amount: 120 }],
    [{ ok: true, bills: [{ amount: '80.5' }] }, { reference: 'REF-1', service_code: 'ONEE_ELEC', amount: 80.5 }],
    [{ ok: true, bills: [] }, undefined],
    [{ ok: true }, undefined],
  ])('pays the first bill of %j with the values it was asked for', (answer, values) => {
    expect(billPayValues({ answer, service: onee, serviceCode: 'ONEE_ELEC', reference: 'REF-1', simulated: false })).toEqual(values);
  });
});
