import { useSyncExternalStore } from 'react';
import { AppRouter } from './AppRouter';
import { PageBody } from './PageFrame';

/** Pages pushed without a path, above the routed stack; each shows only while no routed page covers it. */
export function PushedPages() {
  useSyncExternalStore(AppRouter._subscribe, AppRouter._version, AppRouter._version);
  return (
    <>
      {AppRouter._pages().map((page) => (
        <div key={page.id} className="ion-page kovix-pushed-page" hidden={!page.visible} data-pushed-page={page.id}>
          <PageBody>{page.element}</PageBody>
        </div>
      ))}
    </>
  );
}
