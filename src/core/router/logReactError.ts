import { loggable } from '../network/errors';

/**
 * Two console lines for a render error: "REACT ERROR => " and its message, then its stack (or the
 * component stack when it has none). Never the error itself: an HTTP error carries the Authorization header.
 */
export function logReactError(error: unknown, componentStack?: string | null): void {
  const { message, stack } = loggable(error);
  console.error(`REACT ERROR => ${message}`);
  console.error(stack || componentStack || '');
}
