import { describe, expect, it, vi } from 'vitest';
import type { AppDir } from '../../platform/dirs';
import { saveBackup } from './backup-file';
import { backupFileName, countRows, planActions } from './offline-plan-rules';

describe('offline data page rules', () => {
  it('names the backup after the day', () => {
    // Date counts months from 0, so 2 is March. At 23:59 local time the name must still carry the
    // 7th; a UTC day would already be the 8th west of Greenwich.
    expect(backupFileName(new Date(2025, 2, 7, 23, 59))).toBe('VandoraDesk-backup-2025-03-07.json');
  });

  it('lists six counts in order, 0 for a table missing from the answer', () => {
    // The inventory row takes its 12 from the properties table, and dues, absent from the input,
    // comes out as 0.
    expect(countRows({ customers: 4, sales: 2, receipts: 9, transfers: 1, properties: 12 })).toEqual([
      { label: 'customers', value: 4 },
      { label: 'inventory', value: 12 },
      { label: 'sales', value: 2 },
      { label: 'dues', value: 0 },
      { label: 'receipts', value: 9 },
      { label: 'transfers', value: 1 },
    ]);
  });

  it.each([
    ['the owner, idle', { busy: false, owner: true, mustUpload: true }, { backup: true, showRestore: true, restore: true, upload: true, uploadCard: true, moveOnlineNote: false }],
    ['the owner while an action runs', { busy: true, owner: true, mustUpload: true }, { backup: false, restore: false, upload: false }],
    ['a staff user', { busy: false, owner: false, mustUpload: true }, { backup: true, showRestore: false, upload: false }],
    ['a shop still on the device', { busy: false, owner: true, mustUpload: false }, { uploadCard: false, moveOnlineNote: true }],
  ])('actions for %s', (_name, s, can) => {
    // toMatchObject compares just the keys a case lists, so each case states only the permissions
    // it is about.
    expect(planActions(s)).toMatchObject(can);
  });
});

describe('saveBackup', () => {
  const bytes = new Blob(['{}'], { type: 'application/json' });
  // Builds a new folder at each call, so one test's write calls are not counted in another.
  const folder = (): AppDir => ({ name: 'documents', list: vi.fn(), read: vi.fn(), remove: vi.fn(), write: vi.fn(async () => {}) });

  it('offers the file to the save dialog as JSON and shows its name', async () => {
    const save = vi.fn(async () => {});
    expect(await saveBackup(bytes, 'b.json', { save, keep: folder() })).toBe('b.json');
    expect(save).toHaveBeenCalledWith(bytes, 'b.json', 'application/json');
  });

  it('keeps the file in the documents folder when the dialog fails, and names that place', async () => {
    const keep = folder();
    expect(await saveBackup(bytes, 'b.json', { save: () => Promise.reject(new Error('blocked')), keep })).toBe('documents/b.json');
    // The folder's write takes the name first and the data second, the reverse of save.
    expect(keep.write).toHaveBeenCalledWith('b.json', bytes);
  });

  it('passes the failure on where there is no folder to keep it in', async () => {
    await expect(saveBackup(bytes, 'b.json', { save: () => Promise.reject(new Error('blocked')), keep: null })).rejects.toThrow('blocked');
  });
});
