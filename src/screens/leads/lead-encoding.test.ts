/*
 * Feeds decodeLeadBytes hand-built bytes in the encodings it knows and follows the good ones
 * through to the parsed lead, so accented letters are checked in the final name. Malformed bytes
 * must come back as an error naming the encoding.
 */
import { describe, expect, it } from 'vitest';
import { leadsFromTable, parseLeadCsv } from './lead-csv';
import { decodeLeadBytes } from './lead-encoding';

const CSV = 'Name,Phone\r\nZoë Núñez,0300 1\r\n';

function utf16(text: string, bigEndian: boolean): Uint8Array {
  const out = [bigEndian ? 0xfe : 0xff, bigEndian ? 0xff : 0xfe];
  // Each character gives one 16-bit unit, which is enough for the sample, as none of its
  // characters needs a surrogate pair.
  for (const ch of text) {
    const u = ch.charCodeAt(0);
    out.push(...(bigEndian ? [u >> 8, u & 0xff] : [u & 0xff, u >> 8]));
  }
  return new Uint8Array(out);
}

const utf8 = (s: string) => new TextEncoder().encode(s);
// Windows-1252: ë is EB, ú is FA, ñ is F1, € is 80.
const cp1252 = new Uint8Array([...utf8('Name,Phone\r\nZo'), 0xeb, ...utf8(' N'), 0xfa, 0xf1, ...utf8('ez '), 0x80, ...utf8(',0300 1\r\n')]);

describe('decodeLeadBytes', () => {
  // In the last case EB is followed by a plain blank, which is not valid UTF-8, so the strict
  // attempt fails and the code page takes over. Its byte 80 tests the part where the page differs
  // from Latin-1.
  it.each<[string, Uint8Array, string, string]>([
    ['UTF-8 without a mark', utf8(CSV), 'UTF-8', 'Zoë Núñez'],
    ['UTF-8 with its mark', new Uint8Array([0xef, 0xbb, 0xbf, ...utf8(CSV)]), 'UTF-8', 'Zoë Núñez'],
    ['UTF-16 little-endian by its mark', utf16(CSV, false), 'UTF-16LE', 'Zoë Núñez'],
    ['UTF-16 big-endian by its mark', utf16(CSV, true), 'UTF-16BE', 'Zoë Núñez'],
    ['bytes that are not UTF-8 as Windows-1252', cp1252, 'Windows-1252', 'Zoë Núñez €'],
  ])('reads %s', (_, bytes, encoding, name) => {
    const got = decodeLeadBytes(bytes);
    expect(got).toMatchObject({ encoding });
    // Narrows the union for the lines below and fails the test if the file was refused.
    if (!('text' in got)) throw new Error('refused');
    expect(got.text).not.toContain('\uFFFD');
    expect(leadsFromTable(parseLeadCsv(got.text)).leads).toEqual([{ name, phone: '0300 1' }]);
  });

  // Once a mark is found there is no falling back to Windows-1252. The slice of 9 bytes is the
  // mark plus three and a half units, and D800 followed by 0041 is half a pair.
  it.each<[string, Uint8Array, string]>([
    ['a UTF-8 mark over bytes that are not UTF-8', new Uint8Array([0xef, 0xbb, 0xbf, ...cp1252]), 'UTF-8'],
    ['UTF-16 cut in the middle of a character', utf16(CSV, false).slice(0, 9), 'UTF-16LE'],
    ['UTF-16 with a lone surrogate', new Uint8Array([0xfe, 0xff, 0xd8, 0x00, 0x00, 0x41]), 'UTF-16BE'],
  ])('refuses %s, naming the encoding', (_, bytes, encoding) => {
    expect(decodeLeadBytes(bytes)).toEqual({ error: 'bad_encoding', encoding });
  });
});
