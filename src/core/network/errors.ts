import type { AxiosError } from 'axios';
import { isJsonObject, textOf } from '../utils/json';

/** A failure of the HTTP client (read by its mark, so this module does not pull the client into the first load). */
function isAxiosError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

/** The status of an HTTP client failure that got an answer, else undefined. */
export function httpStatusOf(error: unknown): number | undefined {
  return isAxiosError(error) ? error.response?.status : undefined;
}

export function isHttpClientError(error: unknown): boolean {
  return isAxiosError(error);
}

/** The message of any thrown value, as its text form. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return textOf(error);
}

/**
 * The sign-in and registration rule: the server's "message", else the first text of the first "errors"
 * entry, else the fallback; a failure that is not the HTTP client's reads "<fallback>: <its text>".
 */
export function serverRefusalText(error: unknown, fallback: string): string {
  if (!isAxiosError(error)) return `${fallback}: ${errorText(error)}`;
  const body: unknown = error.response?.data;
  if (!isJsonObject(body)) return fallback;
  if (body.message !== undefined && body.message !== null) return textOf(body.message);
  const errors = body.errors;
  if (isJsonObject(errors)) {
    const first = Object.values(errors)[0];
    if (Array.isArray(first) && first.length > 0) return textOf(first[0]);
  }
  return fallback;
}

/** What may be logged of a failure: its message and stack, never the request (it carries the Authorization header). */
export function loggable(error: unknown): { message: string; stack: string } {
  if (error instanceof Error) return { message: error.message, stack: error.stack ?? '' };
  return { message: textOf(error), stack: '' };
}

/** Two console lines: the prefixed message, then the stack. */
export function logError(prefix: string, error: unknown): void {
  const { message, stack } = loggable(error);
  console.error(`${prefix}${message}`);
  console.error(stack);
}
