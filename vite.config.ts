/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The app and the platform's paths share one origin: /platform/ goes to the platform, and
// /idp/ to the company sign-on page (the simulated one lives beside the platform).
const platform = process.env.PLATFORM_URL ?? 'http://127.0.0.1:8787';
const proxy = {
  '/platform/': { target: platform, changeOrigin: true },
  '/idp/': { target: platform, changeOrigin: true },
};

export default defineConfig({
  plugins: [react()],
  server: { proxy },
  preview: { proxy },
  test: {
    globals: true,
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'sim/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
  },
});
