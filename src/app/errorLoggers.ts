import type { RootOptions } from 'react-dom/client';
import { loggable } from '../core/network/errors';
import { logReactError } from '../core/router/logReactError';
import { PageErrorBoundary } from '../core/router/PageFrame';

function logUncaught(error: unknown): void {
  const { message, stack } = loggable(error);
  console.error(`ZONE ERROR => ${message}`);
  console.error(stack);
}

/** Errors nothing else caught, synchronous or asynchronous, are logged in two lines; the app goes on. */
export function installErrorLoggers(target: Window = window): void {
  target.addEventListener('error', (event) => {
    logUncaught(event.error ?? event.message);
  });
  target.addEventListener('unhandledrejection', (event) => {
    logUncaught(event.reason);
    event.preventDefault();
  });
}

/**
 * The root's render-error hooks, in place of React's own, which print the whole error object.
 * A page's boundary logs what it catches itself, so that is not logged twice.
 */
export const reactRootErrorHandlers = {
  onCaughtError(error, info) {
    if (info.errorBoundary instanceof PageErrorBoundary) return;
    logReactError(error, info.componentStack);
  },
  onUncaughtError(error, info) {
    logReactError(error, info.componentStack);
  },
  onRecoverableError(error, info) {
    logReactError(error, info.componentStack);
  },
} satisfies RootOptions;
