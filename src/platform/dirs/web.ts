/*
 * Stores the application's folders in the browser's origin private file system. A folder opens its
 * directory handle on first use and shares it among its later calls, and the methods that take a
 * file name check it before touching storage. A missing file is an ordinary answer, null for a
 * read and nothing to do for a removal, while other errors reach the caller. The existence check
 * walks from the root by itself and creates no folders on the way.
 */
import type { AppDir, AppDirs } from './index';
import { checkFileName } from './file-name';

/** A folder under the origin's private file system root. */
class OpfsDir implements AppDir {
  /**
   * Holds the promise, not the handle, so calls made while the folder is still opening wait for
   * the same one.
   */
  private _handle: Promise<FileSystemDirectoryHandle> | undefined;

  constructor(readonly name: AppDir['name']) {}

  private _dir(): Promise<FileSystemDirectoryHandle> {
    this._handle ??= navigator.storage
      .getDirectory()
      .then((root) => root.getDirectoryHandle(this.name, { create: true }))
      .catch((e: unknown) => {
        // Forgets a failed opening so the next call tries again; otherwise each later call would
        // get the same rejection.
        this._handle = undefined;
        throw e;
      });
    return this._handle;
  }

  async list(): Promise<string[]> {
    const dir = (await this._dir()) as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> };
    const out: string[] = [];
    for await (const [name, h] of dir.entries()) if (h.kind === 'file') out.push(name);
    return out.sort();
  }

  async read(file: string): Promise<Uint8Array | null> {
    checkFileName(file);
    try {
      const h = await (await this._dir()).getFileHandle(file);
      return new Uint8Array(await (await h.getFile()).arrayBuffer());
    } catch (e) {
      if (e instanceof DOMException && e.name === 'NotFoundError') return null;
      throw e;
    }
  }

  async write(file: string, data: Uint8Array | string | Blob): Promise<void> {
    checkFileName(file);
    const h = await (await this._dir()).getFileHandle(file, { create: true });
    const w = await h.createWritable();
    try {
      await w.write(typeof data === 'string' || data instanceof Blob ? data : new Uint8Array(data));
      await w.close();
    } catch (e) {
      // leaves the old content in place: an unclosed writable never replaces the file
      await w.abort().catch(() => {});
      throw e;
    }
  }

  async remove(file: string): Promise<void> {
    checkFileName(file);
    try {
      await (await this._dir()).removeEntry(file);
    } catch (e) {
      if (e instanceof DOMException && e.name === 'NotFoundError') return;
      throw e;
    }
  }
}

/** The application's folders on OPFS. */
export class WebAppDirs implements AppDirs {
  readonly support = new OpfsDir('support');
  readonly documents = new OpfsDir('documents');
  readonly temporary = new OpfsDir('temporary');
}

/** Whether a file exists in a folder path under the origin's private file system ("documents/7"). */
export async function opfsFileExists(folder: string, name: string): Promise<boolean> {
  checkFileName(name);
  try {
    let dir = await navigator.storage.getDirectory();
    // Empty parts are dropped, so "/documents//7" walks documents and then 7, and an empty path
    // looks in the root. A part such as ".." throws a RangeError, which is passed on below, not
    // answered as false.
    for (const part of folder.split('/').filter((p) => p !== '')) dir = await dir.getDirectoryHandle(checkFileName(part));
    await dir.getFileHandle(name);
    return true;
  } catch (e) {
    // A type mismatch means a folder stands where a file was wanted, or the reverse, so there is
    // no such file.
    if (e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError')) return false;
    throw e;
  }
}
