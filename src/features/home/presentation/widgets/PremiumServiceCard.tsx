/*
 * Draws one service as a card whose whole surface is the tap target, with picture and badge above,
 * and name, description and price below. The arrow is decoration hidden from assistive technology,
 * with no click handler of its own, so a tap on it bubbles to the article. Because of memo, a
 * parent's render redraws the card when it passes a different service object, not when it passes
 * the same one.
 */
import { memo } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowForward, construct } from 'ionicons/icons';
import type { ServiceModel } from '@/features/services/data/models/ServiceModel';
import { ServicesNavigation } from '@/features/services/navigation';
import { HomePageRules } from '../HomePageRules';
import { CardImage } from './CardImage';
import { PremiumBadge } from './PremiumBadge';
import '@/shared/widgets/blocks.css';

/** A service in the home grid: a tap opens its request page. */
export const PremiumServiceCard = memo(function PremiumServiceCard({ service }: { service: ServiceModel }) {
  // The void discards what details returns, so the click handler does not wait for the navigation.
  const openDetails = () => void ServicesNavigation.details(service);
  return (
    <article className="kovix-surface-card kovix-home-card kovix-home-card--service" onClick={openDetails}>
      <div className="kovix-home-card-top">
        <CardImage src={service.image} missingIcon={construct} failedIcon={construct} />
        <PremiumBadge label="Service" icon={construct} color="var(--kovix-violet)" />
      </div>
      <div className="kovix-home-card-bottom">
        <h3 className="kovix-clamp-2 kovix-home-card-name">{service.name}</h3>
        <p className="kovix-clamp-2 kovix-home-card-description">{service.description}</p>
        <div className="kovix-home-card-foot kovix-home-card-foot--service">
          <p className="kovix-home-card-price kovix-home-card-price--service">{HomePageRules.money(service.price)}</p>
          <span className="kovix-home-card-arrow" aria-hidden="true">
            <IonIcon icon={arrowForward} />
          </span>
        </div>
      </div>
    </article>
  );
});
