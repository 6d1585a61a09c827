// A data file merged into a shop's store: what the shop already holds stays as it is, the file's new
// rows are added. Nothing is deleted; every check runs before the one transaction that writes.
import { SYNC_TABLES, type SyncTable } from '../sync/tables';
import type { U } from './acting-user';
import { audit } from './audit';
import { backupRows, checkBackup, insertBackupRow } from './backup';
import { clock } from './dates';
import { withoutDueMoneyTriggers } from './due-money';
import { bad } from './errors';
import type { OfflineStore } from './store';
import { n, type Row } from './values';
import { Writer } from './writer';

export interface MergeResult {
  /** Rows of the file taken in. */
  accepted: number;
  /** Rows whose uid the shop already held, live or removed. */
  kept: number;
  /** New rows left out because they break a unique key. */
  skipped: number;
  /** New numbered rows given the next free number, theirs being in use. */
  renumbered: number;
}

function heldUids(store: OfflineStore, t: SyncTable, uids: string[]): Set<string> {
  const held = new Set<string>();
  // in slices: a statement takes a bounded number of values
  for (let k = 0; k < uids.length; k += 500) {
    const part = uids.slice(k, k + 500);
    const rows = store.db.all<{ uid: string }>(`SELECT uid FROM ${t.name} WHERE tenant_id = 1 AND uid IN (${part.map(() => '?').join(',')})`, part);
    for (const r of rows) held.add(r.uid);
  }
  return held;
}

/** Merges a decoded data file; a required reference naming no row of the file or the shop refuses it all. */
export function mergeData(store: OfflineStore, doc: unknown, user: U): MergeResult {
  const { tables, records } = checkBackup(doc);
  if (records === 0) throw bad('This data file holds no records');
  const fresh = new Map<string, (Row & { uid: string })[]>();
  const inFile = new Map<string, Set<string>>();
  let kept = 0;
  for (const t of SYNC_TABLES) {
    const rows = backupRows(tables, t);
    inFile.set(t.name, new Set(rows.map((r) => r.uid)));
    const held = heldUids(store, t, rows.map((r) => r.uid));
    kept += rows.filter((r) => held.has(r.uid)).length;
    fresh.set(t.name, rows.filter((r) => !held.has(r.uid)));
  }
  // each reference of a new row names a row of the file or of the shop
  for (const t of SYNC_TABLES) {
    for (const c of t.columns) {
      if (c.kind !== 'uid' || c.refTable === null) continue;
      const ref = c.refTable;
      const wanted = [...new Set(fresh.get(t.name)!.map((r) => r[c.name]).filter((v): v is string => typeof v === 'string' && v !== ''))];
      const missing = wanted.filter((v) => !inFile.get(ref)?.has(v));
      const held = heldUids(store, { name: ref } as SyncTable, missing);
      for (const r of fresh.get(t.name)!) {
        const v = r[c.name];
        const empty = v === null || v === undefined || v === '';
        if (empty ? !c.nullable : !inFile.get(ref)?.has(String(v)) && !held.has(String(v))) {
          throw bad(`${t.name} ${r.uid}: ${c.name} names no ${ref} record of the file or the shop`);
        }
      }
    }
  }
  return store.tx((q) =>
    withoutDueMoneyTriggers(store.db, () => {
      const w = new Writer(q, user.id);
      const now = clock.now().getTime();
      const inserts = new Map<string, string>();
      let accepted = 0;
      let skipped = 0;
      let renumbered = 0;
      for (const t of SYNC_TABLES) {
        for (const el of fresh.get(t.name)!) {
          let row = el;
          if (t.numberPrefix !== null && n(el.no) >= 1 && q.one(`SELECT 1 AS x FROM ${t.name} WHERE tenant_id = 1 AND no = ?`, [Math.trunc(n(el.no))])) {
            row = { ...el, no: w.nextNo(t.numberPrefix) };
            renumbered++;
          }
          try {
            insertBackupRow(store, t, row, w, user, now, inserts);
            accepted++;
          } catch (e) {
            if (!(e instanceof Error) || !/UNIQUE constraint failed/i.test(e.message)) throw e;
            if (row !== el) renumbered--;
            skipped++;
          }
        }
      }
      w.flush();
      audit(q, user, 'merged', 'society', `${accepted} records merged from a data file (${kept} kept, ${skipped} left out)`, 'data');
      return { accepted, kept, skipped, renumbered };
    }),
  );
}
