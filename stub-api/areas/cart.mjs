// @ts-check
// The best offers for a cart at a delivery point (POST /api/commerce/cart/best-offers): outside /v1/, no
// token. Which answer comes is chosen by the request: a refused catalogue id, a city no shop serves, or offers.
import { json } from '../router.mjs';
import { fieldsOf, numberOf, refusal, text, wholeOf } from '../helpers.mjs';

/**
 * @typedef {import('../router.mjs').Router} Router
 * @typedef {import('../router.mjs').StubRequest} StubRequest
 * @typedef {Record<string, unknown>} JsonMap
 * @typedef {{ id: number, name: string }} OfferShop
 * @typedef {{ refusedProductIds: number[], citiesWithoutShop: string[], shops: OfferShop[] }} StoredBestOffers
 * @typedef {{ bestOffers: StoredBestOffers }} CartWorld
 */

const DEFAULT_UNIT_PRICE = 10;
const DELIVERY_FEE = 15;

/** @returns {CartWorld} */
export function seed() {
  return {
    bestOffers: {
      // "Lentilles 14" of the home catalogue: the server no longer knows it.
      refusedProductIds: [2014],
      citiesWithoutShop: ['dakhla'],
      shops: [
        { id: 7, name: 'Épicerie Atlas' },
        { id: 3, name: 'Boulangerie Zitoun' },
      ],
    },
  };
}

/** The unit price of a catalogue id in the world's catalogue, else a flat one. @param {StubRequest} req @param {number} id */
function unitPrice(req, id) {
  const product = req.world.catalogue.products.find((p) => wholeOf(p.catalog_product_id) === id || wholeOf(p.id) === id);
  return (product && (numberOf(product.price) ?? numberOf(product.online_price))) ?? DEFAULT_UNIT_PRICE;
}

/** @param {number} n */
const cents = (n) => Math.round(n * 100) / 100;

/**
 * @param {string} id @param {string} type @param {string} title
 * @param {{ shop: OfferShop, lines: JsonMap[] }[]} parts
 * @param {number} distanceKm
 */
function option(id, type, title, parts, distanceKm) {
  const groups = parts.map(({ shop, lines }) => ({
    tenant_id: shop.id,
    tenant_name: shop.name,
    subtotal: cents(lines.reduce((sum, l) => sum + Number(l.line_total), 0)),
    items: lines,
  }));
  const subtotal = cents(groups.reduce((sum, g) => sum + g.subtotal, 0));
  const deliveryFee = DELIVERY_FEE * groups.length;
  return {
    id,
    type,
    title,
    subtotal,
    delivery_fee: deliveryFee,
    total: cents(subtotal + deliveryFee),
    distance_km: distanceKm,
    shops_count: groups.length,
    groups,
    smart_plan: { strategy: type, tenant_ids: groups.map((g) => g.tenant_id) },
  };
}

/** @param {StubRequest} req */
function bestOffers(req) {
  const body = fieldsOf(req.body);
  const world = req.world.bestOffers;
  const items = Array.isArray(body.items) ? body.items.map(fieldsOf) : [];
  const lat = numberOf(body.lat);
  const lng = numberOf(body.lng);
  /** @type {Record<string, string[]>} */
  const errors = {};
  if (items.length === 0) errors.items = ['Le panier est vide.'];
  if (lat === null || lng === null) errors.lat = ['La position de livraison est obligatoire.'];
  if (text(body.city) === '') errors.city = ['Le champ ville est obligatoire.'];
  if (Object.keys(errors).length > 0) return refusal(errors);

  const invalid = items.filter((i) => {
    const id = wholeOf(i.catalog_product_id);
    return id === null || id < 1 || world.refusedProductIds.includes(id);
  });
  if (invalid.length > 0) {
    return json(422, {
      message: 'Certains produits du panier ne sont pas valides.',
      invalid_items: invalid.map((i) => ({
        received_id: i.catalog_product_id ?? null,
        product_id: i.catalog_product_id ?? null,
        name: i.name ?? null,
        tenant_id: i.tenant_id ?? null,
        tenant_product_offer_id: i.tenant_product_offer_id ?? null,
      })),
    });
  }

  const city = text(body.city);
  const address = text(body.address);
  if (world.citiesWithoutShop.includes(city.toLowerCase())) {
    return json(200, { success: true, message: `Aucune boutique ne livre à ${city} pour le moment.`, subtotal: 0, city, address, options: [] });
  }

  const lines = items.map((i) => {
    const id = /** @type {number} */ (wholeOf(i.catalog_product_id));
    const qty = wholeOf(i.qty) ?? 1;
    const price = unitPrice(req, id);
    return { catalog_product_id: id, name: i.name ?? '', qty, unit_price: price, line_total: cents(price * qty) };
  });
  const requested = body.mode === 'shop' ? wholeOf(body.requested_tenant_id) : null;
  const [first, second] = world.shops;
  const options = [];
  if (requested !== null) {
    const shop = world.shops.find((s) => s.id === requested) ?? { id: requested, name: `Boutique ${requested}` };
    options.push(option(`single-${shop.id}`, 'single_shop', shop.name, [{ shop, lines }], 1.2));
  } else {
    options.push(option(`single-${first.id}`, 'single_shop', first.name, [{ shop: first, lines }], 2.4));
    if (lines.length > 1) {
      const half = Math.ceil(lines.length / 2);
      options.push(
        option('split-1', 'split_bundle', 'Deux boutiques', [{ shop: first, lines: lines.slice(0, half) }, { shop: second, lines: lines.slice(half) }], 3.1),
      );
    }
  }
  const subtotal = cents(lines.reduce((sum, l) => sum + l.line_total, 0));
  return json(200, { success: true, message: null, subtotal, city, address, options });
}

/** @param {Router} router */
export function routes(router) {
  router.post('/api/commerce/cart/best-offers', bestOffers, { auth: 'optional', logBody: true });
}
