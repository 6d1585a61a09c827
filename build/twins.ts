// Brotli and gzip twins of every text file of the build, so a server can send the smallest the browser accepts.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Files worth compressing; images in formats that are compressed already are left alone. */
const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.wasm', '.txt', '.xml']);

export function filesUnder(dir: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...filesUnder(p));
    else out.push(p);
  }
  return out;
}

/** Writes f.br and f.gz beside each text file under dir; a twin no smaller than its file is not written. */
export async function writeTwins(dir: string): Promise<string[]> {
  const written: string[] = [];
  const jobs = filesUnder(dir)
    .filter((f) => TEXT.has(extname(f)))
    .map(async (f) => {
      const body = readFileSync(f);
      const [br, gzipped] = await Promise.all([
        brotli(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: statSync(f).size,
          },
        }),
        gz(body, { level: 9 }),
      ]);
      for (const [suffix, data] of [['.br', br], ['.gz', gzipped]] as const) {
        if (data.length >= body.length) continue;
        writeFileSync(f + suffix, data);
        written.push(f + suffix);
      }
    });
  await Promise.all(jobs);
  return written.sort();
}
