import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * Writes dist/sw.js from src/sw.js with the list of every built file (the app shell, the data
 * worker and the SQLite wasm included) and a version taken from their contents.
 */
function appShellWorker(): Plugin {
  let outDir = 'dist';
  return {
    name: 'vandora-app-shell-worker',
    apply: 'build',
    configResolved(c) {
      outDir = resolve(c.root, c.build.outDir);
    },
    closeBundle() {
      const files: string[] = [];
      const walk = (dir: string) => {
        for (const e of readdirSync(dir, { withFileTypes: true })) {
          const p = join(dir, e.name);
          if (e.isDirectory()) walk(p);
          else files.push(p);
        }
      };
      walk(outDir);
      const hash = createHash('sha256');
      const urls: string[] = [];
      for (const f of files.sort()) {
        const url = '/' + relative(outDir, f).split(sep).join('/');
        if (url === '/sw.js') continue;
        urls.push(url);
        hash.update(url).update(readFileSync(f));
      }
      const src = readFileSync(resolve('src/sw.js'), 'utf8')
        .replace('self.__SHELL_FILES__', JSON.stringify(urls))
        .replace('self.__SHELL_VERSION__', JSON.stringify(hash.digest('hex').slice(0, 16)));
      writeFileSync(join(outDir, 'sw.js'), src);
    },
  };
}

export default defineConfig({
  plugins: [react(), appShellWorker()],
  // The API base address is a build setting; by default the stand-in on the same origin.
  define: {
    __API_BASE__: JSON.stringify(process.env.VANDORA_API_BASE ?? '/api'),
    // The browser tests' hooks (window.vandoraDebug) exist only in a build made with VANDORA_TEST_HOOKS=1.
    __TEST_HOOKS__: JSON.stringify(process.env.VANDORA_TEST_HOOKS === '1'),
    __APP_VERSION__: JSON.stringify('1.6.0'),
    __APP_BUILD__: JSON.stringify(13),
    // the maker's host with the update feed; empty means the app's own origin
    __UPDATE_HOST__: JSON.stringify(process.env.VANDORA_UPDATE_HOST ?? ''),
  },
  build: {
    target: 'es2022',
    rollupOptions: {
      input: { main: 'index.html' },
    },
  },
  // npm run dev talks to the stand-in started with npm run standin
  server: { proxy: { '/api': 'http://127.0.0.1:5180' } },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts', 'bench/**/*.test.ts', 'eslint.config.test.ts'],
    environment: 'node',
    pool: 'threads',
  },
});
