import { imageCodec, oneDecodeAtATime, scalePicked } from '../image';
import { Seam } from '../seam';

export interface PickedFile {
  name: string;
  /** Known before the bytes are read, so a file that is too large is refused unread. */
  size: number;
  /** The type the browser guessed; empty when it has none. */
  mime: string;
  read(): Promise<Uint8Array>;
  /** The file as a Blob, to read in slices or send as it is: a large file is never held whole. */
  blob?(): Promise<Blob>;
}

/** A picked file as a Blob: its own where the platform has one, else made of its bytes. */
export async function fileBlob(f: PickedFile): Promise<Blob> {
  return f.blob ? f.blob() : new Blob([(await f.read()) as Uint8Array<ArrayBuffer>], { type: f.mime });
}

export interface PickOptions {
  /** Extensions without the dot ("pdf", "jpg"); any file when absent. */
  extensions?: readonly string[];
  multiple?: boolean;
}

export interface ImagePickOptions {
  camera?: boolean;
  /** A larger picture is drawn again to fit within these pixels, in its own type. */
  maxWidth?: number;
  maxHeight?: number;
  /** 0 to 100, for a JPEG or WebP drawn again. */
  quality?: number;
}

export interface FileAccess {
  /** The files chosen; empty when the user cancels. */
  pickFiles(opts?: PickOptions): Promise<PickedFile[]>;
  /** A picture from the camera or the gallery; null when the user cancels. */
  pickImage(opts?: ImagePickOptions): Promise<PickedFile | null>;
  /** Saves bytes as a file the user keeps (a download in the browser). */
  saveFile(data: Uint8Array | Blob, name: string, mime: string): Promise<void>;
}

export const files = new Seam<FileAccess>('file access');

export function pickFiles(opts?: PickOptions): Promise<PickedFile[]> {
  return files.get().pickFiles(opts);
}

export function pickImage(opts?: ImagePickOptions): Promise<PickedFile | null> {
  return files.get().pickImage(opts);
}

export function saveFile(data: Uint8Array | Blob, name: string, mime: string): Promise<void> {
  return files.get().saveFile(data, name, mime);
}

export interface ImagesPickOptions {
  /** At most this many are taken, in the order picked; all of them without a limit. */
  limit?: number;
  /** Extensions offered without the dot; the common picture types when absent. */
  extensions?: readonly string[];
  /** A larger picture is drawn again to fit within these pixels, in its own type. */
  maxWidth?: number;
  maxHeight?: number;
  /** 0 to 100, for a JPEG or WebP drawn again. */
  quality?: number;
}

const PICTURE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp'] as const;

/** Several pictures from the gallery, each made to fit the box; empty when the user cancels. */
export async function pickImages(opts: ImagesPickOptions = {}): Promise<PickedFile[]> {
  const chosen = await files.get().pickFiles({ extensions: opts.extensions ?? PICTURE_EXTENSIONS, multiple: true });
  const kept = opts.limit !== undefined ? chosen.slice(0, Math.max(0, opts.limit)) : chosen;
  if (kept.length === 0) return [];
  const codec = oneDecodeAtATime(imageCodec.get());
  return Promise.all(kept.map((f) => scalePicked(f, opts, codec)));
}
