import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { modalController } from '../ionic/modalController';

interface OpenSheet<A> {
  host: HTMLElement;
  modal: HTMLIonModalElement;
  args: A;
}

export interface BottomSheet<A, R> {
  /**
   * Opens the sheet with these arguments; resolves, once it has closed, with what its content chose,
   * or undefined when it was closed any other way (swipe, backdrop, back) or its owner went away.
   * A call while a sheet is opening or open resolves undefined at once.
   */
  show: (args: A) => Promise<R | undefined>;
  /**
   * The open sheet's content, drawn by `render`; the owner renders this somewhere in its tree. `close`
   * shuts the sheet, handing `show` its result (none: the same as any other dismissal).
   */
  portal: (render: (args: A, close: (result?: R) => void) => ReactNode) => ReactNode;
}

/**
 * An Ionic bottom sheet whose content is the owner's React tree: the modal comes from its controller
 * (so ion-modal loads with the page that uses it) and the content is rendered into it through a portal.
 * The sheet is closed when its owner unmounts.
 */
export function useBottomSheet<A, R = never>({ cssClass, handle }: { cssClass: string; handle: boolean }): BottomSheet<A, R> {
  const [sheet, setSheet] = useState<OpenSheet<A>>();
  const busy = useRef(false);
  const mounted = useRef(true);
  const openModal = useRef<HTMLIonModalElement>(undefined);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      void openModal.current?.dismiss();
    };
  }, []);

  const show = useCallback(
    async (args: A): Promise<R | undefined> => {
      if (busy.current) return undefined;
      busy.current = true;
      try {
        const host = document.createElement('div');
        const modal = await createSheetModal(host, { cssClass, handle });
        if (!mounted.current) {
          void modal.remove();
          return undefined;
        }
        openModal.current = modal;
        setSheet({ host, modal, args });
        await modal.present();
        const { data, role } = await modal.onDidDismiss<R>();
        openModal.current = undefined;
        if (!mounted.current) return undefined;
        setSheet(undefined);
        return role === CHOSEN ? data : undefined;
      } finally {
        busy.current = false;
      }
    },
    [cssClass, handle],
  );

  const portal = (render: (args: A, close: (result?: R) => void) => ReactNode): ReactNode =>
    sheet ? createPortal(render(sheet.args, (result) => void sheet.modal.dismiss(result, CHOSEN)), sheet.host) : null;

  return { show, portal };
}

const CHOSEN = 'chosen';

/** A full-height bottom sheet showing `host`, made by the app's modal controller. */
export function createSheetModal(host: HTMLElement, { cssClass, handle }: { cssClass: string; handle: boolean }): Promise<HTMLIonModalElement> {
  return modalController.create({
    component: host,
    breakpoints: [0, 1],
    initialBreakpoint: 1,
    handle,
    ...(handle ? { handleBehavior: 'none' as const } : {}),
    cssClass,
  });
}
