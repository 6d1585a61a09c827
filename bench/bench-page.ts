// A bench page (bench/<name>/page.html) built for production, as users run React (the development build is
// several times slower), with the texts split by language as the app's build splits them, and served on loopback.
import { join } from 'node:path';
import { build, preview } from 'vite';
import { stringsPerLang } from '../build/strings-per-lang';

export interface BenchPage {
  /** The page's address. */
  url: string;
  close(): Promise<void>;
}

export async function serveBenchPage(name: string, outDir: string): Promise<BenchPage> {
  await build({
    configFile: false,
    root: process.cwd(),
    plugins: [stringsPerLang()],
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(process.cwd(), `bench/${name}/page.html`) } },
    define: { __API_BASE__: '"/api"', __APP_VERSION__: '"bench"', __APP_BUILD__: '0', __TEST_HOOKS__: 'false' },
  });
  const server = await preview({ configFile: false, root: process.cwd(), logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
  return {
    url: `${server.resolvedUrls?.local[0] ?? ''}bench/${name}/page.html`,
    close: () => new Promise<void>((ok) => server.httpServer.close(() => ok())),
  };
}
