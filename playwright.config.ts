import { defineConfig, devices } from '@playwright/test';

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  userAgent: devices['Pixel 7'].userAgent,
  launchOptions: { executablePath: chromium },
};

/** The app built without the gateway relay, for the tests of the direct mode (`DIRECT_APP` of the fixtures). */
const DIRECT_PORT = 4174;
// kept out of dist: the native project check syncs whatever dist holds
const DIRECT_DIR = 'node_modules/.e2e/dist-direct';

// Each run keeps its own artifacts folder: Playwright empties it at start, and runs may overlap.
process.env.PW_RUN_ID ??= `${Date.now()}-${process.pid}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: `test-results/artifacts/${process.env.PW_RUN_ID}`,
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  retries: process.env.CI ? 1 : 0,
  workers: process.env.CI ? 4 : 6,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list'], ['json', { outputFile: 'test-results/e2e.json' }]] : 'list',
  use: {
    baseURL: 'http://127.0.0.1:4173',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    serviceWorkers: 'block',
  },
  projects: [
    { name: 'ar', use: { ...phone, locale: 'ar-SA' } },
    { name: 'en', use: { ...phone, locale: 'en-US' } },
  ],
  webServer: [
    {
      command: 'npx tsx server/main.ts',
      url: 'http://127.0.0.1:8787/api/api/Areas',
      reuseExistingServer: !process.env.CI,
      env: { STANDIN_PORT: '8787' },
      stdout: 'ignore',
    },
    {
      command: 'npx tsx scripts/relay_dev.ts',
      url: 'http://127.0.0.1:8788/health',
      reuseExistingServer: !process.env.CI,
      env: { STANDIN_PORT: '8787' },
      stdout: 'ignore',
    },
    {
      command: 'npx vite build --mode test && npx vite preview --mode test',
      url: 'http://127.0.0.1:4173',
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
    },
    {
      // the same test build without the relay: the gateway called directly with the client credentials
      command: `npx vite build --mode test --bypass-lock --outDir ${DIRECT_DIR} --emptyOutDir && npx vite preview --mode test --bypass-lock --outDir ${DIRECT_DIR} --port ${DIRECT_PORT}`,
      url: `http://127.0.0.1:${DIRECT_PORT}`,
      env: { VITE_GATEWAY_RELAY_URL: '' },
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
    },
  ],
});
