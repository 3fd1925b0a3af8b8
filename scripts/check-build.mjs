// @ts-check
// After a production build: the initial JavaScript and CSS sizes (gzip), the budget, and no test hooks.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_JS_GZIP_KB = 260;
const dir = process.argv[2] ?? 'dist';
const html = readFileSync(join(dir, 'index.html'), 'utf8');

/** @param {RegExp} re */
function matches(re) {
  return [...html.matchAll(re)].map((m) => m[1]);
}
const js = [...matches(/<script[^>]+type="module"[^>]+src="([^"]+)"/g), ...matches(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)];
const css = matches(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g);

/** @param {string[]} files */
function gzipKb(files) {
  let total = 0;
  for (const f of files) total += gzipSync(readFileSync(join(dir, f.replace(/^\//, '')))).length;
  return total / 1024;
}
const jsKb = gzipKb(js);
const cssKb = gzipKb(css);
console.log(`initial JS: ${js.length} file(s), ${jsKb.toFixed(1)} kB gzip (budget ${BUDGET_JS_GZIP_KB} kB)`);
console.log(`initial CSS: ${css.length} file(s), ${cssKb.toFixed(1)} kB gzip`);

/** @param {string} d @returns {string[]} */
function walk(d) {
  return readdirSync(d).flatMap((name) => {
    const p = join(d, name);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}
const leaks = walk(dir).filter(
  (f) => /mockServiceWorker/.test(f) || (/\.(js|html|css|json)$/.test(f) && /kovixTest|mockServiceWorker/.test(readFileSync(f, 'utf8'))),
);
let failed = false;
if (leaks.length > 0) {
  console.error(`test hooks found in the production build: ${leaks.map((f) => relative(dir, f)).join(', ')}`);
  failed = true;
}
if (jsKb > BUDGET_JS_GZIP_KB) {
  console.error(`initial JS is over budget: ${jsKb.toFixed(1)} kB > ${BUDGET_JS_GZIP_KB} kB gzip`);
  failed = true;
}
process.exit(failed ? 1 : 0);
