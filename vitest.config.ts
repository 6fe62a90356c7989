import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { pageChunks } from './scripts/vite-page-chunks.ts';

export default defineConfig({
  plugins: [react(), pageChunks()],
  test: {
    globals: true,
    restoreMocks: true,
    // The whole suite runs file against file on every core; a slow machine must not fail a test by time alone.
    testTimeout: 20_000,
    hookTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: { name: 'unit', environment: 'node', include: ['src/**/*.test.ts', 'sample-backend/**/*.test.ts', 'scripts/**/*.test.ts'], setupFiles: ['src/test/setupWaits.ts'] },
      },
      {
        extends: true,
        test: { name: 'dom', environment: 'jsdom', include: ['src/**/*.test.tsx'], setupFiles: ['src/test/setupWaits.ts', 'src/test/setupDom.ts'] },
      },
    ],
  },
});
