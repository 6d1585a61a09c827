import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { appShell } from './build/app-shell.ts';
import { stringsPerLang } from './build/strings-per-lang.ts';

const shell = appShell();

export default defineConfig({
  plugins: [stringsPerLang(), react(), shell.plugin],
  // The API base address is a build setting; by default the stand-in on the same origin.
  define: {
    __API_BASE__: JSON.stringify(process.env.VANDORA_API_BASE ?? '/api'),
    // The browser tests' hooks (window.vandoraDebug) exist only in a build made with VANDORA_TEST_HOOKS=1.
    __TEST_HOOKS__: JSON.stringify(process.env.VANDORA_TEST_HOOKS === '1'),
    __APP_VERSION__: JSON.stringify('1.6.0'),
    __APP_BUILD__: JSON.stringify(13),
    // the maker's host with the update feed; empty means the app's own origin
    __UPDATE_HOST__: JSON.stringify(process.env.VANDORA_UPDATE_HOST ?? ''),
    // the web app's host that printed receipts name for checking their verify code; empty means the app's own
    __VERIFY_HOST__: JSON.stringify(process.env.VANDORA_VERIFY_HOST ?? ''),
    // the messaging service's click-to-chat address (https only); empty means its public host
    __CHAT_HOST__: JSON.stringify(process.env.VANDORA_CHAT_HOST ?? ''),
  },
  build: {
    target: 'es2022',
    // Sizes are held by bench/first-load.ts, which CI runs: the bytes before sign-in as they travel, compressed.
    // Two chunks pass the bundler's raw 500 kB mark: the entry (within that budget) and the printing library's
    // own minified build, loaded at the first print; the raw-size warning says nothing the budget doesn't.
    chunkSizeWarningLimit: 900,
    rollupOptions: {
      input: { main: 'index.html' },
    },
  },
  // npm run dev talks to the stand-in started with npm run standin
  server: { proxy: { '/api': 'http://127.0.0.1:5180' } },
  worker: { format: 'es', plugins: () => [shell.workerPlugin()] },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts', 'bench/**/*.test.ts', 'build/**/*.test.ts', 'eslint.config.test.ts'],
    environment: 'node',
    pool: 'threads',
    // ceilings for a hang only, which no test sets lower: at a load of 50 to 70 on 15 cores the slowest tests took up
    // to a minute and a half (a stand-in replacing a 64 MiB file, twenty stand-ins started in a row), many times their time alone
    testTimeout: 180_000,
    hookTimeout: 240_000,
    setupFiles: ['src/test-setup.ts'],
  },
});
