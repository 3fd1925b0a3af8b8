import { logError } from '@/core/network/errors';
import { Store } from '@/core/state/Store';
import type { JsonMap } from '@/core/utils/json';
import type { ProductModel } from '@/features/products/data/models/ProductModel';
import { CartItemModel } from '@/features/cart/data/models/CartItemModel';
import { CartValidationResult } from '@/features/cart/data/models/CartValidationResult';
import { StoredCartSnapshot } from '@/features/cart/data/models/StoredCartSnapshot';
import { CartStorageService } from '@/features/cart/data/services/CartStorageService';

export interface AddProductOptions {
  quantity?: number;
  note?: string;
  tenantId?: number;
  tenantName?: string;
  tenantProductOfferId?: number;
}

export interface BestOffersRequestArgs {
  deliveryAddress: string;
  city: string;
  mode: string;
  requestedTenantId?: number;
  lat: number;
  lng: number;
}

function displayName(line: CartItemModel): string {
  return line.name === '' ? 'Produit' : line.name;
}

function blankToUndefined(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}

/**
 * The app-wide product cart, saved whole to the preference store after every change.
 *
 * The root creates it at its first read and starts `bootstrap` without waiting, so the first reader may
 * change the cart before the stored one has been read. Such changes are held and applied, in order, on
 * top of the loaded cart; nothing is saved before the load, so the stored cart is never overwritten unread.
 */
export class CartProvider extends Store {
  private lines: CartItemModel[] = [];
  isSaving = false;
  preferredTenantId: number | undefined;
  preferredTenantName: string | undefined;
  private startupWarnings: string[] = [];

  private loaded = false;
  private held: (() => void)[] = [];
  private booting: Promise<void> | undefined;
  private saving: Promise<void> | undefined;
  private saveAgain = false;

  constructor(private readonly storage: CartStorageService = new CartStorageService()) {
    super();
  }

  /** The stored cart has been read (until then the cart shows no lines). */
  get isLoaded(): boolean {
    return this.loaded;
  }

  get items(): readonly CartItemModel[] {
    return [...this.lines];
  }

  get totalPrice(): number {
    return this.lines.reduce((sum, line) => sum + line.price * line.quantity, 0);
  }

  get itemCount(): number {
    return this.lines.reduce((sum, line) => sum + line.quantity, 0);
  }

  get invalidCatalogItems(): CartItemModel[] {
    return this.lines.filter((line) => line.isInvalid);
  }

  /** Loads the stored cart, drops its invalid lines, applies the held changes, saves, then notifies. Runs once. */
  bootstrap(): Promise<void> {
    this.booting ??= this.loadStored();
    return this.booting;
  }

  private async loadStored(): Promise<void> {
    let snapshot = StoredCartSnapshot.empty;
    let readable = true;
    try {
      snapshot = await this.storage.load();
    } catch (error) {
      // The store could not be read at all: saving now would overwrite a cart nobody has seen.
      readable = false;
      logError('CART_LOAD_FAILED: ', error);
    }
    this.lines = [...snapshot.items];
    this.preferredTenantId = snapshot.preferredTenantId;
    this.preferredTenantName = snapshot.preferredTenantName;
    for (const name of this._purgeInvalidItems()) {
      this.startupWarnings.push(`Veuillez retirer puis ajouter ce produit à nouveau: ${name}`);
    }
    this.loaded = true;
    const held = this.held;
    this.held = [];
    for (const change of held) change();
    try {
      if (readable) await this._persist();
    } finally {
      this.notifyListeners();
    }
  }

  /** False, with nothing changed, for a product the catalogue does not know. */
  addProduct(product: ProductModel, options: AddProductOptions = {}): boolean {
    console.info(`ADD_TO_CART_PRODUCT_JSON: ${JSON.stringify(product.raw)}`);
    if (product.catalogProductId < 1) return false;
    this.change(() => this.applyAdd(product, options));
    return true;
  }

  private applyAdd(product: ProductModel, { quantity = 1, note, tenantId, tenantName, tenantProductOfferId }: AddProductOptions): void {
    const shop = tenantId ?? product.tenantId;
    const offer = tenantProductOfferId ?? product.tenantProductOfferId;
    if (shop !== undefined) {
      if (this.preferredTenantId === undefined) {
        this.preferredTenantId = shop;
        this.preferredTenantName = tenantName;
      } else if (this.preferredTenantId !== shop) {
        this.preferredTenantId = undefined;
        this.preferredTenantName = undefined;
      }
    }
    const trimmedNote = blankToUndefined(note);
    let line = this.lines.find(
      (l) => l.catalogProductId === product.catalogProductId && l.tenantId === shop && l.tenantProductOfferId === offer,
    );
    if (line) {
      line.quantity += quantity;
      if (trimmedNote !== undefined) line.note = trimmedNote;
    } else {
      line = new CartItemModel(
        product.id,
        product.localProductId ?? product.id,
        product.catalogProductId,
        product.name,
        product.image,
        product.price,
        quantity,
        trimmedNote,
        shop,
        offer,
        { ...product.raw },
      );
      this.lines.push(line);
    }
    console.info(`CART_ITEM_NORMALIZED: ${JSON.stringify(line.toJson())}`);
  }

  /** Removes every line with that id. */
  removeItem(id: number): void {
    this.change(() => {
      this.lines = this.lines.filter((line) => line.id !== id);
      this.clearShopWhenEmpty();
    });
  }

  /** The first line with that id gains one unit. */
  increaseQuantity(id: number): void {
    this.change(() => this.increase(this.lines.find((line) => line.id === id)));
  }

  /** The first line with that id loses one unit, or goes at 1. */
  decreaseQuantity(id: number): void {
    this.change(() => this.decrease(this.lines.find((line) => line.id === id)));
  }

  // Lines may share an id: the cart page acts on the very line a control sits on.

  removeLine(line: CartItemModel): void {
    if (!this.lines.includes(line)) return;
    this.change(() => {
      this.lines = this.lines.filter((l) => l !== line);
      this.clearShopWhenEmpty();
    });
  }

  increaseLine(line: CartItemModel): void {
    if (!this.lines.includes(line)) return;
    this.change(() => this.increase(line));
  }

  decreaseLine(line: CartItemModel): void {
    if (!this.lines.includes(line)) return;
    this.change(() => this.decrease(line));
  }

  clearCart(): void {
    this.change(() => {
      this.lines = [];
      this.preferredTenantId = undefined;
      this.preferredTenantName = undefined;
    });
  }

  setPreferredTenant(tenantId: number, tenantName?: string): void {
    this.change(() => {
      this.preferredTenantId = tenantId;
      this.preferredTenantName = tenantName;
    });
  }

  clearPreferredTenant(): void {
    this.change(() => {
      this.preferredTenantId = undefined;
      this.preferredTenantName = undefined;
    });
  }

  /** The start-up warnings, once: the list is emptied. */
  consumeStartupWarnings(): string[] {
    const warnings = this.startupWarnings;
    this.startupWarnings = [];
    return warnings;
  }

  invalidProductMessage(line: CartItemModel): string {
    return `Produit invalide: ${displayName(line)}. Supprimez-le puis ajoutez-le à nouveau.`;
  }

  validateForBestOffers(): CartValidationResult {
    if (this.lines.length === 0) return CartValidationResult.invalid('Votre panier est vide');
    const invalid = this.invalidCatalogItems;
    if (invalid.length === 0) return CartValidationResult.valid;
    for (const line of invalid) console.warn(`INVALID_CART_ITEM_JSON: ${JSON.stringify(line.toJson())}`);
    return CartValidationResult.invalid(this.invalidProductMessage(invalid[0]), invalid);
  }

  /** One entry per line; throws at the first invalid line with its message. */
  toBestOffersPayload(): JsonMap[] {
    return this.lines.map((line) => {
      if (line.isInvalid) throw new Error(this.invalidProductMessage(line));
      return {
        catalog_product_id: line.catalogProductId,
        qty: line.quantity,
        tenant_id: line.tenantId ?? null,
        tenant_product_offer_id: line.tenantProductOfferId ?? null,
        name: line.name,
      };
    });
  }

  buildBestOffersRequest({ deliveryAddress, city, mode, requestedTenantId, lat, lng }: BestOffersRequestArgs): JsonMap {
    const body: JsonMap = { items: this.toBestOffersPayload(), lat, lng, city, address: deliveryAddress, mode };
    if (requestedTenantId !== undefined) body.requested_tenant_id = requestedTenantId;
    console.info(`BEST_OFFERS_PAYLOAD: ${JSON.stringify(body)}`);
    return body;
  }

  debugLogCartItemsBeforeRequest(): void {
    for (const line of this.lines) console.info(`CART_DEBUG_ITEM: ${JSON.stringify(line.debugMap())}`);
  }

  /** Runs a change now, or holds it until the stored cart has been read. */
  private change(apply: () => void): void {
    if (!this.loaded) {
      this.held.push(apply);
      return;
    }
    apply();
    this._notifyAndPersist();
  }

  private increase(line: CartItemModel | undefined): void {
    if (line) line.quantity += 1;
  }

  private decrease(line: CartItemModel | undefined): void {
    if (!line) return;
    if (line.quantity < 2) this.lines = this.lines.filter((l) => l !== line);
    else line.quantity -= 1;
    this.clearShopWhenEmpty();
  }

  private clearShopWhenEmpty(): void {
    if (this.lines.length > 0) return;
    this.preferredTenantId = undefined;
    this.preferredTenantName = undefined;
  }

  /** Drops the invalid lines and returns their names; an empty cart keeps no preferred shop. */
  private _purgeInvalidItems(): string[] {
    const names: string[] = [];
    this.lines = this.lines.filter((line) => {
      if (!line.isInvalid) return true;
      names.push(displayName(line));
      console.warn(`CART_PURGED_INVALID_ITEM: ${JSON.stringify(line.toJson())}`);
      return false;
    });
    this.clearShopWhenEmpty();
    return names;
  }

  private _notifyAndPersist(): void {
    this.notifyListeners();
    // Nobody waits for this save; the in-memory cart stands and the next change saves again.
    this._persist().catch((error: unknown) => logError('CART_SAVE_FAILED: ', error));
  }

  /**
   * Saves the cart. A save asked for while one runs is not dropped: one more save follows with the cart
   * as it is then, so the store ends equal to memory. Resolves when the store holds the cart as it was
   * when asked.
   */
  private _persist(): Promise<void> {
    if (this.saving) {
      this.saveAgain = true;
      return this.saving;
    }
    this.saving = this.saveUntilCurrent();
    return this.saving;
  }

  private async saveUntilCurrent(): Promise<void> {
    this.isSaving = true;
    let failure: { error: unknown } | undefined;
    do {
      this.saveAgain = false;
      try {
        await this.storage.save(new StoredCartSnapshot([...this.lines], this.preferredTenantId, this.preferredTenantName));
        failure = undefined;
      } catch (error) {
        failure = { error };
      }
    } while (this.saveAgain);
    // Cleared in the same step as the last check, so a request can never fall between the two.
    this.isSaving = false;
    this.saving = undefined;
    if (failure) throw failure.error;
  }
}
