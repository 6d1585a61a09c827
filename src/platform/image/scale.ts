// Picked pictures made to fit within a size, as a phone's image picker does: larger ones are drawn again
// smaller in their own type, ones that fit (or that cannot be read) stay as they were picked.
import type { PickedFile } from '../files';
import { pictureSize, PICTURE_MIME } from './header';
import type { ImageCodec } from './index';

export interface ScaleOptions {
  maxWidth?: number;
  maxHeight?: number;
  /** 0 to 100, for JPEG and WebP; PNG is lossless. */
  quality?: number;
}

/** The size a w × h picture is drawn at to fit the limits, keeping its shape; null when it fits already. */
export function fitWithin(w: number, h: number, o: ScaleOptions): { width: number; height: number } | null {
  const scale = Math.min(1, (o.maxWidth ?? Infinity) / w, (o.maxHeight ?? Infinity) / h);
  if (!(scale < 1)) return null;
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) };
}

export async function scalePicked(file: PickedFile, o: ScaleOptions, codec: ImageCodec): Promise<PickedFile> {
  if (o.maxWidth === undefined && o.maxHeight === undefined) return file;
  const bytes = await file.read();
  const kept: PickedFile = { ...file, read: async () => bytes };
  const size = pictureSize(bytes);
  const target = size ? fitWithin(size.width, size.height, o) : null;
  if (!size || !target) return kept;
  const mime = PICTURE_MIME[size.type];
  let scaled: Uint8Array;
  try {
    // decoded straight to the box: no full-size bitmap is held or drawn again
    const picture = await codec.decode(bytes, { maxWidth: target.width });
    try {
      scaled = await codec.resize(picture, target.width, target.height, mime, Math.min(100, Math.max(0, o.quality ?? 92)) / 100);
    } finally {
      picture.close();
    }
  } catch {
    // a picture the browser cannot draw is handed on as it was picked
    return kept;
  }
  return { name: file.name, size: scaled.length, mime, read: async () => scaled };
}

/**
 * The codec with one decode at a time: a phone holds one full-size picture, not three, while the
 * encodes, which the browser runs when it has time, overlap the next decode.
 */
export function oneDecodeAtATime(codec: ImageCodec): ImageCodec {
  let last: Promise<unknown> = Promise.resolve();
  return {
    decode: (bytes, opts) => {
      const mine = last.then(() => codec.decode(bytes, opts));
      last = mine.catch(() => undefined);
      return mine;
    },
    encodePng: (canvas) => codec.encodePng(canvas),
    resize: (picture, width, height, mime, quality) => codec.resize(picture, width, height, mime, quality),
  };
}
