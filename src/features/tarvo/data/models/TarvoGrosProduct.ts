import { isPresent, isTrue, textOf, textOrUndefined, firstTextOf, type JsonMap } from '@/core/utils/json';
import { asDouble, asDoubleOrNull, asInt, firstPresent } from './tarvoReaders';

export interface TarvoGrosProductFields {
  readonly id: number;
  readonly name: string;
  readonly category: string;
  readonly imageUrl?: string;
  readonly stock: number;
  /** The price the customer sees and pays. */
  readonly displayPrice: number;
  /** The struck price; only ever set with an offer. */
  readonly originalPrice?: number;
  readonly hasOffer: boolean;
  readonly offerType?: string;
  readonly offerLabel?: string;
  readonly discountPercent?: number;
  readonly packQuantity?: number;
  readonly isAvailable: boolean;
}

/** Half away from zero: 12.5 gives 13, -12.5 gives -13. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** One product of a distributor's catalogue. */
export class TarvoGrosProduct implements TarvoGrosProductFields {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly category: string;
  declare readonly imageUrl?: string;
  declare readonly stock: number;
  declare readonly displayPrice: number;
  declare readonly originalPrice?: number;
  declare readonly hasOffer: boolean;
  declare readonly offerType?: string;
  declare readonly offerLabel?: string;
  declare readonly discountPercent?: number;
  declare readonly packQuantity?: number;
  declare readonly isAvailable: boolean;

  constructor(fields: TarvoGrosProductFields) {
    Object.assign(this, fields);
  }

  get offerBadge(): string | undefined {
    if (!this.hasOffer) return undefined;
    if (this.offerLabel !== undefined && this.offerLabel !== '') return this.offerLabel;
    if (this.offerType === 'percentage' && this.discountPercent !== undefined) return `Remise -${roundHalfAway(this.discountPercent)}%`;
    if (this.offerType === 'fixed') return 'Prix fixe';
    if (this.offerType === 'pack' || this.packQuantity !== undefined) return 'Pack';
    return 'Remise';
  }

  /** Follows the stock alone, not the availability flag. */
  get stockBadge(): string {
    return this.stock < 1 ? 'Rupture' : 'Disponible';
  }

  static fromJson(json: JsonMap): TarvoGrosProduct {
    const hasOffer = isTrue(json.has_offer) || isTrue(json.has_active_offer) || isTrue(json.offre_active);
    const stock = asInt(firstPresent(json, ['stock', 'quantity_available']));
    const discount = firstPresent(json, ['discount_percent', 'remise_percent']);
    // A discount of any other kind is a broken record: it fails the whole catalogue rather than show a wrong badge.
    if (discount !== undefined && typeof discount !== 'number') {
      throw new TypeError(`discount_percent: nombre attendu, reçu ${textOf(discount)}`);
    }
    const offerLabel = firstPresent(json, ['offer_label', 'offer_badge']);
    return new TarvoGrosProduct({
      id: asInt(json.id),
      name: firstTextOf(json, ['name', 'nom'], ''),
      category: firstTextOf(json, ['category', 'categorie'], ''),
      imageUrl: textOrUndefined(json.image_url),
      stock,
      // The normal catalogue price is never a fallback for the price paid.
      displayPrice: asDouble(firstPresent(json, ['display_price', 'promo_price', 'prix_affiche'])),
      originalPrice: hasOffer ? asDoubleOrNull(firstPresent(json, ['original_price', 'normal_price'])) : undefined,
      hasOffer,
      offerType: textOrUndefined(json.offer_type),
      offerLabel: textOrUndefined(offerLabel),
      discountPercent: discount,
      packQuantity: isPresent(json.pack_quantity) ? asInt(json.pack_quantity) : undefined,
      isAvailable: isTrue(json.is_available) || isTrue(json.disponible) || stock >= 1,
    });
  }
}
