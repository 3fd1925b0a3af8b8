import { config } from '../core/config';

/** The absolute address of an API path, as the client sends it. */
export function api(path: string): string {
  return `${config.apiBaseUrl}${path}`;
}
