// @ts-check
// The shared product catalogue the home page walks page by page (GET /api/v1/products), in every shape
// the app's product reader takes, and a test control that grows it.
import { json } from '../router.mjs';
import { fieldsOf, paginate, wholeOf } from '../helpers.mjs';

/**
 * @typedef {import('../router.mjs').Router} Router
 * @typedef {import('../router.mjs').StubRequest} StubRequest
 * @typedef {Record<string, unknown>} JsonMap
 * @typedef {{ products: JsonMap[], maxPerPage: number }} StoredCatalogue
 *   products: the product objects as the backend sends them; maxPerPage: the most a page holds, whatever is asked.
 * @typedef {{ catalogue: StoredCatalogue }} CatalogueWorld
 */

/** The seeded world serves at most this many per page, so the app's walk (100 asked) takes several pages. */
const SEEDED_MAX_PER_PAGE = 10;
const MAX_PRODUCTS = 100_000;

/**
 * One of every shape, in the order listed. Those the home page shows are marked "listed"; the others
 * (no catalogue id, nothing in stock) the app must never show.
 * @returns {JsonMap[]}
 */
function shapes() {
  return [
    // Listed: whole numbers, a relative image path, a shop and a category map.
    { id: 1001, catalog_product_id: 1001, name: "Huile d'olive 1 L", description: 'Extra vierge, pressée à froid', price: 89.9, stock: 12,
      image_path: 'products/huile.png', tenant_id: 7, tenant_name: 'Épicerie Atlas', category: { id: 1, name: 'Épicerie' } },
    // Listed: ids, price and stock as texts; the catalogue id is the "id" itself.
    { id: '1002', name: 'Thé vert 200 g', price: '12.50', stock: '3', image: '/storage/products/the.png', shop_name: 'Café Atlas' },
    // Listed: a shop's own listing whose catalogue id is only in its best offer (text), with its shop and offer there.
    { id: 7, local_product_id: 40, catalog_product_id: 0, name: 'Msemen maison', price: null, online_price: '6', stock: 20,
      best_offer: { catalog_product_id: '1003', tenant_id: 3, offer_id: 21, online_price: 5.5 }, store_name: 'Boulangerie Zitoun' },
    // Never listed: a shop's own listing the shared catalogue does not know.
    { id: 1004, local_id: 41, name: 'Plat du jour', price: 45, stock: 5, image_path: null, image: '' },
    // Never listed: nothing in stock.
    { id: 1005, catalog_product_id: 1005, name: 'Safran 1 g', price: 60, stock: 0 },
    // Never listed: a stock of "5.0" is not a whole number.
    { id: 1006, catalog_product_id: 1006, name: 'Amlou 250 g', price: 55, stock: '5.0' },
    // Listed: no price of its own; the best offer's online price.
    { id: 1007, catalog_product_id: 1007, name: 'Miel de thym', price: null, online_price: null, best_offer: { online_price: 120, price: 130 }, quantity: 4,
      category_name: 'Produits du terroir' },
    // Listed at 0.00: the first price that is not null decides, even unreadable.
    { id: 1008, catalog_product_id: 1008, name: 'Dattes Medjool', price: 'sur demande', online_price: 70, stock: 5.9 },
    // Listed: camel-case ids and "qty".
    { id: 1009, catalogProductId: 1009, tenantId: 4, tenantProductOfferId: 901, name: 'Couscous fin 1 kg', sale_price: '18.00', qty: 8,
      tenant: 'Marché Central' },
    // Listed: a negative catalogue id is skipped for the next key.
    { id: 1010, catalog_product_id: -4, catalogProductId: 1010, name: 'Huile d’argan 100 ml', starting_price: 95, stock: 2, description: null,
      category: 'Cosmétique' },
    // Listed: an image under "storage/" without a leading slash, and a description that is a number.
    { id: 1011, catalog_product_id: 1011, name: 'Savon noir', sell_price: 25, stock: 6, image_path: 'storage/products/savon.png', description: 250 },
    // Listed: an image address that fails to load, and a category map without a name beside a category_name.
    { id: 1012, catalog_product_id: 1012, name: 'Ghassoul', price: 30, stock: 7, image: '/broken/ghassoul.png', category: { id: 9 },
      category_name: 'Hammam' },
  ];
}

const GOODS = ['Farine', 'Lentilles', 'Pois chiches', 'Riz', 'Semoule', 'Olives', 'Confiture', 'Épices', 'Sardines', 'Biscuits'];

/** A plain catalogue product beyond the seeded shapes. @param {number} n from 1 @returns {JsonMap} */
function filler(n) {
  const id = 2000 + n;
  return { id, catalog_product_id: id, name: `${GOODS[n % GOODS.length]} ${n}`, price: 5 + ((n * 13) % 95), stock: 1 + (n % 9),
    image_path: `products/item-${id}.png`, tenant_id: 7, tenant_name: 'Épicerie Atlas' };
}

/** The shapes, then plain products up to `count` in all. @param {number} count @returns {JsonMap[]} */
function catalogueOf(count) {
  const all = shapes().slice(0, count);
  for (let n = 1; all.length < count; n++) all.push(filler(n));
  return all;
}

/** 26 products: 3 pages at 10 per page. @returns {CatalogueWorld} */
export function seed() {
  return { catalogue: { products: catalogueOf(26), maxPerPage: SEEDED_MAX_PER_PAGE } };
}

/** @param {StubRequest} req */
function list(req) {
  const { catalogue } = req.world;
  return json(200, paginate(catalogue.products, req.query, { perPage: 15, maxPerPage: catalogue.maxPerPage }));
}

/**
 * Test control: `{"products": N, "maxPerPage"?: M}` makes the catalogue the seeded shapes followed by
 * plain products, N in all, at most M a page (default 100). Bench: 5000 and 100 give 50 pages.
 * @param {StubRequest} req
 */
function grow(req) {
  const body = fieldsOf(req.body);
  const count = wholeOf(body.products);
  const perPage = body.maxPerPage === undefined ? 100 : wholeOf(body.maxPerPage);
  if (count === null || count < 0 || count > MAX_PRODUCTS) return json(400, { message: `"products" must be a whole number from 0 to ${MAX_PRODUCTS}` });
  if (perPage === null || perPage < 1) return json(400, { message: '"maxPerPage" must be a whole number above 0' });
  req.world.catalogue = { products: catalogueOf(count), maxPerPage: perPage };
  const pages = Math.max(1, Math.ceil(count / perPage));
  return json(200, { ok: true, products: count, maxPerPage: perPage, pages });
}

/** @param {Router} router */
export function routes(router) {
  router.get('/api/v1/products', list, { auth: 'optional' });
  router.post('/__stub/catalogue', grow);
}
