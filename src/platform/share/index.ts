import { Seam } from '../seam';

/** How a share ended: the share sheet took it, the user closed the sheet, or the file was downloaded instead. */
export type ShareOutcome = 'shared' | 'cancelled' | 'downloaded';

export interface Sharer {
  share(bytes: Uint8Array, fileName: string, mime: string): Promise<ShareOutcome>;
}

export const sharer = new Seam<Sharer>('share sheet');

export function shareFile(bytes: Uint8Array, fileName: string, mime: string): Promise<ShareOutcome> {
  return sharer.get().share(bytes, fileName, mime);
}
