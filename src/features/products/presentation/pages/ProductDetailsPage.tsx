import { IonContent, IonIcon } from '@ionic/react';
import { image as imageIcon, star, starHalf } from 'ionicons/icons';
import { useHolders } from '@/core/state/HoldersProvider';
import { madText } from '@/core/utils/money';
import { IonButton } from '@/shared/ionic/IonButton';
import { RemoteImage } from '@/shared/widgets/RemoteImage';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { CART } from '@/features/cart/presentation/providers/useCart';
import type { ProductModel } from '@/features/products/data/models/ProductModel';
import './ProductDetailsPage.css';
import '@/shared/widgets/blocks.css';
import { PageTopBar } from '@/shared/widgets/PageTopBar';

export const NO_DESCRIPTION = 'No description available.';

/** The picture, 220 high; one that fails to load leaves its area empty. */
function Picture({ src }: { src: string }) {
  return (
    <RemoteImage
      src={src}
      placeholder={
        <div className="kovix-details-picture kovix-details-picture--none">
          <IonIcon icon={imageIcon} aria-hidden="true" />
        </div>
      }
      errorView={<div className="kovix-details-picture" />}
      frame={(picture) => <div className="kovix-details-picture">{picture}</div>}
    />
  );
}

/** One product on a page of its own, from what the card held: nothing is asked of the server. */
export function ProductDetailsPage({ product }: { product: ProductModel }) {
  const holders = useHolders();

  const addToCart = () => {
    // Read at the tap: the cart is the one app-wide holder, whatever the page was made with.
    const added = holders.read(CART).addProduct(product);
    // Each tap's message waits for the one showing rather than replacing it.
    void TransientMessages.showAfter(added ? `${product.name} added to cart` : 'Produit invalide');
  };

  return (
    <>
      <PageTopBar title="Product" toolbarClassName="kovix-page-toolbar" />
      <IonContent>
        <div className="kovix-details">
          <Picture src={product.image} />
          <h1 className="kovix-details-name">{product.name}</h1>
          {/* The same for every product: no rating comes with it. */}
          <div className="kovix-details-stars" aria-hidden="true">
            <IonIcon icon={star} />
            <IonIcon icon={star} />
            <IonIcon icon={star} />
            <IonIcon icon={star} />
            <IonIcon icon={starHalf} />
          </div>
          <p className="kovix-details-price">{madText(product.price)}</p>
          <h2 className="kovix-details-heading">Description</h2>
          <p className="kovix-details-description">{product.description ?? NO_DESCRIPTION}</p>
          <IonButton expand="block" className="kovix-details-add" onClick={addToCart}>
            Add to Cart
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
