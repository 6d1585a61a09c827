import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { E2E_DIST, findChromium } from './browser';
import { startStandin, type Standin } from '../standin/server';

let standin: Standin | undefined;
let dataDir = '';

export async function setup(): Promise<void> {
  findChromium();
  // dist/ is the production build (npm run build); one test checks it carries no test hooks
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run "npm run build" before the browser tests');
  // the sharded run builds once for all its shards
  if (process.env.E2E_PREBUILT !== '1') buildWithTestHooks();
  dataDir = mkdtempSync(join(tmpdir(), 'vandora-e2e-'));
  standin = await startStandin({ port: 0, dataDir, distDir: E2E_DIST, log: false, demoData: true, memberSignupsPerHour: 50 });
  process.env.E2E_BASE_URL = `http://127.0.0.1:${standin.port}`;
  process.env.E2E_DATA_DIR = dataDir;
}

/** The app built afresh for the browser tests, with window.vandoraDebug, beside the production build. */
export function buildWithTestHooks(): void {
  // a build of its own: under the test runner NODE_ENV is "test", which would make a development build
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', E2E_DIST, '--emptyOutDir', '--logLevel', 'warn'], {
    env: { ...process.env, NODE_ENV: 'production', VANDORA_TEST_HOOKS: '1' },
    stdio: 'inherit',
  });
}

export async function teardown(): Promise<void> {
  await standin?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
}
