import { useSyncExternalStore } from 'react';
import { AppRouter } from './AppRouter';
import { PageBody } from './PageFrame';

/** Pages pushed without a path, above the routed stack; each shows only while its base page is on top. */
export function PushedPages() {
  useSyncExternalStore(AppRouter._subscribePages, AppRouter._pagesVersion, AppRouter._pagesVersion);
  const pages = AppRouter._allPages();
  const visible = new Set(AppRouter._visiblePages().map((p) => p.id));
  return (
    <>
      {pages.map((page) => (
        <div key={page.id} className="ion-page kovix-pushed-page" hidden={!visible.has(page.id)} data-pushed-page={page.id}>
          <PageBody>{page.element}</PageBody>
        </div>
      ))}
    </>
  );
}
