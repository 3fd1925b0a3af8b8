/*
 * Shows the fee quote of a merchant payment in a sheet and hands the customer's answer back as a
 * boolean; it makes no payment call itself. `show` flattens the raw answer with
 * `merchantQrQuoteView`, then renders `SheetContent` through `showHostedSheet`. The buttons report
 * their choice through `close`, which stores it in a variable of `show` and dismisses the sheet.
 * `show` reads that variable after the sheet call has ended, so the choice has to be stored before
 * the dismissal.
 */
import { checkmarkCircleOutline } from 'ionicons/icons';
import { textOr, type JsonMap } from '@/core/utils/json';
import { showHostedSheet } from '@/shared/widgets/showHostedSheet';
import { SIMULATED_PAYMENT_REFUSED, WalletPageRoutines } from './WalletPageRoutines';
import { ProviderModeBadge, SIMULATED_NOTICE, WalletPrimaryButton, WalletSummaryCard, WalletSummaryRow } from './WalletScreenKit';
import '@/shared/widgets/sheets.css';
import './MerchantQrConfirmSheet.css';
import '@/shared/widgets/blocks.css';

/**
 * Taken off the object and called bare, which works because neither routine uses `this`.
 */
const { num, money } = WalletPageRoutines;

/** What the sheet shows of a preview answer, read once when it opens. */
export interface MerchantQrQuoteView {
  merchantName: string;
  shopId: string;
  walletId: string;
  channel: string;
  provider: string;
  mode: string;
  baseAmount: number;
  customerFee: number;
  providerFee: number;
  /**
   * Read from `total_amount`, not summed from the three amounts above: an answer without it shows
   * "0.00 MAD" even when the other rows have figures.
   */
  total: number;
  reason: string;
}

/**
 * Gives each field a fallback so the sheet can render an incomplete answer. Two fallbacks steer
 * the display: '-' for an id is later drawn as a long dash, and '' for the reason leaves out the
 * "Motif" row.
 */
export function merchantQrQuoteView(quote: JsonMap): MerchantQrQuoteView {
  return {
    merchantName: textOr(quote.merchant_name, 'Marchand'),
    shopId: textOr(quote.shop_id, '-'),
    walletId: textOr(quote.wallet_id, '-'),
    channel: textOr(quote.channel, 'customer_app'),
    provider: textOr(quote.provider, 'chari'),
    mode: textOr(quote.mode, 'mock'),
    baseAmount: num(quote.base_amount),
    customerFee: num(quote.customer_fee),
    providerFee: num(quote.provider_fee),
    total: num(quote.total_amount),
    reason: textOr(quote.reason, ''),
  };
}

const dashed = (id: string) => (id === '-' ? '—' : id);

/**
 * Keeps no state and does not close itself: both buttons go through `close`, and the caller
 * decides what the choice is worth.
 */
function SheetContent({ view, simulated, close }: { view: MerchantQrQuoteView; simulated: boolean; close: (confirmed: boolean) => void }) {
  return (
    <div className="kovix-panel-sheet kovix-merchant-qr-sheet">
      <div className="kovix-merchant-qr-handle" aria-hidden="true" />
      <h2 className="kovix-merchant-qr-title">Confirmer le paiement</h2>
      <p className="kovix-merchant-qr-subtitle">Paiement marchand</p>
      <div className="kovix-merchant-qr-badges">
        <ProviderModeBadge mode={view.mode} />
        {simulated && <span className="kovix-pill kovix-wallet-simulated">{SIMULATED_NOTICE}</span>}
      </div>
      <WalletSummaryCard title={view.merchantName}>
        <WalletSummaryRow label="ID boutique" value={dashed(view.shopId)} />
        <WalletSummaryRow label="Wallet marchand" value={dashed(view.walletId)} />
        <WalletSummaryRow label="Canal" value={view.channel} />
        <WalletSummaryRow label="Fournisseur" value={view.provider} />
        {view.reason !== '' && <WalletSummaryRow label="Motif" value={view.reason} />}
        <hr className="kovix-wallet-divider" />
        <WalletSummaryRow label="Montant" value={money(view.baseAmount)} />
        <WalletSummaryRow label="Commission client" value={money(view.customerFee)} />
        <WalletSummaryRow label="Frais fournisseur" value={money(view.providerFee)} />
        <hr className="kovix-wallet-divider" />
        <WalletSummaryRow label="Total" value={money(view.total)} emphasized />
      </WalletSummaryCard>
      <div className="kovix-merchant-qr-actions">
        <button type="button" className="kovix-sheet-cancel kovix-merchant-qr-cancel" onClick={() => close(false)}>
          Annuler
        </button>
        <div className="kovix-merchant-qr-confirm">
          <WalletPrimaryButton
            label="Confirmer le paiement"
            icon={checkmarkCircleOutline}
            loading={false}
            disabled={simulated}
            onPressed={() => close(true)}
          />
        </div>
      </div>
      {simulated && <p className="kovix-merchant-qr-refused">{SIMULATED_PAYMENT_REFUSED}</p>}
    </div>
  );
}

/** The fee quote of a merchant QR payment, confirmed or not before anything is paid. */
export const MerchantQrConfirmSheet = {
  /**
   * Resolves true only when "Confirmer le paiement" was pressed; "Annuler", the backdrop, a drag or back
   * give false. A canned quote (`simulated`) can only be cancelled: it is nobody's price.
   */
  async show(quote: JsonMap, { simulated = false }: { simulated?: boolean } = {}): Promise<boolean> {
    const view = merchantQrQuoteView(quote);
    // Starts as false so that a sheet dismissed without either button, where `close` never runs,
    // counts as a refusal.
    let confirmed = false;
    await showHostedSheet({ cssClass: 'kovix-panel-sheet-modal kovix-merchant-qr-sheet-modal', handle: false }, (dismiss) => (
      <SheetContent
        view={view}
        simulated={simulated}
        close={(choice) => {
          // The confirm button is already disabled for a canned quote; `!simulated` keeps the
          // result false even if `close(true)` were reached some other way.
          confirmed = choice && !simulated;
          dismiss();
        }}
      />
    ));
    return confirmed;
  },
};
