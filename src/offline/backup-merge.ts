// A data file merged into a shop's store: what the shop already holds stays as it is, the file's new
// rows are added. Nothing is deleted; a refusal found while writing rolls the one transaction back.
import type { U } from './acting-user';
import { audit } from './audit';
import { insertBackupRow, type RowFeed } from './backup';
import { clock } from './dates';
import { withoutDueMoneyTriggers } from './due-money';
import { bad } from './errors';
import type { OfflineStore } from './store';
import { n } from './values';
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

function holds(store: OfflineStore, table: string, uid: string): boolean {
  return store.db.one(`SELECT 1 AS x FROM ${table} WHERE tenant_id = 1 AND uid = ?`, [uid]) !== undefined;
}

/**
 * Merges the feed's records, read twice: once for the file's uids (kept in SQLite, not in memory,
 * so a file of any size fits), then to write them in one transaction. A reference naming no row of
 * the file or the shop, or a feed that throws, leaves the store as it was.
 */
export function mergeRows(store: OfflineStore, user: U, feed: RowFeed): MergeResult {
  const db = store.db;
  db.exec('CREATE TEMP TABLE IF NOT EXISTS merge_uids (tbl TEXT NOT NULL, uid TEXT NOT NULL, PRIMARY KEY (tbl, uid)) WITHOUT ROWID');
  db.run('DELETE FROM temp.merge_uids');
  try {
    let records = 0;
    feed((t, el) => {
      db.run('INSERT OR IGNORE INTO temp.merge_uids (tbl, uid) VALUES (?, ?)', [t.name, el.uid]);
      records++;
    });
    if (records === 0) throw bad('This data file holds no records');
    const inFile = (table: string, uid: string) => db.one('SELECT 1 AS x FROM temp.merge_uids WHERE tbl = ? AND uid = ?', [table, uid]) !== undefined;
    const merged = store.tx((q) =>
      withoutDueMoneyTriggers(db, () => {
        const w = new Writer(q, user.id);
        const now = clock.now().getTime();
        const inserts = new Map<string, string>();
        let accepted = 0;
        let kept = 0;
        let skipped = 0;
        let renumbered = 0;
        feed((t, el) => {
          if (holds(store, t.name, el.uid)) {
            kept++;
            return;
          }
          // each reference of a new row names a row of the file or of the shop
          for (const c of t.columns) {
            if (c.kind !== 'uid' || c.refTable === null) continue;
            const v = el[c.name];
            const empty = v === null || v === undefined || v === '';
            if (empty ? !c.nullable : !inFile(c.refTable, String(v)) && !holds(store, c.refTable, String(v))) {
              throw bad(`${t.name} ${el.uid}: ${c.name} names no ${c.refTable} record of the file or the shop`);
            }
          }
          let row = el;
          if (t.numberPrefix !== null && n(el.no) >= 1 && q.one(`SELECT 1 AS x FROM ${t.name} WHERE tenant_id = 1 AND no = ?`, [Math.trunc(n(el.no))])) {
            row = { ...el, no: w.nextNo(t.numberPrefix) };
          }
          try {
            insertBackupRow(store, t, row, w, user, now, inserts);
            accepted++;
            if (row !== el) renumbered++;
          } catch (e) {
            if (!(e instanceof Error) || !/UNIQUE constraint failed/i.test(e.message)) throw e;
            skipped++;
          }
        });
        w.flush();
        audit(q, user, 'merged', 'society', `${accepted} records merged from a data file (${kept} kept, ${skipped} left out)`, 'data');
        return { accepted, kept, skipped, renumbered };
      }),
    );
    store.settle();
    return merged;
  } finally {
    db.run('DELETE FROM temp.merge_uids');
  }
}
