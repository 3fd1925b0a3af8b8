/*
 * Checks how a pictogram is picked from an icon text or a slug. The rows pin the precedence: a
 * given icon hides the slug even when it is empty or matches nothing, and between two matching
 * keywords the earlier group decides, not the position in the text.
 */
import { book, laptop, restaurant, shapes, shirt } from 'ionicons/icons';
import { marketIcons } from '@/features/activities/presentation/widgets/marketIcons';
import { iconForCategory } from './iconForCategory';

describe('iconForCategory', () => {
  it.each([
    ['an icon with a keyword after a prefix', 'x', 'fa-utensils', restaurant],
    ['no icon: the slug decides', 'bibliotheque', undefined, book],
    ['the icon wins over the slug', 'restaurants', 'star', shapes],
    ['an empty icon is an icon', 'restaurants', '', shapes],
    ['the earlier group wins', 'x', 'truck-book', book],
    ['keys are lower-cased', 'ELECTRONIQUE', undefined, laptop],
    ['vetement', 'vetements-femme', undefined, shirt],
    ['livraison', 'livraison', undefined, marketIcons.localShipping],
    ['nothing matches', 'divers', undefined, shapes],
  ])('%s', (_, slug, icon, expected) => {
    // For "truck-book" the book group is tried before the truck group, so book is expected
    // although "truck" comes first in the text.
    expect(iconForCategory(slug, icon)).toBe(expected);
  });
});
