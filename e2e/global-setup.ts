import { stubIdentity } from '../stub-api/identity.mjs';
import { STUB_URL } from './ports';

/**
 * The stand-in on the port may be one Playwright found already running (a `npm start` of this
 * checkout, say). It must be this checkout's, with this code: another one would answer with other
 * routes and seeds, and its failures would make no sense. (Playwright takes the default export.)
 */
export default async function checkStubIdentity(): Promise<void> {
  const expected = stubIdentity();
  let found: unknown;
  try {
    const res = await fetch(`${STUB_URL}/__stub/identity`);
    found = res.ok ? await res.json() : `HTTP ${res.status}`;
  } catch (error) {
    found = error instanceof Error ? error.message : String(error);
  }
  if (JSON.stringify(found) === JSON.stringify(expected)) return;
  throw new Error(
    `The server on ${STUB_URL} is not this checkout's stand-in: its identity is ${JSON.stringify(found)}, ` +
      `this checkout's is ${JSON.stringify(expected)}. Stop that server (or restart it, if the stand-in's code ` +
      `changed since it started), or set KOVIX_STUB_PORT to a free port.`,
  );
}
