// A work's items, progress entries and milestones in the works store, and the progress worked out
// from them: by item weights (else planned values, else a plain mean), else by milestones.
import { can, type U } from '../../src/offline/acting-user';
import { toDb } from '../../src/offline/dates';
import { bad, conflict, notFound } from '../../src/offline/errors';
import { parse } from '../../src/offline/validation';
import type { SqlDb } from '../../src/platform/sql';
import { newUid } from '../../src/sync/new-uid';
import { allow, allowAny, needMap, UID, zEntry, zItem, zMilestone, zMilestoneDone, zReview } from './works-input';
import type { WorksStore } from './works-store';
import { round2 } from '../../src/domain/money';
import type { Row } from '../../src/domain/readers';

const num = (v: unknown) => (typeof v === 'number' ? v : Number(v ?? 0) || 0);
const QTY_SPARE = 1e-9;
const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

/** The items with their approved and waiting quantities, the milestones and the entries of one work. */
export function progressParts(db: SqlDb, shopId: number, workUid: string): { items: Row[]; milestones: Row[]; progress_entries: Row[] } {
  const items = db.all<Row>(
    `SELECT i.uid, i.name, i.unit, i.planned_qty, i.rate, i.weight, i.active,
            COALESCE(SUM(CASE WHEN e.status = 'approved' THEN e.qty END), 0) AS done,
            COALESCE(SUM(CASE WHEN e.status = 'submitted' THEN e.qty END), 0) AS waiting
     FROM work_items i LEFT JOIN work_entries e ON e.shop_id = i.shop_id AND e.work_uid = i.work_uid AND e.item_uid = i.uid
     WHERE i.shop_id = ? AND i.work_uid = ? GROUP BY i.id ORDER BY i.id`,
    [shopId, workUid],
  ).map((r) => {
    const planned = num(r.planned_qty);
    const done = round6(num(r.done));
    return {
      ...r,
      done,
      waiting: round6(num(r.waiting)),
      active: r.active === 1,
      pct: planned > 0 ? Math.min(100, Math.round((done / planned) * 1000) / 10) : 0,
      amount: round2(num(r.rate) * planned),
    };
  });
  const milestones = db.all<Row>('SELECT uid, title, target_date, done_date, weight FROM work_milestones WHERE shop_id = ? AND work_uid = ? ORDER BY id', [shopId, workUid]);
  const progress_entries = db.all<Row>(
    `SELECT e.uid, e.item_uid, i.name AS item_name, e.date, e.qty, i.unit, e.note, e.status, e.decide_note, e.created_name, e.decided_name
     FROM work_entries e JOIN work_items i ON i.uid = e.item_uid WHERE e.shop_id = ? AND e.work_uid = ? ORDER BY e.id DESC`,
    [shopId, workUid],
  );
  return { items, milestones, progress_entries };
}

/** The work's progress in percent and the way it was worked out. */
export function progressOf(parts: { items: Row[]; milestones: Row[] }): { progress: number; mode: string } {
  const items = parts.items.filter((i) => i.active === true);
  if (items.length > 0) {
    const weigh = (by: (i: Row) => number) => {
      const total = items.reduce((a, i) => a + by(i), 0);
      return total > 0 ? items.reduce((a, i) => a + by(i) * num(i.pct), 0) / total : null;
    };
    const p = weigh((i) => num(i.weight)) ?? weigh((i) => num(i.amount)) ?? items.reduce((a, i) => a + num(i.pct), 0) / items.length;
    return { progress: Math.round(p * 10) / 10, mode: 'items' };
  }
  const ms = parts.milestones;
  if (ms.length > 0) {
    const total = ms.reduce((a, m) => a + num(m.weight), 0);
    const done = ms.filter((m) => String(m.done_date ?? '') !== '');
    const p = total > 0 ? (done.reduce((a, m) => a + num(m.weight), 0) / total) * 100 : (done.length / ms.length) * 100;
    return { progress: Math.round(p * 10) / 10, mode: 'milestones' };
  }
  return { progress: 0, mode: 'none' };
}

export class WorkProgress {
  constructor(private readonly works: WorksStore) {}

  private get db() {
    return this.works.db;
  }

  /** Kept on the work's row in the same transaction, so the list reads it as it is. */
  private _refresh(shopId: number, workUid: string): void {
    const p = progressOf(progressParts(this.db, shopId, workUid));
    this.db.run('UPDATE works SET progress = ?, progress_mode = ?, updated_at = ? WHERE shop_id = ? AND uid = ?', [p.progress, p.mode, toDb(), shopId, workUid]);
  }

  private _work(shopId: number, uid: string, notCancelled = true): Row {
    const w = this.works.row(shopId, uid);
    if (notCancelled && w.status === 'cancelled') throw conflict('This work was cancelled; it cannot be changed.');
    return w;
  }

  private _child(table: 'work_items' | 'work_milestones' | 'work_entries', shopId: number, workUid: string, uid: string, what: string): Row {
    const r = UID.test(uid) ? this.db.one<Row>(`SELECT * FROM ${table} WHERE shop_id = ? AND work_uid = ? AND uid = ?`, [shopId, workUid, uid]) : undefined;
    if (!r) throw notFound(`Cannot find this ${what}`);
    return r;
  }

  // ---- items

  addItem(user: U, shopId: number, workUid: string, body: unknown): Row {
    allowAny(user, ['works.add', 'works.edit']);
    const b = parse(zItem, needMap(body));
    const w = this._work(shopId, workUid);
    const uid = newUid();
    // a user without money rights sets no rate
    const rate = can(user, ['works.amounts']) ? (b.rate ?? 0) : 0;
    this.db.transaction(() => {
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
      this.works.log(shopId, workUid, user, 'item_add', `Added item ${b.name} to ${String(w.code)}`);
      this._refresh(shopId, workUid);
    });
    return { uid };
  }

  editItem(user: U, shopId: number, workUid: string, itemUid: string, body: unknown): Row {
    allow(user, 'works.edit');
    const b = parse(zItem, needMap(body));
    this._work(shopId, workUid);
    const item = this._child('work_items', shopId, workUid, itemUid, 'item');
    const rate = b.rate !== undefined && can(user, ['works.amounts']) ? b.rate : num(item.rate);
    this.db.transaction(() => {
      this.db.run('UPDATE work_items SET name = ?, unit = ?, planned_qty = ?, rate = ?, weight = ?, active = ? WHERE id = ?', [b.name, b.unit, b.planned_qty, rate, b.weight, b.active ? 1 : 0, num(item.id)]);
      this.works.log(shopId, workUid, user, 'item_edit', `Edited item ${b.name}`);
      this._refresh(shopId, workUid);
    });
    return { uid: itemUid };
  }

  /** An item with entries is hidden, not deleted, so its history stays readable. */
  removeItem(user: U, shopId: number, workUid: string, itemUid: string): Row {
    allow(user, 'works.edit');
    this._work(shopId, workUid);
    const item = this._child('work_items', shopId, workUid, itemUid, 'item');
    const used = this.db.one('SELECT 1 AS x FROM work_entries WHERE shop_id = ? AND item_uid = ? LIMIT 1', [shopId, itemUid]) !== undefined;
    this.db.transaction(() => {
      if (used) this.db.run('UPDATE work_items SET active = 0 WHERE id = ?', [num(item.id)]);
      else this.db.run('DELETE FROM work_items WHERE id = ?', [num(item.id)]);
      this.works.log(shopId, workUid, user, 'item_remove', `${used ? 'Hid' : 'Removed'} item ${String(item.name)}`);
      this._refresh(shopId, workUid);
    });
    return { uid: itemUid, archived: used };
  }

  // ---- progress entries

  /** A new entry waits for review, or is approved at once when its maker may approve. */
  addEntry(user: U, shopId: number, workUid: string, body: unknown): Row {
    allowAny(user, ['works.add', 'works.edit']);
    const b = parse(zEntry, needMap(body));
    const w = this._work(shopId, workUid, false);
    if (w.status === 'completed' || w.status === 'cancelled') throw conflict('Progress can be entered only on a work that is not finished.');
    if (b.date === '') throw bad('date: Enter the date');
    if (b.date > this.works.today()) throw bad('date: The date cannot be after today');
    const item = this.db.one<Row>('SELECT * FROM work_items WHERE shop_id = ? AND work_uid = ? AND uid = ?', [shopId, workUid, b.item_uid]);
    if (!item) throw bad("item_uid: Choose an item of this work");
    if (item.active !== 1) throw bad('item_uid: This item is hidden');
    const status = can(user, ['works.approve']) ? 'approved' : 'submitted';
    const uid = newUid();
    this.db.transaction(() => {
      // the limit is read inside the write, so two entries for the last quantity cannot both pass
      const used = this.db.one<{ q: number }>(
        "SELECT COALESCE(SUM(qty), 0) AS q FROM work_entries WHERE shop_id = ? AND work_uid = ? AND item_uid = ? AND status IN ('approved', 'submitted')",
        [shopId, workUid, b.item_uid],
      )!.q;
      const left = Math.max(0, num(item.planned_qty) - used);
      if (Math.round((b.qty - left) * 1e6) / 1e6 > QTY_SPARE) throw bad(`qty: Only ${round6(left)} ${String(item.unit)} left`.trimEnd());
      this.db.run(
        'INSERT INTO work_entries (shop_id, work_uid, item_uid, uid, date, qty, note, status, decided_name, created_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        [shopId, workUid, b.item_uid, uid, b.date, b.qty, b.note, status, status === 'approved' ? user.name : '', user.name, toDb()],
      );
      this.works.log(shopId, workUid, user, 'progress', `Progress ${b.qty} ${String(item.unit)} on ${String(item.name)}`.replace(/ {2}/g, ' '));
      this._refresh(shopId, workUid);
    });
    return { uid, status };
  }

  review(user: U, shopId: number, workUid: string, entryUid: string, body: unknown): Row {
    allow(user, 'works.approve');
    const b = parse(zReview, needMap(body));
    this._work(shopId, workUid, false);
    const e = this._child('work_entries', shopId, workUid, entryUid, 'entry');
    const next = { approve: 'approved', reject: 'rejected', reverse: 'reversed' }[b.action];
    const from = b.action === 'reverse' ? 'approved' : 'submitted';
    if (e.status !== from) throw conflict(`This entry is ${String(e.status)}; it cannot be ${next}.`);
    if (b.action !== 'approve' && b.note === '') throw bad('note: Enter a reason');
    this.db.transaction(() => {
      this.db.run('UPDATE work_entries SET status = ?, decide_note = ?, decided_name = ? WHERE id = ?', [next, b.note, user.name, num(e.id)]);
      this.works.log(shopId, workUid, user, `progress_${b.action}`, `Progress entry ${next}`, { reason: b.note });
      this._refresh(shopId, workUid);
    });
    return { uid: entryUid, status: next };
  }

  // ---- milestones

  addMilestone(user: U, shopId: number, workUid: string, body: unknown): Row {
    allowAny(user, ['works.add', 'works.edit']);
    const b = parse(zMilestone, needMap(body));
    this._work(shopId, workUid);
    const uid = newUid();
    this.db.transaction(() => {
      this.db.run('INSERT INTO work_milestones (shop_id, work_uid, uid, title, target_date, weight) VALUES (?, ?, ?, ?, ?, ?)', [shopId, workUid, uid, b.title, b.target_date, b.weight]);
      this.works.log(shopId, workUid, user, 'milestone_add', `Added milestone ${b.title}`);
      this._refresh(shopId, workUid);
    });
    return { uid };
  }

  editMilestone(user: U, shopId: number, workUid: string, uid: string, body: unknown): Row {
    allow(user, 'works.edit');
    const b = parse(zMilestone, needMap(body));
    this._work(shopId, workUid);
    const m = this._child('work_milestones', shopId, workUid, uid, 'milestone');
    this.db.transaction(() => {
      this.db.run('UPDATE work_milestones SET title = ?, target_date = ?, weight = ? WHERE id = ?', [b.title, b.target_date, b.weight, num(m.id)]);
      this.works.log(shopId, workUid, user, 'milestone_edit', `Edited milestone ${b.title}`);
      this._refresh(shopId, workUid);
    });
    return { uid };
  }

  removeMilestone(user: U, shopId: number, workUid: string, uid: string): Row {
    allow(user, 'works.edit');
    this._work(shopId, workUid);
    const m = this._child('work_milestones', shopId, workUid, uid, 'milestone');
    this.db.transaction(() => {
      this.db.run('DELETE FROM work_milestones WHERE id = ?', [num(m.id)]);
      this.works.log(shopId, workUid, user, 'milestone_remove', `Removed milestone ${String(m.title)}`);
      this._refresh(shopId, workUid);
    });
    return { ok: true };
  }

  markDone(user: U, shopId: number, workUid: string, uid: string, body: unknown): Row {
    allowAny(user, ['works.add', 'works.edit']);
    const b = parse(zMilestoneDone, needMap(body));
    this._work(shopId, workUid);
    const m = this._child('work_milestones', shopId, workUid, uid, 'milestone');
    if (b.done && b.date === '') throw bad('date: Enter the day it was done');
    if (b.done && b.date > this.works.today()) throw bad('date: The day cannot be after today');
    const date = b.done ? b.date : '';
    this.db.transaction(() => {
      this.db.run('UPDATE work_milestones SET done_date = ? WHERE id = ?', [date, num(m.id)]);
      this.works.log(shopId, workUid, user, 'milestone_done', b.done ? `Milestone ${String(m.title)} done` : `Milestone ${String(m.title)} reopened`);
      this._refresh(shopId, workUid);
    });
    return { uid, done_date: date };
  }
}
