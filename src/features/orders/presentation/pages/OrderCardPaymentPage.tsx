/*
 * Shows what an order costs and hands the customer over to the payment gateway outside the app. An
 * effect loads the summary and stores either a result or an error text, and the render chooses
 * spinner, error or summary from those two. The card fields are disabled inputs, so no card data
 * is typed here: paying starts with the button, which asks the server for a redirect address. The
 * outside launch must be prepared before that request is sent, and is then either given the
 * address or cancelled.
 */
import { useEffect, useState } from 'react';
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { business, lockClosed } from 'ionicons/icons';
import { exceptionText } from '@/core/network/errors';
import { AppRouter } from '@/core/router/AppRouter';
import { usePageOpen } from '@/core/router/PageFrame';
import { decimalOr, firstTextOf, isJsonObject, textOrEmpty, type JsonMap } from '@/core/utils/json';
import { madText } from '@/core/utils/money';
import { openOutsideLater } from '@/platform/urlLauncher';
import { IonButton } from '@/shared/ionic/IonButton';
import { useBusyAction } from '@/shared/hooks/useBusyAction';
import { PageTopBar } from '@/shared/widgets/PageTopBar';
import { RemoteImage } from '@/shared/widgets/RemoteImage';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { cardPaymentNotOpenedText } from '@/shared/widgets/cardPaymentNotOpenedText';
import { OrdersService } from '@/features/orders/data/services/OrdersService';
import './OrderCardPaymentPage.css';

/**
 * Last choice of firstTextOf when the payment answer carries no message of its own.
 */
export const CARD_PAYMENT_SOON = 'Le paiement par carte sera disponible prochainement.';

/**
 * Amounts arrive untyped; a missing or unreadable one is shown as zero, so the row still renders.
 */
const money = (value: unknown) => madText(decimalOr(value, 0));

/**
 * Both fields come from the same answer and are set together, so the gateway flag belongs to the
 * summary beside it. An undefined summary means the answer held no object there; the page still
 * draws, with the order id from its props and zero amounts.
 */
interface Loaded {
  summary: JsonMap | undefined;
  gatewayConfigured: boolean;
}

function Row({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  return (
    <div className={`kovix-card-pay-row${bold ? ' is-bold' : ''}`}>
      <span className="kovix-card-pay-row-label">{label}</span>
      <span className="kovix-card-pay-row-value">{value}</span>
    </div>
  );
}

/**
 * The hint doubles as the accessible name, since the input has no label element.
 */
function DisabledField({ hint }: { hint: string }) {
  return <input className="kovix-card-pay-field" disabled placeholder={hint} aria-label={hint} />;
}

function Logo() {
  // One element serves both while the image loads and when it fails, so the header keeps an icon
  // in either case.
  const fallback = <IonIcon icon={business} className="kovix-card-pay-logo-fallback" aria-hidden="true" />;
  // The path starts from Vite's base URL, so the logo is also found when the app is served from a
  // subfolder.
  return (
    <RemoteImage
      src={`${import.meta.env.BASE_URL}assets/logo/kovix.png`}
      height={56}
      className="kovix-card-pay-logo"
      syncDecode
      placeholder={fallback}
      errorView={fallback}
    />
  );
}

/** The card payment summary of an order; "Payer maintenant" opens the gateway's page outside the app. */
export function OrderCardPaymentPage({ orderId }: { orderId: number }) {
  // Asked again after each await: the page may have closed while a request ran, and then neither
  // state nor messages are touched.
  const isOpen = usePageOpen();
  // The initialiser function runs once, so the service keeps its identity. It is a dependency of
  // the effect below, and a new instance at each render would start the load over and over.
  const [service] = useState(() => new OrdersService());
  const [loaded, setLoaded] = useState<Loaded | undefined>();
  const [error, setError] = useState<string | undefined>();
  const paying = useBusyAction();

  // The async work sits in an inner function because an effect may return a cleanup function but
  // not a promise.
  useEffect(() => {
    void (async () => {
      try {
        const answer = await service.getCardPaymentSummary(orderId);
        if (!isOpen()) return;
        // The flag must be exactly true: a missing field, 1 or "true" leaves the payment button
        // disabled.
        setLoaded({ summary: isJsonObject(answer.summary) ? { ...answer.summary } : undefined, gatewayConfigured: answer.gateway_configured === true });
      } catch (failure) {
        if (isOpen()) setError(exceptionText(failure));
      }
    })();
  }, [service, orderId, isOpen]);

  // The empty object lets the reads below run before anything has loaded; each field is then
  // undefined and takes its fallback.
  const summary = loaded?.summary ?? {};
  const paid = summary.is_paid === true;
  const configured = loaded?.gatewayConfigured === true;

  const payNow = async () => {
    // Repeats the button's own disabled conditions, so that the handler sends nothing for a paid
    // order or an unconfigured gateway however it is reached.
    if (!configured || paid) return;
    // While this runs, the busy flag disables the button and puts a spinner in place of its text.
    await paying.run(async () => {
      // Opened within the tap, so that a browser's popup blocker lets the gateway's page through.
      const launch = openOutsideLater();
      try {
        const answer = await service.initCardPayment(orderId);
        // A missing address reads as an empty text, which the test below catches before go is
        // tried.
        const address = textOrEmpty(answer.redirect_url);
        // Only an absolute https address leaves the app; anything else counts as no address.
        if (address === '' || !launch.go(address)) {
          launch.cancel();
          if (isOpen()) void TransientMessages.show(cardPaymentNotOpenedText(address, () => firstTextOf(answer, ['message'], CARD_PAYMENT_SOON)));
        }
      } catch (failure) {
        // A failed request has no address to open, so the prepared launch has to be given up here
        // too.
        launch.cancel();
        if (isOpen()) void TransientMessages.show(exceptionText(failure));
      }
    });
  };

  let body;
  // Neither a result nor an error means the request is still running. An error is tested next and
  // so takes precedence over a summary.
  if (!loaded && error === undefined) {
    body = (
      <div className="kovix-order-center">
        <IonSpinner aria-label="Chargement" />
      </div>
    );
  } else if (error !== undefined) {
    body = <div className="kovix-order-center">{error}</div>;
  } else {
    const name = textOrEmpty(summary.customer_name);
    // Blank parts are dropped before joining, so an order with a street but no city shows the
    // street without a trailing comma.
    const addressParts = [textOrEmpty(summary.delivery_address), textOrEmpty(summary.city)];
    const hasAddress = addressParts.some((t) => t !== '');
    body = (
      <div className="kovix-card-pay">
        <div className="kovix-card-pay-head">
          <Logo />
          <h2 className="kovix-card-pay-title">Paiement sécurisé par carte bancaire</h2>
          <span className="kovix-card-pay-ssl">
            <IonIcon icon={lockClosed} aria-hidden="true" /> Paiement sécurisé SSL
          </span>
        </div>
        <section className="kovix-card-pay-box">
          <h3 className="kovix-card-pay-box-title">Commande #{firstTextOf(summary, ['order_number', 'order_id'], String(orderId))}</h3>
          {name !== '' && <Row label="Client" value={name} />}
          {hasAddress && <Row label="Adresse" value={addressParts.filter((t) => t.trim() !== '').join(', ')} />}
          <Row label="Sous-total" value={money(summary.subtotal)} />
          <Row label="Livraison" value={money(summary.delivery_fee)} />
          <hr className="kovix-card-pay-divider" />
          <Row label="Total" value={money(summary.total)} bold />
        </section>
        {!paid && (
          <section className="kovix-card-pay-box">
            <h3 className="kovix-card-pay-box-title">Carte bancaire</h3>
            <DisabledField hint="Numéro de carte" />
            <div className="kovix-card-pay-pair">
              <DisabledField hint="MM / AA" />
              <DisabledField hint="CVC" />
            </div>
            <DisabledField hint="Nom du titulaire" />
            {!configured && <p className="kovix-card-pay-notice">Passerelle bancaire en préparation</p>}
          </section>
        )}
        <p className="kovix-card-pay-info">Votre commande ne sera envoyée au magasin qu&apos;après confirmation du paiement.</p>
        <div className="kovix-card-pay-buttons">
          <IonButton fill="outline" onClick={() => AppRouter.go('/my-orders')}>
            Retour
          </IonButton>
          <IonButton disabled={paid || !configured || paying.busy} onClick={() => void payNow()}>
            {paying.busy ? <IonSpinner name="crescent" aria-label="Paiement en cours" /> : paid ? 'Payé' : 'Payer maintenant'}
          </IonButton>
        </div>
      </div>
    );
  }

  // The bar stays outside the chosen body, so the title is present while loading and after a
  // failure too.
  return (
    <>
      <PageTopBar title="Paiement sécurisé" heading />
      <IonContent className="kovix-card-pay-content">{body}</IonContent>
    </>
  );
}
