import { defineConfig, devices } from '@playwright/test';
import { findChromium, missingChromium } from './scripts/chromium.ts';

/** The system Chromium (Debian's package on the PATH); CHROME_PATH overrides. `npm test` installs one first where it can. */
function chromium(): string {
  const found = findChromium();
  if (!found) throw new Error(missingChromium());
  return found;
}

// E2E_PORT lets several checkouts run their browser tests side by side.
const PORT = Number(process.env.E2E_PORT ?? 4180);
/** The browser tests that need a build with the publisher's settings filled in. */
const PUBLISHER_TESTS = ['**/layout.test.ts', '**/services.test.ts', '**/publisher.test.ts', '**/reach.test.ts'];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results/runs',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 360, height: 640 },
    baseURL: `http://127.0.0.1:${PORT}/`,
    launchOptions: {
      executablePath: chromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    // The build as it ships from this checkout: empty publisher settings, so no service control shows.
    { name: 'game', testIgnore: PUBLISHER_TESTS },
    // A build with stand-in publisher settings (.env.publisher), for the tests of the service controls.
    { name: 'publisher', testMatch: PUBLISHER_TESTS, use: { baseURL: `http://127.0.0.1:${PORT}/publisher/` } },
  ],
  webServer: {
    command: `node scripts/serve.mjs --port ${PORT} --host 127.0.0.1 --also publisher=dist-publisher`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
