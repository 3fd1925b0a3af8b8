import { PlaceholderPage } from '../../../../shared/widgets/PlaceholderPage';

/** Stands at its route until this page is delivered. */
export function CategoriesPage() {
  return <PlaceholderPage title={'Categories'} navIndex={1} />;
}
