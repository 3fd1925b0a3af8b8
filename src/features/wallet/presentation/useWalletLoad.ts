import { useState } from 'react';
import { WalletPageRoutines } from './widgets/WalletPageRoutines';

export interface WalletLoad {
  /** From the page's opening until its load has ended (again while a retry runs). */
  loading: boolean;
  /** The failed load's text, for the page's retry view. */
  error: string | undefined;
  /** Loads again, handing the answer to `loaded`; nothing changes on a page left before the answer. */
  load<T>(fetch: () => Promise<T>, loaded: (answer: T) => void): Promise<void>;
}

/** The one load of a wallet page that shows a spinner, then its content or its failure with a retry. */
export function useWalletLoad(isOpen: () => boolean): WalletLoad {
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string>();
  const load = async <T,>(fetch: () => Promise<T>, loaded: (answer: T) => void) => {
    setLoading(true);
    setError(undefined);
    let answer: T;
    try {
      answer = await fetch();
    } catch (failure) {
      if (!isOpen()) return;
      setLoading(false);
      setError(WalletPageRoutines.errorText(failure));
      return;
    }
    if (!isOpen()) return;
    loaded(answer);
    setLoading(false);
  };
  return { loading, error, load };
}
