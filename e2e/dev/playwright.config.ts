import { defineConfig } from '@playwright/test';
import base from '../../playwright.config.ts';

// The smoke test of the development server that scripts/dev-smoke.mjs starts (npm start's build).
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '*.smoke.ts',
  fullyParallel: false,
  workers: 1,
  // The dev server compiles every module on its first request.
  timeout: 120_000,
  use: { ...base.use, baseURL: process.env.DEV_APP_URL },
});
