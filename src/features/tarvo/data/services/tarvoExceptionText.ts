import { errorText } from '@/core/network/errors';

/** How the wholesale pages show a failure: "Exception: " and its message. */
export function tarvoExceptionText(error: unknown): string {
  return `Exception: ${errorText(error)}`;
}
