/*
 * Checks that dispatched actions build on each other before any render, and that an unchanged
 * state keeps its identity.
 */
import { act, renderHook } from '@testing-library/react';
import { useFormReducer } from './useFormReducer';

type Step = { type: 'add'; n: number } | { type: 'same' };
const count = (state: { total: number }, step: Step) => (step.type === 'add' ? { total: state.total + step.n } : state);

describe('useFormReducer', () => {
  it('applies each action to the newest state, which handlers read before the render', () => {
    const { result } = renderHook(() => useFormReducer(count, { total: 0 }));
    act(() => {
      const [, dispatch, latest] = result.current;
      dispatch({ type: 'add', n: 2 });
      dispatch({ type: 'add', n: 3 });
      // The second action starts from the first one's result: 0 + 2 = 2, then 2 + 3 = 5.
      expect(latest.current.total).toBe(5);
    });
    expect(result.current[0].total).toBe(5);
    const before = result.current[0];
    act(() => result.current[1]({ type: 'same' }));
    // toBe compares references, so a reducer returning an equal copy would fail here.
    expect(result.current[0]).toBe(before);
  });
});
