import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import type { ServerOptions } from './e2e/fixtures';

// Debian's chromium from PATH, or CHROMIUM_PATH; the test tool never downloads a browser.
function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser').toString().trim();
}

/** Half the machine's cores, at least 1 and at most 8; `E2E_WORKERS` sets another number. */
function workers(): number {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.min(8, Math.max(1, Math.floor(availableParallelism() / 2)));
}

export default defineConfig<object, ServerOptions>({
  testDir: 'e2e',
  timeout: 60_000,
  // Each worker starts its own simulated platform and app server (e2e/fixtures.ts), on ports its
  // slot above `E2E_SIM_PORT` (8797) and `E2E_APP_PORT` (4183), 100 above them for the development
  // server: one worker's resets and faults never reach another's, and two runs with other bases do
  // not meet. The preview servers serve the one build made first.
  fullyParallel: true,
  workers: workers(),
  globalSetup: './e2e/build.ts',
  // The workers take the tests in this order: the long whole-app tours come first, so that none of
  // them starts last and leaves the other workers idle.
  projects: [
    // The journeys that matter most, and the tour, as the app runs under `npm start`: Vite's
    // development server, where React's strict mode starts every component's effects twice.
    { name: 'dev', testMatch: ['**/whole-app.e2e.ts', '**/*.dev.e2e.ts'], outputDir: 'test-results/dev', use: { appServer: 'dev' } },
    { name: 'build-tour', testMatch: '**/whole-app.e2e.ts', use: { appServer: 'preview' } },
    { name: 'build', testMatch: '**/*.e2e.ts', testIgnore: ['**/*.dev.e2e.ts', '**/whole-app.e2e.ts'], use: { appServer: 'preview' } },
  ],
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'tr-TR',
    launchOptions: {
      executablePath: chromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
