import { HolderKey } from '@/core/state/HolderKey';
import { useWatchedHolder } from '@/core/state/HoldersProvider';
import type { CartProvider } from './CartProvider';

export const CART = new HolderKey<CartProvider>('cart');

/** The cart; the view re-renders on each of its notifications. */
export function useCart(): CartProvider {
  return useWatchedHolder(CART);
}
