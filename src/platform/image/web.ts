import { pictureSize } from './header';
import type { ImageCodec, Picture } from './index';

function blobOf(canvas: HTMLCanvasElement | OffscreenCanvas): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/png' });
  return new Promise((resolve, reject) => {
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('The canvas gave no picture'))), 'image/png');
  });
}

export class WebImageCodec implements ImageCodec {
  async decode(bytes: Uint8Array, opts: { maxWidth?: number } = {}): Promise<Picture> {
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
    const size = opts.maxWidth ? pictureSize(bytes) : null;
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
}
