import { useSyncExternalStore, type MouseEvent, type ReactElement } from 'react';
import { AppRouter } from './AppRouter';
import { PageBody } from './PageFrame';

/** Its own back button closes it: the page stack's back would leave the page below. */
function closeOnBackButton(event: MouseEvent<HTMLElement>): void {
  if (!(event.target instanceof Element) || !event.target.closest('ion-back-button')) return;
  event.preventDefault();
  event.stopPropagation();
  AppRouter.pop();
}

function PushedPage({ id, element, visible }: { id: string; element: ReactElement; visible: boolean }) {
  return (
    // Always one above another page, hence can-go-back (it shows the back button).
    <div className="ion-page kovix-pushed-page can-go-back" hidden={!visible} data-pushed-page={id} onClickCapture={closeOnBackButton}>
      <PageBody id={id}>{element}</PageBody>
    </div>
  );
}

/** Pages pushed without a path, above the routed stack; each shows only while no routed page covers it. */
export function PushedPages() {
  useSyncExternalStore(AppRouter.subscribe, AppRouter.version, AppRouter.version);
  return (
    <>
      {AppRouter.pushedPages().map((page) => (
        <PushedPage key={page.id} id={page.id} element={page.element} visible={page.visible} />
      ))}
    </>
  );
}
