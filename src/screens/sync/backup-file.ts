// Where a backup file goes: the platform's save dialog (a download in the browser), or, when that
// cannot take it, the application's documents folder, so the backup is never lost.
import type { AppDir } from '../../platform/dirs';
import { BACKUP_MIME } from './offline-plan-rules';

export interface BackupTargets {
  save(data: Blob, name: string, mime: string): Promise<void>;
  /** The documents folder; none on a platform without one. */
  keep: AppDir | null;
}

/** Answers the name to show for the saved file; the save dialog's own failure falls back to the folder. */
export async function saveBackup(data: Blob, name: string, to: BackupTargets): Promise<string | null> {
  try {
    await to.save(data, name, BACKUP_MIME);
    return name;
  } catch (e) {
    if (!to.keep) throw e;
    await to.keep.write(name, data);
    return `${to.keep.name}/${name}`;
  }
}
