/** What a merchant's QR code says about whom to pay; `rawText` goes to the server as it was scanned. */
export class MerchantQrPayload {
  readonly rawText: string;
  readonly shopId: string | undefined;
  readonly walletId: string | undefined;
  readonly merchantName: string | undefined;
  /** Dirhams proposed by the code. */
  readonly amount: number | undefined;
  readonly token: string | undefined;

  constructor(fields: { rawText: string; shopId?: string; walletId?: string; merchantName?: string; amount?: number; token?: string }) {
    this.rawText = fields.rawText;
    this.shopId = fields.shopId;
    this.walletId = fields.walletId;
    this.merchantName = fields.merchantName;
    this.amount = fields.amount;
    this.token = fields.token;
  }

  /** A shop, a wallet or a token to pay: the only codes the payment page accepts. */
  get hasMerchantTarget(): boolean {
    return filled(this.shopId) || filled(this.walletId) || filled(this.token);
  }

  get targetLabel(): string {
    if (filled(this.shopId)) return `Boutique #${this.shopId}`;
    if (filled(this.walletId)) return `Wallet ${this.walletId}`;
    // By characters, so a pair of UTF-16 halves is never cut.
    if (filled(this.token)) return `QR ${[...this.token].slice(0, 8).join('')}…`;
    return '-';
  }

  get displayName(): string {
    const name = this.merchantName?.trim() ?? '';
    return name === '' ? 'Marchand' : name;
  }
}

function filled(value: string | undefined): value is string {
  return value !== undefined && value !== '';
}
