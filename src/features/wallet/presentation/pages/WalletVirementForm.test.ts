/*
 * Tests the shop transfer form as pure functions, with no page and no network. The run helper
 * folds a list of actions over the initial state, and the tests look at the resulting state or at
 * the draft made from it. Server answers are plain actions that carry the text they were asked
 * for, so late and out-of-order arrivals can be played in any sequence.
 */
import { describe, expect, it } from 'vitest';
import { initialVirement, virementDraft, virementReducer, type VirementAction } from './WalletVirementForm';

const ATLAS = { id: 7, name: 'Café Atlas', shop_code: 'ATL7001' };
const ZAYTOUN = { id: 8, name: 'Boulangerie Zaytoun', shop_code: 'ZAY8002' };

/**
 * Array reduce also passes an index and the array, which the reducer ignores.
 */
const run = (...actions: VirementAction[]) => actions.reduce(virementReducer, initialVirement);

describe('the transfer-to-a-shop form', () => {
  it('shows the answer of the text still typed and drops the late one of an earlier text', () => {
    // The second text has outer spaces: the field keeps them, while the awaited query is the
    // trimmed 'café'.
    const typed = run({ type: 'searchTyped', text: 'caf' }, { type: 'searchTyped', text: ' café ' });
    expect(typed).toMatchObject({ searchText: ' café ', searching: true });
    const late = virementReducer(typed, { type: 'searchAnswered', query: 'caf', shops: [ZAYTOUN] });
    // The very same object comes back, not an equal copy, so a dropped answer changes no state at
    // all.
    expect(late).toBe(typed);
    expect(virementReducer(late, { type: 'searchAnswered', query: 'café', shops: [ATLAS] })).toMatchObject({ shops: [ATLAS], searching: false });
    expect(virementReducer(late, { type: 'searchFailed', query: 'caf', error: 'x' })).toBe(typed);
    expect(virementReducer(late, { type: 'searchFailed', query: 'café', error: 'x' })).toMatchObject({ searchError: 'x', shops: [], searching: false });
  });

  it.each<[string, VirementAction]>([
    ['a shop was chosen', { type: 'choose', shop: ZAYTOUN }],
    ['the mode was switched', { type: 'switchMode', mode: 'code' }],
    ['the form was cleared', { type: 'clear' }],
  ])('drops a search answer once %s', (_, meanwhile) => {
    // All three actions set searchFor to undefined, so the answer for 'caf' no longer matches and
    // the list stays empty.
    const state = run({ type: 'searchTyped', text: 'caf' }, meanwhile);
    expect(virementReducer(state, { type: 'searchAnswered', query: 'caf', shops: [ATLAS] }).shops).toEqual([]);
  });

  it('looks a code up from five characters, keeps the answer of the code still typed, and forgets the shop below five', () => {
    const typed = run({ type: 'codeTyped', text: 'ATL70' }, { type: 'codeTyped', text: 'ATL7001 ' });
    expect(virementReducer(typed, { type: 'codeAnswered', code: 'ATL70', shop: ZAYTOUN }).selectedShop).toBeUndefined();
    const found = virementReducer(typed, { type: 'codeAnswered', code: 'ATL7001', shop: ATLAS });
    expect(found.selectedShop).toBe(ATLAS);
    // A null shop means that no shop has the code, and it removes the earlier selection.
    expect(virementReducer(found, { type: 'codeAnswered', code: 'ATL7001', shop: null }).selectedShop).toBeUndefined();
    // 'ATL7' has four characters, one below the minimum, so the shop goes at once without waiting
    // for an answer.
    expect(virementReducer(found, { type: 'codeTyped', text: 'ATL7' }).selectedShop).toBeUndefined();
  });

  it('choosing a shop writes its name without a new search and closes the list', () => {
    const chosen = run({ type: 'searchTyped', text: 'caf' }, { type: 'searchAnswered', query: 'caf', shops: [ATLAS, ZAYTOUN] }, { type: 'choose', shop: ATLAS });
    expect(chosen).toMatchObject({ selectedShop: ATLAS, searchText: 'Café Atlas', shops: [], searching: false, searchFor: undefined });
  });

  // The target follows the mode: the shop's id as text, '7', after a search, and the trimmed code
  // 'ATL7001' in code mode. The amount is normalised on the way, ' 12,5 ' becoming '12.5'.
  it.each<[string, VirementAction[], object | undefined]>([
    ['a chosen shop', [{ type: 'choose', shop: ATLAS }, { type: 'editAmount', text: ' 12,5 ' }, { type: 'editReason', text: ' rent ' }], { shop: ATLAS, amountText: '12.5', reasonText: 'rent', target: '7' }],
    ['a shop by its code', [{ type: 'switchMode', mode: 'code' }, { type: 'codeTyped', text: ' ATL7001 ' }, { type: 'codeAnswered', code: 'ATL7001', shop: ATLAS }, { type: 'editAmount', text: '40' }], { amountText: '40', code: 'ATL7001', target: 'ATL7001' }],
    ['no shop', [{ type: 'editAmount', text: '40' }], undefined],
    ['an amount of 0', [{ type: 'choose', shop: ATLAS }, { type: 'editAmount', text: '0' }], undefined],
    ['a cleared form', [{ type: 'choose', shop: ATLAS }, { type: 'editAmount', text: '40' }, { type: 'clear' }], undefined],
  ])('sends, for %s, %j', (_, actions, draft) => {
    const made = virementDraft(run(...actions));
    // Split in two because toMatchObject cannot be given undefined as the expected value.
    if (draft === undefined) expect(made).toBeUndefined();
    else expect(made).toMatchObject(draft);
  });
});
