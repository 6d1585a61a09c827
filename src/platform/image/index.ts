import { Seam } from '../seam';

export { pictureSize, PICTURE_MIME, type PictureSize } from './header';
export { oneDecodeAtATime, scalePicked } from './scale';

/** A decoded picture ready to draw on a canvas; close it when it is no longer shown. */
export interface Picture {
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
  close(): void;
}

export interface ImageCodec {
  /**
   * Decodes picture bytes; rejects when they are not a picture the platform can read. With
   * `maxWidth`, a wider picture is decoded scaled down to that width (a preview need not hold it whole).
   */
  decode(bytes: Uint8Array, opts?: { maxWidth?: number }): Promise<Picture>;
  /** A canvas as PNG bytes. */
  encodePng(canvas: HTMLCanvasElement | OffscreenCanvas): Promise<Uint8Array>;
  /** The picture drawn at width × height, as bytes of `mime` (quality from 0 to 1 where the type has one). */
  resize(picture: Picture, width: number, height: number, mime: string, quality: number): Promise<Uint8Array>;
}

export const imageCodec = new Seam<ImageCodec>('image codec');

export function decodePicture(bytes: Uint8Array, opts?: { maxWidth?: number }): Promise<Picture> {
  return imageCodec.get().decode(bytes, opts);
}
