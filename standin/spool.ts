// A large request body written to a private temporary file as it arrives, never held in memory,
// and read back in slices; the size limit is checked as the bytes come.
import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { closeSync, createWriteStream, mkdirSync, openSync, readSync } from 'node:fs';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { ApiError } from '../src/base/api-error';
import type { ChunkSource } from '../src/offline/backup-stream';

/** A new file name in the spool folder (made private if missing); nothing is created yet. */
export function spoolName(dir: string): string {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  return join(dir, `${randomBytes(12).toString('hex')}.part`);
}

/** Reads what is left of a body and drops it, so the client that is still sending gets the answer. */
export async function discard(req: Readable & { complete?: boolean }): Promise<void> {
  if (req.readableEnded || req.complete === true || req.destroyed) return;
  req.resume();
  await once(req, 'end').catch(() => {});
}

/**
 * Writes the body to file (created for its owner alone). A body declared larger than limit is
 * refused at once; one found larger as it comes is read on unwritten; both get 413 with the message.
 */
export async function spoolBody(req: Readable, file: string, limit: number, message: string, declared = 0): Promise<void> {
  // refused unread: the answer closes the connection rather than wait for a body it would drop
  if (declared > limit) throw new ApiError(message, 413);
  const out = createWriteStream(file, { flags: 'wx', mode: 0o600 });
  let size = 0;
  try {
    for await (const chunk of req as AsyncIterable<Buffer>) {
      size += chunk.length;
      // past the limit the rest is read and dropped: the client still sending then gets the 413
      if (size > limit) continue;
      if (!out.write(chunk)) await once(out, 'drain');
    }
  } finally {
    out.end();
    await once(out, 'close').catch(() => {});
  }
  if (size > limit) throw new ApiError(message, 413);
}

const SLICE = 1 << 20;

/** The file's bytes in slices, read afresh from its start on each call. */
export function fileChunks(file: string): ChunkSource {
  return (take) => {
    const fd = openSync(file, 'r');
    try {
      const buf = Buffer.allocUnsafe(SLICE);
      for (;;) {
        const n = readSync(fd, buf, 0, SLICE, null);
        if (n === 0) break;
        take(buf.subarray(0, n));
      }
    } finally {
      closeSync(fd);
    }
  };
}
