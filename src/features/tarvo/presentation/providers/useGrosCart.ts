import { HolderKey } from '@/core/state/HolderKey';
import { useWatchedHolder } from '@/core/state/HoldersProvider';
import type { GrosCartProvider } from './GrosCartProvider';

export const GROS_CART = new HolderKey<GrosCartProvider>('grosCart');

/** The wholesale carts; the view re-renders on each of their notifications. */
export function useGrosCart(): GrosCartProvider {
  return useWatchedHolder(GROS_CART);
}
