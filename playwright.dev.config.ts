import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The journeys that matter most, and the whole-app tour, as the app runs under `npm start`: Vite's
// development server, where React's strict mode starts every component's effects twice. Each
// worker starts its own development server; their ports sit 100 above the main run's
// (`E2E_DEV_SIM_PORT` and `E2E_DEV_APP_PORT` set other bases).
process.env.E2E_SERVER = 'dev';

export default defineConfig({
  ...base,
  testMatch: ['**/*.dev.e2e.ts', '**/whole-app.e2e.ts'],
  testIgnore: [],
  globalSetup: undefined,
  outputDir: 'test-results/dev',
});
