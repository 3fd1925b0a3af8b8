import { IonIcon, IonSpinner } from '@ionic/react';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { isJsonObject, isTrue, textOr, textOrEmpty, type JsonMap } from '@/core/utils/json';
import { OrderStatusVocabulary } from '@/features/orders/data/models/OrderStatusVocabulary';
import './OrderTrackingTimeline.css';

/** What the block is drawn from: the last tracking answer and the state of its load. */
export interface OrderTrackingTimelineProps {
  /** The last tracking answer; absent until one arrives. */
  tracking: JsonMap | undefined;
  loading: boolean;
  /** The text of the last load's failure. */
  error: string | undefined;
  /** The display order's status: it places the ranked steps. */
  orderStatus: string;
}

// Entries that are not objects carry nothing we could show, so they are left out.
function mapsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonObject).map((entry) => ({ ...entry })) : [];
}

const isDoneOrCurrent = (entry: JsonMap) => {
  const state = textOrEmpty(entry.state);
  return state === 'done' || state === 'current';
};

function StepLine({ label, reached }: { label: string; reached: boolean }) {
  return (
    <li className={`kovix-track-step${reached ? ' is-reached' : ''}`}>
      <IonIcon icon={reached ? checkmarkCircle : ellipseOutline} className="kovix-track-step-icon" aria-hidden="true" />
      <span className="kovix-track-step-label">{label}</span>
    </li>
  );
}

function StatusLine({ text }: { text: string }) {
  return text === '' ? null : <p className="kovix-track-status">{text}</p>;
}

/** The order's tracking: a spinner, the failure, the server's notice, one track per shop, or the ranked steps. */
export function OrderTrackingTimeline({ tracking, loading, error, orderStatus }: OrderTrackingTimelineProps) {
  if (loading) {
    return (
      <div className="kovix-track-center">
        <IonSpinner name="crescent" className="kovix-track-spinner" aria-label="Chargement" />
      </div>
    );
  }
  // Shown even while an earlier answer is held: it is no longer current.
  if (error !== undefined) return <p className="kovix-track-error">Tracking unavailable: {error}</p>;

  const statusLabel = textOrEmpty(tracking?.status_label);
  const notice = textOrEmpty(tracking?.notice);
  if (notice !== '') {
    return (
      <div className="kovix-track">
        <div className="kovix-track-notice">{notice}</div>
        <StatusLine text={statusLabel} />
      </div>
    );
  }

  const allocations = mapsOf(tracking?.allocations);
  if (isTrue(tracking?.is_split) && allocations.length > 0) {
    return (
      <div className="kovix-track">
        <StatusLine text={statusLabel} />
        {allocations.map((allocation, index) => {
          const shopStatus = textOrEmpty(allocation.status_label);
          return (
            <section key={index} className="kovix-track-shop">
              <h3 className="kovix-track-shop-name">{textOr(allocation.tenant_name, 'Boutique')}</h3>
              {shopStatus !== '' && <p className="kovix-track-shop-status">{shopStatus}</p>}
              <ol className="kovix-track-steps">
                {mapsOf(allocation.timeline).map((entry, line) => (
                  <StepLine key={line} label={textOrEmpty(entry.label)} reached={isDoneOrCurrent(entry)} />
                ))}
              </ol>
            </section>
          );
        })}
      </div>
    );
  }

  const steps = mapsOf(tracking?.timeline);
  if (steps.length === 0) return null;

  const currentKey = OrderStatusVocabulary.stepKeyOf(orderStatus);
  const cancelled = currentKey === 'cancelled';
  const currentRank = OrderStatusVocabulary.stepRank(currentKey);
  // A live order is placed by its own status, not by the server's step states; a cancelled one
  // has no place on the ladder, so there the states decide.
  const reached = (entry: JsonMap) => {
    if (cancelled) return isDoneOrCurrent(entry);
    const key = textOrEmpty(entry.key);
    return key !== 'cancelled' && OrderStatusVocabulary.stepRank(key) <= currentRank;
  };
  return (
    <ol className="kovix-track-steps">
      {steps.map((entry, index) => (
        <StepLine key={index} label={textOrEmpty(entry.label)} reached={reached(entry)} />
      ))}
    </ol>
  );
}
