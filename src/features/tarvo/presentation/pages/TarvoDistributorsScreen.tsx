/*
 * Fetches the distributors linked to the customer and narrows them on the device as text is typed.
 * Opening the page and pulling it down both run the same load, which replaces the list, takes the
 * spinner away and then announces removed distributors one message at a time. The list and the
 * search text are separate state and the visible cards are worked out from both at each render, so
 * a reload keeps the filter in place. After each wait the code asks whether the page is still open
 * before it touches state or shows a message.
 */
import { useEffect, useState } from 'react';
import { IonIcon, IonSpinner, type RefresherCustomEvent } from '@ionic/react';
import { cube, gitNetwork, search, storefront } from 'ionicons/icons';
import { DioClient } from '@/core/network/DioClient';
import { AppRouter } from '@/core/router/AppRouter';
import { usePageOpen } from '@/core/router/PageFrame';
import { useSessionState } from '@/core/state/SessionState';
import { IonInput } from '@/shared/ionic/IonInput';
import { IonRefresher } from '@/shared/ionic/IonRefresher';
import { IonRefresherContent } from '@/shared/ionic/IonRefresherContent';
import { CustomerAppShell } from '@/shared/widgets/CustomerAppShell';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import type { TarvoDistributor } from '@/features/tarvo/data/models/TarvoDistributor';
import { tarvoExceptionText } from '@/features/tarvo/data/services/tarvoExceptionText';
import { TarvoService } from '@/features/tarvo/data/services/TarvoService';
import { tarvoWhiteCard } from '../widgets/tarvoWhiteCard';
import '../widgets/grosButtons.css';
import '../widgets/grosTitle.css';
import './TarvoDistributorsScreen.css';
import '@/shared/widgets/blocks.css';

/**
 * Serves both as the display time of a removal notice and as the pause before the next one. The
 * two must stay equal, or notices would overlap or leave gaps.
 */
const MESSAGE_MS = 4000;

/** The distributors whose name, city or code holds the search text, case aside; all of them for a blank search. */
export function filterDistributors(distributors: readonly TarvoDistributor[], searchText: string): readonly TarvoDistributor[] {
  // Trimming serves this blank test alone; the match below uses the text as typed, spaces
  // included. A blank search hands back the same array, not a copy.
  if (searchText.trim() === '') return distributors;
  // Both sides are lowered, so "ATL" becomes "atl" and finds "Atlas". One matching field is enough
  // to keep a distributor.
  const needle = searchText.toLowerCase();
  return distributors.filter((d) => [d.name, d.city, d.code].some((field) => field.toLowerCase().includes(needle)));
}

/** Messages one after another, each for its full time, while the page stays open. */
async function showInTurn(messages: readonly string[], isOpen: () => boolean): Promise<void> {
  // The pause comes before each message except the first: three messages mean two pauses of 4000
  // ms, and a single one appears at once.
  for (const [i, message] of messages.entries()) {
    if (!isOpen()) return;
    if (i > 0) await new Promise((resolve) => setTimeout(resolve, MESSAGE_MS));
    // Asked again because the customer may have left the page during the pause; the remaining
    // messages are then dropped.
    if (!isOpen()) return;
    await TransientMessages.show(message, { durationMs: MESSAGE_MS });
  }
}

/**
 * Pairs of text and background colour, passed directly as the inline style of the status pill.
 */
const STATUS_COLORS = {
  active: { color: 'var(--kovix-green-strong)', background: 'var(--kovix-green-wash)' },
  inactive: { color: 'var(--kovix-warning)', background: 'var(--kovix-orange-wash)' },
};

/**
 * A missing onOpen is what marks a card as closed: it loses the "is-open" class, its button is
 * disabled and a tap on the card does nothing.
 */
function DistributorCard({ distributor, onOpen }: { distributor: TarvoDistributor; onOpen?: () => void }) {
  // The label from the data wins; the French words stand in only when it is empty.
  const label = distributor.statusLabel !== '' ? distributor.statusLabel : distributor.isActive ? 'Actif' : 'Inactif';
  // Colours follow isActive and never the label, so a custom label still gets the colour of the
  // actual state.
  const colors = distributor.isActive ? STATUS_COLORS.active : STATUS_COLORS.inactive;
  return (
    <article aria-label={distributor.name} className={onOpen ? 'kovix-gros-distributor is-open' : 'kovix-gros-distributor'} onClick={onOpen}>
      {tarvoWhiteCard(
        <div className="kovix-gros-distributor-body">
          <div className="kovix-gros-distributor-row">
            <span className="kovix-brand-tile kovix-icon-tile" aria-hidden="true">
              <IonIcon icon={gitNetwork} />
            </span>
            <div className="kovix-row-texts">
              <h2 className="kovix-gros-distributor-name">{distributor.name}</h2>
              <span className="kovix-gros-distributor-city">{distributor.city}</span>
            </div>
            <span className="kovix-gros-pill" style={colors}>
              {label}
            </span>
          </div>
          <p className="kovix-gros-distributor-code">{`Code: ${distributor.code}`}</p>
          <button
            type="button"
            className="kovix-gros-filled"
            disabled={!onOpen}
            onClick={(event) => {
              // The card opens the catalogue too: once is enough.
              event.stopPropagation();
              onOpen?.();
            }}
          >
            <IonIcon icon={cube} aria-hidden="true" />
            Voir catalogue
          </button>
        </div>,
      )}
    </article>
  );
}

/** "Mes distributeurs" at "/tarvo/distributors": the linked distributors, searched on the phone, each opening its catalogue. */
export function TarvoDistributorsScreen() {
  // A function rather than a boolean, so code resuming after an await gets the answer of that
  // moment and not of the render it started in.
  const isOpen = usePageOpen();
  const session = useSessionState();
  // The initializer function runs on the first render only, so one service instance lasts as long
  // as the page.
  const [service] = useState(() => new TarvoService(DioClient.dio));
  // Starts true so that the first paint shows the spinner and not the "no distributor" text.
  const [loading, setLoading] = useState(true);
  const [searchText, setSearchText] = useState('');
  const [distributors, setDistributors] = useState<readonly TarvoDistributor[]>([]);

  // Shared by the first opening and the pull. It catches its own failures, which is why callers
  // can start it with void and ignore the promise.
  const load = async (): Promise<void> => {
    setLoading(true);
    try {
      const result = await service.getDistributors();
      if (!isOpen()) return;
      // The list is set before loading falls, so no render can show the old or empty list as the
      // finished result.
      setDistributors(result.distributors);
      setLoading(false);
      // Not awaited: the list is already usable while the notices take their turns, and showInTurn
      // stops by itself once the page closes.
      void showInTurn(
        result.removedDistributors.map((notice) => notice.message),
        isOpen,
      );
    } catch (error) {
      if (!isOpen()) return;
      // The list is left untouched on failure, so a failed pull brings back the distributors shown
      // before it.
      setLoading(false);
      void TransientMessages.show(tarvoExceptionText(error));
    }
  };

  useEffect(() => {
    // Whatever the session: a signed-out customer still hears the server's refusal.
    void load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPull = (event: RefresherCustomEvent) => {
    // Completed before the load starts, because loading removes the refresher from the page; from
    // then on the page's own spinner shows the progress.
    void event.detail.complete();
    void load();
  };

  // This early return has to stay below the hooks: React needs the same hooks in the same order at
  // each render, signed in or not.
  if (!session.isAuthenticated) {
    return (
      <CustomerAppShell
        backgroundColor="var(--kovix-shell-bg)"
        body={
          <div className="kovix-center-fill">
            <p className="kovix-gros-muted-text">Veuillez vous connecter.</p>
          </div>
        }
      />
    );
  }

  const shown = filterDistributors(distributors, searchText);
  let list;
  // Loading is tested first, since the list is also empty before the first answer and would
  // otherwise read as "none linked".
  if (loading) {
    list = (
      <div className="kovix-gros-distributors-center">
        <IonSpinner name="crescent" aria-label="Chargement" />
      </div>
    );
  } else if (shown.length === 0) {
    list = (
      <div className="kovix-gros-distributors-empty">
        <IonIcon icon={storefront} aria-hidden="true" />
        <p className="kovix-gros-distributors-empty-title">Aucun distributeur lié.</p>
        <p className="kovix-gros-muted-text">Ajoutez un distributeur depuis Profil &gt; Réseau Tarvo.</p>
      </div>
    );
  } else {
    // The index in the key keeps keys distinct even when two entries share a tenantId. Only a
    // distributor with canCatalogue gets an onOpen; its object is pushed along with the route.
    list = (
      <div className="kovix-gros-distributors-list">
        {shown.map((distributor, i) => (
          <DistributorCard
            key={`${i}:${distributor.tenantId}`}
            distributor={distributor}
            onOpen={distributor.canCatalogue ? () => void AppRouter.push(`/tarvo/catalog/${distributor.tenantId}`, distributor) : undefined}
          />
        ))}
      </div>
    );
  }

  // The refresher exists only while nothing is loading, so a second pull cannot start a load on
  // top of a running one. The search field stays mounted throughout and can be typed in during a
  // load.
  return (
    <CustomerAppShell
      backgroundColor="var(--kovix-shell-bg)"
      body={
        <>
          {!loading && (
            <IonRefresher slot="fixed" onIonRefresh={onPull}>
              <IonRefresherContent />
            </IonRefresher>
          )}
          <div className="kovix-gros-distributors">
            <h1 className="kovix-gros-title">Mes distributeurs</h1>
            <IonInput
              className="kovix-gros-search"
              aria-label="Rechercher un distributeur"
              placeholder="Rechercher..."
              value={searchText}
              onIonInput={(e) => setSearchText(e.detail.value ?? '')}
            >
              <IonIcon slot="start" icon={search} aria-hidden="true" />
            </IonInput>
            {list}
          </div>
        </>
      }
    />
  );
}
