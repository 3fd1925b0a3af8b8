import { pickFiles } from '../../../../platform/filePicker';
import { localFileName, type LocalFile } from '../../../../platform/localFile';

/** What a transfer proof may be: a photo or a PDF. */
export const RECHARGE_PROOF_EXTENSIONS = ['jpg', 'jpeg', 'png', 'pdf'] as const;

/** Whether the file's name ends with one of the proof extensions, any case. */
export function isRechargeProofName(file: Pick<LocalFile, 'path'>): boolean {
  const name = localFileName(file);
  const dot = name.lastIndexOf('.');
  return dot >= 0 && (RECHARGE_PROOF_EXTENSIONS as readonly string[]).includes(name.slice(dot + 1).toLowerCase());
}

/** The proof picker: one file, limited to the proof extensions. */
export const RechargeProofPicker = {
  /**
   * The picked proof, or undefined when the picker was closed without one. Call it straight from the tap:
   * a browser opens its file chooser only on a user's gesture.
   */
  async pick(): Promise<LocalFile | undefined> {
    // A picker may still hand over another kind of file (a browser's "all files"): that is no choice.
    return (await pickFiles({ multiple: false, extensions: RECHARGE_PROOF_EXTENSIONS })).find(isRechargeProofName);
  },
};
