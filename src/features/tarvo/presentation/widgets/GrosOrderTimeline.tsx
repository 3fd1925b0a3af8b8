import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import './GrosOrderTimeline.css';

/** One step as drawn: the server's step, or one of the defaults. */
export interface GrosTimelineEntry {
  readonly key: string;
  readonly label: string;
  readonly complete: boolean;
  readonly current: boolean;
  readonly at?: string;
}

/** Drawn when the server sends no steps. */
export const DEFAULT_GROS_STEPS: readonly GrosTimelineEntry[] = [
  { key: 'sent', label: 'Commande envoyée', complete: false, current: true },
  { key: 'preparing', label: 'Acceptée / En préparation', complete: false, current: false },
  { key: 'ready', label: 'Prête', complete: false, current: false },
  { key: 'closed', label: 'Clôturée', complete: false, current: false },
];

const STEP_INDEX: Readonly<Record<string, number>> = { pending: 0, preparing: 1, ready_delivery: 2, delivered: 2, closed: 3 };

/** Where a workflow status stands on the steps; an unknown status stands at the first. */
export function grosStepIndex(workflowStatus: string): number {
  return Object.hasOwn(STEP_INDEX, workflowStatus) ? STEP_INDEX[workflowStatus] : 0;
}

/** The steps top to bottom; the index marks every step up to it done and its own step current, beside the server's flags. */
export function GrosOrderTimeline({ steps, stepIndex }: { steps: readonly GrosTimelineEntry[]; stepIndex: number }) {
  const shown = steps.length > 0 ? steps : DEFAULT_GROS_STEPS;
  return (
    <ol className="kovix-gros-timeline" aria-label="Suivi de la commande">
      {shown.map((step, i) => {
        const done = step.complete || i <= stepIndex;
        const current = step.current || i === stepIndex;
        const last = i === shown.length - 1;
        return (
          <li
            key={`${i}:${step.key}`}
            className={`kovix-gros-step${done ? ' is-done' : ''}${current ? ' is-current' : ''}`}
            aria-current={current ? 'step' : undefined}
          >
            <span className="kovix-gros-step-track" aria-hidden="true">
              <span className="kovix-gros-step-circle">{done ? <IonIcon icon={checkmark} /> : <span className="kovix-gros-step-dot" />}</span>
              {!last && <span className="kovix-gros-step-bar" />}
            </span>
            <span className="kovix-gros-step-texts">
              <span className="kovix-gros-step-label">{step.label}</span>
              {step.at !== undefined && <span className="kovix-gros-step-at">{step.at}</span>}
            </span>
          </li>
        );
      })}
    </ol>
  );
}
