// A restore written into a new, empty store file instead of over the old rows: the rows go in bare,
// every index of the synced tables is made after them in one sorted pass, and the kept money, sums and
// search rows are filled once. The old store is only read: its sequence, ids and profile carry over,
// so the shop comes out as a restore onto the old store writes it. The caller puts the new file in the
// old one's place once this returns; a failure leaves the new file to be dropped and the old one as it was.
import { ApiError } from '../base/api-error';
import { SYNC_TABLES, type SyncTable } from '../sync/tables';
import type { U } from './acting-user';
import { audit } from './audit';
import { BackupInserter, clash, NO_RECORDS, refuseSharedNumbers, type RowFeed } from './backup';
import { clock } from './dates';
import { withoutDueMoneyTriggers } from './due-money';
import { bad } from './errors';
import type { OfflineStore } from './store';
import { Writer } from './writer';

type Index = { name: string; table: string; sql: string; unique: boolean };

/** What of the old store a restore keeps: its sequence (versions go on from it), ids and profile. */
function carryOver(old: OfflineStore, fresh: OfflineStore): void {
  const t = old.db.one<{ seq: number; profile: string }>('SELECT seq, profile FROM tenants WHERE id = 1');
  fresh.db.run('UPDATE tenants SET seq = ?, profile = ? WHERE id = 1', [t?.seq ?? 0, t?.profile ?? '{}']);
  // ids go on from the old ones, as they do after deleting a table's rows
  for (const r of old.db.all<{ name: string; seq: number }>('SELECT name, seq FROM sqlite_sequence')) {
    fresh.db.run('INSERT INTO sqlite_sequence (name, seq) VALUES (?, ?)', [r.name, r.seq]);
  }
}

/** Drops every index of the synced tables (the new file's tables are empty: nothing to undo); answers them. */
function dropIndexes(fresh: OfflineStore): Index[] {
  const all = fresh.db.all<{ name: string; table: string; sql: string }>(
    "SELECT name, tbl_name AS 'table', sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL AND tbl_name IN (SELECT value FROM json_each(?))",
    [JSON.stringify(SYNC_TABLES.map((t) => t.name))],
  );
  for (const x of all) fresh.db.exec(`DROP INDEX ${x.name}`);
  return all.map((x) => ({ ...x, unique: /^CREATE UNIQUE/i.test(x.sql) }));
}

/** Makes the unique indexes of the tables, in that order: the first table whose rows clash is refused by name. */
function makeUnique(fresh: OfflineStore, indexes: Index[], tables: readonly SyncTable[]): void {
  for (const t of tables) {
    for (const x of indexes) {
      if (!x.unique || x.table !== t.name) continue;
      try {
        fresh.db.exec(x.sql);
      } catch (e) {
        throw clash(t.name, e);
      }
    }
  }
}

/** The clash refusal check throws, if any: a restore row by row would have stopped at that clash first. */
function clashBefore(check: () => void): ApiError | null {
  try {
    check();
    return null;
  } catch (e) {
    return ApiError.isApiError(e) ? e : null;
  }
}

/**
 * Writes the feed's records into a fresh store (just made, empty), as a restore of them onto old would
 * leave it; answers the rows written. A refusal met part-way is told as a restore onto the old store
 * would tell it: a clash of ids or keys among the records before it comes first.
 */
export function restoreFresh(fresh: OfflineStore, old: OfflineStore, user: U, feed: RowFeed): number {
  const db = fresh.db;
  const count = fresh.tx((q) => {
    carryOver(old, fresh);
    return withoutDueMoneyTriggers(db, () => {
      const indexes = dropIndexes(fresh);
      const w = new Writer(q, user.id);
      const rows = new BackupInserter(fresh, w, user, clock.now().getTime(), db.bindingIsCostly === true ? 'lists' : 'values');
      // the tables in the file's order, as their records came
      const seen: SyncTable[] = [];
      let count = 0;
      try {
        feed((t, el) => {
          if (seen[seen.length - 1] !== t) seen.push(t);
          rows.add(t, el);
          count++;
        });
        rows.flush();
      } catch (e) {
        throw clashBefore(() => {
          rows.flush();
          makeUnique(fresh, indexes, seen);
        }) ?? e;
      }
      if (count === 0) throw bad(NO_RECORDS);
      makeUnique(fresh, indexes, [...seen, ...SYNC_TABLES.filter((t) => !seen.includes(t))]);
      for (const x of indexes) if (!x.unique) db.exec(x.sql);
      refuseSharedNumbers(db);
      w.flush();
      q.run('UPDATE tenants SET no_s = 0, no_r = 0, no_t = 0, no_i = 0, no_c = 0, no_e = 0, no_v = 0 WHERE id = ?', [1]);
      audit(q, user, 'restored', 'society', `${count} records restored from a data file`, 'data');
      return count;
    });
  });
  // every table written at once: full planner statistics (a sample misleads it on skewed shops)
  db.exec('ANALYZE');
  return count;
}
