import { loggable } from '@/core/network/errors';
import { isJsonObject, parseWholeNumber } from '@/core/utils/json';
import { preferences } from '@/platform/preferences';
import { CartItemModel } from '../models/CartItemModel';
import { StoredCartSnapshot } from '../models/StoredCartSnapshot';

export const CART_ITEMS_KEY = 'cart_items_v2';
export const CART_PREFERRED_TENANT_KEY = 'cart_preferred_tenant_v2';
export const CART_PREFERRED_TENANT_NAME_KEY = 'cart_preferred_tenant_name_v2';

/** What was dropped, why, and the stored text, so the loss can be traced. */
function logDropped(what: string, error: unknown, stored: string): void {
  console.warn(`CART_STORED_DROPPED: ${what}: ${loggable(error).message} stored=${stored}`);
}

/** Reads and writes the whole cart in the preference store; holds no state of its own. */
export class CartStorageService {
  /** Never fails for bad stored content; a failing preference store fails it. */
  async load(): Promise<StoredCartSnapshot> {
    const store = preferences();
    const text = await store.get(CART_ITEMS_KEY);
    if (text === null || text.trim() === '') return StoredCartSnapshot.empty;

    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (error) {
      logDropped('cart', error, text);
      return StoredCartSnapshot.empty;
    }
    if (!Array.isArray(decoded)) return StoredCartSnapshot.empty;

    // One unreadable line costs that line only, never the rest of the cart.
    const items: CartItemModel[] = [];
    decoded.forEach((entry: unknown, index) => {
      if (!isJsonObject(entry)) return;
      try {
        items.push(CartItemModel.fromStoredJson({ ...entry }));
      } catch (error) {
        logDropped(`line ${index}`, error, JSON.stringify(entry));
      }
    });

    const idText = await store.get(CART_PREFERRED_TENANT_KEY);
    const id = idText === null ? null : parseWholeNumber(idText);
    if (idText !== null && id === null) logDropped('preferred shop', new Error('not a whole number'), idText);
    const name = await store.get(CART_PREFERRED_TENANT_NAME_KEY);
    return new StoredCartSnapshot(items, id !== null && id >= 1 ? id : undefined, name ?? undefined);
  }

  /** Writes the three keys one after the other; a failing write ends it, and the later writes do not happen. */
  async save(snapshot: StoredCartSnapshot): Promise<void> {
    const store = preferences();
    await store.set(CART_ITEMS_KEY, JSON.stringify(snapshot.items.map((item) => item.toJson())));
    if (snapshot.preferredTenantId !== undefined) await store.set(CART_PREFERRED_TENANT_KEY, String(snapshot.preferredTenantId));
    else await store.remove(CART_PREFERRED_TENANT_KEY);
    const name = snapshot.preferredTenantName;
    if (name !== undefined && name.trim() !== '') await store.set(CART_PREFERRED_TENANT_NAME_KEY, name);
    else await store.remove(CART_PREFERRED_TENANT_NAME_KEY);
  }
}
