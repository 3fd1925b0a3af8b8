import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './build/chromium';
import { PREVIEW_PORT, PREVIEW_URL, STUB_PORT, STUB_URL } from './e2e/ports';

const isCI = !!process.env.CI;
// The preview's proxy and the tests' control calls must reach the same stand-in.
const env = { KOVIX_STUB_PORT: String(STUB_PORT) };

export default defineConfig({
  testDir: 'e2e',
  // Each test has a stand-in world of its own (e2e/support.ts), so tests run side by side.
  fullyParallel: true,
  workers: isCI ? 4 : undefined,
  retries: isCI ? 1 : 0,
  timeout: 30_000,
  forbidOnly: isCI,
  reporter: [['list'], ['json', { outputFile: '.reports/e2e.json' }]],
  // A stand-in found already running must be this checkout's (stub-api/README.md, "Identity").
  globalSetup: './e2e/global-setup.ts',
  use: {
    baseURL: PREVIEW_URL,
    trace: 'on-first-retry',
  },
  projects: [
    {
      name: 'pixel7',
      use: { ...devices['Pixel 7'], launchOptions: { executablePath: chromiumPath(), args: chromiumArgs } },
    },
  ],
  webServer: [
    {
      command: 'node stub-api/server.mjs',
      url: `${STUB_URL}/__stub/identity`,
      env,
      reuseExistingServer: !isCI,
      timeout: 15_000,
    },
    {
      // Never reused: a preview already on the port may serve another build, so a busy port fails the run.
      // Each port builds into a folder of its own, so two runs in one checkout (other ports) never share a
      // build; Vite's one-preview-per-project lock is bypassed for the same reason.
      command: `npx vite build --mode e2e --outDir dist-e2e/${PREVIEW_PORT} && npx vite preview --outDir dist-e2e/${PREVIEW_PORT} --port ${PREVIEW_PORT} --strictPort --host 127.0.0.1 --bypass-lock`,
      url: PREVIEW_URL,
      env,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
