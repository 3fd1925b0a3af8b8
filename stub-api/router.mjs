// @ts-check
// Maps a method and a path pattern ("/api/v1/things/:id", "/storage/*") to a handler and its options.

/**
 * @typedef {import('./world.mjs').World} World
 * @typedef {import('./areas/auth.mjs').Customer} Customer
 * @typedef {import('./body.mjs').UploadedFile} UploadedFile
 * @typedef {{
 *   method: string,
 *   path: string,
 *   query: URLSearchParams,
 *   headers: import('node:http').IncomingHttpHeaders,
 *   body: unknown,
 *   files: UploadedFile[],
 *   params: Record<string, string>,
 *   world: World,
 *   customer: Customer | null,
 * }} StubRequest
 * @typedef {{ status: number, headers?: Record<string, string>, body?: string | Buffer }} StubResponse
 * @typedef {(req: StubRequest) => StubResponse | Promise<StubResponse>} Handler
 * @typedef {{ auth?: 'required' | 'optional', logBody?: boolean }} RouteOptions
 *   auth 'required': 401 without a known token; logBody: the request log keeps the body, secrets masked.
 * @typedef {{ method: string, segments: string[], handler: Handler, options: RouteOptions }} Route
 */

/** @param {number} status @param {unknown} body @returns {StubResponse} */
export function json(status, body) {
  return { status, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) };
}

/**
 * @param {string[]} pattern
 * @param {string[]} parts
 * @returns {Record<string, string> | null}
 */
function matchSegments(pattern, parts) {
  /** @type {Record<string, string>} */
  const params = {};
  for (let i = 0; i < pattern.length; i++) {
    const segment = pattern[i];
    if (segment === '*' && i === pattern.length - 1) {
      params['*'] = parts.slice(i).join('/');
      return params;
    }
    const part = parts[i];
    if (part === undefined) return null;
    if (segment.startsWith(':')) {
      if (part === '') return null;
      try {
        params[segment.slice(1)] = decodeURIComponent(part);
      } catch {
        return null;
      }
    } else if (segment !== part) {
      return null;
    }
  }
  return parts.length === pattern.length ? params : null;
}

export function createRouter() {
  /** @type {Route[]} */
  const routes = [];

  /** @param {string} method @returns {(pattern: string, handler: Handler, options?: RouteOptions) => void} */
  const adder = (method) => (pattern, handler, options = {}) => {
    routes.push({ method, segments: pattern.split('/'), handler, options });
  };

  return {
    get: adder('GET'),
    post: adder('POST'),
    put: adder('PUT'),
    patch: adder('PATCH'),
    delete: adder('DELETE'),
    /**
     * The first route of this method whose pattern matches the path, in the order they were added.
     * @param {string} method
     * @param {string} path
     */
    match(method, path) {
      const parts = path.split('/');
      for (const route of routes) {
        if (route.method !== method) continue;
        const params = matchSegments(route.segments, parts);
        if (params) return { handler: route.handler, options: route.options, params };
      }
      return null;
    },
  };
}

/** @typedef {ReturnType<typeof createRouter>} Router */
