import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { pageChunks } from './scripts/vite-page-chunks.ts';

export default defineConfig({
  plugins: [react(), pageChunks({ htmlPreload: ['src/app/MyApp.tsx'] })],
  base: './',
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
  },
});
