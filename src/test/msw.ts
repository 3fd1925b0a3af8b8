import { http, HttpResponse, type HttpHandler } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { config } from '../core/config';

/** The MSW server of the node and jsdom layers; tests add handlers with server.use(). */
export const server = setupServer();

/** The absolute address of an API path, as the client sends it. */
export function api(path: string): string {
  return `${config.apiBaseUrl}${path}`;
}

/** Starts the server for a test file; a request that no handler answers fails the test that sent it. */
export function listenFailingOnUnhandled(): void {
  const unhandled: string[] = [];
  beforeAll(() =>
    server.listen({
      onUnhandledRequest: (request, print) => {
        unhandled.push(`${request.method} ${request.url}`);
        print.error();
      },
    }),
  );
  afterEach(() => {
    server.resetHandlers();
    const missed = unhandled.splice(0);
    if (missed.length > 0) throw new Error(`Requests without a handler: ${missed.join(', ')}`);
  });
  afterAll(() => server.close());
}

/** What the app-wide holders ask for when they start, answered as for a guest. */
const startupCalls: HttpHandler[] = [
  http.get(api('/v1/auth/me'), () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })),
  http.get(api('/v1/customer/notifications/unread-count'), () => HttpResponse.json({ unread_count: 0 })),
  http.get(api('/v1/customer/notifications'), () => HttpResponse.json({ notifications: [] })),
];

function handlerKey(handler: { info: { method?: unknown; path?: unknown } }): string {
  return `${String(handler.info.method)} ${String(handler.info.path)}`;
}

/** Answers the start-up calls that the test has not answered itself (its own handlers stay first). */
export function answerStartupCalls(): void {
  const handled = new Set(server.listHandlers().map((h) => ('info' in h ? handlerKey(h as HttpHandler) : '')));
  const missing = startupCalls.filter((h) => !handled.has(handlerKey(h)));
  if (missing.length > 0) server.use(...missing);
}
