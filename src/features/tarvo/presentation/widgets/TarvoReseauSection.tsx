/*
 * Keeps a customer's network block in step with the service. On mount, `load` fetches the customer
 * code and then the linked distributors, and stores the two together. Regenerating takes the new
 * code straight from the service's answer, while linking empties the field and runs `load` again
 * to refresh the list. Every handler waits on something slow, so each asks `isOpen` afterwards and
 * updates state or shows a message only while the page is still open.
 */
import { useEffect, useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { checkmarkCircle, copy, link, refresh } from 'ionicons/icons';
import { DioClient } from '@/core/network/DioClient';
import { usePageOpen } from '@/core/router/PageFrame';
import { copyText } from '@/platform/clipboard';
import { IonInput } from '@/shared/ionic/IonInput';
import { useBusyAction } from '@/shared/hooks/useBusyAction';
import { useLatest } from '@/shared/hooks/useLatest';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import type { TarvoDistributor } from '@/features/tarvo/data/models/TarvoDistributor';
import { tarvoExceptionText } from '@/features/tarvo/data/services/tarvoExceptionText';
import { TarvoService } from '@/features/tarvo/data/services/TarvoService';
import './grosButtons.css';
import './TarvoReseauSection.css';

export const CODE_COPIED = 'Code copié.';
export const CODE_REGENERATED = 'Code régénéré.';
/**
 * Shown in place of the error text when the link already exists, so entering a known code again
 * reads as a success.
 */
export const ALREADY_LINKED = 'Distributeur lié avec succès.';

/** The profile's network block: the customer's own code to copy or renew, linking a distributor by its code, the linked distributors. */
export function TarvoReseauSection() {
  const isOpen = usePageOpen();
  // The initializer function runs on the first render only, so one service instance serves the
  // component for its whole life.
  const [service] = useState(() => new TarvoService(DioClient.dio));
  const [codeField, setCodeField, codeFieldNow] = useLatest('');
  const [loading, setLoading] = useState(true);
  // Two separate flags: a running regeneration leaves the Ajouter button enabled, and a running
  // link leaves Régénérer enabled.
  const linking = useBusyAction();
  const regenerating = useBusyAction();
  const [customerCode, setCustomerCode] = useState('');
  const [links, setLinks] = useState<readonly TarvoDistributor[]>([]);

  // Reads both values before storing either, so a failure of the second call also leaves the
  // displayed code as it was. Errors end here, so callers need no catch for a failed read.
  const load = async (): Promise<void> => {
    setLoading(true);
    try {
      const code = await service.getCustomerCode();
      const linked = await service.getNetworkLinks();
      if (!isOpen()) return;
      setCustomerCode(code);
      setLinks(linked);
      setLoading(false);
    } catch {
      // Silent: the section stays usable with what it held.
      if (isOpen()) setLoading(false);
    }
  };

  useEffect(() => {
    void load();
    // Once, when the section is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const copyCode = async (): Promise<void> => {
    // Same condition as the button's `disabled`, so an empty code never replaces what the
    // clipboard holds.
    if (customerCode === '') return;
    await copyText(customerCode);
    if (isOpen()) void TransientMessages.show(CODE_COPIED);
  };

  const regenerateCode = async (): Promise<void> => {
    await regenerating.run(async () => {
      try {
        const code = await service.regenerateCustomerCode();
        if (!isOpen()) return;
        // The answer is the new code itself, so no reload is needed. When the call fails this step
        // is skipped and the previous code stays on screen.
        setCustomerCode(code);
        void TransientMessages.show(CODE_REGENERATED, { durationMs: 4000 });
      } catch (error) {
        if (isOpen()) void TransientMessages.show(tarvoExceptionText(error));
      }
    });
  };

  const linkDistributor = async (): Promise<void> => {
    // Sent as typed, bar the spaces around it: the hint only shows the expected shape.
    const code = codeFieldNow.current.trim();
    // Input of spaces alone is dropped here, without a request or a message.
    if (code === '') return;
    await linking.run(async () => {
      try {
        const answer = await service.linkDistributor(code);
        if (!isOpen()) return;
        // Cleared only once the service has accepted the code; after a refusal the text stays in
        // the field to be corrected.
        setCodeField('');
        // Awaited so that the reload is over before the answer is shown. `load` swallows its own
        // errors, so a failed reload cannot reach the catch below and make an accepted link look
        // refused.
        await load();
        // Asked a second time because the page may have closed during the reload.
        if (isOpen()) void TransientMessages.show(answer);
      } catch (error) {
        if (!isOpen()) return;
        const text = tarvoExceptionText(error);
        // The match is on the wording and is case-sensitive: a text such as "Distributeur déjà
        // lié" becomes the success message, any other is shown unchanged. Neither case reloads the
        // list or clears the field.
        void TransientMessages.show(text.includes('déjà lié') ? ALREADY_LINKED : text);
      }
    });
  };

  return (
    <section className="kovix-card kovix-gros-reseau" aria-labelledby="kovix-gros-reseau-title">
      <h3 id="kovix-gros-reseau-title" className="kovix-gros-reseau-title">
        Réseau Tarvo
      </h3>
      <p className="kovix-gros-reseau-intro">Partagez votre code customer ou liez-vous à un distributeur.</p>

      <p className="kovix-gros-reseau-label">Mon code customer</p>
      {loading ? (
        <div className="kovix-gros-reseau-progress" role="progressbar" aria-label="Chargement du code" />
      ) : (
        <div className="kovix-gros-reseau-code" data-customer-code>
          {customerCode === '' ? '—' : customerCode}
        </div>
      )}
      <div className="kovix-gros-reseau-buttons">
        <button type="button" className="kovix-gros-outlined" disabled={customerCode === ''} onClick={() => void copyCode()}>
          <IonIcon icon={copy} aria-hidden="true" />
          Copier
        </button>
        <button type="button" className="kovix-gros-outlined" disabled={regenerating.busy} aria-busy={regenerating.busy} onClick={() => void regenerateCode()}>
          {regenerating.busy ? <IonSpinner name="crescent" className="kovix-gros-small-spinner" aria-hidden="true" /> : <IonIcon icon={refresh} aria-hidden="true" />}
          Régénérer
        </button>
      </div>

      <p className="kovix-gros-reseau-label">Lier un distributeur</p>
      <IonInput
        className="kovix-gros-reseau-field"
        aria-label="Code du distributeur"
        placeholder="Ex. TARVO-0002"
        autocapitalize="characters"
        value={codeField}
        onIonInput={(e) => setCodeField(e.detail.value ?? '')}
      />
      <button type="button" className="kovix-gros-filled" disabled={linking.busy} aria-busy={linking.busy} onClick={() => void linkDistributor()}>
        {linking.busy ? <IonSpinner name="crescent" className="kovix-gros-small-spinner" aria-hidden="true" /> : <IonIcon icon={link} aria-hidden="true" />}
        Ajouter
      </button>

      <p className="kovix-gros-reseau-label">Mes distributeurs liés</p>
      {links.length === 0 ? (
        <p className="kovix-gros-reseau-none">Aucun distributeur lié pour le moment.</p>
      ) : (
        <ul className="kovix-gros-reseau-links" aria-label="Mes distributeurs liés">
          {links.map((distributor, i) => (
            <li key={`${i}:${distributor.tenantId}`} className="kovix-gros-reseau-link">
              <div className="kovix-gros-reseau-link-texts">
                <span className="kovix-gros-reseau-link-name">{distributor.name}</span>
                <span className="kovix-gros-reseau-link-status">{distributor.statusLabel}</span>
              </div>
              {distributor.canCatalogue && <IonIcon icon={checkmarkCircle} className="kovix-gros-reseau-check" aria-label="Catalogue accessible" />}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
