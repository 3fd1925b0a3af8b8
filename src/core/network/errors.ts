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

export function isHttpClientError(error: unknown): error is AxiosError {
  return isAxiosError(error);
}

/** The message of any thrown value, as its text form. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return textOf(error);
}

/** The address a failed request went to: base URL, path and query, as the client joined them. */
function requestAddressOf(error: AxiosError): string {
  const request = error.config;
  const url = request?.url ?? '';
  const base = request?.baseURL ?? '';
  const joined = base === '' || /^[a-z][a-z\d+.-]*:\/\//i.test(url) ? url : `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
  const params: unknown = request?.params;
  if (!isJsonObject(params)) return joined;
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) if (value !== undefined && value !== null) query.append(key, textOf(value));
  const text = query.toString();
  if (text === '') return joined;
  return `${joined}${joined.includes('?') ? '&' : '?'}${text}`;
}

/**
 * The orders and best-offers rule: "[status] address -> body" for an HTTP client failure, the whole body
 * in its text form (the server's message is not picked out); without an answer, status and body read
 * "null". Any other failure: its own text.
 */
export function httpFailureText(error: unknown): string {
  if (!isAxiosError(error)) return errorText(error);
  const response = error.response;
  return `[${response ? String(response.status) : 'null'}] ${requestAddressOf(error)} -> ${response ? textOf(response.data) : 'null'}`;
}

/** How a plain failure of that rule reads to users: "Exception: " and its text. */
export function exceptionText(error: unknown): string {
  return `Exception: ${httpFailureText(error)}`;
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
