/*
 * Draws an order's progress as an ordered list, or a banner alone when the order was stopped.
 * `ServiceOrderLabels` decides both the cancellation and the step number, and this component turns
 * that number into a state for each entry.
 */
import { IonIcon } from '@ionic/react';
import { checkmark, checkmarkCircleOutline, closeCircle, constructOutline, cubeOutline, paperPlaneOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import type { JsonMap } from '@/core/utils/json';
import { ServiceOrderLabels } from './ServiceOrderLabels';

/**
 * Positions must match the numbers 0 to 4 from `trackingStep`, and labels must differ because they
 * are the React keys.
 */
const STEPS = [
  { label: 'Demande envoyée', icon: paperPlaneOutline },
  { label: 'Paiement confirmé', icon: shieldCheckmarkOutline },
  { label: 'Assignée / En cours', icon: constructOutline },
  { label: 'Prête / Résultat disponible', icon: cubeOutline },
  { label: 'Terminée', icon: checkmarkCircleOutline },
] as const;

type StepState = 'done' | 'current' | 'coming';

/** The five steps of a service order, or the cancelled banner. */
export function ServiceOrderTracking({ order }: { order: JsonMap }) {
  // Comes first because `trackingStep` ignores cancellation: a cancelled but paid order would show
  // as step 1. "rejected" counts as cancelled too.
  if (ServiceOrderLabels.isCancelled(order.status)) {
    return (
      <div className="kovix-sod-cancelled">
        <IonIcon icon={closeCircle} aria-hidden="true" />
        <span>Commande annulée</span>
      </div>
    );
  }
  const step = ServiceOrderLabels.trackingStep(order);
  return (
    <>
      <h3 className="kovix-sod-title">Suivi de la commande</h3>
      <ol className="kovix-sod-steps">
        {STEPS.map(({ label, icon }, index) => {
          // At step 2, entries 0 and 1 are done, 2 is current, 3 and 4 are coming. At step 4 the
          // last entry is current, so it keeps its own icon.
          const state: StepState = index < step ? 'done' : index === step ? 'current' : 'coming';
          return (
            <li key={label} className={`kovix-sod-step is-${state}`} aria-current={state === 'current' ? 'step' : undefined} data-state={state}>
              <span className="kovix-sod-step-rail">
                <span className="kovix-sod-step-circle">
                  <IonIcon icon={state === 'done' ? checkmark : icon} aria-hidden="true" />
                </span>
                {index < STEPS.length - 1 && <span className="kovix-sod-step-line" />}
              </span>
              <span className="kovix-sod-step-label">{label}</span>
            </li>
          );
        })}
      </ol>
    </>
  );
}
