// @ts-check
// The activities (lines of trade), their shops, each shop's product categories and the products on offer,
// answered bare (no envelope) as the backend does, to guests too.
import { json } from '../router.mjs';
import { notFound } from '../helpers.mjs';

/**
 * @typedef {import('../router.mjs').Router} Router
 * @typedef {import('../router.mjs').StubRequest} StubRequest
 * @typedef {Record<string, unknown>} JsonMap
 * @typedef {{ id: number, name: string, slug: string, city: string, shop_code: string, categories: JsonMap[] }} StoredShop
 * @typedef {{ shop: string, category: string, price: number, bestOffer: JsonMap }} StoredOffer
 *   bestOffer: the keys of the product's best offer when this offer is the best, as the backend spells them
 *   (its tenant id and offer id in several shapes); the shop's name is added as "tenant_name".
 * @typedef {{ fields: JsonMap, offers: StoredOffer[] }} StoredProduct
 *   fields: the product object as the backend sends it, less "best_offer", in every shape the app's reader takes.
 * @typedef {{ id: number, name: string, slug: string, icon: string | null, sort_order: number, ui_zone: string,
 *   shops: StoredShop[], products: StoredProduct[], countAsText?: boolean }} StoredActivity
 * @typedef {{ activities: StoredActivity[] }} ActivitiesWorld
 */

/** @param {string} name @param {string} slug @param {string} [type] */
function category(name, slug, type = 'product') {
  return { id: slug.length * 7, name, slug, type, icon: null, image: null };
}

/** @param {number} id @param {string} name @param {string} slug @param {string} city @param {JsonMap[]} categories @returns {StoredShop} */
function shop(id, name, slug, city, categories) {
  return { id, name, slug, city, shop_code: `SHOP-${id}`, categories };
}

/** @param {string} shopSlug @param {string} categorySlug @param {number} price @param {JsonMap} bestOffer @returns {StoredOffer} */
function offer(shopSlug, categorySlug, price, bestOffer) {
  return { shop: shopSlug, category: categorySlug, price, bestOffer };
}

/** @returns {StoredActivity} */
function restaurants() {
  return {
    id: 1, name: 'Restaurants', slug: 'restaurants', icon: 'utensils', sort_order: 1, ui_zone: 'food',
    shops: [
      shop(7, 'Pizza Roma', 'pizza-roma', 'Rabat', [category('Pizzas', 'pizzas'), category('Boissons', 'boissons')]),
      shop(8, 'Tacos Express', 'tacos-express', 'Salé', [category('Tacos', 'tacos'), category('Boissons', 'boissons')]),
      shop(9, 'Le Jardin', 'le-jardin', 'Rabat', []),
    ],
    products: [
      {
        // A plain catalogue product: whole numbers, a numeric price, delivery offered.
        fields: { id: 101, catalog_product_id: 101, slug: 'pizza-margherita', name: 'Pizza Margherita', description: 'Tomate, mozzarella, basilic',
          image: '/storage/products/margherita.png', starting_price: 55, online_price: 60, offers_count: 2 },
        offers: [
          offer('pizza-roma', 'pizzas', 60, { tenant_id: 7, offer_id: 701, online_price: 60, allow_delivery: true }),
          offer('tacos-express', 'boissons', 65, { tenant_id: 8, offer_id: 801, online_price: 65, allow_delivery: false }),
        ],
      },
      {
        // Ids and prices as texts; the offer names its shop as a text id and its offer only by the long key.
        fields: { id: '102', catalog_product_id: '102', slug: 'pizza-4-fromages', name: 'Pizza 4 Fromages', description: null,
          image: null, starting_price: '70.00', online_price: '72.50', offers_count: '1' },
        offers: [offer('pizza-roma', 'pizzas', 72.5, { tenant_id: '7', offer_id: null, tenant_product_offer_id: 712, allow_delivery: 'true' })],
      },
      {
        // A shop's own listing: its catalogue id only inside the best offer.
        fields: { id: 103, local_product_id: 40, catalog_product_id: 0, slug: 'tacos-poulet', name: 'Tacos Poulet', description: 'Poulet, frites, sauce fromagère',
          image: '/storage/products/tacos.png', starting_price: null, online_price: 35 },
        offers: [offer('tacos-express', 'tacos', 35, { tenant_id: 8, offer_id: 803, catalog_product_id: '9', allow_delivery: true })],
      },
      {
        // No online price: the starting price is shown.
        fields: { id: 104, catalog_product_id: 104, slug: 'jus-orange', name: "Jus d'orange frais", image: '/storage/products/jus.png',
          starting_price: '18', online_price: null },
        offers: [
          offer('tacos-express', 'boissons', 18, { tenant_id: 8, offer_id: 804 }),
          offer('pizza-roma', 'boissons', 20, { tenant_id: 7, offer_id: 704 }),
        ],
      },
      {
        // A price of its own beside the online price.
        fields: { id: 105, catalog_product_id: 105, slug: 'salade-cesar', name: 'Salade César', image: '/broken/salade.png',
          price: 45, starting_price: 40, online_price: 42 },
        offers: [offer('le-jardin', '', 42, { tenant_id: 9, offer_id: 905, allow_delivery: true })],
      },
      {
        // A shop's own listing with a catalogue id of 0 and a price that is not a number: the cart refuses it.
        fields: { id: 106, local_id: 41, catalog_product_id: 0, slug: 'plat-du-jour', name: 'Plat du jour', image: null, online_price: 'sur demande', starting_price: '50' },
        offers: [offer('le-jardin', '', 0, { tenant_id: 9, offer_id: 906 })],
      },
    ],
  };
}

/** @returns {StoredActivity} */
function bibliotheque() {
  return {
    id: 2, name: 'Bibliothèque', slug: 'bibliotheque', icon: 'book', sort_order: 2, ui_zone: 'shop', countAsText: true,
    shops: [shop(21, 'Librairie Al Kalam', 'al-kalam', 'Rabat', [category('Romans', 'romans'), category('Scolaire', 'scolaire')])],
    products: [
      {
        // Camel-case keys and no prices at all.
        fields: { id: 201, catalogProductId: 201, slug: 'cahier-96', name: 'Cahier 96 pages', image: '/storage/products/cahier.png', starting_price: null, online_price: null },
        offers: [offer('al-kalam', 'scolaire', 0, { tenantId: 21, tenantProductOfferId: 2101 })],
      },
      {
        fields: { id: 202, catalog_product_id: 202, slug: 'le-petit-prince', name: 'Le Petit Prince', description: 'Antoine de Saint-Exupéry',
          image: '/storage/products/prince.png', online_price: 89.9 },
        offers: [offer('al-kalam', 'romans', 89.9, { tenant_id: 21, offer_id: 2102 })],
      },
    ],
  };
}

const DEVICES = ['Casque', 'Clavier', 'Souris', 'Écran', 'Chargeur', 'Câble USB-C', 'Enceinte', 'Webcam', 'Disque SSD', 'Routeur'];

/** Enough products that a grid has to scroll a long way. @returns {StoredActivity} */
function electronique() {
  const shops = [
    shop(31, 'Tech Store', 'tech-store', 'Casablanca', [category('Audio', 'audio'), category('Accessoires', 'accessoires')]),
    shop(32, 'Digital Plus', 'digital-plus', 'Rabat', [category('Accessoires', 'accessoires')]),
  ];
  /** @type {StoredProduct[]} */
  const products = [];
  for (let i = 0; i < 120; i++) {
    const id = 3000 + i;
    const price = 49 + ((i * 37) % 900);
    const inTech = i % 3 !== 2;
    const shopSlug = inTech ? 'tech-store' : 'digital-plus';
    products.push({
      fields: { id, catalog_product_id: id, slug: `device-${id}`, name: `${DEVICES[i % DEVICES.length]} ${i + 1}`,
        image: `/storage/products/device-${id}.png`, starting_price: price, online_price: price },
      offers: [offer(shopSlug, i % 2 === 0 ? 'accessoires' : 'audio', price, { tenant_id: inTech ? 31 : 32, offer_id: 30000 + i, allow_delivery: i % 4 === 0 })],
    });
  }
  return { id: 3, name: 'Électronique', slug: 'electronique', icon: 'laptop', sort_order: 3, ui_zone: 'shop', shops, products };
}

/** An activity with no shop: its page shows no product. @param {number} id @param {string} name @param {string} slug @param {string | null} icon @returns {StoredActivity} */
function empty(id, name, slug, icon) {
  return { id, name, slug, icon, sort_order: id, ui_zone: 'shop', shops: [], products: [] };
}

/** @returns {ActivitiesWorld} */
export function seed() {
  return {
    activities: [
      restaurants(),
      bibliotheque(),
      electronique(),
      empty(4, 'Vêtements', 'vetements', 'shirt'),
      empty(5, 'Impression', 'impression', 'printer'),
      empty(6, 'Livraison', 'livraison', 'truck'),
      empty(7, 'Parfumerie', 'parfumerie', null),
      empty(8, 'Services à domicile', 'services', 'wrench'),
      empty(9, 'Promotions', 'promotions', 'badge'),
    ],
  };
}

/** @param {StoredActivity} a */
function activityJson(a) {
  const count = a.products.length;
  return { id: a.id, name: a.name, slug: a.slug, icon: a.icon, products_count: a.countAsText ? String(count) : count, sort_order: a.sort_order, ui_zone: a.ui_zone };
}

/** @param {StoredActivity} a @param {StoredShop} s */
function shopJson(a, s) {
  const count = a.products.filter((p) => p.offers.some((o) => o.shop === s.slug)).length;
  return { id: s.id, name: s.name, slug: s.slug, city: s.city, shop_code: s.shop_code, products_count: count };
}

/**
 * A product as listed: its fields and its best offer among the offers considered (the cheapest; the first
 * on a tie), naming its shop.
 * @param {StoredActivity} a @param {StoredProduct} p @param {StoredOffer[]} offers
 */
function productJson(a, p, offers) {
  const best = offers.reduce((x, y) => (y.price < x.price ? y : x));
  const tenant = a.shops.find((s) => s.slug === best.shop);
  return { ...p.fields, best_offer: { tenant_name: tenant?.name ?? '', ...best.bestOffer } };
}

/**
 * One activity: "shop" selects a shop of the activity (an unknown one selects none), "category" one of
 * the selected shop's categories; the products are those on offer there, each with its best offer.
 * @param {StubRequest} req
 */
function details(req) {
  const activity = req.world.activities.find((a) => a.slug === req.params.slug);
  if (!activity) return notFound('Activité introuvable.');
  const shopSlug = req.query.get('shop') ?? '';
  const categorySlug = req.query.get('category') ?? '';
  const selectedShop = activity.shops.find((s) => s.slug === shopSlug);
  const selectedCategory = selectedShop?.categories.find((c) => c.slug === categorySlug);
  const products = activity.products.flatMap((p) => {
    const offers = p.offers.filter((o) => (!selectedShop || o.shop === selectedShop.slug) && (!selectedCategory || o.category === selectedCategory.slug));
    return offers.length === 0 ? [] : [productJson(activity, p, offers)];
  });
  return json(200, {
    activity: activityJson(activity),
    selected_shop: selectedShop ? shopJson(activity, selectedShop) : null,
    selected_category: selectedCategory ?? null,
    shops: activity.shops.map((s) => shopJson(activity, s)),
    shop_categories: selectedShop ? selectedShop.categories : [],
    products,
  });
}

/** @param {Router} router */
export function routes(router) {
  router.get('/api/activities/all', (req) => json(200, req.world.activities.map(activityJson)), { auth: 'optional' });
  router.get('/api/activities/:slug', details, { auth: 'optional' });
}
