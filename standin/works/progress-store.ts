// A work's items, progress entries and milestones in the works store.
import { toDb } from '../../src/offline/dates';
import type { SqlDb } from '../../src/platform/sql';
import { round2 } from '../../src/domain/money';
import { num } from '../../src/domain/readers';
import type { Row } from '../../src/domain/readers';
import type { WorkEntry, WorkItem, WorkMilestone, WorkParts } from '../../src/domain/contract/works';

/**
 * Clears the binary noise that adding fractions leaves: 0.1 + 0.2 comes out as 0.30000000000000004
 * and goes back to 0.3.
 */
const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

/**
 * A closed list, because child writes the table name into the SQL text, where a bound parameter
 * cannot stand.
 */
export type ProgressTable = 'work_items' | 'work_milestones' | 'work_entries';

/**
 * The rate travels beside these fields as its own argument, and the amount is worked out on
 * reading, not stored.
 */
export interface ItemFields {
  name: string;
  unit: string;
  planned_qty: number;
  weight: number;
  active: boolean;
}

/**
 * The status comes from the caller, so an entry can go in already decided, with decided_name
 * filled at once.
 */
export interface NewEntry {
  uid: string;
  item_uid: string;
  date: string;
  qty: number;
  note: string;
  status: string;
  decided_name: string;
  created_name: string;
}

/**
 * There is no done date here, so editing a milestone cannot change whether it is done.
 */
export interface MilestoneFields {
  title: string;
  target_date: string;
  weight: number;
}

/** The items with their approved and waiting quantities, the milestones and the entries of one work. */
function progressParts(db: SqlDb, shopId: number, workUid: string): WorkParts {
  // active is stored 1 or 0, and done and waiting are sums the map rounds
  const items = db.all<Omit<WorkItem, 'active' | 'pct' | 'amount'> & { active: number }>(
    `SELECT i.uid, i.name, i.unit, i.planned_qty, i.rate, i.weight, i.active,
            COALESCE(SUM(CASE WHEN e.status = 'approved' THEN e.qty END), 0) AS done,
            COALESCE(SUM(CASE WHEN e.status = 'submitted' THEN e.qty END), 0) AS waiting
     FROM work_items i LEFT JOIN work_entries e ON e.shop_id = i.shop_id AND e.work_uid = i.work_uid AND e.item_uid = i.uid
     WHERE i.shop_id = ? AND i.work_uid = ? GROUP BY i.id ORDER BY i.id`,
    [shopId, workUid],
  ).map((r): WorkItem => {
    const planned = num(r.planned_qty);
    // Only approved entries count as done. The percentage uses this rounded sum: 3 of 8 gives
    // 37.5, 10 of 8 stops at 100, and a planned quantity of 0 gives 0.
    const done = round6(num(r.done));
    // The raw row is spread first so that the rounded and converted values below replace its own.
    // The amount is the rate times the planned quantity, not the done one.
    return {
      ...r,
      done,
      waiting: round6(num(r.waiting)),
      active: r.active === 1,
      pct: planned > 0 ? Math.min(100, Math.round((done / planned) * 1000) / 10) : 0,
      amount: round2(num(r.rate) * planned),
    };
  });
  const milestones = db.all<WorkMilestone>('SELECT uid, title, target_date, done_date, weight FROM work_milestones WHERE shop_id = ? AND work_uid = ? ORDER BY id', [shopId, workUid]);
  // Name and unit come from the item as it stands now, so a renamed item shows its new name on old
  // entries. An entry whose item row is gone would drop out of this inner join.
  const progress_entries = db.all<WorkEntry>(
    `SELECT e.uid, e.item_uid, i.name AS item_name, e.date, e.qty, i.unit, e.note, e.status, e.decide_note, e.created_name, e.decided_name
     FROM work_entries e JOIN work_items i ON i.shop_id = e.shop_id AND i.uid = e.item_uid WHERE e.shop_id = ? AND e.work_uid = ? ORDER BY e.id DESC`,
    [shopId, workUid],
  );
  return { items, milestones, progress_entries };
}

/**
 * The methods that take a numeric id filter on nothing else, so that id must come from a row
 * already read for the right shop and work, as child reads it.
 */
export class ProgressStore {
  constructor(private readonly db: SqlDb) {}

  transaction(fn: () => void): void {
    this.db.transaction(fn);
  }

  parts(shopId: number, workUid: string): WorkParts {
    return progressParts(this.db, shopId, workUid);
  }

  /** An item, entry or milestone of the work. */
  child(table: ProgressTable, shopId: number, workUid: string, uid: string): Row | undefined {
    return this.db.one<Row>(`SELECT * FROM ${table} WHERE shop_id = ? AND work_uid = ? AND uid = ?`, [shopId, workUid, uid]);
  }

  // ---- items

  /** The uids of a work's items, hidden ones too, which its order lines may name. */
  itemUids(shopId: number, workUid: string): Set<string> {
    return new Set(this.db.all<{ uid: string }>('SELECT uid FROM work_items WHERE shop_id = ? AND work_uid = ?', [shopId, workUid]).map((r) => r.uid));
  }

  addItem(shopId: number, workUid: string, uid: string, b: ItemFields, rate: number): void {
    this.db.run('INSERT INTO work_items (shop_id, work_uid, uid, name, unit, planned_qty, rate, weight, active) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)', [
      shopId,
      workUid,
      uid,
      b.name,
      b.unit,
      b.planned_qty,
      rate,
      b.weight,
      b.active ? 1 : 0,
    ]);
  }

  /**
   * Overwrites every field, so the caller passes the whole item, not just what changed.
   */
  editItem(id: number, b: ItemFields, rate: number): void {
    this.db.run('UPDATE work_items SET name = ?, unit = ?, planned_qty = ?, rate = ?, weight = ?, active = ? WHERE id = ?', [b.name, b.unit, b.planned_qty, rate, b.weight, b.active ? 1 : 0, id]);
  }

  /**
   * An entry of any status counts, whatever was decided on it. Such an item should be hidden, not
   * deleted, or its entries lose their name and unit.
   */
  itemHasEntries(shopId: number, itemUid: string): boolean {
    return this.db.one('SELECT 1 AS x FROM work_entries WHERE shop_id = ? AND item_uid = ? LIMIT 1', [shopId, itemUid]) !== undefined;
  }

  /**
   * The row stays, so parts still returns the item, with active false, and its entries keep
   * joining to it.
   */
  hideItem(id: number): void {
    this.db.run('UPDATE work_items SET active = 0 WHERE id = ?', [id]);
  }

  deleteItem(id: number): void {
    this.db.run('DELETE FROM work_items WHERE id = ?', [id]);
  }

  // ---- progress entries

  /** The quantity of an item approved or waiting. */
  usedQty(shopId: number, workUid: string, itemUid: string): number {
    // A sum without GROUP BY gives one row even when nothing matches, which is why the result is
    // asserted; COALESCE turns its null into 0. The sum is not rounded here, unlike the one in
    // progressParts.
    return this.db.one<{ q: number }>(
      "SELECT COALESCE(SUM(qty), 0) AS q FROM work_entries WHERE shop_id = ? AND work_uid = ? AND item_uid = ? AND status IN ('approved', 'submitted')",
      [shopId, workUid, itemUid],
    )!.q;
  }

  addEntry(shopId: number, workUid: string, e: NewEntry): void {
    this.db.run(
      'INSERT INTO work_entries (shop_id, work_uid, item_uid, uid, date, qty, note, status, decided_name, created_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [shopId, workUid, e.item_uid, e.uid, e.date, e.qty, e.note, e.status, e.decided_name, e.created_name, toDb()],
    );
  }

  /**
   * Does not look at the present status: a second decision would replace the first, so the caller
   * checks that the entry still waits.
   */
  decide(id: number, status: string, note: string, name: string): void {
    this.db.run('UPDATE work_entries SET status = ?, decide_note = ?, decided_name = ? WHERE id = ?', [status, note, name, id]);
  }

  // ---- milestones

  addMilestone(shopId: number, workUid: string, uid: string, b: MilestoneFields): void {
    this.db.run('INSERT INTO work_milestones (shop_id, work_uid, uid, title, target_date, weight) VALUES (?, ?, ?, ?, ?, ?)', [shopId, workUid, uid, b.title, b.target_date, b.weight]);
  }

  editMilestone(id: number, b: MilestoneFields): void {
    this.db.run('UPDATE work_milestones SET title = ?, target_date = ?, weight = ? WHERE id = ?', [b.title, b.target_date, b.weight, id]);
  }

  removeMilestone(id: number): void {
    this.db.run('DELETE FROM work_milestones WHERE id = ?', [id]);
  }

  /**
   * The one write here that touches done_date.
   */
  setDone(id: number, date: string): void {
    this.db.run('UPDATE work_milestones SET done_date = ? WHERE id = ?', [date, id]);
  }
}
