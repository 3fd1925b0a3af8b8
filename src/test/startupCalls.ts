import { http, HttpResponse, type HttpHandler, type RequestHandler, type WebSocketHandler } from 'msw';
import { api } from './apiUrl';

/** What the app-wide holders ask for when they start, answered as for a guest; and the home's catalogues, empty. */
const startupCalls: HttpHandler[] = [
  http.get(api('/v1/auth/me'), () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })),
  http.get(api('/v1/customer/notifications/unread-count'), () => HttpResponse.json({ unread_count: 0 })),
  http.get(api('/v1/customer/notifications'), () => HttpResponse.json({ notifications: [] })),
  // The page the app lands on loads these at once.
  http.get(api('/v1/products'), () => HttpResponse.json({ data: [], last_page: 1 })),
  http.get(api('/public/services'), () => HttpResponse.json({ data: [], last_page: 1 })),
];

function keyOf(handler: RequestHandler | WebSocketHandler): string {
  if (!('info' in handler)) return '';
  const info = handler.info as { method?: unknown; path?: unknown };
  return `${String(info.method)} ${String(info.path)}`;
}

/** The start-up answers for which the handlers in place have no handler of the same method and path. */
export function missingStartupCalls(present: readonly (RequestHandler | WebSocketHandler)[]): HttpHandler[] {
  const handled = new Set(present.map(keyOf));
  return startupCalls.filter((h) => !handled.has(keyOf(h)));
}
