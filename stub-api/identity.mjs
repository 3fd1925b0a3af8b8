// @ts-check
// Which stand-in this is: the checkout it runs from and a digest of its code. The e2e set-up compares it
// with its own checkout's, so it never talks to another checkout's server, or to one started before the
// stand-in's code changed.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** @typedef {{ checkout: string, source: string }} StubIdentity */

const HERE = dirname(fileURLToPath(import.meta.url));

/** @returns {StubIdentity} */
export function stubIdentity() {
  const hash = createHash('sha256');
  const files = readdirSync(HERE, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.mjs'))
    .map((name) => name.split('\\').join('/'))
    .sort();
  for (const name of files) hash.update(`${name}\0`).update(readFileSync(join(HERE, name))).update('\0');
  return { checkout: resolve(HERE, '..'), source: hash.digest('hex').slice(0, 16) };
}
