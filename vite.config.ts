import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  // The API base address is a build setting; by default the stand-in on the same origin.
  define: {
    __API_BASE__: JSON.stringify(process.env.VANDORA_API_BASE ?? '/api'),
    __APP_VERSION__: JSON.stringify('1.6.0'),
    __APP_BUILD__: JSON.stringify(13),
  },
  build: {
    target: 'es2022',
    rollupOptions: {
      input: { main: 'index.html' },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
  },
});
