/*
 * Loads one activity by its slug and shows it as a banner, three figures, a search field, filter
 * chips and a product list. The first load, the chips and the pull gesture all go through one
 * loader, which asks the service for a selection and then copies the answer into page state and
 * its shop into the cart. The selected chips therefore follow what the server answered, not what
 * was tapped. The search stands apart: it narrows the products already loaded and sends no
 * request. An add runs from a product card through the bottom sheet to the cart, and a short
 * message reports the outcome.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { IonContent, IonIcon, type RefresherCustomEvent } from '@ionic/react';
import { cube, restaurant as restaurantIcon, search, shapes, storefront } from 'ionicons/icons';
import { DioClient } from '@/core/network/DioClient';
import { errorText } from '@/core/network/errors';
import { CentredSpinner } from '@/core/router/CentredSpinner';
import { usePageOpen } from '@/core/router/PageFrame';
import { useHolder } from '@/core/state/HoldersProvider';
import { IonFooter } from '@/shared/ionic/IonFooter';
import { IonInput } from '@/shared/ionic/IonInput';
import { IonRefresher } from '@/shared/ionic/IonRefresher';
import { IonRefresherContent } from '@/shared/ionic/IonRefresherContent';
import { useBottomSheet } from '@/shared/widgets/useBottomSheet';
import { AppBottomNav } from '@/shared/widgets/AppBottomNav';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { useDiagonalGradient } from '@/shared/widgets/useDiagonalGradient';
import { CART } from '@/features/cart/presentation/providers/useCart';
import type { ActivityDetailsModel } from '@/features/activities/data/models/ActivityDetailsModel';
import type { ActivityProductModel } from '@/features/activities/data/models/ActivityProductModel';
import { ActivitiesService, type ActivitySelection } from '@/features/activities/data/services/ActivitiesService';
import { ActivityPageRules } from '../ActivityPageRules';
import { ActivityChip } from '../widgets/ActivityChip';
import { ActivityProducts } from '../widgets/ActivityProducts';
import { AddToCartSheet } from '../widgets/AddToCartSheet';
import '@/shared/widgets/sheets.css';
import './ActivityPage.css';
import '@/shared/widgets/blocks.css';
import { PageTopBar } from '@/shared/widgets/PageTopBar';

/**
 * Shown both when the cart answers false and when the add throws, so the two cases read the same
 * to the shopper.
 */
export const PRODUCT_REFUSED = 'Produit invalide';

interface BannerProps {
  title: string;
  slug: string;
  details: ActivityDetailsModel;
  restaurant: boolean;
}

/** The gradient head of the page; the search does not redraw it. */
const Banner = memo(function Banner({ title, slug, details, restaurant }: BannerProps) {
  const gradient = useDiagonalGradient<HTMLElement>();
  return (
    <section ref={gradient} className={`kovix-activity-banner${restaurant ? ' kovix-activity-banner--restaurant' : ''}`}>
      <div className="kovix-activity-banner-texts">
        <h2 className="kovix-activity-banner-title">{title}</h2>
        <p className="kovix-activity-banner-line">{ActivityPageRules.bannerTitle(slug, restaurant)}</p>
        <p className="kovix-activity-banner-subline">{ActivityPageRules.bannerSubtitle(restaurant)}</p>
      </div>
      <div className="kovix-activity-banner-tile">
        <IonIcon icon={ActivityPageRules.iconForActivity(slug, details)} aria-hidden="true" />
      </div>
    </section>
  );
});

function Figure({ icon, value, label }: { icon: string; value: string; label: string }) {
  return (
    <div className="kovix-surface-card kovix-activity-figure">
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="kovix-activity-figure-value">{value}</span>
      <span className="kovix-activity-figure-label">{label}</span>
    </div>
  );
}

interface StripsProps {
  details: ActivityDetailsModel;
  /**
   * Undefined, not an empty text, means no filter: the "Tous" chip and the filter line both test
   * for exactly that.
   */
  shopSlug: string | undefined;
  categorySlug: string | undefined;
  /**
   * Has to keep its identity between renders, or the memo around Strips would stop sparing it the
   * redraw at each typed letter.
   */
  load: (selection: ActivitySelection) => void;
}

/** The filter line, the shops and, once a shop is selected, its categories. Not redrawn by the search. */
const Strips = memo(function Strips({ details, shopSlug, categorySlug, load }: StripsProps) {
  return (
    <>
      <p className="kovix-activity-filter-line">
        {shopSlug === undefined ? 'Showing all visible stores in this activity' : `Filtered by: ${details.selectedShop?.name ?? ''}`}
      </p>
      <div className="kovix-chip-strip kovix-activity-strip" role="group" aria-label="Stores">
        <ActivityChip label="Tous" selected={shopSlug === undefined} onTap={() => load({})} />
        {details.shops.map((shop, i) => (
          // Choosing a shop resets the category.
          <ActivityChip key={`${i}:${shop.slug}`} label={shop.name} selected={shop.slug === shopSlug} onTap={() => load({ shopSlug: shop.slug })} />
        ))}
      </div>
      {details.selectedShop && (
        <>
          <h3 className="kovix-activity-heading">Categories</h3>
          <div className="kovix-chip-strip kovix-activity-strip" role="group" aria-label="Categories">
            <ActivityChip label="Tous" selected={categorySlug === undefined} onTap={() => load({ shopSlug })} />
            {details.shopCategories.map((category, i) => (
              <ActivityChip
                key={`${i}:${category.slug}`}
                label={category.name}
                selected={category.slug === categorySlug}
                onTap={() => load({ shopSlug, categorySlug: category.slug })}
              />
            ))}
          </div>
        </>
      )}
    </>
  );
});

/** One activity at "/activity/:slug": its shops, the selected shop's categories and the products on offer. */
export function ActivityPage({ slug }: { slug: string }) {
  // The initializer form gives one service per mounted page. A new one at each render would change
  // loadData, and the effect that depends on it would load again without end.
  const [service] = useState(() => new ActivitiesService(DioClient.dio));
  const cart = useHolder(CART);
  const [details, setDetails] = useState<ActivityDetailsModel | undefined>();
  // Starts true so that the first render shows the spinner; with false it would show "No data"
  // before the request has even begun.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>();
  // This slug and the category below come from the last accepted answer, so a failed load leaves
  // them at the filter that was in force before.
  const [shopSlug, setShopSlug] = useState<string | undefined>();
  const [categorySlug, setCategorySlug] = useState<string | undefined>();
  const [fieldText, setFieldText] = useState('');
  // Held in state and not in a ref, because the element arrives after the first render and the
  // product list needs a new render to receive it.
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const sheet = useBottomSheet<ActivityProductModel>({ cssClass: 'kovix-fit-sheet-modal kovix-add-sheet-modal', handle: true });
  const content = useRef<HTMLIonContentElement>(null);
  const isOpen = usePageOpen();
  // Only the newest load may show its answer or touch the cart's preferred shop.
  const loadSeq = useRef(0);

  const loadData = useCallback(
    async (selection: ActivitySelection) => {
      // Two quick taps take the numbers 1 and 2. If answer 1 comes in after that, 1 no longer
      // equals the counter's 2 and the answer is dropped whole, leaving the spinner up until load
      // 2 ends.
      const mine = ++loadSeq.current;
      // A function, not a stored value: both the page and the counter can change while the request
      // is under way, so the test has to run again after the await.
      const current = () => isOpen() && mine === loadSeq.current;
      // Swaps the whole body for the spinner, which unmounts the search field; the typed text
      // survives because fieldText lives in the page.
      setLoading(true);
      // An error outranks the details when the body is chosen, so a message left over from an
      // earlier load would hide a good answer.
      setError(undefined);
      try {
        const answer = await service.getActivityDetails(slug, selection);
        if (!current()) return;
        // Each accepted answer either sets or clears the shop, so going back to "Tous" also
        // removes the preference from the cart. A failed load leaves the preference alone.
        if (answer.selectedShop) cart.setPreferredTenant(answer.selectedShop.id, answer.selectedShop.name);
        else cart.clearPreferredTenant();
        setDetails(answer);
        // Read from the answer and not from the requested selection: if the server returns no
        // selected shop, the strip falls back to "Tous" whatever was tapped.
        setShopSlug(answer.selectedShop?.slug);
        setCategorySlug(answer.selectedCategory?.slug);
      } catch (failure) {
        // A superseded load must not report its failure either, or its message would replace the
        // result of the newer one.
        if (!current()) return;
        // The selection stays as it was.
        setError(errorText(failure));
      }
      // Superseded loads have returned before this point; otherwise an old answer would take down
      // the spinner of a request still running.
      setLoading(false);
    },
    [service, slug, cart, isOpen],
  );

  // Drops the promise so that chips and refresher get a plain callback; loadData has already
  // turned a failed request into error text.
  const load = useCallback((selection: ActivitySelection) => void loadData(selection), [loadData]);

  // Runs on mount and again when loadData changes, as it does for a new slug. The empty selection
  // makes each activity open unfiltered.
  useEffect(() => {
    void loadData({});
  }, [loadData]);

  // IonContent hands out its inner scroller through a promise, so the page may have closed by the
  // time it resolves. The ref is already set here because IonContent is rendered in each state of
  // the body, the spinner included.
  useEffect(() => {
    void content.current?.getScrollElement().then((el) => {
      if (isOpen()) setScrollElement(el);
    });
  }, [isOpen]);

  const restaurant = ActivityPageRules.isRestaurant(slug, details);
  // The slug stands in until the first answer; during a later reload the name from the previous
  // answer stays.
  const title = details ? details.activity.name : slug;
  // Split in two steps so that typing repeats only the filter below; this preparation is redone
  // only when a new answer replaces the details.
  const searchable = useMemo(() => ActivityPageRules.searchable(details?.products ?? []), [details]);
  const searchText = ActivityPageRules.searchText(fieldText);
  // Keeps the same array while the search text and the products are unchanged, so opening the
  // sheet gives the memoized product list no reason to redraw.
  const visible = useMemo(() => ActivityPageRules.filter(searchable, searchText), [searchable, searchText]);

  const onPull = (event: RefresherCustomEvent) => {
    // The body turns into the progress view at once, the pull indicator with it.
    void event.detail.complete();
    // Repeats the filter now in force, so a pull refreshes the same shop and category instead of
    // returning to all stores.
    load({ shopSlug, categorySlug });
  };

  // The sheet closes whether or not the cart took the product, and the message follows with the
  // outcome: 2 of "Tea" reads "Tea x2 added to cart".
  const addFromSheet = (product: ActivityProductModel, quantity: number, note: string, closeSheet: () => void) => {
    let added: boolean;
    try {
      added = cart.addProduct(ActivityPageRules.toCartProduct(product), {
        quantity,
        note,
        ...ActivityPageRules.cartLineOptions(product, details),
      });
    } catch {
      // A product the reader cannot take (an image that is not text) is refused like any other.
      added = false;
    }
    closeSheet();
    void TransientMessages.show(added ? `${product.name} x${quantity} added to cart` : PRODUCT_REFUSED);
  };

  // Taken out of the sheet object so that onAdd depends on this function alone and not on the
  // identity of the object around it.
  const showSheet = sheet.show;
  const onAdd = useCallback((product: ActivityProductModel) => void showSheet(product), [showSheet]);

  let body;
  // The order of the tests matters: details from an earlier load stay in state during a reload or
  // after a failure, so loading and error must be asked first.
  if (loading) {
    body = (
      <CentredSpinner />
    );
  } else if (error !== undefined) {
    body = (
      <div className="kovix-center-fill">
        <p className="kovix-activity-message">{error}</p>
      </div>
    );
  } else if (!details) {
    body = (
      <div className="kovix-center-fill">
        <p className="kovix-activity-message">No data</p>
      </div>
    );
  } else {
    // Details are defined from here on. "Products" counts what the search lets through and shrinks
    // while typing, whereas "Stores" counts all shops of the answer.
    body = (
      <>
        <IonRefresher slot="fixed" onIonRefresh={onPull}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="kovix-activity">
          <Banner title={title} slug={slug} details={details} restaurant={restaurant} />
          <div className="kovix-activity-figures">
            <Figure icon={cube} value={String(visible.length)} label="Products" />
            <Figure icon={storefront} value={String(details.shops.length)} label="Stores" />
            <Figure icon={restaurant ? restaurantIcon : shapes} value={restaurant ? 'Food' : 'Shop'} label="Mode" />
          </div>
          <IonInput
            className="kovix-field kovix-search-field kovix-activity-search"
            aria-label="Search"
            placeholder={restaurant ? 'Search meals, drinks, desserts...' : 'Search products in this category...'}
            value={fieldText}
            onIonInput={(event) => setFieldText(event.detail.value ?? '')}
          >
            <IonIcon slot="start" icon={search} aria-hidden="true" />
          </IonInput>
          <Strips details={details} shopSlug={shopSlug} categorySlug={categorySlug} load={load} />
          {visible.length === 0 ? (
            <div className="kovix-surface-card kovix-activity-empty">No products found in this activity.</div>
          ) : (
            <ActivityProducts products={visible} restaurant={restaurant} scrollElement={scrollElement} onAdd={onAdd} />
          )}
        </div>
      </>
    );
  }

  // Top bar, footer and sheet sit outside the body and so stay in place while it changes.
  // IonContent stays mounted too, which keeps the scroll element found at mount valid.
  return (
    <>
      <PageTopBar title={title} heading toolbarClassName="kovix-page-toolbar" />
      <IonContent ref={content}>{body}</IonContent>
      <IonFooter className="ion-no-border kovix-nav-footer">
        <AppBottomNav currentIndex={1} />
      </IonFooter>
      {sheet.portal((sheetProduct, close) => (
          <AddToCartSheet
            name={sheetProduct.name}
            shopName={ActivityPageRules.shopNameOf(sheetProduct)}
            unitPrice={ActivityPageRules.money(ActivityPageRules.priceOf(sheetProduct))}
            restaurant={restaurant}
            onAdd={(quantity, note) => addFromSheet(sheetProduct, quantity, note, () => close())}
          />
        ))}
    </>
  );
}
