/** A plugin's "…canceled" failure: the user closed the picker or sheet, which is no failure. */
export function isCancellation(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}
