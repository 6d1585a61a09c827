/** One of the application's own folders; files are addressed by a plain name inside it. */
export interface AppDir {
  readonly name: 'support' | 'documents' | 'temporary';
  list(): Promise<string[]>;
  /** The file's bytes, or null when there is no such file. */
  read(file: string): Promise<Uint8Array | null>;
  /** A Blob is written as it is read, never held whole (a large backup). */
  write(file: string, data: Uint8Array | string | Blob): Promise<void>;
  /** Removes the file; nothing happens when it is not there. */
  remove(file: string): Promise<void>;
}

export interface AppDirs {
  readonly support: AppDir;
  readonly documents: AppDir;
  readonly temporary: AppDir;
}
