import { Seam } from '../seam';

export interface FileOpener {
  /**
   * Opens a file with the system. Call it straight from the tap: a PDF's tab is opened at once and shown the
   * file when `bytes` answers, since a tab opened later is blocked. Anything but a PDF is only downloaded.
   */
  open(name: string, mime: string, bytes: () => Promise<Uint8Array>): Promise<void>;
}

export const fileOpener = new Seam<FileOpener>('file opener');

export function openFile(name: string, mime: string, bytes: () => Promise<Uint8Array>): Promise<void> {
  return fileOpener.get().open(name, mime, bytes);
}

/** Only a PDF is shown by the browser itself; HTML or SVG in a tab of our own origin could run script. */
export function opensInTab(mime: string): boolean {
  return mime.trim().toLowerCase() === 'application/pdf';
}
