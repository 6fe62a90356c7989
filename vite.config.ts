import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { contentPolicy } from './scripts/contentPolicy.ts';
import { pageChunks } from './scripts/vite-page-chunks.ts';

export default defineConfig({
  // The content policy last: it hashes whatever the others leave inline in index.html.
  plugins: [react(), pageChunks(), contentPolicy()],
  base: './',
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    // Scripts and styles imported by address (pages the app writes into frames) stay files: the
    // content policy loads no script or style from a data: address.
    assetsInlineLimit: (file) => (/\.(?:js|css)$/.test(file) ? false : undefined),
    chunkSizeWarningLimit: 1200,
  },
});
