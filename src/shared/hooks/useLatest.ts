import { useCallback, useRef, useState, type SetStateAction } from 'react';

/** What a handler reads of a value: the newest one, also between a change and the render it causes. */
export interface Latest<T> {
  readonly current: T;
}

/**
 * State that handlers and late answers read through `latest.current`: a change is there at once, not only
 * from the next render, so a check right after a change (or an answer for a form that has changed
 * meanwhile) sees the values on screen.
 */
export function useLatest<T>(initial: T | (() => T)): [T, (next: SetStateAction<T>) => void, Latest<T>] {
  const [value, setValue] = useState(initial);
  const latest = useRef(value);
  const set = useCallback((next: SetStateAction<T>) => {
    latest.current = typeof next === 'function' ? (next as (previous: T) => T)(latest.current) : next;
    setValue(latest.current);
  }, []);
  return [value, set, latest];
}
