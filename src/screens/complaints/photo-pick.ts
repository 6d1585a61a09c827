// Photos for a complaint from the gallery: at most the places left, each made to fit 2000 × 2000 at
// quality 80, and any still over 5 MiB dropped with a word to the user.
import type { ImagesPickOptions, PickedFile } from '../../platform/files';
import type { Photo } from './reply-rules';

export const PHOTOS_MAX = 3;
export const PHOTO_BYTES_MAX = 5_242_880;
const BOX = 2000;
const QUALITY = 80;

export interface PhotoPickDeps {
  pick: (opts: ImagesPickOptions) => Promise<PickedFile[]>;
  /** Told once for each photo dropped for its size. */
  tooBig: () => void;
}

/** The photos picked, in the picker's order; none when the picker or a read fails. */
export async function pickPhotos(max: number, deps: PhotoPickDeps): Promise<Photo[]> {
  if (max <= 0) return [];
  try {
    // a limit of one is no limit to some pickers: ask for any number and keep the first
    const files = (await deps.pick({ limit: max >= 2 ? max : undefined, maxWidth: BOX, maxHeight: BOX, quality: QUALITY })).slice(0, max);
    const out: Photo[] = [];
    let dropped = 0;
    for (const f of files) {
      const bytes = await f.read();
      if (bytes.byteLength > PHOTO_BYTES_MAX) {
        dropped++;
        continue;
      }
      out.push({ bytes, name: f.name.split('/').pop() ?? f.name });
    }
    for (let i = 0; i < dropped; i++) deps.tooBig();
    return out;
  } catch {
    return [];
  }
}
