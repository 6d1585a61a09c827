/*
 * Checks that picked pictures are shrunk to fit a box or handed on untouched, and that decodes
 * queue up one behind another. Sizes come from the header bytes of small made-up files, while a
 * fake codec stands in for drawing and returns the arguments of its resize as text. A test can
 * therefore read the drawn size, type and quality straight from the bytes that scalePicked gives
 * back. The queue is tested with a codec of its own that counts how many decodes are running.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PickedFile } from '../files';
import type { ImageCodec, Picture } from './index';
import { fitWithin, oneDecodeAtATime, scalePicked } from './scale';
import { testPng } from './test-png';

/**
 * Splits a number into two bytes, high byte first, so 1200 becomes 4, 176.
 */
const be16 = (n: number) => [(n >> 8) & 255, n & 255];
// the first bytes of a JPEG up to its frame header: enough to know its size
const jpeg = (w: number, h: number) => new Uint8Array([0xff, 0xd8, 0xff, 0xc0, ...be16(17), 8, ...be16(h), ...be16(w), 3]);

const picked = (name: string, bytes: Uint8Array): PickedFile => ({ name, size: bytes.length, mime: '', read: async () => bytes });

/**
 * With `fail` set, decode rejects before any picture exists; otherwise each picture adds itself to
 * `closed` when it is closed.
 */
function fakeCodec(fail = false) {
  const closed: Picture[] = [];
  const codec: ImageCodec & { resize: ReturnType<typeof vi.fn> } = {
    decode: async () => {
      if (fail) throw new Error('cannot read');
      const p: Picture = { source: {} as CanvasImageSource, width: 0, height: 0, close: () => closed.push(p) };
      return p;
    },
    encodePng: async () => new Uint8Array(),
    resize: vi.fn(async (_p: Picture, w: number, h: number, mime: string, q: number) => new TextEncoder().encode(`${w}x${h} ${mime} ${q}`)),
  };
  return { codec, closed };
}

const LOGO = { maxWidth: 320, maxHeight: 320, quality: 90 };

describe('fitting a picked picture', () => {
  // 5000 × 3 scales by 0.064, which rounds the height to 0, so it is raised to 1. An exact fit
  // gives null, because nothing needs drawing.
  it.each([
    [640, 480, { width: 320, height: 240 }],
    [200, 800, { width: 80, height: 320 }],
    [5000, 3, { width: 320, height: 1 }],
    [320, 320, null],
    [100, 50, null],
  ])('%i × %i within 320 × 320 → %j', (w, h, want) => {
    expect(fitWithin(w, h, LOGO)).toEqual(want);
  });

  it.each([
    ['a PNG', 'logo.png', testPng(800, 400), '320x160 image/png 0.9'],
    ['a JPEG', 'photo.JPG', jpeg(1200, 1600), '240x320 image/jpeg 0.9'],
  ])('draws %s larger than the box again in its own type, keeping its name', async (_, name, bytes, drawn) => {
    const { codec, closed } = fakeCodec();
    const out = await scalePicked(picked(name, bytes), LOGO, codec);
    expect(out.name).toBe(name);
    expect(new TextDecoder().decode(await out.read())).toBe(drawn);
    // The drawn text is plain ASCII, so its length equals its byte count.
    expect(out.size).toBe(drawn.length);
    expect(closed).toHaveLength(1);
  });

  it.each([
    ['one that fits', testPng(320, 100), false],
    ['a GIF it cannot size', new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0]), false],
    ['one the browser cannot draw', testPng(900, 900), true],
  ])('hands on %s as picked, read once', async (_, bytes, fail) => {
    const { codec } = fakeCodec(fail);
    const read = vi.fn(async () => bytes);
    const out = await scalePicked({ name: 'x.png', size: bytes.length, mime: '', read }, LOGO, codec);
    // toBe compares identity: the very array that was read must come back, not a redrawn or copied
    // one.
    expect(await out.read()).toBe(bytes);
    expect(await out.read()).toBe(bytes);
    expect(read).toHaveBeenCalledTimes(1);
    expect(out.size).toBe(bytes.length);
  });

  it('asks nothing of the picture without limits', async () => {
    const { codec } = fakeCodec();
    const file = picked('big.png', testPng(2000, 2000));
    // With neither limit set the same file object returns before its bytes are read.
    expect(await scalePicked(file, { quality: 90 }, codec)).toBe(file);
    expect(codec.resize).not.toHaveBeenCalled();
  });
});

describe('one decode at a time', () => {
  it('starts a decode only when the one before has ended, even a failed one, in the order asked', async () => {
    const log: string[] = [];
    let running = 0;
    const inner: ImageCodec = {
      decode: async (bytes) => {
        running++;
        log.push(`start ${bytes[0]} with ${running}`);
        // The pause keeps a decode running across a timer turn, so an overlapping one would log
        // "with 2".
        await new Promise((r) => setTimeout(r, 5));
        running--;
        // The second decode fails to show that its caller gets the error while the third still
        // starts.
        if (bytes[0] === 2) throw new Error('cannot read');
        return { source: {} as CanvasImageSource, width: bytes[0], height: 1, close: () => {} };
      },
      encodePng: async () => new Uint8Array(),
      resize: async () => new Uint8Array(),
    };
    const codec = oneDecodeAtATime(inner);
    const got = await Promise.allSettled([1, 2, 3].map((n) => codec.decode(new Uint8Array([n]))));
    expect(log).toEqual(['start 1 with 1', 'start 2 with 1', 'start 3 with 1']);
    expect(got.map((g) => (g.status === 'fulfilled' ? g.value.width : 'failed'))).toEqual([1, 'failed', 3]);
  });

  it('decodes a picture larger than the box straight to the box', async () => {
    const { codec } = fakeCodec();
    const decode = vi.spyOn(codec, 'decode');
    await scalePicked(picked('photo.jpg', jpeg(4000, 3000)), { maxWidth: 2000, maxHeight: 2000, quality: 80 }, codec);
    // 4000 × 3000 halves to 2000 × 1500; only the width is passed, and the codec derives the
    // height.
    expect(decode).toHaveBeenCalledWith(expect.any(Uint8Array), { maxWidth: 2000 });
  });
});
