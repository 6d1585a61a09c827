// The device's copy of the shop's rows as screens read it (screens do not reach the data layer itself).
import { LocalDb } from '../data/local-db';
import { Offline } from '../data/offline';

export type MirrorRow = Record<string, unknown>;

export const Mirror = {
  /** Every mirrored row of a synced table. */
  rows(tbl: string): Promise<MirrorRow[]> {
    return LocalDb.instance.rows(tbl);
  },
  /** One mirrored row by uid; null when the mirror does not hold it. */
  row(uid: string): Promise<MirrorRow | null> {
    return LocalDb.instance.row(uid);
  },
  /** Puts rows into the mirror, as the puller would, before the server has them. */
  put(tbl: string, rows: MirrorRow[]): Promise<void> {
    return LocalDb.instance.applyChanges({ [tbl]: rows });
  },
  /** True while the shop's data is answered by the engine on this device. */
  get engineOpen(): boolean {
    return Offline.instance.isOpen;
  },
};
