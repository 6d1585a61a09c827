import { downloadBytes } from '../files/web';
import { safeFileName } from '../files/file-rules';
import type { ShareOutcome, Sharer } from './index';

/** The system share sheet where the browser shares files; a download everywhere else. */
export class WebSharer implements Sharer {
  async share(bytes: Uint8Array, fileName: string, mime: string): Promise<ShareOutcome> {
    const name = safeFileName(fileName);
    const file = new File([bytes as Uint8Array<ArrayBuffer>], name, { type: mime });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: name });
        return 'shared';
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
        // refused (no user gesture left, or the type is not shareable here): the download still gives the file
      }
    }
    downloadBytes(bytes, name, mime);
    return 'downloaded';
  }
}
