/*
 * Pins how the wholesale models read loose server records: which alias wins, which default fills a
 * gap, and which values are refused. Each case passes a small literal record through a model's
 * `fromJson` and checks the resulting fields or the getters computed from them. The expected
 * values double as a table of the conversion rules in `tarvoReaders`, so a change to a shared
 * reader can show up under several models at once. No state is shared between cases.
 */
import { GrosOrderItem } from './GrosOrderItem';
import { GrosTimelineStep } from './GrosTimelineStep';
import { TarvoCreditSummary } from './TarvoCreditSummary';
import { TarvoDistributor } from './TarvoDistributor';
import { TarvoGrosOrder } from './TarvoGrosOrder';
import { TarvoGrosProduct } from './TarvoGrosProduct';
import { TarvoRemovedDistributor } from './TarvoRemovedDistributor';

describe('TarvoDistributor.fromJson', () => {
  it('fills the defaults around a bare record', () => {
    // The spread copies own fields only, which keeps the `isActive` getter out of the comparison;
    // the text "12" also shows that ids may arrive as text.
    expect({ ...TarvoDistributor.fromJson({ tenant_id: '12', nom: 'Atlas' }) }).toEqual({
      tenantId: 12,
      name: 'Atlas',
      city: '—',
      code: '',
      status: 'pending',
      statusLabel: 'Inactif',
      canCatalogue: false,
    });
  });

  // In the second row the status comes from the alias `statut`, yet the default label looks at
  // `status` alone, hence "Inactif" on an active distributor. In the last row an empty label
  // counts as sent, so no default replaces it.
  it.each([
    [{ status: 'active' }, 'active', 'Actif', true],
    [{ statut: 'active' }, 'active', 'Inactif', true],
    [{ status: 'active', statut_label: 'En ligne' }, 'active', 'En ligne', true],
    [{ status: 'blocked', status_label: '' }, 'blocked', '', false],
  ])('%j reads status %j, label %j, active %j', (json, status, label, active) => {
    const d = TarvoDistributor.fromJson(json);
    expect([d.status, d.statusLabel, d.isActive]).toEqual([status, label, active]);
  });

  // The boolean true alone grants the catalogue; the text "true" and the number 1 do not.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
  ])('can_catalogue %j gives %j', (value, expected) => {
    expect(TarvoDistributor.fromJson({ can_catalogue: value }).canCatalogue).toBe(expected);
  });

  it('an empty name is a value, not a fall-through to the alias', () => {
    // Only a missing or null `name` would let `nom` be read.
    expect(TarvoDistributor.fromJson({ name: '', nom: 'Atlas', city: 5 }).name).toBe('');
    expect(TarvoDistributor.fromJson({ city: 5 }).city).toBe('5');
  });
});

describe('TarvoRemovedDistributor.fromJson', () => {
  it('has a default message', () => {
    expect(TarvoRemovedDistributor.fromJson({}).message).toBe("Ce distributeur n'est plus disponible.");
    expect(TarvoRemovedDistributor.fromJson({ message: 'Parti' }).message).toBe('Parti');
  });
});

describe('TarvoGrosProduct.fromJson', () => {
  // Any one of the three offer flags is enough to keep the struck price. Without a flag it is
  // dropped, even when both of its keys are sent.
  it('reads aliases, prices as text and the original price only with an offer', () => {
    const offer = TarvoGrosProduct.fromJson({ id: '4', nom: 'Huile', categorie: 'Épicerie', promo_price: '19.90', normal_price: 25, has_active_offer: true });
    expect([offer.id, offer.name, offer.category, offer.displayPrice, offer.originalPrice, offer.hasOffer]).toEqual([4, 'Huile', 'Épicerie', 19.9, 25, true]);
    const plain = TarvoGrosProduct.fromJson({ promo_price: '19.90', normal_price: 25, original_price: 30 });
    expect([plain.displayPrice, plain.originalPrice, plain.hasOffer]).toEqual([19.9, undefined, false]);
  });

  // A bare `price` is not among the keys read, so the result is 0 rather than that price. When
  // several keys are present, `display_price` comes before `promo_price`.
  it.each([
    [{ price: 12 }, 0],
    [{ prix_affiche: '7' }, 7],
    [{ display_price: 3, promo_price: 2 }, 3],
  ])('display price of %j is %j (never the normal price)', (json, expected) => {
    expect(TarvoGrosProduct.fromJson(json).displayPrice).toBe(expected);
  });

  // Availability is a flag or a stock of at least 1, so stock 3 overrides a false flag, while a
  // true flag with stock 0 is available but still badged "Rupture". A null stock falls through to
  // `quantity_available`, a stock of 0 does not, and "2.5" reads as 0 because it is not
  // whole-number text.
  it.each([
    [{ stock: 0, is_available: true }, 0, true, 'Rupture'],
    [{ stock: 3, is_available: false }, 3, true, 'Disponible'],
    [{ stock: null, quantity_available: 8 }, 8, true, 'Disponible'],
    [{ stock: 0, quantity_available: 8 }, 0, false, 'Rupture'],
    [{ stock: '2.5', disponible: true }, 0, true, 'Rupture'],
    [{ disponible: 'true' }, 0, false, 'Rupture'],
  ])('%j: stock %j, available %j, badge %j', (json, stock, available, badge) => {
    const p = TarvoGrosProduct.fromJson(json);
    expect([p.stock, p.isAvailable, p.stockBadge]).toEqual([stock, available, badge]);
  });

  // The rows follow the getter's order: label, percentage, fixed, pack, then the generic "Remise".
  // An empty label falls through to the type, 12.5 rounds up to 13, and a pack quantity gives
  // "Pack" under an unknown type. Without an offer flag set to true there is no badge, whatever
  // the label says.
  it.each([
    [{ has_offer: true, offer_label: 'Promo été', offer_type: 'fixed' }, 'Promo été'],
    [{ offre_active: true, offer_badge: 'Ramadan' }, 'Ramadan'],
    [{ has_offer: true, offer_label: '', offer_type: 'fixed' }, 'Prix fixe'],
    [{ has_offer: true, offer_type: 'percentage', discount_percent: 15 }, 'Remise -15%'],
    [{ has_offer: true, offer_type: 'percentage', remise_percent: 12.5 }, 'Remise -13%'],
    [{ has_offer: true, offer_type: 'percentage' }, 'Remise'],
    [{ has_offer: true, offer_type: 'pack' }, 'Pack'],
    [{ has_offer: true, offer_type: 'bundle', pack_quantity: 6 }, 'Pack'],
    [{ has_offer: true }, 'Remise'],
    [{ offer_label: 'Promo', offer_type: 'fixed' }, undefined],
    [{ has_offer: 'true', offer_label: 'Promo' }, undefined],
  ])('offer badge of %j is %j', (json, badge) => {
    expect(TarvoGrosProduct.fromJson(json).offerBadge).toBe(badge);
  });

  // Null counts as absent, but unreadable text is present and becomes 0, which still satisfies the
  // "Pack" test of `offerBadge` when there is an offer.
  it.each([
    [{}, undefined],
    [{ pack_quantity: null }, undefined],
    [{ pack_quantity: '6' }, 6],
    [{ pack_quantity: 'six' }, 0],
  ])('pack quantity of %j is %j', (json, expected) => {
    expect(TarvoGrosProduct.fromJson(json).packQuantity).toBe(expected);
  });

  // Unlike prices and quantities, the discount is not parsed from text: even "15" throws.
  it.each([['15'], [true], [{}]])('a discount given as %j cannot be read', (value) => {
    expect(() => TarvoGrosProduct.fromJson({ discount_percent: value })).toThrow(TypeError);
  });
});

describe('TarvoGrosOrder.fromJson', () => {
  // Without `items_count` the three lines are counted, the empty one included. A payload that is
  // not an object is dropped without failing the order.
  it('fills its defaults and counts its lines', () => {
    const order = TarvoGrosOrder.fromJson({ id: 57, items: [{ quantity: 1 }, {}, { nom: 'Sucre' }], qr_payload: 'x' });
    expect(order.orderNumber).toBe('CMD57');
    expect(order.distributorName).toBe('Distributeur');
    expect(order.workflowStatus).toBe('pending');
    expect(order.itemsCount).toBe(3);
    expect(order.items.map((i) => i.name)).toEqual(['Produit', 'Produit', 'Sucre']);
    expect(order.qrPayload).toBeUndefined();
    expect(order.timeline).toEqual([]);
    expect(TarvoGrosOrder.fromJson({}).orderNumber).toBe('CMD0');
  });

  // The count is read independently of the list, so 4 can stand beside no lines. A wrong container
  // is tolerated, a wrong element is not.
  it('keeps items_count, ignores items that are not a list, fails on a line that is not an object', () => {
    expect(TarvoGrosOrder.fromJson({ items: { a: 1 }, items_count: '4' }).itemsCount).toBe(4);
    expect(TarvoGrosOrder.fromJson({ items: { a: 1 } }).items).toEqual([]);
    expect(() => TarvoGrosOrder.fromJson({ items: [1] })).toThrow(TypeError);
    expect(() => TarvoGrosOrder.fromJson({ timeline: ['done'] })).toThrow(TypeError);
  });

  // The first row meets all three conditions; each later row breaks exactly one.
  it.each([
    [{ payment_method: 'qr_wallet', payment_status: 'qr_pending', qr_payload: { a: 1 } }, true],
    [{ payment_method: 'qr_wallet', payment_status: 'qr_pending' }, false],
    [{ payment_method: 'wallet', payment_status: 'qr_pending', qr_payload: { a: 1 } }, false],
    [{ payment_method: 'qr_wallet', payment_status: 'paid', qr_payload: { a: 1 } }, false],
  ])('%j shows the QR card: %j', (json, expected) => {
    expect(TarvoGrosOrder.fromJson(json).showQrCard).toBe(expected);
  });

  it('is cancelled only for "cancelled"', () => {
    expect(TarvoGrosOrder.fromJson({ workflow_status: 'cancelled' }).isCancelled).toBe(true);
    expect(TarvoGrosOrder.fromJson({ workflow_status: 'canceled' }).isCancelled).toBe(false);
  });

  // The text "true" and the number 1 both read as false, and the missing label becomes empty text.
  it('reads flags and timeline steps strictly', () => {
    const order = TarvoGrosOrder.fromJson({ can_change_payment_method: 'true', timeline: [{ key: 'pending', complete: true, current: 1, at: '2024-01-02' }] });
    expect(order.canChangePaymentMethod).toBe(false);
    expect(order.timeline).toEqual([new GrosTimelineStep('pending', '', true, false, '2024-01-02')]);
  });
});

describe('GrosOrderItem.fromJson', () => {
  // In the third row the quantity "2.5" is not whole-number text, so it reads as 0 and the total
  // is 0 × 4 = 0.
  it.each([
    [{ quantity: 3, unit_price: '12.5' }, 37.5],
    [{ quantity: 3, unit_price: '12.5', line_total: '40' }, 40],
    [{ quantity: '2.5', unit_price: 4 }, 0],
    [{}, 0],
  ])('line total of %j is %j', (json, expected) => {
    expect(GrosOrderItem.fromJson(json).lineTotal).toBe(expected);
  });
});

describe('TarvoCreditSummary', () => {
  // Undefined means no figure was sent, whereas unreadable text becomes a credit of 0.
  it.each([
    [{}, undefined],
    [{ available_credit: null }, undefined],
    [{ available_credit: 'beaucoup' }, 0],
    [{ available_credit: '150.5' }, 150.5],
    [{ available_credit: 200 }, 200],
  ])('available credit of %j is %j', (json, expected) => {
    expect(TarvoCreditSummary.fromJson(json).availableCredit).toBe(expected);
  });

  // A non-empty server reason wins even when 600 exceeds 500. The amount message needs a strictly
  // larger amount, so 500 against 500 gets the generic text, as does a missing credit figure.
  it.each([
    [{ credit_unavailable_reason: 'Compte bloqué', available_credit: 500 }, 600, 'Compte bloqué'],
    [{ credit_unavailable_reason: '', available_credit: 500 }, 600, 'Montant supérieur au crédit disponible (500.00 MAD).'],
    [{ available_credit: 500 }, 500, 'Crédit indisponible.'],
    [{ available_credit: 500 }, 100, 'Crédit indisponible.'],
    [{}, 600, 'Crédit indisponible.'],
  ])('disabledReasonForAmount for %j and %j is %j', (json, amount, expected) => {
    expect(TarvoCreditSummary.fromJson(json).disabledReasonForAmount(amount)).toBe(expected);
  });
});
