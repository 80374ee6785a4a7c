// Run through `npm run e2e` (tools/test_runners/e2e.mjs), which builds the web bundle when needed, starts the
// preview server on a free loopback port and finds Debian's chromium.
import { defineConfig } from '@playwright/test';

export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  outputDir: '../test-results',
  fullyParallel: true,
  // Most of a case is the splash screen's hold of 3 s, which costs no processor: six at a time
  // take a minute here (four took 84 s), also beside a full Jest run.
  workers: 6,
  retries: 0,
  timeout: 40_000,
  // A run takes about a minute; a browser that stops answering ends it instead of holding CI.
  globalTimeout: 20 * 60_000,
  expect: { timeout: 10_000 },
  reporter: [
    ['list'],
    ['json', { outputFile: '../test-results/e2e-results.json' }],
    ['html', { outputFolder: '../playwright-report', open: 'never' }],
  ],
  use: {
    baseURL: process.env.E2E_BASE_URL,
    browserName: 'chromium',
    headless: true,
    viewport: { width: 480, height: 900 },
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // A made-up camera, so that the demo page's camera request can be granted.
        '--use-fake-device-for-media-stream',
      ],
    },
  },
});
