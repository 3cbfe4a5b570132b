import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The same journeys as the app runs under `npm start`: Vite's development server, where React's
// strict mode starts every component's effects twice. Its own ports sit 100 above the main run's.
const simPort = process.env.E2E_DEV_SIM_PORT ?? String(Number(process.env.E2E_SIM_PORT ?? '8797') + 100);
const appPort = process.env.E2E_DEV_APP_PORT ?? String(Number(process.env.E2E_APP_PORT ?? '4183') + 100);
// The tests reach the simulated platform's control endpoints here.
process.env.E2E_CONTROL_PORT = simPort;

export default defineConfig({
  ...base,
  testMatch: '**/*.dev.e2e.ts',
  testIgnore: [],
  outputDir: 'test-results/dev',
  use: { ...base.use, baseURL: `http://127.0.0.1:${appPort}` },
  webServer: {
    command: 'node scripts/start.mjs',
    url: `http://127.0.0.1:${appPort}/`,
    env: { SIM_PORT: simPort, APP_PORT: appPort, SIM_SCENARIO: 'default' },
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
