import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The bench's baseline page: built like the app (same plugin, target and relative base).
export default defineConfig({
  root: import.meta.dirname,
  plugins: [react()],
  base: './',
  build: { target: 'es2022' },
  logLevel: 'warn',
});
