/** Runs a call; whatever it throws is turned into the caller's own failure first. */
export async function guardedCall<T>(run: () => Promise<T>, failureOf: (error: unknown) => unknown): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw failureOf(error);
  }
}
