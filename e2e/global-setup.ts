import { mkdtempSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './browser';
import { startStandin, type Standin } from '../standin/server';

let standin: Standin | undefined;
let dataDir = '';

export async function setup(): Promise<void> {
  findChromium();
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run "npm run build" before the browser tests');
  dataDir = mkdtempSync(join(tmpdir(), 'vandora-e2e-'));
  standin = await startStandin({ port: 0, dataDir, log: false });
  process.env.E2E_BASE_URL = `http://127.0.0.1:${standin.port}`;
  process.env.E2E_DATA_DIR = dataDir;
}

export async function teardown(): Promise<void> {
  await standin?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
}
