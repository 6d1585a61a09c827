/*
 * Opens a PDF in a browser tab claimed before its bytes are fetched, and turns other types into
 * downloads.
 */
import { downloadBytes } from '../files/web';
import { opensInTab, type FileOpener } from './index';

const KEEP_MS = 10 * 60_000;

export class WebFileOpener implements FileOpener {
  async open(name: string, mime: string, bytes: () => Promise<Uint8Array>): Promise<void> {
    if (!opensInTab(mime)) {
      downloadBytes(await bytes(), name, 'application/octet-stream');
      return;
    }
    const tab = window.open('', '_blank');
    let data: Uint8Array;
    try {
      data = await bytes();
    } catch (e) {
      tab?.close();
      throw e;
    }
    // A null tab was blocked and a closed one was dismissed during the wait; the bytes already
    // fetched are downloaded instead.
    if (!tab || tab.closed) {
      downloadBytes(data, name, 'application/pdf');
      return;
    }
    const url = URL.createObjectURL(new Blob([data as Uint8Array<ArrayBuffer>], { type: 'application/pdf' }));
    tab.opener = null;
    tab.location.href = url;
    setTimeout(() => URL.revokeObjectURL(url), KEEP_MS);
  }
}
