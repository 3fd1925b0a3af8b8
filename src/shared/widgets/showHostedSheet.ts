import type { ReactNode } from 'react';
import { hostedSheets } from './BottomSheetHost';
import { createSheetModal } from './useBottomSheet';

/**
 * Opens a bottom sheet that is not owned by one component (its opener is a plain function): its content
 * is drawn by the app's `BottomSheetHost`, inside the app's tree. Resolves once the sheet has closed,
 * however it was closed, and its content has unmounted.
 */
export async function showHostedSheet(
  options: { cssClass: string; handle: boolean },
  render: (dismiss: () => void) => ReactNode,
): Promise<void> {
  if (!hostedSheets.hostMounted()) throw new Error('No BottomSheetHost is mounted');
  const host = document.createElement('div');
  const modal = await createSheetModal(host, options);
  // Drawn before the sheet opens, so it opens at its full height.
  const remove = hostedSheets.add(host, render(() => void modal.dismiss()));
  await modal.present();
  await modal.onDidDismiss();
  remove();
}
