import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The development server's journeys alone (the main configuration runs them beside the build's).
export default defineConfig({
  ...base,
  globalSetup: undefined,
  projects: base.projects?.filter((project) => project.name === 'dev'),
});
