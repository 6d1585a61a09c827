/*
 * Decodes, shrinks and encodes pictures with the browser's own bitmaps and canvases. An offscreen
 * canvas is used where the browser has one, else a canvas element, and both end in the same blob
 * step. A decoded picture holds its bitmap until the caller closes it, so it must stay open until
 * resize has finished drawing.
 */
import { pictureSize } from './header';
import type { ImageCodec, Picture } from './index';

function blobOf(canvas: HTMLCanvasElement | OffscreenCanvas, type = 'image/png', quality?: number): Promise<Blob> {
  // An offscreen canvas answers with a promise; the element's callback form is wrapped to match,
  // and its null result becomes an error.
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type, quality });
  return new Promise((resolve, reject) => {
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('The canvas gave no picture'))), type, quality);
  });
}

function canvasOf(width: number, height: number): HTMLCanvasElement | OffscreenCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  return Object.assign(document.createElement('canvas'), { width, height });
}

export class WebImageCodec implements ImageCodec {
  async decode(bytes: Uint8Array, opts: { maxWidth?: number } = {}): Promise<Picture> {
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
    // When the header gives no size, the picture is decoded at full size.
    const size = opts.maxWidth ? pictureSize(bytes) : null;
    // A 4000 × 3000 picture with maxWidth 2000 decodes to 2000 × 1500; a narrower one is never
    // enlarged.
    const bitmap =
      size && opts.maxWidth && size.width > opts.maxWidth
        ? await createImageBitmap(blob, {
            resizeWidth: opts.maxWidth,
            resizeHeight: Math.max(1, Math.round((size.height * opts.maxWidth) / size.width)),
            resizeQuality: 'medium',
          })
        : await createImageBitmap(blob);
    return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
  }

  async encodePng(canvas: HTMLCanvasElement | OffscreenCanvas): Promise<Uint8Array> {
    return new Uint8Array(await (await blobOf(canvas)).arrayBuffer());
  }

  async resize(picture: Picture, width: number, height: number, mime: string, quality: number): Promise<Uint8Array> {
    const canvas = canvasOf(width, height);
    // the rule cannot see that the cast picks the 2D overload of either canvas
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!ctx) throw new Error('The canvas cannot draw');
    // Must be set before drawImage, which uses the smoothing in force when it is called.
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(picture.source, 0, 0, width, height);
    const blob = await blobOf(canvas, mime, quality);
    // a browser that cannot write the type gives PNG: keep the picture's own type or fail
    if (blob.type !== mime) throw new Error(`The browser cannot write ${mime}`);
    return new Uint8Array(await blob.arrayBuffer());
  }
}
