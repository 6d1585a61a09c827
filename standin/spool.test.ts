/*
 * Checks that a request body streamed to disk reads back unchanged, and that one growing past its
 * limit is refused without the excess being stored. The bodies are in-memory streams whose parts
 * arrive as separate chunks.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { afterAll, describe, expect, it } from 'vitest';
import { fileChunks, spoolBody, spoolName } from './spool';

const dir = mkdtempSync(join(tmpdir(), 'spool-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const body = (parts: string[]) => Readable.from(parts.map((p) => Buffer.from(p)));

describe('spoolBody', () => {
  it('writes the body to a private file that reads back the same, slice by slice', async () => {
    const file = spoolName(join(dir, 'in'));
    await spoolBody(body(['{"a":', '[1,2]', '}']), file, 100, 'too large');
    expect(readFileSync(file, 'utf8')).toBe('{"a":[1,2]}');
    // The mask strips the file type bits and leaves the permissions.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    const got: string[] = [];
    // Each slice is turned into text at once, because fileChunks fills the same buffer again for
    // the next one.
    fileChunks(file)((b) => got.push(Buffer.from(b).toString()));
    expect(got.join('')).toBe('{"a":[1,2]}');
  });

  it('refuses a body found larger than the limit as it comes, reading it to its end unwritten', async () => {
    const file = spoolName(join(dir, 'in'));
    const req = body(['x'.repeat(60), 'y'.repeat(60), 'z'.repeat(60)]);
    await expect(spoolBody(req, file, 100, 'too large')).rejects.toMatchObject({ status: 413, message: 'too large' });
    expect(req.readableEnded).toBe(true);
    // The sizes add up to 60, 120 and 180 against a limit of 100, so only the first part is
    // written.
    expect(readFileSync(file, 'utf8')).toBe('x'.repeat(60));
  });
});
