import { pickFiles } from '@/platform/filePicker';
import { localFileName, type LocalFile } from '@/platform/localFile';

/** What a transfer proof may be: a photo or a PDF. */
export const RECHARGE_PROOF_EXTENSIONS = ['jpg', 'jpeg', 'png', 'pdf'] as const;

/** Whether the file's name ends with one of the proof extensions, any case. */
export function isRechargeProofName(file: Pick<LocalFile, 'path'>): boolean {
  const name = localFileName(file);
  const dot = name.lastIndexOf('.');
  return dot >= 0 && (RECHARGE_PROOF_EXTENSIONS as readonly string[]).includes(name.slice(dot + 1).toLowerCase());
}

/** Said when the picked file is of another kind than the proof extensions. */
export const UNSUPPORTED_PROOF = 'Format non pris en charge : JPG, PNG ou PDF.';

/** A picked proof, or a file of another kind (a picker may still hand one over: a browser's "all files"). */
export type PickedProof = { file: LocalFile } | { unsupported: LocalFile };

/** The proof picker: one file, limited to the proof extensions. */
export const RechargeProofPicker = {
  /**
   * The picked file, or undefined when the picker was closed without one. Call it straight from the tap:
   * a browser opens its file chooser only on a user's gesture.
   */
  async pick(): Promise<PickedProof | undefined> {
    const [file] = await pickFiles({ multiple: false, extensions: RECHARGE_PROOF_EXTENSIONS });
    if (file === undefined) return undefined;
    return isRechargeProofName(file) ? { file } : { unsupported: file };
  },
};
