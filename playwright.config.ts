import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './build/chromium';

const isCI = !!process.env.CI;
const stubPort = process.env.KOVIX_STUB_PORT ?? '8787';
// The preview's proxy and the tests' control calls must reach the same stand-in.
const env = { ...process.env, KOVIX_STUB_PORT: stubPort } as Record<string, string>;

export default defineConfig({
  testDir: 'e2e',
  // One stand-in world and one set of misbehaviours serve every test, and a reset clears them for all,
  // so tests run one at a time: about 4 s each (1.5 min for 18 tests, build included).
  fullyParallel: false,
  workers: 1,
  retries: isCI ? 1 : 0,
  timeout: 30_000,
  forbidOnly: isCI,
  reporter: [['list'], ['json', { outputFile: '.reports/e2e.json' }]],
  use: {
    baseURL: 'http://127.0.0.1:4173',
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
      url: `http://127.0.0.1:${stubPort}/__stub/requests`,
      env,
      reuseExistingServer: !isCI,
      timeout: 15_000,
    },
    {
      command:
        'npx vite build --mode e2e --outDir dist-test && npx vite preview --outDir dist-test --port 4173 --strictPort --host 127.0.0.1',
      url: 'http://127.0.0.1:4173',
      env,
      reuseExistingServer: !isCI,
      timeout: 120_000,
    },
  ],
});
