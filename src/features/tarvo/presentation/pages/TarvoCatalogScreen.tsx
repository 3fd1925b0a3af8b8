/*
 * Shows one distributor's products and lets the customer filter, search, refresh and order them.
 * Mounting starts the category and product loads side by side; a search, a new category or a pull
 * then reloads through loadProducts. That function reads its filters from a ref and numbers each
 * load, so callers must update the ref first, and an overtaken answer is dropped. The outcome
 * selects the spinner, the empty text or a virtual two-column grid whose cards open the quantity
 * modal. State is left alone once isOpen reports that the page has closed.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { IonIcon, IonSpinner, type RefresherCustomEvent } from '@ionic/react';
import { checkmark, chevronDown, search } from 'ionicons/icons';
import { DioClient } from '@/core/network/DioClient';
import { AppRouter } from '@/core/router/AppRouter';
import { usePageOpen } from '@/core/router/PageFrame';
import { madText, twoDecimals } from '@/core/utils/money';
import { IonInput } from '@/shared/ionic/IonInput';
import { IonRefresher } from '@/shared/ionic/IonRefresher';
import { IonRefresherContent } from '@/shared/ionic/IonRefresherContent';
import { CustomerAppShell } from '@/shared/widgets/CustomerAppShell';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { useBottomSheet } from '@/shared/widgets/useBottomSheet';
import { usePageRows } from '@/shared/widgets/usePageRows';
import type { TarvoDistributor } from '@/features/tarvo/data/models/TarvoDistributor';
import type { TarvoGrosProduct } from '@/features/tarvo/data/models/TarvoGrosProduct';
import { ALL_CATEGORIES, TarvoService } from '@/features/tarvo/data/services/TarvoService';
import { tarvoExceptionText } from '@/features/tarvo/data/services/tarvoExceptionText';
import { GrosCartSummaryBar } from '../widgets/GrosCartSummaryBar';
import { GrosProductImage } from '../widgets/GrosProductImage';
import { grosStockChip } from '../widgets/grosBadgeChip';
import { tarvoWhiteCard } from '../widgets/tarvoWhiteCard';
import { useGrosQuantityModal } from '../widgets/useGrosQuantityModal';
import './TarvoCatalogScreen.css';
import '@/shared/widgets/blocks.css';

/**
 * Serves both as the space between virtual rows and as the space taken off the width before it is
 * split into two columns.
 */
const GAP = 12;
/** Width to height of a grid cell. */
const CELL_RATIO = 0.58;
/** The server's refusal for a distributor that is gone. */
const GONE_MARK = 'plus disponible';

const money = (value: number) => twoDecimals(value);

function CategoryDropdownPill({ selected, onTap }: { selected: string; onTap: () => void }) {
  return (
    <button type="button" className="kovix-gros-category-pill" onClick={onTap}>
      <span className="kovix-gros-category-pill-text">{`Catégorie: ${selected}`}</span>
      <IonIcon icon={chevronDown} aria-hidden="true" />
    </button>
  );
}

/**
 * The memo pays off only while product and onOrder keep their identity; then a keystroke in the
 * search field redraws the screen but not the cards.
 */
const ProductCard = memo(function ProductCard({ product, onOrder }: { product: TarvoGrosProduct; onOrder: (product: TarvoGrosProduct) => void }) {
  const badge = product.offerBadge;
  return tarvoWhiteCard(
    <article className="kovix-gros-product" aria-label={product.name}>
      <div className="kovix-gros-product-picture">
        <GrosProductImage path={product.imageUrl} className="kovix-gros-product-image" />
        {badge !== undefined && <span className="kovix-gros-product-offer">{badge}</span>}
      </div>
      <h3 className="kovix-clamp-2 kovix-gros-product-name">{product.name}</h3>
      <p className="kovix-gros-product-category">{product.category}</p>
      <div className="kovix-gros-product-stock">
        {grosStockChip(product.stockBadge, product.isAvailable)}
      </div>
      <p className="kovix-gros-product-prices">
        <span className="kovix-gros-product-price">{madText(product.displayPrice)}</span>
        {product.originalPrice !== undefined && <s className="kovix-gros-product-original">{money(product.originalPrice)}</s>}
      </p>
      {product.packQuantity !== undefined && <p className="kovix-gros-product-pack">{`Pack x${product.packQuantity}`}</p>}
      <button type="button" className="kovix-gros-product-order" onClick={() => onOrder(product)}>
        Commander
      </button>
    </article>,
    { padding: 12 },
  );
});

/** Two columns; only the rows near the screen are built. */
const ProductGrid = memo(function ProductGrid({
  products,
  scrollElement,
  onOrder,
}: {
  products: readonly TarvoGrosProduct[];
  /**
   * Null on the first renders, until the screen has found the scroller of its ion-content.
   */
  scrollElement: HTMLElement | null;
  onOrder: (product: TarvoGrosProduct) => void;
}) {
  // The virtualizer counts rows, not products: five products make ceil(5 / 2) = 3 rows, the last
  // with a single card.
  const { container, virtualizer, offset, rowHeight } = usePageRows({
    scrollElement,
    rowCount: Math.ceil(products.length / 2),
    // A width of 372 gives (372 - 12) / 2 = 180 per cell and 180 / 0.58, about 310, for the
    // height. The floor of 1 covers a width not yet known: 0 would otherwise give a negative
    // height.
    rowEstimate: (width) => Math.max(1, (width - GAP) / 2 / CELL_RATIO),
    gap: GAP,
  });
  // The container takes the height of all rows so that scrolling covers the full list, while the
  // built rows are moved into place by their transform. Row 2 takes the products at positions 4
  // and 5. Card keys include the position, so a product id that occurs twice does not clash.
  return (
    <div ref={container} className="kovix-gros-grid" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div key={row.key} data-index={row.index} className="kovix-gros-grid-row" style={{ height: rowHeight, transform: `translateY(${row.start - offset}px)` }}>
          {products.slice(row.index * 2, row.index * 2 + 2).map((product, i) => (
            <ProductCard key={`${row.index * 2 + i}-${product.id}`} product={product} onOrder={onOrder} />
          ))}
        </div>
      ))}
    </div>
  );
});

/**
 * Reports a tap through onChoose, even on the row already selected; the screen decides whether
 * that changes anything. The index in the key lets a name occur twice.
 */
function CategoryPicker({ categories, selected, onChoose }: { categories: readonly string[]; selected: string; onChoose: (category: string) => void }) {
  return (
    <div className="kovix-gros-picker">
      <h2 className="kovix-gros-picker-title">Choisir une catégorie</h2>
      <ul className="kovix-gros-picker-list">
        {categories.map((category, i) => (
          <li key={`${i}-${category}`}>
            <button
              type="button"
              className={category === selected ? 'kovix-gros-picker-row is-selected' : 'kovix-gros-picker-row'}
              aria-current={category === selected ? 'true' : undefined}
              onClick={() => onChoose(category)}
            >
              <span>{category}</span>
              {category === selected && <IonIcon icon={checkmark} aria-hidden="true" />}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** One linked distributor's catalogue: categories, a search the server runs, the product grid and the cart bar. */
export function TarvoCatalogScreen({ distributorId, distributor }: { distributorId: number; distributor?: TarvoDistributor }) {
  // Built once per mount through the lazy initializer. A new service on each render would change
  // loadProducts and make the mount effect load again and again.
  const [service] = useState(() => new TarvoService(DioClient.dio));
  const isOpen = usePageOpen();
  // The draft in the field, apart from the submitted search in filters: a pull while a draft is
  // unsent repeats the last submitted search.
  const [fieldText, setFieldText] = useState('');
  // Starts true so that the first render shows the spinner and not "Aucun produit trouvé."
  const [loading, setLoading] = useState(true);
  // The category for display; loads read the copy in filters, so both must change together.
  const [category, setCategory] = useState(ALL_CATEGORIES);
  const [categories, setCategories] = useState<readonly string[]>([ALL_CATEGORIES]);
  const [products, setProducts] = useState<readonly TarvoGrosProduct[]>([]);
  // State and not a ref, because finding the scroller has to redraw the grid with it.
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const picker = useBottomSheet<{ categories: readonly string[]; selected: string }, string>({ cssClass: 'kovix-gros-picker-modal', handle: true });
  const quantity = useGrosQuantityModal();
  const anchor = useRef<HTMLDivElement>(null);
  // Only the newest load's answer is shown; the progress view stays until that one ends.
  const loadSeq = useRef(0);
  // A ref, so a load started right after a change sees the new values, and loadProducts need not
  // depend on them. As a dependency they would change the callback and rerun the mount effect,
  // categories included.
  const filters = useRef({ category: ALL_CATEGORIES, search: '' });

  const loadProducts = useCallback(async () => {
    // Taken before the first await. If load 1 is pending when a search starts load 2, the ref
    // holds 2, and answer 1 is dropped because 1 is not 2.
    const mine = ++loadSeq.current;
    setLoading(true);
    const { category: asked, search: typed } = filters.current;
    try {
      const answer = await service.getDistributorCatalog(distributorId, asked, typed);
      // An overtaken load also leaves the loading flag alone, since the newer load will clear it.
      if (!isOpen() || mine !== loadSeq.current) return;
      setProducts(answer);
      setLoading(false);
    } catch (error) {
      // The same check for failures keeps a late error of an old load from showing a message or
      // leaving the page.
      if (!isOpen() || mine !== loadSeq.current) return;
      // The products are not cleared, so after a failed reload the previous list comes back.
      setLoading(false);
      const text = tarvoExceptionText(error);
      // Recognised by its wording alone, not by the status, so the constant has to match the
      // server's sentence.
      if (text.includes(GONE_MARK)) {
        void TransientMessages.show(text.replace('Exception: ', ''));
        // Opened by its address, there is nothing below to go back to.
        if (AppRouter.canPop()) AppRouter.pop();
        else AppRouter.go('/tarvo/distributors');
        return;
      }
      void TransientMessages.show(text);
    }
  }, [service, distributorId, isOpen]);

  // Independent of the loading flag: the products can appear before the category names do.
  const loadCategories = useCallback(async () => {
    try {
      const names = await service.getDistributorCategories(distributorId);
      if (!isOpen()) return;
      // The entry for all categories goes first, so the customer can always return to the
      // unfiltered list.
      setCategories([ALL_CATEGORIES, ...names]);
    } catch {
      // Without them only "Toutes" is offered.
    }
  }, [service, distributorId, isOpen]);

  // Runs on mount, and again for another distributorId, because both callbacks depend on it.
  useEffect(() => {
    void loadCategories();
    void loadProducts();
  }, [loadCategories, loadProducts]);

  useEffect(() => {
    // The scroller belongs to an ion-content above this element, so it is looked up from the
    // anchor once that is in the DOM.
    const host = anchor.current?.closest('ion-content');
    void host?.getScrollElement().then((el) => {
      if (isOpen()) setScrollElement(el);
    });
  }, [isOpen]);

  const onSearch = (text: string) => {
    // Must precede the load, which reads the ref at once. The chosen category is kept, so search
    // and category combine.
    filters.current = { ...filters.current, search: text };
    void loadProducts();
  };

  const openCategoryPicker = async () => {
    const chosen = await picker.show({ categories, selected: category });
    // Undefined means that no category was chosen. Choosing the current one again sends no request
    // either.
    if (!isOpen() || chosen === undefined || chosen === filters.current.category) return;
    filters.current = { ...filters.current, category: chosen };
    setCategory(chosen);
    void loadProducts();
  };

  const onPull = (event: RefresherCustomEvent) => {
    // Completed before the load begins, because loading removes the refresher from the page; the
    // page's own spinner shows the progress from then on.
    void event.detail.complete();
    void loadProducts();
  };

  const showQuantity = quantity.showGrosQuantityModal;
  // Keeps its identity between renders as long as showQuantity does, which the memoized grid and
  // cards rely on.
  const onOrder = useCallback((product: TarvoGrosProduct) => void showQuantity(product, distributorId), [showQuantity, distributorId]);

  let content;
  // Tested first because products still holds the previous list during a reload.
  if (loading) {
    content = (
      <div className="kovix-gros-catalog-loading">
        <IonSpinner aria-label="Chargement" />
      </div>
    );
  } else if (products.length === 0) {
    content = <p className="kovix-gros-catalog-empty">Aucun produit trouvé.</p>;
  } else {
    content = <ProductGrid products={products} scrollElement={scrollElement} onOrder={onOrder} />;
  }

  const body = (
    <>
      {!loading && (
        <IonRefresher slot="fixed" onIonRefresh={onPull}>
          <IonRefresherContent />
        </IonRefresher>
      )}
      <div ref={anchor} className="kovix-gros-catalog">
        <header className="kovix-gros-catalog-header">
          <div className="kovix-gros-catalog-titles">
            <h1 className="kovix-gros-catalog-title">{distributor?.name ?? 'Catalogue'}</h1>
            {distributor !== undefined && distributor.code !== '' && <p className="kovix-gros-catalog-code">{`Code: ${distributor.code}`}</p>}
          </div>
          <CategoryDropdownPill selected={category} onTap={() => void openCategoryPicker()} />
        </header>
        <IonInput
          className="kovix-field kovix-gros-catalog-search"
          aria-label="Rechercher un produit"
          placeholder="Rechercher un produit..."
          enterkeyhint="search"
          value={fieldText}
          onIonInput={(event) => {
            // The event may carry no value; that counts as an emptied field.
            const text = event.detail.value ?? '';
            setFieldText(text);
            // Emptying the field drops the search at once, whereas other edits wait for Enter or
            // the button.
            if (text === '') onSearch('');
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter') onSearch(fieldText);
          }}
        >
          <IonIcon slot="start" icon={search} aria-hidden="true" />
          <button type="button" slot="end" className="kovix-gros-catalog-search-button" aria-label="Rechercher" onClick={() => onSearch(fieldText)}>
            <IonIcon icon={search} aria-hidden="true" />
          </button>
        </IonInput>
        {content}
      </div>
      {picker.portal((args, close) => (
        <CategoryPicker categories={args.categories} selected={args.selected} onChoose={(chosen) => close(chosen)} />
      ))}
      {quantity.portal}
    </>
  );

  return (
    <CustomerAppShell
      backgroundColor="var(--kovix-shell-bg)"
      body={body}
      bottom={<GrosCartSummaryBar distributorId={distributorId} distributor={distributor} actionLabel="Voir panier" />}
    />
  );
}
