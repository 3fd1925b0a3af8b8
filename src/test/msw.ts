import { setupServer } from 'msw/node';
import { config } from '../core/config';

/** The MSW server of the node and jsdom layers; tests add handlers with server.use(). */
export const server = setupServer();

/** The absolute address of an API path, as the client sends it. */
export function api(path: string): string {
  return `${config.apiBaseUrl}${path}`;
}
