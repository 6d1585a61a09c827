// What the sync and offline-data pages need of the data on this device: the mirror's counts, and the
// open shop store's counts, backup, restore and move to the server. Screens reach the data layer here.
import { LocalDb } from '../data/local-db';
import { Offline, type RestoreReport } from '../data/offline';
import type { AppDir } from '../platform/dirs';
import { Observable } from '../base/observable';

export class DeviceData extends Observable {
  static readonly instance = new DeviceData();

  /** Where a backup goes when the save dialog cannot take it; set by the start-up. */
  documents: AppDir | null = null;

  constructor() {
    super();
    Offline.instance.subscribe(() => this.notify());
  }

  /** True while the shop's data lives on this device. */
  get engineOpen(): boolean {
    return Offline.instance.isOpen;
  }

  /** The shop works against the server now, yet its data is still on the device. */
  get mustUpload(): boolean {
    return Offline.instance.mustUpload;
  }

  mirrorCount(tbl: string): Promise<number> {
    return LocalDb.instance.count(tbl);
  }

  storeCounts(): Promise<Record<string, number>> {
    return Offline.instance.counts();
  }

  /** The open store's backup file (JSON), in parts: a shop of any size fits. */
  backupFile(): Promise<Blob> {
    return Offline.instance.exportFile();
  }

  /** Replaces the open store's data with a backup file's, read from its bytes; says what of the file it left out. */
  restore(file: Blob): Promise<RestoreReport> {
    return Offline.instance.restoreReport(file);
  }

  uploadToOnline(): Promise<Record<string, unknown>> {
    return Offline.instance.uploadToOnline();
  }
}
