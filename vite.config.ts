import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { BRAND_SEED, BRAND_SEED_ARGB, lightSchemeFromSeed } from './build/theme.ts';
import { webOriginOf } from './build/webOrigin.ts';

const STUB_ORIGIN = `http://127.0.0.1:${process.env.KOVIX_STUB_PORT ?? '8787'}`;
const proxy = {
  '/api': { target: STUB_ORIGIN, changeOrigin: false },
  '/storage': { target: STUB_ORIGIN, changeOrigin: false },
};

// Ionic's entry imports every component wrapper; without this every component lands in the first chunk.
const ionicComponentFiles = /node_modules\/@ionic\/(core\/components|react\/dist)\/.*\.js$/;

const LIGHT_SCHEME = lightSchemeFromSeed(BRAND_SEED_ARGB);

/** index.html paints before the theme is applied, so it gets the brand and the theme's text colour here. */
function indexHtmlColours(): Plugin {
  return {
    name: 'kovix-index-html-colours',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replaceAll('%KOVIX_SPLASH_INK%', LIGHT_SCHEME.onSurface).replaceAll('%KOVIX_BRAND%', BRAND_SEED),
    },
  };
}

/**
 * The page's Content-Security-Policy. Scripts come only from the app itself (an inline script never
 * runs); 'wasm-unsafe-eval' lets the barcode scanner compile its wasm. Requests and images may also
 * go to the web origin (the API and media live under it), images to the map tiles too. Ionic injects
 * its styles, hence 'unsafe-inline' for styles only.
 */
function contentSecurityPolicy(webOrigin: string): string {
  const also = (...sources: string[]) => sources.filter(Boolean).join(' ');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    `connect-src ${also("'self'", webOrigin)}`,
    `img-src ${also("'self'", 'data:', 'blob:', webOrigin, 'https://tile.openstreetmap.org')}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

/** Built pages only (the dev server needs inline scripts and a ws: connection for its hot reload). */
function contentSecurityPolicyMeta(webOrigin: string): Plugin {
  return {
    name: 'kovix-content-security-policy',
    apply: 'build',
    transformIndexHtml(html) {
      const charset = /<meta charset="[^"]*"\s*\/?>/i;
      if (!charset.test(html)) throw new Error('index.html has no <meta charset>: the policy goes right after it');
      // First thing after the charset: the policy covers only what follows it.
      const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(webOrigin)}" />`;
      return html.replace(charset, (found) => `${found}\n    ${meta}`);
    },
  };
}

/**
 * The first paint is index.html's static splash, which needs no script: the bundle is fetched at low
 * priority so it does not compete with the page and its stylesheet. (Lighthouse also takes any
 * high-priority script for a render-blocking one, deferred module or not.)
 */
function bundleAfterFirstPaint(): Plugin {
  return {
    name: 'kovix-bundle-after-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(/<(script type="module"|link rel="modulepreload")/g, '<$1 fetchpriority="low"'),
    },
  };
}

/** Fails a production build that still carries the test hooks. */
function noTestHooksInProduction(mode: string): Plugin {
  return {
    name: 'kovix-no-test-hooks',
    apply: 'build',
    generateBundle(_options, bundle) {
      if (mode === 'e2e') return;
      for (const [name, chunk] of Object.entries(bundle)) {
        const text = chunk.type === 'chunk' ? chunk.code : '';
        if (text.includes('kovixTest')) this.error(`test hooks leaked into ${name}`);
      }
    },
  };
}

// "@/x" is src/x: imports name where a module lives, not how many floors up it is.
const SRC_ALIAS = { find: /^@\//, replacement: `${fileURLToPath(new URL('./src/', import.meta.url))}` };

export default defineConfig(({ mode }) => ({
  resolve: { alias: [SRC_ALIAS] },
  plugins: [
    react(),
    noTestHooksInProduction(mode),
    indexHtmlColours(),
    bundleAfterFirstPaint(),
    contentSecurityPolicyMeta(webOriginOf(loadEnv(mode, process.cwd(), 'VITE_').VITE_WEB_ORIGIN)),
  ],
  define: {
    __M3_LIGHT__: JSON.stringify(LIGHT_SCHEME),
    __BRAND_SEED__: JSON.stringify(BRAND_SEED),
  },
  server: { port: 5173, strictPort: true, proxy },
  preview: { port: 4173, strictPort: true, proxy },
  build: {
    target: 'es2022',
    // The entry chunk is the one above 500 kB minified (React DOM alone is 200 kB of it), and it cannot
    // be lazy. Its gzip size is what the phone downloads: scripts/check-build.mjs holds it to a budget
    // and to the Ionic elements the first screen needs. Any other chunk this big should warn.
    chunkSizeWarningLimit: 640,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponentFiles.test(id),
      },
    },
  },
}));
