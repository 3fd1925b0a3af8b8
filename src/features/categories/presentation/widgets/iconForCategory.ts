import { book, briefcaseOutline, business, flower, hammer, laptop, pricetag, print, restaurant, shapes, shirt } from 'ionicons/icons';
import { marketIcons } from '@/features/activities/presentation/widgets/marketIcons';

// Tried in order; within a group the keywords in order; the first one the key contains decides.
const GROUPS: readonly (readonly [readonly string[], string])[] = [
  [['library', 'bibli', 'book'], book],
  [['laptop', 'electron'], laptop],
  [['sparkles', 'parfum'], flower],
  [['shirt', 'vetement'], shirt],
  [['briefcase', 'bureau'], briefcaseOutline],
  [['wrench', 'service'], hammer],
  [['printer', 'print'], print],
  [['building'], business],
  [['truck', 'livraison'], marketIcons.localShipping],
  [['utensils', 'restaurant'], restaurant],
  [['badge', 'promotion'], pricetag],
];

/** An activity's pictogram: by its icon text when it has one (even ""), else by its slug. */
export function iconForCategory(slug: string, icon: string | undefined): string {
  const key = (icon ?? slug).toLowerCase();
  for (const [keywords, pictogram] of GROUPS) if (keywords.some((k) => key.includes(k))) return pictogram;
  return shapes;
}
