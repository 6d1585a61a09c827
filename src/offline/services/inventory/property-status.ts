// States a user changes by hand: availability, development (of one property or a whole
// block) and possession. Development completed and possession offered date the dues
// that were raised to wait for them.
import type { U } from '../../acting-user';
import { audit } from '../../audit';
import { addDays, todayKey } from '../../dates';
import { DueFilter } from '../../due-filter';
import { dueRows } from '../../dues-query';
import { bad } from '../../errors';
import { must } from '../../guards';
import type { OfflineStore } from '../../store';
import { i, n, round2, s } from '../../values';
import { withWriter, type Writer } from '../../writer';
import { isHandAvail, possRank } from './property-states';
import { moneyOver, rs } from '../../../domain/money';

/**
 * Used for the audit text; an event with no entry here is written as its raw key.
 */
const EVENT_WORDS: Record<string, string> = {
  development: 'development completed',
  possession: 'possession offered',
};

/** Dates the property's dues that wait for the event: the day plus each due's own days. */
export function startTriggered(w: Writer, user: U, propertyUid: string, event: string, day: string): number {
  // Only open, live dues with a null or empty due_date match, so a due that already has a date
  // keeps it and a second run for the same event moves nothing.
  const waiting = w.q.all(
    `SELECT uid, label, due_days FROM dues WHERE tenant_id = ? AND property_uid = ? AND deleted = 0
     AND status = 'open' AND due_event = ? AND IFNULL(due_date, '') = ''`,
    [1, propertyUid, event],
  );
  for (const d of waiting) {
    const date = addDays(day, i(d.due_days));
    w.update('dues', s(d.uid), { due_date: date });
    audit(w.q, user, 'due_date', 'due', `${s(d.label)} due on ${date} (${EVENT_WORDS[event] ?? event})`, s(d.uid), {
      refEntity: 'property',
      refUid: propertyUid,
    });
  }
  // setDevelopment and setPossession hand this count back as started; 0 means that no due was
  // waiting.
  return waiting.length;
}

/** A move to completed starts the dues that wait for development. */
export function _onDevelopment(w: Writer, user: U, uid: string, old: string, value: string): number {
  // Saving completed over completed starts nothing; only the change into it counts. The dues are
  // dated from today through the caller's own writer, so the status and the due dates are written
  // together.
  if (value === 'completed' && old !== 'completed') return startTriggered(w, user, uid, 'development', todayKey());
  return 0;
}

export function setAvailability(store: OfflineStore, user: U, uid: string, value: string, reason: string): { uid: string } {
  // The new and the stored state must both be hand states: this check stops a user from setting a
  // sale state, the one on the old state from overwriting one.
  if (!isHandAvail(value)) throw bad('This status is set by sales and transfers');
  return withWriter(store, user.id, (w) => {
    const p = must(w.q, 'properties', uid, 'Property');
    const old = s(p.avail_status);
    if (!isHandAvail(old)) throw bad('This property is booked, sold or under transfer, so it cannot be changed by hand');
    // Comes before the reason check, so sending the current state again succeeds without a reason,
    // a write or an audit entry.
    if (value === old) return { uid };
    // Going back to available needs no reason. The other hand states do, and a reason made of
    // blanks counts as none.
    if (value !== 'available' && reason.trim() === '') throw bad('Write the reason');
    w.update('properties', uid, { avail_status: value });
    audit(w.q, user, 'status', 'property', `Availability: ${old} to ${value}`, uid, {
      before: { avail_status: old },
      after: { avail_status: value },
      reason,
    });
    return { uid };
  });
}

export function setDevelopment(store: OfflineStore, user: U, uid: string, value: string, reason: string): { uid: string; started: number } {
  return withWriter(store, user.id, (w) => {
    const p = must(w.q, 'properties', uid, 'Property');
    const old = s(p.dev_status);
    if (value === old) return { uid, started: 0 };
    w.update('properties', uid, { dev_status: value });
    audit(w.q, user, 'status', 'property', `Development: ${old} to ${value}`, uid, {
      before: { dev_status: old },
      after: { dev_status: value },
      reason,
    });
    return { uid, started: _onDevelopment(w, user, uid, old, value) };
  });
}

/** Every live, unmerged property of the block takes the value, each in its own transaction. */
export function setBlockDevelopment(store: OfflineStore, user: U, blockUid: string, value: string): { updated: number; started: number } {
  const rows = store.q.all(
    'SELECT uid FROM properties WHERE tenant_id = ? AND deleted = 0 AND merged_into_uid IS NULL AND block_uid = ? AND dev_status <> ?',
    [1, blockUid, value],
  );
  let started = 0;
  // A failure partway stops the loop with the earlier properties already changed. Running it again
  // takes up the rest, since the query leaves out rows that have the value.
  for (const r of rows) started += setDevelopment(store, user, s(r.uid), value, 'Block development status changed').started;
  return { updated: rows.length, started };
}

export function setPossession(store: OfflineStore, user: U, uid: string, value: string, reason: string): { uid: string; started: number } {
  return withWriter(store, user.id, (w) => {
    const p = must(w.q, 'properties', uid, 'Property');
    const old = s(p.poss_status);
    if (value === old) return { uid, started: 0 };
    if (value === 'available' && p.dev_status !== 'completed') {
      throw bad('Possession can be made available only after development is completed');
    }
    const handing = value === 'handed_over';
    // Both offered and handed_over need an allottee, which is read from the availability: sold and
    // under_transfer pass, any other state is refused.
    if ((value === 'offered' || handing) && p.avail_status !== 'sold' && p.avail_status !== 'under_transfer') {
      throw bad('Possession is offered to an allottee: this property is not sold');
    }
    if (handing && possRank(old) < possRank('offered')) throw bad('Offer possession first');
    if (handing) {
      // Handover waits for the open possession dues of this property. With 1500.50 and 499.50
      // outstanding the sum is 2000, which is over 0, so it is refused; with no open dues the sum
      // is 0 and the handover goes on.
      const open = dueRows(w.q, new DueFilter({ property: uid, category: 'possession', state: 'open' }));
      const unpaid = round2(open.reduce((sum, d) => sum + n(d.outstanding), 0));
      if (moneyOver(unpaid, 0)) throw bad(`Possession charges of ${rs(unpaid)} are still unpaid`);
    }
    // A lower rank than the stored one is a step back and needs a reason; a step forward does not.
    if (possRank(value) < possRank(old) && reason.trim() === '') throw bad('Write the reason for moving possession back');
    w.update('properties', uid, { poss_status: value });
    audit(w.q, user, 'status', 'property', `Possession: ${old} to ${value}`, uid, {
      before: { poss_status: old },
      after: { poss_status: value },
      reason,
    });
    // Moving from handed_over back to offered also comes through here, but only dues still without
    // a date are touched.
    const started = value === 'offered' ? startTriggered(w, user, uid, 'possession', todayKey()) : 0;
    return { uid, started };
  });
}
