// The pixel size of a PNG, JPEG or WebP picture read from its first bytes, without decoding it.
// Pure, so the server side can check an upload with it too.

export type PictureType = 'png' | 'jpeg' | 'webp';

export interface PictureSize {
  type: PictureType;
  width: number;
  height: number;
}

export const PICTURE_MIME: Record<PictureType, string> = { png: 'image/png', jpeg: 'image/jpeg', webp: 'image/webp' };

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

// a byte past the end reads as 0, as a bit operation reads a missing one; each reader checks the length first
const at = (b: Uint8Array, i: number) => b[i] ?? 0;
const be16 = (b: Uint8Array, i: number) => (at(b, i) << 8) | at(b, i + 1);
const be32 = (b: Uint8Array, i: number) => ((at(b, i) << 24) | (at(b, i + 1) << 16) | (at(b, i + 2) << 8) | at(b, i + 3)) >>> 0;
const le16 = (b: Uint8Array, i: number) => at(b, i) | (at(b, i + 1) << 8);
const le24 = (b: Uint8Array, i: number) => at(b, i) | (at(b, i + 1) << 8) | (at(b, i + 2) << 16);
const le32 = (b: Uint8Array, i: number) => (le24(b, i) | (at(b, i + 3) << 24)) >>> 0;
const ascii = (b: Uint8Array, i: number, text: string) => {
  for (let k = 0; k < text.length; k++) if (b[i + k] !== text.charCodeAt(k)) return false;
  return true;
};

const sized = (type: PictureType, width: number, height: number): PictureSize | null =>
  width > 0 && height > 0 ? { type, width, height } : null;

function png(b: Uint8Array): PictureSize | null {
  if (b.length < 24 || !ascii(b, 12, 'IHDR')) return null;
  return sized('png', be32(b, 16), be32(b, 20));
}

// Frame headers: C0–CF except the table and arithmetic-coding markers that share the range.
const isFrame = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;
const standalone = (m: number) => m === 0x01 || (m >= 0xd0 && m <= 0xd8);

function jpeg(b: Uint8Array): PictureSize | null {
  let i = 2;
  while (i < b.length) {
    if (b[i] !== 0xff) return null;
    while (b[i] === 0xff && i < b.length) i++; // fill bytes
    if (i >= b.length) return null;
    const m = at(b, i);
    i++;
    if (standalone(m)) continue;
    if (m === 0xd9 || m === 0xda) return null; // end or scan before any frame header
    if (i + 2 > b.length) return null;
    const len = be16(b, i);
    if (len < 2) return null;
    if (isFrame(m)) {
      if (i + 7 > b.length || len < 7) return null;
      return sized('jpeg', be16(b, i + 5), be16(b, i + 3));
    }
    i += len;
  }
  return null;
}

function webp(b: Uint8Array): PictureSize | null {
  if (b.length < 30) return null;
  if (ascii(b, 12, 'VP8 ')) {
    if (b[23] !== 0x9d || b[24] !== 0x01 || b[25] !== 0x2a) return null;
    return sized('webp', le16(b, 26) & 0x3fff, le16(b, 28) & 0x3fff);
  }
  if (ascii(b, 12, 'VP8L')) {
    if (b[20] !== 0x2f) return null;
    const bits = le32(b, 21);
    return sized('webp', (bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
  }
  if (ascii(b, 12, 'VP8X')) return sized('webp', le24(b, 24) + 1, le24(b, 27) + 1);
  return null;
}

/** The type and pixel size of a picture, or null when the bytes are none of the three or are cut short. */
export function pictureSize(bytes: Uint8Array): PictureSize | null {
  if (bytes.length >= 8 && PNG_SIGNATURE.every((v, i) => bytes[i] === v)) return png(bytes);
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return jpeg(bytes);
  if (bytes.length >= 12 && ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return webp(bytes);
  return null;
}
