import type { ReactNode } from 'react';
import { useBottomSheet } from '@/shared/widgets/useBottomSheet';
import type { TarvoGrosProduct } from '@/features/tarvo/data/models/TarvoGrosProduct';
import { GrosQuantitySheet } from './GrosQuantitySheet';

interface SheetArgs {
  product: TarvoGrosProduct;
  distributorId: number;
}

/**
 * The quantity sheet over the owner: `showGrosQuantityModal` opens it only for a product with stock and
 * marked available (otherwise it resolves at once), and resolves once it has closed; `portal` must be
 * rendered by the owner.
 */
export function useGrosQuantityModal(): {
  showGrosQuantityModal: (product: TarvoGrosProduct, distributorId: number) => Promise<void>;
  portal: ReactNode;
} {
  const sheet = useBottomSheet<SheetArgs>({ cssClass: 'kovix-gros-qty-modal', handle: true });
  return {
    showGrosQuantityModal: async (product, distributorId) => {
      if (product.stock <= 0 || !product.isAvailable) return;
      await sheet.show({ product, distributorId });
    },
    portal: sheet.portal((args, close) => <GrosQuantitySheet {...args} onClose={() => close()} />),
  };
}
