import { loggable } from '../core/network/errors';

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
