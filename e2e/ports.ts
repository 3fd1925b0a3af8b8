/** A port from the environment, or the default; anything else stops the run before a server starts. */
function portFrom(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const port = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(port >= 1 && port <= 65535)) throw new Error(`${name} is not a port: "${text}"`);
  return port;
}

/** Where the test build is served (vite preview): KOVIX_PREVIEW_PORT, default 4173. */
export const PREVIEW_PORT = portFrom('KOVIX_PREVIEW_PORT', 4173);
/** Where the stand-in listens: KOVIX_STUB_PORT, default 8787 (the preview's proxy reads it too). */
export const STUB_PORT = portFrom('KOVIX_STUB_PORT', 8787);

export const PREVIEW_URL = `http://127.0.0.1:${PREVIEW_PORT}`;
export const STUB_URL = `http://127.0.0.1:${STUB_PORT}`;
