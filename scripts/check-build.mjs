// @ts-check
// After a production build: the initial JavaScript and CSS sizes (gzip), the budget, the Ionic elements the
// initial JavaScript defines, and no test hooks.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

// About 159 kB today (an empty app of the same stack: 132 kB); the goal is at most 1.3 times that floor.
const BUDGET_JS_GZIP_KB = 165;

/**
 * The Ionic elements the first screen may bring. An empty Ionic React app with one page has the first
 * eleven too (the router stack brings most of them); ion-spinner is the spinner of a page whose code
 * is still loading; ion-header and ion-footer frame the home, which shows its frame while its code loads.
 * Every other element belongs to the chunk of the page that uses it: import its component
 * from src/shared/ionic/, not from '@ionic/react', whose one module sits in the first chunk.
 */
const FIRST_SCREEN_ELEMENTS = new Set([
  'ion-app',
  'ion-router-outlet',
  'ion-content',
  'ion-icon',
  'ion-ripple-effect',
  'ion-back-button',
  'ion-nav',
  'ion-tabs',
  'ion-tab',
  'ion-tab-bar',
  'ion-tab-button',
  'ion-spinner',
  'ion-header',
  'ion-footer',
]);

const dir = process.argv[2] ?? 'dist';
const html = readFileSync(join(dir, 'index.html'), 'utf8');

/** @param {RegExp} re */
function matches(re) {
  return [...html.matchAll(re)].map((m) => m[1]);
}
const js = [...matches(/<script[^>]+type="module"[^>]+src="([^"]+)"/g), ...matches(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)];
const css = matches(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g);

/** @param {string} f */
const read = (f) => readFileSync(join(dir, f.replace(/^\//, '')));

/** @param {string[]} files */
function gzipKb(files) {
  let total = 0;
  for (const f of files) total += gzipSync(read(f)).length;
  return total / 1024;
}
const jsKb = gzipKb(js);
const cssKb = gzipKb(css);
console.log(`initial JS: ${js.length} file(s), ${jsKb.toFixed(1)} kB gzip (budget ${BUDGET_JS_GZIP_KB} kB)`);
console.log(`initial CSS: ${css.length} file(s), ${cssKb.toFixed(1)} kB gzip`);

// Stencil registers each element class with its flags, tag and members: `[289,"ion-button",{…`.
const elementClass = /\[\d+,\s*[`"'](ion-[a-z0-9-]+)[`"'],\s*\{/g;
const elements = new Set(js.flatMap((f) => [...read(f).toString('utf8').matchAll(elementClass)].map((m) => m[1])));
console.log(`initial Ionic elements: ${[...elements].sort().join(' ')}`);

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
if (!elements.has('ion-app')) {
  // The root element is always there: finding none means the bundle's form changed (an Ionic upgrade?).
  console.error('no Ionic element found in the initial JS: update the element pattern in scripts/check-build.mjs');
  failed = true;
}
const unexpected = [...elements].filter((tag) => !FIRST_SCREEN_ELEMENTS.has(tag)).sort();
if (unexpected.length > 0) {
  console.error(
    `the initial JS defines ${unexpected.join(', ')}, which the first screen does not need: ` +
      `use the component from src/shared/ionic/ (or an overlay's controller) in the page that needs it`,
  );
  failed = true;
}
process.exit(failed ? 1 : 0);
