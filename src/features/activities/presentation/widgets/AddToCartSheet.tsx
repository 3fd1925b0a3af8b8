import { useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import { IonTextarea } from '@/shared/ionic/IonTextarea';
import { cartCheckoutIcon } from '@/shared/widgets/icons';
import '@/shared/widgets/blocks.css';

export interface AddToCartSheetProps {
  name: string;
  shopName: string;
  /** The unit price as shown ("25.00 MAD"); the quantity does not multiply it. */
  unitPrice: string;
  restaurant: boolean;
  /** The note goes exactly as typed; the cart trims it. */
  onAdd: (quantity: number, note: string) => void;
}

/** The content of the add-to-cart sheet: one product, a quantity from 1 up, and a note. */
export function AddToCartSheet({ name, shopName, unitPrice, restaurant, onAdd }: AddToCartSheetProps) {
  const [quantity, setQuantity] = useState(1);
  const [note, setNote] = useState('');
  // One add per opening, even for a second tap that lands before the sheet has closed.
  const added = useRef(false);

  const addNow = () => {
    if (added.current) return;
    added.current = true;
    onAdd(quantity, note);
  };

  return (
    <div className="kovix-add-sheet">
      <h2 className="kovix-add-sheet-name">{name}</h2>
      <p className="kovix-add-sheet-shop">{shopName}</p>
      <div className="kovix-add-sheet-panel">
        <span className="kovix-add-sheet-price">{unitPrice}</span>
        <div className="kovix-add-sheet-stepper">
          <button
            type="button"
            className="kovix-icon-button kovix-add-sheet-step"
            aria-label="Moins"
            disabled={quantity < 2}
            onClick={() => setQuantity((q) => (q < 2 ? q : q - 1))}
          >
            <IonIcon icon={remove} aria-hidden="true" />
          </button>
          <span className="kovix-add-sheet-quantity" aria-label="Quantité" aria-live="polite">
            {quantity}
          </span>
          <button type="button" className="kovix-icon-button kovix-add-sheet-step" aria-label="Plus" onClick={() => setQuantity((q) => q + 1)}>
            <IonIcon icon={add} aria-hidden="true" />
          </button>
        </div>
      </div>
      <IonTextarea
        className="kovix-field kovix-add-sheet-note"
        aria-label="Note"
        placeholder={restaurant ? 'Add note: no onion, extra sauce...' : 'Optional note'}
        rows={1}
        autoGrow
        value={note}
        onIonInput={(event) => setNote(event.detail.value ?? '')}
      />
      <button type="button" className="kovix-add-sheet-submit" onClick={addNow}>
        <IonIcon icon={cartCheckoutIcon} aria-hidden="true" />
        Ajouter au panier
      </button>
    </div>
  );
}
