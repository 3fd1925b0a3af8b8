import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config.ts';
import { chromiumArgs, chromiumPath } from './build/chromium.ts';

const base = viteConfig({ mode: 'test', command: 'serve' });

// In vitest, @lit/react resolves to its SSR build, which never wires Ionic's events or properties.
const litForJsdom = {
  find: /^@lit\/react$/,
  replacement: fileURLToPath(new URL('./node_modules/@lit/react/development/index.js', import.meta.url)),
};

export default mergeConfig(
  base,
  defineConfig({
    test: {
      globals: true,
      reporters: ['default'],
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: ['src/**/*.test.ts', 'stub-api/**/*.test.ts', 'scripts/**/*.test.ts', 'build/**/*.test.ts'],
            setupFiles: ['src/test/setup-node.ts'],
          },
        },
        {
          extends: true,
          resolve: { alias: [litForJsdom] },
          test: {
            name: 'jsdom',
            environment: 'jsdom',
            include: ['src/**/*.test.tsx'],
            exclude: ['src/**/*.browser.test.tsx'],
            setupFiles: ['src/test/setup-jsdom.ts'],
            server: { deps: { inline: [/@ionic\//, '@stencil/react-output-target', '@lit/react'] } },
          },
        },
        {
          // `npm run bench`: timings printed as ratios to a baseline; not part of `npm test`.
          extends: true,
          test: { name: 'bench', environment: 'node', include: ['bench/**/*.bench.ts'], testTimeout: 120_000 },
        },
        {
          extends: true,
          publicDir: 'test-public',
          // Found late otherwise, and a re-optimisation mid-run fails the first browser test that imports them.
          optimizeDeps: { include: ['react-dom/client', '@ionic/react', '@ionic/react-router', 'react-router-dom', 'msw/browser', 'date-fns', '@ionic/core/components', 'leaflet', 'react-leaflet', '@tanstack/react-virtual', 'signature_pad', '@capacitor/filesystem', '@capacitor/share', '@capacitor/clipboard', 'qrcode.react', '@capawesome/capacitor-file-picker', '@capacitor-community/file-opener', 'capacitor-voice-recorder', 'barcode-detector/ponyfill'] },
          test: {
            name: 'browser',
            include: ['src/**/*.browser.test.tsx'],
            // A file's first test waits for its page's chunk too; on a loaded machine that can pass 1 s.
            expect: { poll: { timeout: 5_000 } },
            setupFiles: ['src/test/setup-browser.ts'],
            browser: {
              enabled: true,
              headless: true,
              // Two runs side by side (each with its own KOVIX_BROWSER_PORT) need two ports.
              api: { port: Number(process.env.KOVIX_BROWSER_PORT ?? 63315), strictPort: true },
              screenshotFailures: false,
              instances: [{ browser: 'chromium' }],
              viewport: { width: 412, height: 915 },
              provider: playwright({
                launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
                contextOptions: {
                  hasTouch: true,
                  isMobile: true,
                  deviceScaleFactor: 2.625,
                  permissions: ['clipboard-read', 'clipboard-write'],
                },
              }),
            },
          },
        },
      ],
    },
  }),
);
