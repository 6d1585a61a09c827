/*
 * Builds tiny PNG, JPEG and WebP headers by hand and checks the type and size read from them.
 * Small encoders write numbers in the byte order each format uses, and the builders wrap them in
 * signatures and lengths; no real image data follows, because only the header is read. The first
 * table expects exact sizes, the second expects null for other formats, cut data and headers that
 * break the rules.
 */
import { describe, expect, it } from 'vitest';
import { pictureSize } from './header';

/**
 * A part is a list of byte values or a string, whose characters become one byte each.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const be16 = (n: number) => [(n >> 8) & 255, n & 255];
const le16 = (n: number) => [n & 255, (n >> 8) & 255];
const le24 = (n: number) => [n & 255, (n >> 8) & 255, (n >> 16) & 255];
/**
 * The unsigned shift keeps the upper half right even when bit 31 is set, as a tall lossless
 * picture makes it.
 */
const le32 = (n: number) => [...le16(n & 0xffff), ...le16(n >>> 16)];

const PNG_SIG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * 13 is the length of the IHDR data: two sizes of four bytes and five more. The last four zeros
 * fill the checksum's place, which the reader does not check.
 */
const png = (w: number, h: number) => bytes(PNG_SIG, be32(13), 'IHDR', be32(w), be32(h), [8, 6, 0, 0, 0], [0, 0, 0, 0]);

/**
 * Height comes before width in a frame header. The length of 17 also counts nine component bytes
 * that are left out here, since the reader stops at the sizes.
 */
const sof = (marker: number, w: number, h: number) => [0xff, marker, ...be16(17), 8, ...be16(h), ...be16(w), 3];
// An Exif segment whose body holds bytes that look like a frame header, to show segments are skipped whole.
const exif = [0xff, 0xe1, ...be16(12), ...[...'Exif'].map((c) => c.charCodeAt(0)), 0, 0, 0xff, 0xc0, 0, 1];
const jpeg = (...segments: number[][]) => bytes([0xff, 0xd8], ...segments);

/**
 * The outer length counts what follows it: 4 for 'WEBP', 8 for the chunk's name and length, then
 * the body.
 */
const riff = (chunk: string, body: number[]) => bytes('RIFF', le32(4 + 8 + body.length), 'WEBP', chunk, le32(body.length), body);
const lossy = (w: number, h: number) => riff('VP8 ', [0x10, 0x02, 0x00, 0x9d, 0x01, 0x2a, ...le16(w), ...le16(h), 0, 0]);
/**
 * Both sizes share one 32-bit number, 14 bits each and stored less one: 300 × 200 puts 299 in the
 * low bits and 199 from bit 14 up. The five zeros bring the whole to 30 bytes, the least the
 * reader accepts.
 */
const lossless = (w: number, h: number) => riff('VP8L', [0x2f, ...le32((w - 1) | ((h - 1) << 14)), 0, 0, 0, 0, 0]);
/**
 * Sizes are stored less one in 24 bits, so 20000 is written as 19999, which 14 bits could not
 * hold.
 */
const extended = (w: number, h: number) => riff('VP8X', [0x10, 0, 0, 0, ...le24(w - 1), ...le24(h - 1)]);

describe('pictureSize', () => {
  it.each([
    ['PNG', png(640, 480), { type: 'png', width: 640, height: 480 }],
    ['a wide PNG', png(70000, 3), { type: 'png', width: 70000, height: 3 }],
    ['JPEG, plain frame', jpeg(sof(0xc0, 1024, 768)), { type: 'jpeg', width: 1024, height: 768 }],
    ['JPEG, metadata before a progressive frame', jpeg(exif, [0xff, 0xdb, ...be16(4), 0, 0], sof(0xc2, 300, 200)), { type: 'jpeg', width: 300, height: 200 }],
    ['JPEG, fill bytes before a marker', jpeg([0xff, 0xff], sof(0xc1, 5, 6)), { type: 'jpeg', width: 5, height: 6 }],
    ['WebP lossy', lossy(800, 600), { type: 'webp', width: 800, height: 600 }],
    ['WebP lossy keeps only 14 bits (the rest is scale)', lossy(0xc000 | 100, 50), { type: 'webp', width: 100, height: 50 }],
    ['WebP lossless', lossless(300, 200), { type: 'webp', width: 300, height: 200 }],
    ['WebP lossless at its limit', lossless(16384, 1), { type: 'webp', width: 16384, height: 1 }],
    ['WebP extended', extended(20000, 12000), { type: 'webp', width: 20000, height: 12000 }],
  ])('%s', (_, b, want) => {
    expect(pictureSize(b)).toEqual(want);
  });

  // The bad segment length is 1, too small because the length counts its own two bytes.
  it.each([
    ['nothing', new Uint8Array(0)],
    ['text', bytes('hello, this is not a picture at all')],
    ['a GIF', bytes('GIF89a', [10, 0, 10, 0, 0, 0, 0])],
    ['a PNG cut short', png(10, 10).slice(0, 20)],
    ['a PNG without IHDR first', bytes(PNG_SIG, be32(13), 'tEXt', be32(1), be32(1))],
    ['a PNG of zero width', png(0, 10)],
    ['a JPEG with a DHT segment only', jpeg([0xff, 0xc4, ...be16(4), 0, 0])],
    ['a JPEG whose scan starts before a frame', jpeg([0xff, 0xda, ...be16(2)])],
    ['a JPEG cut inside the frame', jpeg(sof(0xc0, 10, 10).slice(0, 6))],
    ['a JPEG with a bad segment length', jpeg([0xff, 0xe0, 0, 1])],
    ['a JPEG with garbage after the start', jpeg([0x12, 0x34, 0x56])],
    ['a WebP with an unknown chunk', riff('ABCD', new Array<number>(20).fill(0))],
    ['a lossy WebP without its start code', riff('VP8 ', new Array<number>(12).fill(0))],
    ['a RIFF that is not WebP', bytes('RIFF', le32(20), 'WAVE', new Array<number>(20).fill(0))],
  ])('%s gives null', (_, b) => {
    expect(pictureSize(b)).toBeNull();
  });
});
