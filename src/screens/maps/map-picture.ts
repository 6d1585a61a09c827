// Map pictures are fetched once per map and picture version and shared by the viewer and the editor.
import { decodePicture, type Picture } from '../../platform/image';
import { callBytes } from '../../core/calls';

/** Pictures run to 30 MB each, so only the last few are kept. */
export const PICTURES_KEPT = 6;

export class PictureCache {
  private readonly _bytes = new Map<string, Uint8Array>();
  private readonly _loading = new Map<string, Promise<Uint8Array>>();

  constructor(
    private readonly _fetch: (uid: string, pic: string) => Promise<Uint8Array>,
    private readonly _decode: (bytes: Uint8Array) => Promise<Picture>,
    private readonly _max = PICTURES_KEPT,
  ) {}

  static key(uid: string, pic: string): string {
    return `${uid}:${pic}`;
  }

  has(uid: string, pic: string): boolean {
    return this._bytes.has(PictureCache.key(uid, pic));
  }

  async load(uid: string, pic: string): Promise<Picture> {
    const key = PictureCache.key(uid, pic);
    const bytes = await this._bytesOf(key, uid, pic);
    try {
      return await this._decode(bytes);
    } catch (e) {
      // Bytes that do not decode are dropped, so a retry fetches them again.
      if (this._bytes.get(key) === bytes) this._bytes.delete(key);
      throw e;
    }
  }

  private _bytesOf(key: string, uid: string, pic: string): Promise<Uint8Array> {
    const kept = this._bytes.get(key);
    if (kept) {
      this._bytes.delete(key);
      this._bytes.set(key, kept); // now the most recently used
      return Promise.resolve(kept);
    }
    let loading = this._loading.get(key);
    if (!loading) {
      loading = this._fetch(uid, pic).then(
        (b) => {
          this._loading.delete(key);
          this._keep(key, b);
          return b;
        },
        (e: unknown) => {
          this._loading.delete(key);
          throw e;
        },
      );
      this._loading.set(key, loading);
    }
    return loading;
  }

  private _keep(key: string, bytes: Uint8Array): void {
    this._bytes.delete(key);
    this._bytes.set(key, bytes);
    while (this._bytes.size > this._max) {
      const oldest = this._bytes.keys().next().value as string;
      this._bytes.delete(oldest);
    }
  }
}

const shared = new PictureCache(
  (uid, pic) => callBytes('GET /maps/:uid/image', { params: { uid }, query: { v: pic } }),
  decodePicture,
);

/** The decoded picture of a map at a picture version; a failed download passes its ApiError on. */
export function loadMapPicture(uid: string, pic: string): Promise<Picture> {
  return shared.load(uid, pic);
}
