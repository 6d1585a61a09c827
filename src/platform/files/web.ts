/*
 * Picks and saves files with plain page elements: a hidden file input to choose, and a hidden link
 * to an object URL to save. Both picking methods wait on the same chooser, which settles once with
 * the chosen files or an empty list; a picked image then goes through scalePicked with the
 * registered codec. A picked file has its name and size at once, and its bytes are loaded only
 * when asked for.
 */
import { imageCodec, scalePicked } from '../image';
import { acceptOf, safeFileName } from './file-rules';
import type { FileAccess, ImagePickOptions, PickedFile, PickOptions } from './index';

const REVOKE_MS = 60_000;

/** Saves bytes through a download link. */
export function downloadBytes(data: Uint8Array | Blob, name: string, mime: string): void {
  const url = URL.createObjectURL(data instanceof Blob ? data : new Blob([data as Uint8Array<ArrayBuffer>], { type: mime }));
  const a = document.createElement('a');
  a.href = url;
  a.download = safeFileName(name);
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The browser may still be reading the URL after the click returns, so it is revoked a minute
  // later; until then the URL keeps the Blob alive.
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_MS);
}

function picked(f: File): PickedFile {
  return { name: f.name, size: f.size, mime: f.type, read: async () => new Uint8Array(await f.arrayBuffer()), blob: async () => f };
}

/** Opens the browser's file chooser over a hidden input and answers what was chosen. */
function choose(accept: string, multiple: boolean, capture: string | null): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (accept !== '') input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    let done = false;
    const finish = (list: PickedFile[]) => {
      // The first outcome wins; a later event neither removes the input nor resolves again.
      if (done) return;
      done = true;
      input.remove();
      resolve(list);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])].map(picked)));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

export class WebFileAccess implements FileAccess {
  pickFiles(opts: PickOptions = {}): Promise<PickedFile[]> {
    return choose(acceptOf(opts.extensions), opts.multiple === true, null);
  }

  async pickImage(opts: ImagePickOptions = {}): Promise<PickedFile | null> {
    const list = await choose('image/*', false, opts.camera ? 'environment' : null);
    // A cancelled choice is an empty list, so this is undefined and the codec is not asked for.
    const file = list[0];
    if (!file) return null;
    return scalePicked(file, opts, imageCodec.get());
  }

  async saveFile(data: Uint8Array | Blob, name: string, mime: string): Promise<void> {
    downloadBytes(data, name, mime);
  }
}
