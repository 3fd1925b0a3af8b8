import type { ReactNode } from 'react';
import { useBottomSheet } from './useBottomSheet';
import { DatePickerSheet } from './DatePickerSheet';

export interface DatePickerRequest {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  title: string;
}

/** What `useDatePickerBottomSheet` gives: render `portal` somewhere in the component, call `show` to ask. */
export interface DatePickerBottomSheet {
  /**
   * Opens the picker as a bottom sheet; resolves, once it has closed, with the chosen date, or undefined
   * when it was dismissed (swipe, backdrop, back, "Annuler", close) or the owner went away. A call while
   * a sheet is open resolves undefined at once.
   */
  show: (request: DatePickerRequest) => Promise<Date | undefined>;
  portal: ReactNode;
}

/** The day picker bottom sheet of a component; the sheet closes when the component unmounts. */
export function useDatePickerBottomSheet(): DatePickerBottomSheet {
  const sheet = useBottomSheet<DatePickerRequest, Date>({ cssClass: 'kovix-panel-sheet-modal kovix-date-sheet-modal', handle: false });
  return {
    show: async (request) => {
      const chosen = await sheet.show(request);
      return chosen instanceof Date ? chosen : undefined;
    },
    portal: sheet.portal((request, close) => <DatePickerSheet {...request} onClose={close} />),
  };
}
