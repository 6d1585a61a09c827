// Runs the browser tests as a few shards side by side, each its own test process with a stand-in of its own,
// after one build with the test hooks. The files are dealt out by size, which follows their run time closely
// enough to keep the shards even. E2E_SHARDS sets how many (1 runs them in one process, as before).
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { cpus } from 'node:os';
import { buildWithTestHooks } from './global-setup';
import { findChromium } from './browser';

/** The test files dealt to `count` shards, biggest first, each to the lightest shard so far. */
export function dealFiles(files: { path: string; size: number }[], count: number): string[][] {
  const shards = Array.from({ length: Math.max(1, Math.min(count, files.length)) }, () => ({ size: 0, paths: [] as string[] }));
  for (const f of [...files].sort((a, b) => b.size - a.size || a.path.localeCompare(b.path))) {
    const lightest = shards.reduce((a, b) => (b.size < a.size ? b : a));
    lightest.paths.push(f.path);
    lightest.size += f.size;
  }
  return shards.map((s) => s.paths.sort());
}

function runShard(k: number, count: number, paths: string[]): Promise<number> {
  const tag = `[e2e ${k + 1}/${count}]`;
  const args = ['node_modules/vitest/vitest.mjs', 'run', '--config', 'vitest.e2e.config.ts', ...paths];
  const child = spawn(process.execPath, args, { env: { ...process.env, E2E_PREBUILT: '1' }, stdio: ['ignore', 'pipe', 'pipe'] });
  const relay = (from: NodeJS.ReadableStream, to: NodeJS.WriteStream) => {
    let rest = '';
    from.setEncoding('utf8');
    from.on('data', (chunk: string) => {
      const lines = (rest + chunk).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) to.write(`${tag} ${line}\n`);
    });
    from.on('end', () => rest && to.write(`${tag} ${rest}\n`));
  };
  relay(child.stdout, process.stdout);
  relay(child.stderr, process.stderr);
  return new Promise((done) => child.on('close', (code, signal) => done(code ?? (signal ? 1 : 0))));
}

async function main(): Promise<void> {
  findChromium();
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run "npm run build" before the browser tests');
  const files = readdirSync('e2e')
    .filter((f) => f.endsWith('.test.ts'))
    .map((f) => ({ path: `e2e/${f}`, size: statSync(`e2e/${f}`).size }));
  const wanted = Number(process.env.E2E_SHARDS ?? (cpus().length >= 8 ? 3 : 1));
  const shards = dealFiles(files, Number.isInteger(wanted) && wanted > 0 ? wanted : 1);
  buildWithTestHooks();
  const started = Date.now();
  const codes = await Promise.all(shards.map((paths, k) => runShard(k, shards.length, paths)));
  const failed = codes.flatMap((c, k) => (c === 0 ? [] : [k + 1]));
  const took = Math.round((Date.now() - started) / 1000);
  console.log(failed.length === 0 ? `browser tests: ${shards.length} shards passed in ${took} s` : `browser tests: shard ${failed.join(', ')} of ${shards.length} failed (${took} s)`);
  process.exit(failed.length === 0 ? 0 : 1);
}

if (process.argv[1]?.endsWith('run-shards.ts')) await main();
