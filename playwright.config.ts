import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

// Debian's chromium from PATH, or CHROMIUM_PATH; the test tool never downloads a browser.
function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser').toString().trim();
}

const simPort = process.env.E2E_SIM_PORT ?? '8797';
const appPort = process.env.E2E_APP_PORT ?? '4183';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // The development server's journeys run in their own configuration (playwright.dev.config.ts).
  testIgnore: '**/*.dev.e2e.ts',
  timeout: 60_000,
  workers: 1,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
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
  webServer: {
    command: 'node scripts/start.mjs --preview',
    url: `http://127.0.0.1:${appPort}/`,
    env: { SIM_PORT: simPort, APP_PORT: appPort, SIM_SCENARIO: 'default' },
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
