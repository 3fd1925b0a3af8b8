/*
 * Times the home page's search filter over 5,000 generated products beside a plain name filter on
 * the same list. The number of matches is checked before either is timed, so the figures belong to
 * a filter that finds what it should.
 */
import { ProductModel } from '../src/features/products/data/models/ProductModel';
import { HomePageRules } from '../src/features/home/presentation/HomePageRules';
import { msPerCall, report } from './measure';

const PRODUCTS = 5_000;
/**
 * Names take their kind from i % 8, so the kinds get equal shares only while PRODUCTS is a
 * multiple of 8.
 */
const KINDS = ['Huile', 'Sucre', 'Farine', 'Thé', 'Café', 'Miel', 'Dattes', 'Riz'];

function product(i: number): ProductModel {
  return ProductModel.fromJson({
    id: i,
    catalog_product_id: i,
    name: `${KINDS[i % KINDS.length]} ${i} — sélection du terroir`,
    description: 'Produit local, récolte de la saison, emballage recyclable.',
    price: (i % 90) + 0.5,
    stock: 1 + (i % 7),
    tenant_name: `Épicerie ${i % 40}`,
    category: { id: i % 12, name: `Rayon ${i % 12}` },
  });
}

it('one home search filter on 5,000 products, against a bare Array.filter of the same data', () => {
  const products = Array.from({ length: PRODUCTS }, (_, i) => product(i + 1));
  // What the page prepares once per list; a keystroke runs only the filter.
  const searchable = HomePageRules.searchableProducts(products);
  const searchText = HomePageRules.searchTextOf('  Miel ');
  // 5,000 / 8 = 625 matches: products 5, 13, 21 and so on up to 4997, where i % 8 is 5.
  expect(HomePageRules.filter(searchable, searchText)).toHaveLength(PRODUCTS / KINDS.length);

  const filterMs = msPerCall(() => HomePageRules.filter(searchable, searchText));
  const bareMs = msPerCall(() => products.filter((p) => p.name.includes('Miel')));
  report('home search filter on 5,000 products', filterMs, 'Array.filter of the same data', bareMs);
});
