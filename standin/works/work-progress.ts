// The rules over a work's items, progress entries and milestones, and the progress worked out
// from them: by item weights (else planned values, else a plain mean), else by milestones.
import { can } from '../../src/offline/acting-user';
import { bad, conflict, notFound } from '../../src/offline/errors';
import { newUid } from '../../src/sync/new-uid';
import { UID, type UidBody } from './works-input';
import type { Actor } from '../route-rows';
import type { ProgressStore, ProgressTable } from './progress-store';
import type { WorkService } from './work-service';
import { num } from '../../src/domain/readers';
import type { Row } from '../../src/domain/readers';
import type { WorkEntryBody, WorkItemBody, WorkItemRemoved, WorkMilestoneBody, WorkMilestoneDoneBody, WorkMilestoneMarked, WorkMoved, WorkReviewBody } from '../../src/domain/contract/works';
import type { Done, Saved } from '../../src/domain/contract/common';

/**
 * What a quantity may exceed the remainder by once the difference is rounded to six decimals. It
 * is far below 0.001, the smallest step of a quantity with three decimals, so a real excess is
 * still caught.
 */
const QTY_SPARE = 1e-9;
const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

/** The work's progress in percent and the way it was worked out. */
export function progressOf(parts: { items: Row[]; milestones: Row[] }): { progress: number; mode: string } {
  // The test is for the boolean true, while rows read through child carry active as 1; passing
  // those here would count no item at all. If all items are hidden, the milestones decide.
  const items = parts.items.filter((i) => i.active === true);
  if (items.length > 0) {
    // Gives null, not 0, when the basis adds up to nothing, so that ?? below moves on to the next
    // basis while a true progress of 0 is kept. Once one item has a weight, items of weight 0 add
    // nothing to the result.
    const weigh = (by: (i: Row) => number) => {
      const total = items.reduce((a, i) => a + by(i), 0);
      return total > 0 ? items.reduce((a, i) => a + by(i) * num(i.pct), 0) / total : null;
    };
    const p = weigh((i) => num(i.weight)) ?? weigh((i) => num(i.amount)) ?? items.reduce((a, i) => a + num(i.pct), 0) / items.length;
    return { progress: Math.round(p * 10) / 10, mode: 'items' };
  }
  const ms = parts.milestones;
  if (ms.length > 0) {
    // A milestone counts in full or not at all, by whether it has a done date. Weights 20 and 60
    // with the first done give 20 / 80 = 25 percent; with no weights, one done of two gives 50.
    const total = ms.reduce((a, m) => a + num(m.weight), 0);
    const done = ms.filter((m) => String(m.done_date ?? '') !== '');
    const p = total > 0 ? (done.reduce((a, m) => a + num(m.weight), 0) / total) * 100 : (done.length / ms.length) * 100;
    return { progress: Math.round(p * 10) / 10, mode: 'milestones' };
  }
  return { progress: 0, mode: 'none' };
}

/**
 * The changing methods share one order: check the work and the row it owns, then in one
 * transaction write the row, log it to the work's history and refresh the stored progress. A new
 * method that changes items, entries or milestones has to end with that refresh too, or the work
 * keeps an outdated percentage.
 */
export class WorkProgress {
  constructor(
    private readonly works: WorkService,
    private readonly store: ProgressStore,
  ) {}

  /** Kept on the work's row in the same transaction, so the list reads it as it is. */
  private _refresh(shopId: number, workUid: string): void {
    // Reads the parts back from the store, so it must come after the row is written; called
    // earlier it would save the progress from before the change.
    this.works.store.setProgress(shopId, workUid, progressOf(this.store.parts(shopId, workUid)));
  }

  /**
   * By default only a cancelled work is refused, so items and milestones can still change on a
   * completed one. Callers passing false either make their own status check or, like review,
   * accept a work in any status.
   */
  private _work(shopId: number, uid: string, notCancelled = true): Row {
    const w = this.works.row(shopId, uid);
    if (notCancelled && w.status === 'cancelled') throw conflict('This work was cancelled; it cannot be changed.');
    return w;
  }

  /**
   * The lookup is bound to the shop and the work, so a uid belonging to another work is simply not
   * found. The numeric id of the returned row is what the store's edits and deletes use
   * afterwards.
   */
  private _child(table: ProgressTable, shopId: number, workUid: string, uid: string, what: string): Row {
    const r = UID.test(uid) ? this.store.child(table, shopId, workUid, uid) : undefined;
    if (!r) throw notFound(`Cannot find this ${what}`);
    return r;
  }

  // ---- items

  /** A work's items with their approved and waiting quantities, in the order they were added. */
  items(shopId: number, workUid: string): Row[] {
    return this.store.parts(shopId, workUid).items;
  }

  addItem({ user, shopId }: Actor, { uid: workUid, body: b }: UidBody<WorkItemBody>): Saved {
    const w = this._work(shopId, workUid);
    const uid = newUid();
    // a user without money rights sets no rate
    const rate = can(user, ['works.amounts']) ? (b.rate ?? 0) : 0;
    this.store.transaction(() => {
      this.store.addItem(shopId, workUid, uid, b, rate);
      this.works.store.log(shopId, workUid, user, 'item_add', `Added item ${b.name} to ${String(w.code)}`);
      this._refresh(shopId, workUid);
    });
    return { uid };
  }

  editItem({ user, shopId }: Actor, { uid: workUid, item: itemUid, body: b }: UidBody<WorkItemBody> & { readonly item: string }): Saved {
    this._work(shopId, workUid);
    const item = this._child('work_items', shopId, workUid, itemUid, 'item');
    // A rate sent without the works.amounts right is ignored rather than refused. The check is for
    // undefined, so a sent 0 really sets the rate to 0.
    const rate = b.rate !== undefined && can(user, ['works.amounts']) ? b.rate : num(item.rate);
    this.store.transaction(() => {
      this.store.editItem(num(item.id), b, rate);
      this.works.store.log(shopId, workUid, user, 'item_edit', `Edited item ${b.name}`);
      this._refresh(shopId, workUid);
    });
    return { uid: itemUid };
  }

  /** An item with entries is hidden, not deleted, so its history stays readable. */
  removeItem({ user, shopId }: Actor, { uid: workUid, item: itemUid }: { readonly uid: string; readonly item: string }): WorkItemRemoved {
    this._work(shopId, workUid);
    const item = this._child('work_items', shopId, workUid, itemUid, 'item');
    const used = this.store.itemHasEntries(shopId, itemUid);
    this.store.transaction(() => {
      if (used) this.store.hideItem(num(item.id));
      else this.store.deleteItem(num(item.id));
      this.works.store.log(shopId, workUid, user, 'item_remove', `${used ? 'Hid' : 'Removed'} item ${String(item.name)}`);
      // Hiding or deleting an item takes it out of the weighing, so the percentage can change
      // although no work was done.
      this._refresh(shopId, workUid);
    });
    return { uid: itemUid, archived: used };
  }

  // ---- progress entries

  /** A new entry waits for review, or is approved at once when its maker may approve. */
  addEntry({ user, shopId }: Actor, { uid: workUid, body: b }: UidBody<WorkEntryBody>): WorkMoved {
    // The cancelled check is switched off because the next line covers both cancelled and
    // completed works with a message about progress.
    const w = this._work(shopId, workUid, false);
    if (w.status === 'completed' || w.status === 'cancelled') throw conflict('Progress can be entered only on a work that is not finished.');
    // An empty string sorts before every date and would pass the comparison below, so it has to be
    // refused first. That comparison works on text because year-month-day strings sort in date
    // order.
    if (b.date === '') throw bad('date: Enter the date');
    if (b.date > this.works.today()) throw bad('date: The date cannot be after today');
    // Looked up without _child because the uid comes from the body: a wrong choice is a 400 naming
    // the field, not a 404.
    const item = this.store.child('work_items', shopId, workUid, b.item_uid);
    if (!item) throw bad("item_uid: Choose an item of this work");
    if (item.active !== 1) throw bad('item_uid: This item is hidden');
    const status = can(user, ['works.approve']) ? 'approved' : 'submitted';
    const uid = newUid();
    this.store.transaction(() => {
      // the limit is read inside the write, so two entries for the last quantity cannot both pass
      const used = this.store.usedQty(shopId, workUid, b.item_uid);
      // When more is already used than planned, say 5 against a plan of 4, this gives 0, so the
      // message never shows a negative remainder.
      const left = Math.max(0, num(item.planned_qty) - used);
      // With 0.7 planned and 0.3 used, left can come out just under 0.4; the rounded difference is
      // 0, so an entry of 0.4 passes. An entry of 0.401 leaves 0.001 and is refused, and the throw
      // ends the transaction before anything is written.
      if (Math.round((b.qty - left) * 1e6) / 1e6 > QTY_SPARE) throw bad(`qty: Only ${round6(left)} ${String(item.unit)} left`.trimEnd());
      const decided = status === 'approved' ? user.name : '';
      this.store.addEntry(shopId, workUid, { uid, item_uid: b.item_uid, date: b.date, qty: b.qty, note: b.note, status, decided_name: decided, created_name: user.name });
      // An item with a blank unit would leave two spaces in the middle of the sentence, which are
      // joined into one.
      this.works.store.log(shopId, workUid, user, 'progress', `Progress ${b.qty} ${String(item.unit)} on ${String(item.name)}`.replace(/ {2}/g, ' '));
      this._refresh(shopId, workUid);
    });
    return { uid, status };
  }

  review({ user, shopId }: Actor, { uid: workUid, entry: entryUid, body: b }: UidBody<WorkReviewBody> & { readonly entry: string }): WorkMoved {
    this._work(shopId, workUid, false);
    const e = this._child('work_entries', shopId, workUid, entryUid, 'entry');
    const next = { approve: 'approved', reject: 'rejected', reverse: 'reversed' }[b.action];
    // Approve and reject take only a waiting entry, reverse only an approved one. Nothing starts
    // from rejected or reversed, so those two are final here.
    const from = b.action === 'reverse' ? 'approved' : 'submitted';
    if (e.status !== from) throw conflict(`This entry is ${String(e.status)}; it cannot be ${next}.`);
    if (b.action !== 'approve' && b.note === '') throw bad('note: Enter a reason');
    this.store.transaction(() => {
      this.store.decide(num(e.id), next, b.note, user.name);
      this.works.store.log(shopId, workUid, user, `progress_${b.action}`, `Progress entry ${next}`, { reason: b.note });
      // A decision can move the percentage, because waiting quantities are not counted as done
      // until approved.
      this._refresh(shopId, workUid);
    });
    return { uid: entryUid, status: next };
  }

  // ---- milestones

  addMilestone({ user, shopId }: Actor, { uid: workUid, body: b }: UidBody<WorkMilestoneBody>): Saved {
    this._work(shopId, workUid);
    const uid = newUid();
    this.store.transaction(() => {
      this.store.addMilestone(shopId, workUid, uid, b);
      this.works.store.log(shopId, workUid, user, 'milestone_add', `Added milestone ${b.title}`);
      this._refresh(shopId, workUid);
    });
    return { uid };
  }

  editMilestone({ user, shopId }: Actor, { uid: workUid, m: uid, body: b }: UidBody<WorkMilestoneBody> & { readonly m: string }): Saved {
    this._work(shopId, workUid);
    const m = this._child('work_milestones', shopId, workUid, uid, 'milestone');
    this.store.transaction(() => {
      this.store.editMilestone(num(m.id), b);
      this.works.store.log(shopId, workUid, user, 'milestone_edit', `Edited milestone ${b.title}`);
      // A changed weight shifts the progress by itself: with weights 20 and 20 and the first done
      // it is 50 percent, and raising the first to 60 makes it 75.
      this._refresh(shopId, workUid);
    });
    return { uid };
  }

  removeMilestone({ user, shopId }: Actor, { uid: workUid, m: uid }: { readonly uid: string; readonly m: string }): Done {
    this._work(shopId, workUid);
    const m = this._child('work_milestones', shopId, workUid, uid, 'milestone');
    this.store.transaction(() => {
      this.store.removeMilestone(num(m.id));
      this.works.store.log(shopId, workUid, user, 'milestone_remove', `Removed milestone ${String(m.title)}`);
      // Removing an open milestone raises the share done: of two equal ones with one done, 50
      // percent becomes 100.
      this._refresh(shopId, workUid);
    });
    return { ok: true };
  }

  markDone({ user, shopId }: Actor, { uid: workUid, m: uid, body: b }: UidBody<WorkMilestoneDoneBody> & { readonly m: string }): WorkMilestoneMarked {
    this._work(shopId, workUid);
    const m = this._child('work_milestones', shopId, workUid, uid, 'milestone');
    // The date is itself the done mark, so a blank one would store the milestone as open while the
    // history said it was done.
    if (b.done && b.date === '') throw bad('date: Enter the day it was done');
    if (b.done && b.date > this.works.today()) throw bad('date: The day cannot be after today');
    // Reopening clears the stored day and disregards any date sent along with it.
    const date = b.done ? b.date : '';
    this.store.transaction(() => {
      this.store.setDone(num(m.id), date);
      this.works.store.log(shopId, workUid, user, 'milestone_done', b.done ? `Milestone ${String(m.title)} done` : `Milestone ${String(m.title)} reopened`);
      this._refresh(shopId, workUid);
    });
    return { uid, done_date: date };
  }
}
