/*
 * Tests the top-up reducer without a page, by folding actions over a state. The cases follow a
 * quote from being asked for, through its answer, to an edit or a payment, and check that it is
 * shown only while its request is the newest and the form still holds its values. Several checks
 * use toBe, because a payment recognises its quote by identity.
 */
import { describe, expect, it } from 'vitest';
import {
  initialMobileRecharge,
  mobileRechargeReducer,
  rechargeAsked,
  rechargePayValues,
  type MobileRechargeAction,
  type MobileRechargeState,
  type RechargeQuote,
} from './MobileRechargeForm';

const iam = { code: 'IAM', name: 'Maroc Telecom' };
const filled: MobileRechargeState = { ...initialMobileRecharge, form: { operator: iam, phone: ' 0612345678 ', amount: 20 } };

/**
 * Applies the actions from left to right, each to the state the one before it left.
 */
const run = (state: MobileRechargeState, ...actions: MobileRechargeAction[]) => actions.reduce(mobileRechargeReducer, state);

/** Asks for the form's quote and gives the request and the answer that would come back for it. */
function asked(state: MobileRechargeState): [MobileRechargeState, number, RechargeQuote] {
  const next = run(state, { type: 'quoteAsked' });
  // The quote copies the form's values at the moment of asking, with the number trimmed, so later
  // edits cannot change it.
  return [next, next.quote.request, { ...rechargeAsked(state.form), answer: { ok: true, total_amount: 21 }, simulated: false }];
}

describe('the mobile top-up form', () => {
  it('keeps the answer of the newest request for the form as it is, and pays the values it was asked for', () => {
    const [state, request, quote] = asked(filled);
    const shown = run(state, { type: 'quoteAnswered', request, quote });
    expect(shown.quote.shown).toBe(quote);
    expect(rechargePayValues(shown.quote.shown!)).toEqual({ operator_code: 'IAM', phone: '0612345678', amount: 20 });
  });

  it.each<[string, (state: MobileRechargeState) => MobileRechargeState]>([
    ['a later request was made', (state) => run(state, { type: 'quoteAsked' })],
    ['the amount changed', (state) => run(state, { type: 'edit', change: { amount: 50 } })],
    ['the number changed', (state) => run(state, { type: 'edit', change: { phone: '0699999999' } })],
    ['another operator was chosen', (state) => run(state, { type: 'edit', change: { operator: { code: 'INWI' } } })],
  ])('drops an answer once %s', (_, meanwhile) => {
    // The later request fails on its number, 2 against 1. The edits leave the number at 1 and fail
    // because the form's values differ from the quote's.
    const [state, request, quote] = asked(filled);
    expect(run(meanwhile(state), { type: 'quoteAnswered', request, quote }).quote.shown).toBeUndefined();
  });

  it('counts the answer when only the spaces around the number changed', () => {
    const [state, request, quote] = asked(filled);
    // The form held " 0612345678 " when asked; both sides compare as trimmed text, so this edit
    // changes nothing that counts.
    const next = run(state, { type: 'edit', change: { phone: '0612345678' } }, { type: 'quoteAnswered', request, quote });
    expect(next.quote.shown).toBe(quote);
  });

  it('makes a shown quote stale on any change, and a payment clears only the quote it paid', () => {
    const [state, request, quote] = asked(filled);
    const shown = run(state, { type: 'quoteAnswered', request, quote });
    // The amount is 20 before and after: the edit itself clears the shown quote, without comparing
    // values.
    expect(run(shown, { type: 'edit', change: { amount: 20 } }).quote.shown).toBeUndefined();
    // An equal copy is not the quote on show, so paying it leaves the shown one in place.
    expect(run(shown, { type: 'paid', quote: { ...quote } }).quote.shown).toBe(quote);
    expect(run(shown, { type: 'paid', quote }).quote.shown).toBeUndefined();
  });
});
