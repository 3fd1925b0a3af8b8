/*
 * Runs check-build.mjs as a child process on small made-up builds and checks its exit status and
 * output. It cannot simply be imported, because it reads its folder from the command line and ends
 * with process.exit.
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const SCRIPT = fileURLToPath(new URL('./check-build.mjs', import.meta.url));
const made: string[] = [];

/** A built app's shape: index.html loading an entry script and one modulepreload. */
function fakeBuild(entry: string, preloaded: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'kovix-check-build-'));
  made.push(dir);
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'assets', 'index.js'), entry);
  writeFileSync(join(dir, 'assets', 'shared.js'), preloaded);
  writeFileSync(
    join(dir, 'index.html'),
    '<script type="module" crossorigin src="/assets/index.js"></script>\n<link rel="modulepreload" crossorigin href="/assets/shared.js">',
  );
  return dir;
}

/** How the minified bundle registers an element class (either quote style). */
const element = (tag: string, quote = '`') => `x(class extends y{},[289,${quote}${tag}${quote},{color:[513]}]);`;

// splice(0) empties the list while handing over its folders, so none is removed twice.
afterEach(() => {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

// The oversized script is random because repeated text would compress to almost nothing. Gzip wins
// back little more than the base64 overhead, leaving roughly 200 kB against a budget of 165.
describe('check-build', () => {
  it.each([
    ['the first screen elements only', element('ion-app') + element('ion-spinner', '"'), '', 0, /initial Ionic elements: ion-app ion-spinner/],
    ['a page element in a modulepreload', element('ion-app'), element('ion-datetime', '"'), 1, /defines ion-datetime, which the first screen/],
    ['no element at all', 'console.log(1)', '', 1, /no Ionic element found/],
    ['too much script', element('ion-app'), randomBytes(200 * 1024).toString('base64'), 1, /over budget/],
  ])('%s', (_case, entry, preloaded, status, said) => {
    const run = spawnSync(process.execPath, [SCRIPT, fakeBuild(entry, preloaded)], { encoding: 'utf8' });
    expect(run.status).toBe(status);
    // Both streams are joined, since the sizes and elements go to stdout and the failures to
    // stderr.
    expect(run.stdout + run.stderr).toMatch(said);
  });
});
