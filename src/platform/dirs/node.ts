/*
 * Keeps each application folder as a map from file name to bytes, so the content lasts no longer
 * than the object. Reads and writes both copy, so a caller that changes its own array does not
 * change the stored file.
 */
import type { AppDir, AppDirs } from './index';
import { checkFileName } from './file-name';

class MemoryDir implements AppDir {
  readonly files = new Map<string, Uint8Array>();

  constructor(readonly name: AppDir['name']) {}

  async list(): Promise<string[]> {
    return [...this.files.keys()].sort();
  }

  async read(file: string): Promise<Uint8Array | null> {
    const d = this.files.get(checkFileName(file));
    // An empty file is still an object and so truthy: it comes back as zero bytes, not as null.
    return d ? new Uint8Array(d) : null;
  }

  async write(file: string, data: Uint8Array | string | Blob): Promise<void> {
    const bytes = data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : typeof data === 'string' ? new TextEncoder().encode(data) : new Uint8Array(data);
    this.files.set(checkFileName(file), bytes);
  }

  async remove(file: string): Promise<void> {
    this.files.delete(checkFileName(file));
  }
}

/** In-memory application folders for tests. */
export class MemoryAppDirs implements AppDirs {
  readonly support = new MemoryDir('support');
  readonly documents = new MemoryDir('documents');
  readonly temporary = new MemoryDir('temporary');
}
