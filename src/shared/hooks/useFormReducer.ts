import { useCallback } from 'react';
import { useLatest, type Latest } from './useLatest';

/**
 * A page's form held by a reducer: `dispatch` applies an action at once, so a handler or a late answer reads
 * the newest state through `latest.current`, also before the render the action causes.
 */
export function useFormReducer<S, A>(reducer: (state: S, action: A) => S, initial: S | (() => S)): [S, (action: A) => void, Latest<S>] {
  const [state, setState, latest] = useLatest(initial);
  const dispatch = useCallback((action: A) => setState((previous) => reducer(previous, action)), [reducer, setState]);
  return [state, dispatch, latest];
}
