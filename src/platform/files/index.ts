import { Seam } from '../seam';

export interface PickedFile {
  name: string;
  /** Known before the bytes are read, so a file that is too large is refused unread. */
  size: number;
  /** The type the browser guessed; empty when it has none. */
  mime: string;
  read(): Promise<Uint8Array>;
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

export { acceptOf, safeFileName } from './file-rules';
