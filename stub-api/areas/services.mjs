// @ts-check
// The public services catalogue (GET /api/public/services), paged, in the shapes the app's service reader takes.
import { json } from '../router.mjs';
import { paginate } from '../helpers.mjs';

/**
 * @typedef {import('../router.mjs').Router} Router
 * @typedef {import('../router.mjs').StubRequest} StubRequest
 * @typedef {Record<string, unknown>} JsonMap
 * @typedef {{ services: JsonMap[] }} ServicesWorld
 */

/** At most this many a page, so the app's walk (100 asked) takes two pages. */
const MAX_PER_PAGE = 4;

/** @returns {ServicesWorld} */
export function seed() {
  return {
    services: [
      { id: 501, name: 'Plomberie à domicile', description: 'Fuites, robinetterie, chauffe-eau', price: 150, image: '/storage/services/plomberie.png' },
      // Id and price as texts, the image under "storage/" without a leading slash.
      { id: '502', name: 'Peinture intérieure', description: 'Murs et plafonds, au m²', price: '150.50', image: 'storage/services/peinture.png' },
      // Only a "service_id"; no price, no description.
      { service_id: 503, name: 'Montage de meubles', price: null, description: null, image: null },
      // An unreadable price, an image of blanks.
      { id: 504, name: 'Cours de darija', description: 'Une heure, en ligne ou chez vous', price: 'sur devis', image: '   ' },
      { id: 505, name: 'Ménage', description: 'Appartement jusqu’à 100 m²', price: 200, image: '/storage/services/menage.png' },
      // No id the app can read: listed all the same.
      { id: 'x', name: 'Jardinage', description: 'Taille et entretien', price: 120.75 },
    ],
  };
}

/** Pages as Laravel sends them, with "last_page" as a text: the app reads either. @param {StubRequest} req */
function list(req) {
  const page = paginate(req.world.services, req.query, { perPage: 15, maxPerPage: MAX_PER_PAGE });
  return json(200, { ...page, last_page: String(page.last_page) });
}

/** @param {Router} router */
export function routes(router) {
  router.get('/api/public/services', list, { auth: 'optional' });
}
