/** What a merchant QR preview or payment is asked with; absent texts travel as JSON null. */
export interface MerchantQrRequest {
  merchantName?: string | null;
  qrContent?: string | null;
  reason?: string | null;
  shopId?: string | null;
  walletId?: string | null;
  amount: number;
}
