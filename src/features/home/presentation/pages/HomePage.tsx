/*
 * Loads products and services, filters them by one search text and shows one kind at a time,
 * chosen by a chip or a sideways swipe. Both lists arrive in a single load, started on mounting
 * and again by a pull, and a sequence number decides which load may change the page. While a load
 * runs the body is just a spinner; afterwards it is the welcome, search and account blocks above
 * an error, an empty state or the grid. The search text, the mode and the lists live in the page's
 * state, so they outlast the spinner.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type MouseEvent, type PointerEvent } from 'react';
import { IonIcon, type RefresherCustomEvent } from '@ionic/react';
import { close, search, storefront } from 'ionicons/icons';
import { config } from '@/core/config';
import { DioClient } from '@/core/network/DioClient';
import { errorText } from '@/core/network/errors';
import { AppRouter } from '@/core/router/AppRouter';
import { usePageOpen } from '@/core/router/PageFrame';
import { useSessionState } from '@/core/state/SessionState';
import { objectKey } from '@/core/utils/objectKey';
import { openOutside } from '@/platform/urlLauncher';
import { IonInput } from '@/shared/ionic/IonInput';
import { IonRefresher } from '@/shared/ionic/IonRefresher';
import { IonRefresherContent } from '@/shared/ionic/IonRefresherContent';
import { NotificationBell } from '@/features/notifications/presentation/widgets/NotificationBell';
import type { ProductModel } from '@/features/products/data/models/ProductModel';
import { ProductsService } from '@/features/products/data/services/ProductsService';
import type { ServiceModel } from '@/features/services/data/models/ServiceModel';
import { ServicesService } from '@/features/services/data/services/ServicesService';
import { HomePageRules } from '../HomePageRules';
import { HomeFrame, HomeLoading } from '../widgets/HomeFrame';
import { HomeGrid } from '../widgets/HomeGrid';
import { homeIcons } from '../widgets/homeIcons';
import { HorizontalDrag } from '../widgets/HorizontalDrag';
import { PremiumProductCard } from '../widgets/PremiumProductCard';
import { PremiumServiceCard } from '../widgets/PremiumServiceCard';
import { TypeChip } from '../widgets/TypeChip';
import './HomePage.css';
import '@/shared/widgets/blocks.css';


/**
 * Both lists are replaced together, so products of one load are not shown beside services of
 * another.
 */
interface Catalogue {
  products: ProductModel[];
  services: ServiceModel[];
}

// Two products may share an id: a card is known by the object it shows, so its adding flag stays its own.
const cellKey = objectKey;

/**
 * Defined outside the component, so the grid gets the same function on each redraw. The shop's
 * name is looked up in the product's raw data.
 */
const renderProduct = (product: ProductModel) => (
  <PremiumProductCard product={product} shopName={HomePageRules.shopNameFromRaw(product.raw)} />
);
const renderService = (service: ServiceModel) => <PremiumServiceCard service={service} />;

/**
 * The name is used only when signed in; while the session loads, the greeting is the plain one for
 * guests.
 */
function WelcomeSection({ displayName, signedIn }: { displayName: string; signedIn: boolean }) {
  return (
    <section className="kovix-home-welcome">
      <div className="kovix-home-welcome-texts">
        <p className="kovix-home-welcome-hello">{signedIn ? `Bonjour, ${displayName}` : 'Bonjour'}</p>
        <p className="kovix-home-welcome-line">Bienvenue sur Kovix Marketplace</p>
      </div>
      <span className="kovix-home-welcome-badge" aria-hidden="true">
        <IonIcon icon={storefront} />
      </span>
    </section>
  );
}

/**
 * Sign-up leaves the app and sign-in stays in it. The sign-up address is read at the click, not
 * when the card is drawn.
 */
function GuestCard() {
  return (
    <section className="kovix-home-guest">
      <h2 className="kovix-home-guest-title">Créez votre compte pour commander</h2>
      <p className="kovix-home-guest-text">Parcourez librement, puis inscrivez-vous pour confirmer vos commandes.</p>
      <div className="kovix-home-guest-actions">
        {/* The outcome of the launch is not looked at. */}
        <button type="button" className="kovix-home-guest-button kovix-home-guest-button--filled" onClick={() => void openOutside(config.signUpUrl)}>
          Créer un compte
        </button>
        <button type="button" className="kovix-home-guest-button" onClick={() => AppRouter.go('/login')}>
          Connexion
        </button>
      </div>
    </section>
  );
}

/**
 * The choice rests on the search text alone: with a text typed, even a catalogue that has nothing
 * in it reads as a search without result.
 */
function EmptyState({ searching }: { searching: boolean }) {
  return (
    <div className="kovix-home-empty">
      <IonIcon icon={searching ? homeIcons.searchOff : homeIcons.inventory} aria-hidden="true" />
      <p className="kovix-home-empty-title">{searching ? 'Aucun résultat trouvé' : 'Aucun élément disponible'}</p>
      <p className="kovix-home-empty-text">
        {searching ? 'Essayez un autre mot-clé ou effacez la recherche.' : 'Revenez plus tard pour découvrir de nouvelles offres.'}
      </p>
    </div>
  );
}

/**
 * The landing page at "/home": the catalogue's products and services, search, the account card, in the
 * home's frame (place 0 lit). Its route gives it the home's drawer.
 */
export function HomePage() {
  const session = useSessionState();
  // A function, asked again after each wait, because the page may have closed in the meantime.
  const isOpen = usePageOpen();
  // The initializer runs once, so the service stays the same object. One made anew on each draw
  // would change loadData, and its effect would load again without end.
  const [productsService] = useState(() => new ProductsService(DioClient.dio));
  const [servicesService] = useState(() => new ServicesService(DioClient.dio));
  const [catalogue, setCatalogue] = useState<Catalogue>({ products: [], services: [] });
  // True from the start, so the first draw is the spinner and not an empty catalogue.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>();
  const [productMode, setProductMode] = useState(true);
  const [fieldText, setFieldText] = useState('');
  // State rather than a ref: the element comes from a promise, and the grid must be drawn again
  // once it is known.
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const content = useRef<HTMLIonContentElement>(null);
  // Only the newest load may show its answer: an older one that ends later is dropped.
  const loadSeq = useRef(0);
  // Held in a ref because a move needs no redraw; it is null between drags.
  const drag = useRef<HorizontalDrag | null>(null);
  // A swipe that ends over a card is not a tap on it.
  const swiped = useRef(false);

  const loadData = useCallback(async () => {
    // With the first load done and two pulls side by side, the pulls hold 2 and 3 and the counter
    // stands at 3. Load 2 then fails the check below, whenever it ends.
    const mine = ++loadSeq.current;
    const current = () => isOpen() && mine === loadSeq.current;
    setLoading(true);
    setError(undefined);
    try {
      const products = await productsService.getProducts();
      // An answer that would be dropped needs no services either.
      if (!current()) return;
      const services = await servicesService.getServices();
      if (!current()) return;
      // Reached only when both requests succeeded: if the services fail, the products just fetched
      // are not shown either.
      setCatalogue({ products, services });
    } catch (failure) {
      // A failure of an older load is dropped like its answer, or it would put an error over the
      // newer lists.
      if (!current()) return;
      // The lists loaded before stay as they were.
      setError(errorText(failure));
    }
    // Not in a finally block: a dropped load returns before this line, so it cannot take down the
    // spinner of the load that replaced it.
    setLoading(false);
  }, [productsService, servicesService, isOpen]);

  useEffect(() => {
    void loadData();
  }, [loadData]);

  useEffect(() => {
    // The ref is filled by the frame, which is drawn during loading too, so the element can be
    // asked for once, on mounting.
    void content.current?.getScrollElement().then((el) => {
      if (isOpen()) setScrollElement(el);
    });
  }, [isOpen]);

  // A keystroke only filters: the texts searched are prepared once per list.
  const searchableProducts = useMemo(() => HomePageRules.searchableProducts(catalogue.products), [catalogue.products]);
  const searchableServices = useMemo(() => HomePageRules.searchableServices(catalogue.services), [catalogue.services]);
  // The prepared text is what gets compared, while the field keeps exactly what was typed. A field
  // of blanks therefore does not count as a search.
  const searchText = HomePageRules.searchTextOf(fieldText);
  const filteredProducts = useMemo(() => HomePageRules.filter(searchableProducts, searchText), [searchableProducts, searchText]);
  const filteredServices = useMemo(() => HomePageRules.filter(searchableServices, searchText), [searchableServices, searchText]);
  // Counts what the filter leaves in the mode shown, so it also decides between the empty state
  // and the grid.
  const count = productMode ? filteredProducts.length : filteredServices.length;

  const onPull = (event: RefresherCustomEvent) => {
    // The body turns into the spinner at once, the pull indicator with it.
    void event.detail.complete();
    void loadData();
  };

  const onPointerDown = (event: PointerEvent) => {
    // A swipe is not sure to be followed by a click. Without this reset, a flag left over from it
    // would swallow the next real tap.
    swiped.current = false;
    drag.current = new HorizontalDrag();
    drag.current.start(event.clientX, event.clientY, event.timeStamp);
  };
  const onPointerMove = (event: PointerEvent) => drag.current?.move(event.clientX, event.clientY, event.timeStamp);
  const onPointerUp = (event: PointerEvent) => {
    // Undefined means that the gesture was no swipe, or that the drag was cancelled before the
    // release.
    const velocity = drag.current?.end(event.clientX, event.clientY, event.timeStamp);
    drag.current = null;
    // Set before the browser sends the click that may follow the release, and set even when the
    // swipe leaves the mode as it was.
    swiped.current = velocity !== undefined;
    // The rule gets the current mode because a swipe does not simply toggle: a left swipe on
    // services stays on services.
    if (velocity !== undefined) setProductMode((mode) => HomePageRules.productModeAfterSwipe(velocity, mode));
  };
  // Runs in the capture phase, before the handlers of the cards below, so stopping the event here
  // keeps a card from opening or adding to the cart. The flag is cleared at once, so one swipe
  // costs one click at most.
  const onClickCapture = (event: MouseEvent) => {
    if (!swiped.current) return;
    swiped.current = false;
    event.stopPropagation();
  };
  // A vertical scroll takes the pointer over: no swipe then.
  const onPointerCancel = () => {
    drag.current = null;
  };

  let body;
  if (loading) {
    // The refresher and the search field go away during a load. The field is filled from the
    // page's state when it comes back.
    body = <HomeLoading />;
  } else {
    const signedIn = session.isAuthenticated;
    // An error goes before the empty state and the grid, while the count above it still comes from
    // the lists kept. After a failed refresh of 3 products, the header reads "3 produit(s)" over
    // the error.
    body = (
      <>
        <IonRefresher slot="fixed" onIonRefresh={onPull}>
          <IonRefresherContent />
        </IonRefresher>
        <div
          className="kovix-home"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerCancel}
          onClickCapture={onClickCapture}
        >
          <WelcomeSection displayName={HomePageRules.displayName(session.user)} signedIn={signedIn} />
          <div className="kovix-home-search-row">
            <IonInput
              className="kovix-field kovix-search-field kovix-home-search"
              aria-label="Rechercher"
              placeholder={productMode ? 'Rechercher des produits...' : 'Rechercher des services...'}
              value={fieldText}
              onIonInput={(event) => setFieldText(event.detail.value ?? '')}
            >
              <IonIcon slot="start" icon={search} aria-hidden="true" />
              {searchText !== '' && (
                <button type="button" slot="end" className="kovix-icon-button kovix-home-search-clear" aria-label="Effacer la recherche" onClick={() => setFieldText('')}>
                  <IonIcon icon={close} aria-hidden="true" />
                </button>
              )}
            </IonInput>
            <div className="kovix-home-chips" role="group" aria-label="Catalogue">
              <TypeChip label="Products" selected={productMode} onTap={() => setProductMode(true)} />
              <TypeChip label="Services" selected={!productMode} onTap={() => setProductMode(false)} />
            </div>
          </div>
          {!session.isLoading && !signedIn && <GuestCard />}
          <div className="kovix-home-section">
            <h2 className="kovix-home-section-title">{productMode ? 'Produits' : 'Services'}</h2>
            <span className="kovix-home-section-count">{`${count} ${productMode ? 'produit(s)' : 'service(s)'}`}</span>
          </div>
          {error !== undefined ? (
            <div className="kovix-home-error" role="alert">
              {error}
            </div>
          ) : count === 0 ? (
            <EmptyState searching={searchText !== ''} />
          ) : productMode ? (
            <HomeGrid items={filteredProducts} scrollElement={scrollElement} cellKey={cellKey} renderCell={renderProduct} />
          ) : (
            <HomeGrid items={filteredServices} scrollElement={scrollElement} cellKey={cellKey} renderCell={renderService} />
          )}
        </div>
      </>
    );
  }

  // The frame is drawn in both cases, so the scroller outlives the change between spinner and
  // body, and the bell can appear as soon as the session is known, even during a load.
  return (
    <HomeFrame beforeQr={session.isAuthenticated ? <NotificationBell /> : null} contentRef={content}>
      {body}
    </HomeFrame>
  );
}
