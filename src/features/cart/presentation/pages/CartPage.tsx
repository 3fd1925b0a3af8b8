/*
 * Shows the cart, collects the delivery details and turns both into a best-offers request. The
 * lines and totals come from the shared cart provider, while address, city, note and point are
 * state of the page itself. GPS or the map supplies the point; submitting then checks the fields,
 * the lines, the point, the session and the cart in that order, and stops at the first that fails.
 * A usable answer goes to the offers page, and other outcomes become a message. Each await may
 * outlast the page, so `isOpen` is asked again before anything is shown or changed.
 */
import { memo, useEffect, useState, type FormEvent } from 'react';
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { add, imageOutline, locateOutline, locationOutline, remove, trashOutline } from 'ionicons/icons';
import { errorText, exceptionText } from '@/core/network/errors';
import { AppRouter } from '@/core/router/AppRouter';
import { usePageOpen } from '@/core/router/PageFrame';
import { useSessionState } from '@/core/state/SessionState';
import { madText } from '@/core/utils/money';
import { objectKey } from '@/core/utils/objectKey';
import { geolocation, type Placemark } from '@/platform/geolocation';
import { IonButton } from '@/shared/ionic/IonButton';
import { IonFooter } from '@/shared/ionic/IonFooter';
import { IonInput } from '@/shared/ionic/IonInput';
import { IonTextarea } from '@/shared/ionic/IonTextarea';
import { useBusyAction } from '@/shared/hooks/useBusyAction';
import { useLatest } from '@/shared/hooks/useLatest';
import { AppBottomNav } from '@/shared/widgets/AppBottomNav';
import { OutlineSvgIcon } from '@/shared/widgets/OutlineSvgIcon';
import { RemoteImage } from '@/shared/widgets/RemoteImage';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { OrdersNavigation } from '@/features/orders/navigation';
import { CartApiException } from '@/features/cart/data/models/CartApiException';
import type { CartItemModel } from '@/features/cart/data/models/CartItemModel';
import { CartService } from '@/features/cart/data/services/CartService';
import { CartNavigation } from '@/features/cart/navigation';
import type { CartProvider } from '../providers/CartProvider';
import { useCart } from '../providers/useCart';
import './CartPage.css';
import '@/shared/widgets/blocks.css';
import { PageTopBar } from '@/shared/widgets/PageTopBar';

export const CART_EMPTY = 'Your cart is empty 🛒';
export const NO_DELIVERY_POINT = 'Please set your delivery location (GPS or map)';
export const LOGIN_REQUIRED = 'Login required to continue';
export const NO_OFFERS = 'No shop offers found for this location';
export const LOCATION_SERVICE_OFF = 'Please enable location service';
export const LOCATION_DENIED = 'Location permission denied';
const STARTUP_WARNINGS_MS = 5000;
const DEFAULT_CITY = 'Casablanca';
/** Where the map opens before any point is known. */
const DEFAULT_POINT = { lat: 33.5731, lng: -7.5898 };

/**
 * Always six decimals, so -6.84165 becomes '-6.841650'. The GPS line and the fallback address
 * share this form.
 */
function coordinates(lat: number, lng: number): string {
  return `${lat.toFixed(6)}, ${lng.toFixed(6)}`;
}

/** The address from the first placemark's street, sub-locality and locality that are not blank; else undefined. */
function placemarkAddress(placemark: Placemark | undefined): string | undefined {
  if (!placemark) return undefined;
  // Blank parts are left out, but the kept ones are not trimmed: 'Rue 5', '' and 'Casablanca' give
  // 'Rue 5, Casablanca'.
  const parts = [placemark.street, placemark.subLocality, placemark.locality].filter((part): part is string => part !== undefined && part.trim() !== '');
  return parts.length > 0 ? parts.join(', ') : undefined;
}

/**
 * A missing text means the field has no error.
 */
interface FieldErrors {
  address?: string;
  city?: string;
}

function money(amount: number): string {
  return madText(amount);
}

// Lines may share an id, so React keys follow the line objects themselves.
const keyOf = (line: CartItemModel): number => objectKey(line);

function BrokenImageIcon() {
  return (
    <OutlineSvgIcon size={28}>
      <path d="M4 5h16v14H4z" />
      <path d="m4 15 4-4 3 3" />
      <path d="m13 5-2 6 3 2-2 6" />
    </OutlineSvgIcon>
  );
}

function LineImage({ src }: { src: string }) {
  return (
    <RemoteImage
      src={src}
      className="kovix-cart-line-image"
      lazy
      placeholder={
        <div className="kovix-cart-line-image is-missing" aria-hidden="true">
          <IonIcon icon={imageOutline} />
        </div>
      }
      errorView={
        <div className="kovix-cart-line-image is-broken" aria-hidden="true">
          <BrokenImageIcon />
        </div>
      }
    />
  );
}

interface LineProps {
  /**
   * The provider and the line keep their identity while the line is edited, so these two props
   * alone would not cause a redraw.
   */
  cart: CartProvider;
  line: CartItemModel;
  // Quantity and note change in place on the line, so they are passed too: a line redraws only when they change.
  quantity: number;
  note: string | undefined;
}

/**
 * `memo` compares the props one by one. Any other field that comes to change in place on a line
 * must be passed as a prop as well, or the block keeps showing the old value.
 */
const CartLineBlock = memo(function CartLineBlock({ cart, line, quantity, note }: LineProps) {
  // A note of spaces counts as none; any other note is shown as written, without trimming.
  const shownNote = note?.trim() ? note : undefined;
  return (
    <div className="kovix-cart-line-block" role="group" aria-label={line.name === '' ? 'Produit' : line.name}>
      {line.isInvalid && (
        <div className="kovix-cart-line-invalid" role="alert">
          {cart.invalidProductMessage(line)}
        </div>
      )}
      <div className="kovix-cart-line-card">
        <LineImage src={line.image} />
        <div className="kovix-row-texts kovix-cart-line-text">
          <div className="kovix-clamp-2 kovix-cart-line-name">{line.name}</div>
          <div className="kovix-cart-line-price">{money(line.price)}</div>
          {shownNote !== undefined && <div className="kovix-cart-line-note">Note: {shownNote}</div>}
          <div className="kovix-cart-line-total">Line total: {money(line.price * quantity)}</div>
        </div>
        <div className="kovix-cart-line-quantity">
          <button type="button" className="kovix-cart-icon-button" aria-label="Increase quantity" onClick={() => cart.increaseLine(line)}>
            <IonIcon icon={add} aria-hidden="true" />
          </button>
          <span className="kovix-cart-line-count" aria-label="Quantity">
            {quantity}
          </span>
          <button type="button" className="kovix-cart-icon-button" aria-label="Decrease quantity" onClick={() => cart.decreaseLine(line)}>
            <IonIcon icon={remove} aria-hidden="true" />
          </button>
        </div>
        <button type="button" className="kovix-cart-icon-button is-delete" aria-label="Remove from cart" onClick={() => cart.removeLine(line)}>
          <IonIcon icon={trashOutline} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
});

/** The cart at "/cart": its lines with their controls, the delivery point and the way to the best offers. */
export function CartPage() {
  const cart = useCart();
  const session = useSessionState();
  // A function, not a value: it can be asked again after an await, when the page may have been
  // left.
  const isOpen = usePageOpen();
  const isLoaded = cart.isLoaded;

  // Work that ends after an await reads the fields and the point through their latest values.
  const [address, setAddress, latestAddress] = useLatest('');
  // Starts filled in, so a user who never touches the city still passes the check for a blank one.
  const [city, setCity, latestCity] = useLatest(DEFAULT_CITY);
  // Plain state is enough here: the form is off the screen while offers load, so the note cannot
  // change during the request.
  const [note, setNote] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const locating = useBusyAction();
  // Undefined until a GPS fix or a map pick; the offers request needs it.
  const [point, setPoint, latestPoint] = useLatest<{ lat: number; lng: number } | undefined>(undefined);
  // One best-offers request at a time, with its spinner in place of the form.
  const loadingOffers = useBusyAction();
  const isLoadingOffers = loadingOffers.busy;

  // Shown once: at the first opening once the stored cart has been read.
  useEffect(() => {
    if (!isLoaded) return;
    const frame = requestAnimationFrame(() => {
      // Checked before the warnings are taken, so a page that is not open leaves them for a later
      // opening.
      if (!isOpen()) return;
      const warnings = cart.consumeStartupWarnings();
      if (warnings.length > 0) void TransientMessages.show(warnings.join('\n'), { durationMs: STARTUP_WARNINGS_MS });
    });
    // Cancels a frame that has not run yet, so a page that is gone does not use up the warnings.
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [cart, isLoaded, isOpen]);

  const getCurrentLocation = async () => {
    // While one search runs, `run` lets no second one start, so two quick taps ask the device
    // once.
    await locating.run(async () => {
      try {
        const geo = geolocation();
        // The service comes first: with it switched off, the user is not asked for a permission.
        if (!(await geo.isServiceEnabled())) {
          if (isOpen()) void TransientMessages.show(LOCATION_SERVICE_OFF);
          return;
        }
        let permission = await geo.checkPermission();
        // Only 'denied' can still be asked for. 'deniedForever' goes straight to the refusal below
        // without a prompt.
        if (permission === 'denied') permission = await geo.requestPermission();
        if (permission !== 'granted') {
          if (isOpen()) void TransientMessages.show(LOCATION_DENIED);
          return;
        }
        const position = await geo.currentPosition();
        if (!isOpen()) return;
        const fix = { lat: position.latitude, lng: position.longitude };
        // The point is set before the address lookup, so a slow or failed lookup does not cost the
        // user the fix.
        setPoint(fix);
        let placemarks: Placemark[] = [];
        // Has its own catch, because the outer one would report a failed lookup as a location
        // error although the position is good.
        try {
          placemarks = await geo.placemarksOf(position);
        } catch {
          // No address for the point: the coordinates stand as the address.
        }
        if (!isOpen()) return;
        // Read after the awaits, so a city typed during the search is taken into account.
        const typedCity = latestCity.current.trim();
        const locality = placemarks[0]?.locality?.trim();
        // Replaces whatever was typed, since the address must match the new point.
        setAddress(placemarkAddress(placemarks[0]) ?? coordinates(fix.lat, fix.lng));
        // The locality found wins, then the typed city, then the default. A blank locality trims
        // to '' and counts as not found.
        setCity(locality ? locality : typedCity || DEFAULT_CITY);
      } catch (failure) {
        if (isOpen()) void TransientMessages.show(`Location error: ${errorText(failure)}`);
      }
    });
  };

  const pickOnMap = async () => {
    // The map opens at the last known point, whether it came from GPS or from an earlier pick.
    const picked = await CartNavigation.pickPoint(latestPoint.current ?? DEFAULT_POINT);
    if (!isOpen()) return;
    if (!picked) return;
    setPoint(picked);
    // A pick brings no street, so it only fills a blank address and leaves a typed one alone.
    if (latestAddress.current.trim() === '') setAddress(coordinates(picked.lat, picked.lng));
  };

  const findBestOffers = async (event?: FormEvent) => {
    // Keeps the browser from submitting the form and reloading the page. The footer button lies
    // outside the form and passes no event.
    event?.preventDefault();
    // Asks the action itself rather than the drawn `busy` value, which is still false for a second
    // submission made before the next redraw.
    if (loadingOffers.running()) return;
    const fieldErrors: FieldErrors = {
      address: address.trim() === '' ? 'Delivery address is required' : undefined,
      city: city.trim() === '' ? 'City is required' : undefined,
    };
    // Both entries are replaced on each attempt, so the error of a corrected field disappears.
    setErrors(fieldErrors);
    if (fieldErrors.address !== undefined || fieldErrors.city !== undefined) return;
    if (cart.items.length === 0) return;
    // Comes before the session check, so a guest first sets the point and is only then sent to
    // sign in.
    if (point === undefined) {
      void TransientMessages.show(NO_DELIVERY_POINT);
      return;
    }
    if (!session.isAuthenticated) {
      void TransientMessages.show(LOGIN_REQUIRED);
      void AppRouter.push('/login');
      return;
    }
    cart.debugLogCartItemsBeforeRequest();
    // A local check on the lines; an invalid cart ends here and costs no request.
    const validation = cart.validateForBestOffers();
    if (!validation.isValid) {
      void TransientMessages.show(validation.message ?? 'Produit invalide');
      return;
    }
    // Read once, so the mode, the requested shop and the offers page all agree even if the cart
    // changes during the request.
    const preferredTenantId = cart.preferredTenantId;
    const deliveryAddress = address.trim();
    const deliveryCity = city.trim();
    let body;
    // Building the body can throw. Nothing has been sent yet, so the message is shown and the form
    // stays in place.
    try {
      body = cart.buildBestOffersRequest({
        deliveryAddress,
        city: deliveryCity,
        mode: preferredTenantId === undefined ? 'tout' : 'shop',
        requestedTenantId: preferredTenantId,
        lat: point.lat,
        lng: point.lng,
      });
    } catch (failure) {
      void TransientMessages.show(errorText(failure));
      return;
    }
    await loadingOffers.run(async () => {
      try {
        const response = await new CartService().fetchBestOffers(body);
        if (!isOpen()) return;
        // A successful answer with no options is handled like a refusal: the server's message if
        // there is one, else the general text.
        if (!response.success || response.options.length === 0) {
          void TransientMessages.show(response.message ?? NO_OFFERS);
          return;
        }
        const customerNote = note.trim();
        // Passes on the trimmed address and city that were sent, so the offers page works with the
        // details the offers were made for.
        void OrdersNavigation.cartOffers({
          response,
          deliveryAddress,
          city: deliveryCity,
          customerNote: customerNote === '' ? undefined : customerNote,
          lat: point.lat,
          lng: point.lng,
          preferredTenantId,
        });
      } catch (failure) {
        if (!isOpen()) return;
        // Errors of the cart API carry a text meant for display; anything else gets a prefix and
        // its exception text.
        void TransientMessages.show(failure instanceof CartApiException ? failure.displayMessage : `Best offers failed: ${exceptionText(failure)}`);
      }
    });
  };

  const lines = cart.items;
  const hasShop = cart.preferredTenantId !== undefined;
  // Governs the totals panel in the footer, which disappears with the form while offers load or
  // when the cart is empty.
  const showsForm = lines.length > 0 && !isLoadingOffers;
  let body = null;
  // Comes first, so the spinner takes the place of the form. The fields return with their values
  // because the state belongs to the page.
  if (isLoadingOffers) {
    body = (
      <div className="kovix-cart-loading">
        <IonSpinner aria-label="Loading offers" />
      </div>
    );
  } else if (lines.length === 0) {
    // Nothing until the stored cart has been read, so a full cart never flashes as empty.
    if (isLoaded) body = <p className="kovix-cart-empty">{CART_EMPTY}</p>;
  } else {
    // `noValidate` turns off the browser's own checks, leaving the error texts under the fields to
    // `findBestOffers`.
    body = (
      <form id="kovix-cart-form" className="kovix-cart-list" noValidate onSubmit={(e) => void findBestOffers(e)}>
        {hasShop && (
          <div className="kovix-cart-shop-card">
            <div className="kovix-cart-shop-title">Selected shop mode</div>
            <div>{cart.preferredTenantName ?? 'Preferred shop'}</div>
          </div>
        )}
        {lines.map((line) => (
          <CartLineBlock key={keyOf(line)} cart={cart} line={line} quantity={line.quantity} note={line.note} />
        ))}
        <section className="kovix-cart-location" aria-label="Delivery">
          <IonButton fill="outline" expand="block" className="kovix-cart-location-button" disabled={locating.busy} onClick={() => void getCurrentLocation()}>
            {locating.busy ? <IonSpinner slot="start" name="crescent" className="kovix-cart-location-spinner" /> : <IonIcon slot="start" icon={locateOutline} aria-hidden="true" />}
            {locating.busy ? 'Getting current location...' : 'Use my current location'}
          </IonButton>
          <IonButton fill="outline" expand="block" className="kovix-cart-location-button" onClick={() => void pickOnMap()}>
            <IonIcon slot="start" icon={locationOutline} aria-hidden="true" />
            Choose point on map
          </IonButton>
          {point && <div className="kovix-cart-gps">GPS: {coordinates(point.lat, point.lng)}</div>}
          <IonInput className="kovix-field" label="Delivery address" labelPlacement="floating" value={address} onIonInput={(e) => setAddress(e.detail.value ?? '')} />
          {errors.address && (
            <div className="kovix-cart-field-error" role="alert">
              {errors.address}
            </div>
          )}
          <IonInput className="kovix-field" label="City" labelPlacement="floating" value={city} onIonInput={(e) => setCity(e.detail.value ?? '')} />
          {errors.city && (
            <div className="kovix-cart-field-error" role="alert">
              {errors.city}
            </div>
          )}
          <IonTextarea className="kovix-field kovix-cart-note" label="Order note (optional)" labelPlacement="floating" rows={2} autoGrow value={note} onIonInput={(e) => setNote(e.detail.value ?? '')} />
        </section>
      </form>
    );
  }

  return (
    <>
      <PageTopBar title="Your Cart" toolbarClassName="kovix-cart-toolbar" />
      <IonContent className="kovix-cart-content">{body}</IonContent>
      <IonFooter className="ion-no-border kovix-nav-footer">
        {showsForm && (
          <div className="kovix-cart-panel">
            <div className="kovix-cart-panel-row">
              <span>Items</span>
              <span>{cart.itemCount}</span>
            </div>
            <div className="kovix-cart-panel-row">
              <span>Subtotal</span>
              <span className="kovix-cart-subtotal">{money(cart.totalPrice)}</span>
            </div>
            <IonButton expand="block" className="kovix-cart-offers-button" onClick={() => void findBestOffers()}>
              {hasShop ? 'Order from selected shop' : 'Find best shop offers'}
            </IonButton>
          </div>
        )}
        <AppBottomNav currentIndex={2} />
      </IonFooter>
    </>
  );
}
