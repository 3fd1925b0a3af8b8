/*
 * Shows a strip with a distributor's unit count and cart total, read from the watched cart store
 * so that it follows each cart change. Its button opens the cart route for that distributor and
 * passes the distributor object along, which may be undefined.
 */
import { IonIcon } from '@ionic/react';
import { cube } from 'ionicons/icons';
import { AppRouter } from '@/core/router/AppRouter';
import { madText } from '@/core/utils/money';
import type { TarvoDistributor } from '@/features/tarvo/data/models/TarvoDistributor';
import { useGrosCart } from '../providers/useGrosCart';
import './GrosCartSummaryBar.css';
import '@/shared/widgets/blocks.css';

/** Units and total of one distributor's cart, with a button to its cart page; nothing while it is empty. */
export function GrosCartSummaryBar({ distributorId, distributor, actionLabel }: { distributorId: number; distributor?: TarvoDistributor; actionLabel: string }) {
  const store = useGrosCart();
  // Counts units, not lines: one product × 2 and another × 1 read as "3 articles".
  const count = store.getCount(distributorId);
  // Must stay below useGrosCart, since React needs the same hooks to run on every render,
  // including those with an empty cart.
  if (count < 1) return null;
  return (
    <div className="kovix-gros-summary" role="region" aria-label="Panier grossiste">
      <span className="kovix-brand-tile kovix-gros-summary-icon">
        <IonIcon icon={cube} aria-hidden="true" />
      </span>
      <div className="kovix-row-texts">
        <span className="kovix-gros-summary-count">{`Panier grossiste • ${count} article${count >= 2 ? 's' : ''}`}</span>
        <strong className="kovix-gros-summary-total">{madText(store.getTotal(distributorId))}</strong>
      </div>
      <button type="button" className="kovix-gros-summary-action" onClick={() => void AppRouter.push(`/tarvo/cart/${distributorId}`, distributor)}>
        {actionLabel}
      </button>
    </div>
  );
}
