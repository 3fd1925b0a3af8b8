/*
 * Loads the activities once the page is mounted and draws them as coloured cards, in a grid or as
 * rows. The body is one of three views, chosen by the loading flag first, then by the error, then
 * the list; pulling the list down runs the same load again. A sequence number shared by all loads
 * lets only the newest one change the page, and an answer that arrives when the page is no longer
 * open is ignored. Tapping a card pushes that activity's own page.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { IonContent, IonIcon, IonRippleEffect, type RefresherCustomEvent } from '@ionic/react';
import { chevronForward, grid, reorderTwo } from 'ionicons/icons';
import { DioClient } from '@/core/network/DioClient';
import { AppRouter } from '@/core/router/AppRouter';
import { CentredSpinner } from '@/core/router/CentredSpinner';
import { usePageOpen } from '@/core/router/PageFrame';
import { IonFooter } from '@/shared/ionic/IonFooter';
import { IonRefresher } from '@/shared/ionic/IonRefresher';
import { IonRefresherContent } from '@/shared/ionic/IonRefresherContent';
import { AppBottomNav } from '@/shared/widgets/AppBottomNav';
import { useDiagonalGradient } from '@/shared/widgets/useDiagonalGradient';
import type { ActivityModel } from '@/features/activities/data/models/ActivityModel';
import { ActivitiesService } from '@/features/activities/data/services/ActivitiesService';
import { iconForCategory } from '../widgets/iconForCategory';
import './CategoriesPage.css';
import '@/shared/widgets/blocks.css';
import { PageTopBar } from '@/shared/widgets/PageTopBar';

export const CATEGORIES_LOAD_FAILED = 'Erreur de chargement des catégories';

const ACCENTS = [
  'var(--kovix-blue)',
  'var(--kovix-violet)',
  'var(--kovix-pink)',
  'var(--kovix-emerald)',
  'var(--kovix-amber-bright)',
  'var(--kovix-cyan)',
  'var(--kovix-danger-bright)',
  'var(--kovix-violet-light)',
];

/** The card's accent, by its place in the list. */
export function accentAt(index: number): string {
  // The colours repeat after the last one: with eight accents, index 7 takes the last, index 8 the
  // first again and index 9 the second.
  return ACCENTS[index % ACCENTS.length];
}

/**
 * Zero and anything below it get the wording for an empty category.
 */
function countLine(count: number): string {
  return count < 1 ? 'No products yet' : `${count} products`;
}

function openActivity(activity: ActivityModel) {
  // Pushed, so back returns here with the list and the view mode as they were.
  void AppRouter.push(`/activity/${encodeURIComponent(activity.slug)}`);
}

/**
 * The place in the list sets the accent and asRow only switches the class, so a card keeps its
 * colour when the view mode changes.
 */
function CategoryCard({ activity, index, asRow }: { activity: ActivityModel; index: number; asRow: boolean }) {
  // The cast is needed because CSSProperties does not know custom properties; the stylesheet can
  // read the accent from this variable.
  const accent = { '--kovix-category-accent': accentAt(index) } as CSSProperties;
  return (
    <button
      type="button"
      className={`kovix-category-card ion-activatable ${asRow ? 'kovix-category-card--row' : 'kovix-category-card--cell'}`}
      style={accent}
      onClick={() => openActivity(activity)}
    >
      <span className="kovix-category-tile">
        <IonIcon icon={iconForCategory(activity.slug, activity.icon)} aria-hidden="true" />
      </span>
      <span className="kovix-category-texts">
        <span className="kovix-clamp-2 kovix-category-name">{activity.name}</span>
        <span className="kovix-clamp-2 kovix-category-count">{countLine(activity.productsCount)}</span>
      </span>
      <span className="kovix-category-arrow" aria-hidden="true">
        <IonIcon icon={chevronForward} />
      </span>
      <IonRippleEffect />
    </button>
  );
}

function ViewToggle({ isGrid, onChange }: { isGrid: boolean; onChange: (grid: boolean) => void }) {
  const button = (forGrid: boolean, icon: string, label: string) => {
    // A button is current when the mode it stands for equals the mode shown, so exactly one of the
    // two is pressed.
    const current = forGrid === isGrid;
    return (
      <button
        type="button"
        className={`kovix-icon-button kovix-category-toggle-button${current ? ' is-current' : ''}`}
        aria-label={label}
        aria-pressed={current}
        onClick={() => {
          // The current button stays enabled but reports nothing, so onChange is called only for a
          // real switch.
          if (!current) onChange(forGrid);
        }}
      >
        <IonIcon icon={icon} aria-hidden="true" />
      </button>
    );
  };
  return (
    <div className="kovix-category-toggle">
      {button(true, grid, 'Grid view')}
      {button(false, reorderTwo, 'List view')}
    </div>
  );
}

/** Every activity of the marketplace (the customer sees them as categories), at "/categories". */
export function CategoriesPage() {
  // Created in the state initialiser, so the same service lasts as long as the page. A new one on
  // each render would change loadCategories each time, and the effect below would load again
  // without end.
  const [service] = useState(() => new ActivitiesService(DioClient.dio));
  const [activities, setActivities] = useState<readonly ActivityModel[]>([]);
  // Starts true so that the first render, which comes before the effect runs, shows the spinner
  // and not a list of 0 categories.
  const [loading, setLoading] = useState(true);
  const [isGrid, setGrid] = useState(true);
  const [error, setError] = useState<string | undefined>();
  const gradient = useDiagonalGradient<HTMLElement>();
  const isOpen = usePageOpen();
  // Only the newest load may show its answer.
  const loadSeq = useRef(0);

  // Used for the first load and for every pull. The earlier error is cleared at the start, while
  // the earlier list stays in state, hidden behind the spinner, until a new one replaces it.
  const loadCategories = useCallback(async () => {
    // Takes a number before waiting. If load 1 is still running when load 2 starts, the ref holds
    // 2, so load 1 finds 1 !== 2 when it ends and leaves the state alone.
    const mine = ++loadSeq.current;
    setLoading(true);
    setError(undefined);
    try {
      const list = await service.getSidebarActivities();
      // Checked after the wait, since both the page and the newest load may have changed
      // meanwhile.
      if (!isOpen() || mine !== loadSeq.current) return;
      setActivities(list);
    } catch {
      // Whatever failed, the customer gets the one text; the failure is not logged.
      if (!isOpen() || mine !== loadSeq.current) return;
      // The old activities are not removed, but the error is tested before the list is drawn, so
      // they no longer show.
      setError(CATEGORIES_LOAD_FAILED);
    }
    // Reached only by the newest load on an open page, after success or failure alike. An outdated
    // load returns earlier, so it cannot take away the spinner of the one still running.
    setLoading(false);
  }, [service, isOpen]);

  // Runs after the first render, and again only if loadCategories itself changes.
  useEffect(() => {
    void loadCategories();
  }, [loadCategories]);

  const onPull = (event: RefresherCustomEvent) => {
    // The body turns into the progress view at once, the pull indicator with it.
    void event.detail.complete();
    void loadCategories();
  };

  let body;
  // Loading is tested before the error, so a reload shows the spinner whatever the last load left
  // behind.
  if (loading) {
    body = (
      <CentredSpinner />
    );
  } else if (error !== undefined) {
    body = (
      <div className="kovix-center-fill">
        <p className="kovix-categories-error">{error}</p>
      </div>
    );
  } else {
    // Card keys join place and slug, so two activities with the same slug still have different
    // keys. An empty list also ends here, with the header showing 0 and no cards.
    body = (
      <>
        <IonRefresher slot="fixed" onIonRefresh={onPull}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="kovix-categories">
          <section className="kovix-categories-header" ref={gradient}>
            <div className="kovix-categories-header-texts">
              <h2 className="kovix-categories-title">Explore categories</h2>
              <p className="kovix-categories-subtitle">{`${activities.length} categories available`}</p>
            </div>
            <ViewToggle isGrid={isGrid} onChange={setGrid} />
          </section>
          <div className={isGrid ? 'kovix-categories-grid' : 'kovix-categories-list'}>
            {activities.map((activity, i) => (
              <CategoryCard key={`${i}:${activity.slug}`} activity={activity} index={i} asRow={!isGrid} />
            ))}
          </div>
        </div>
      </>
    );
  }

  return (
    <>
      <PageTopBar title="Categories" heading toolbarClassName="kovix-page-toolbar" />
      <IonContent>{body}</IonContent>
      <IonFooter className="ion-no-border kovix-nav-footer">
        <AppBottomNav currentIndex={1} />
      </IonFooter>
    </>
  );
}
