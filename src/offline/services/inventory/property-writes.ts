// Adding, editing, removing and re-blocking properties. Every operation checks the same
// rules first (`_check`) and builds the stored columns the same way (`_fields`).
import type { U } from '../../acting-user';
import { toSqft } from '../../area';
import { audit } from '../../audit';
import { toDb } from '../../dates';
import { bad, conflict } from '../../errors';
import { must } from '../../guards';
import type { Q } from '../../q';
import type { RequestBody } from '../../schemas';
import type { OfflineStore } from '../../store';
import { docNo, propertyTitle } from '../../texts';
import { diff, i, n, round2, s, truthy, type Row } from '../../values';
import { withWriter } from '../../writer';
import { BULK_MAX, bulkNumbers } from './property-numbers';
import { _onDevelopment } from './property-status';

export type PropertyBody = RequestBody<'zProperty'>;
export type BulkBody = RequestBody<'zBulk'>;

/**
 * Numbers, building and floor go through this both when a clash is looked up and when the row is
 * stored, so ' Tower ' and 'Tower' count as one building.
 */
const trimmed = (v: unknown) => s(v).trim();

// Live stock rows only: removed rows and files merged into a plot hold no number.
const LIVE = 'tenant_id = ? AND deleted = 0 AND merged_into_uid IS NULL';

/** The project and type rows of a body that passes every rule, or the first refusal. */
export function _check(q: Q, body: Row, uid = ''): { project: Row; type: Row } {
  // The lookups come first, so an unknown project or type is refused before any rule about blocks
  // or numbers.
  const project = must(q, 'projects', s(body.project_uid), 'Project');
  const type = must(q, 'property_types', s(body.type_uid), 'Property type');
  const blockUid = s(body.block_uid);
  if (blockUid !== '') {
    const block = must(q, 'blocks', blockUid, 'Block');
    if (s(block.project_uid) !== s(body.project_uid)) throw bad('That block belongs to another project');
    // A list stored as ',a,b,' splits into empty ends that must be dropped. If nothing is left,
    // the block takes any type.
    const allowed = s(block.allowed_types)
      .split(',')
      .filter((t) => t !== '');
    if (allowed.length > 0 && !allowed.includes(s(body.type_uid))) {
      throw bad(`${s(block.name)} does not allow ${s(type.name)}`);
    }
  }
  if (truthy(body.category_uid)) must(q, 'property_categories', s(body.category_uid), 'Category');

  const plot = trimmed(body.plot_no);
  const file = trimmed(body.file_no);
  // A unit must have a plot number, while a file passes with either of the two numbers.
  if (body.kind === 'unit' && plot === '') throw bad('Enter the plot, shop or unit number (or choose Booking file)');
  if (body.kind === 'file' && plot === '' && file === '') throw bad('Enter the file number');

  if (plot !== '') {
    // A plot number is unique within project, block, building and floor together. A null block is
    // read as empty on both sides, because null never equals null in SQL and two plots without a
    // block would not clash. The uid leaves out the row being edited, so it can keep its own
    // number.
    const clash = q.one(
      `SELECT no FROM properties WHERE ${LIVE} AND project_uid = ? AND IFNULL(block_uid, '') = ?
       AND building = ? AND floor = ? AND plot_no = ? AND uid <> ? LIMIT 1`,
      [1, s(body.project_uid), blockUid, trimmed(body.building), trimmed(body.floor), plot, uid],
    );
    if (clash) throw conflict(`Number ${s(body.plot_no)} already exists here (${docNo('I', clash.no)})`);
  }
  if (file !== '') {
    // A file number is unique across the project; block, building and floor play no part.
    const clash = q.one(`SELECT no FROM properties WHERE ${LIVE} AND project_uid = ? AND file_no = ? AND uid <> ? LIMIT 1`, [
      1,
      s(body.project_uid),
      file,
      uid,
    ]);
    if (clash) throw conflict(`File ${s(body.file_no)} already exists in this project (${docNo('I', clash.no)})`);
  }
  return { project, type };
}

/** The stored columns of a body: the row of a create, a batch row and the patch of an edit. */
export function _fields(body: Row, marlaSqft: unknown): Row {
  // The allocation, availability and possession states are absent here, so an edit built from
  // these columns cannot overwrite them.
  return {
    project_uid: body.project_uid,
    block_uid: truthy(body.block_uid) ? body.block_uid : null,
    type_uid: body.type_uid,
    category_uid: truthy(body.category_uid) ? body.category_uid : null,
    kind: body.kind,
    plot_no: trimmed(body.plot_no),
    file_no: trimmed(body.file_no),
    street: trimmed(body.street),
    building: trimmed(body.building),
    floor: trimmed(body.floor),
    size: body.size,
    size_unit: body.size_unit,
    area_sqft: round2(toSqft(body.size, body.size_unit, n(marlaSqft))),
    covered_sqft: body.covered_sqft,
    features: body.features,
    list_price: body.list_price,
    dev_status: body.dev_status,
    description: body.description,
    notes: body.notes,
  };
}

/**
 * Goes with inserts only: used in an edit, it would reset the states and the creation time.
 */
function newRow(): Row {
  return { alloc_status: 'unallocated', avail_status: 'available', poss_status: 'not_ready', active: 1, created_at: toDb() };
}

/** A new property without a category takes its type's. */
function categoryOf(body: Row, type: Row): unknown {
  if (truthy(body.category_uid)) return body.category_uid;
  return truthy(type.category_uid) ? type.category_uid : null;
}

/** Booked or sold: a sale holds it and it is no longer simply available. */
function isBooked(row: Row): boolean {
  // Both parts are needed: a row that still names a sale but is available again counts as free.
  return truthy(row.sale_uid) && row.avail_status !== 'available';
}

export function createProperty(store: OfflineStore, user: U, body: PropertyBody): { uid: string } {
  const { project, type } = _check(store.q, body);
  // The category is settled before the columns are built, and the project's own marla size turns
  // the size into square feet.
  const fields = { ..._fields({ ...body, category_uid: categoryOf(body, type) }, project.marla_sqft), ...newRow() };
  return withWriter(store, user.id, (w) => {
    const uid = w.insert('properties', fields);
    const title = propertyTitle({ ...fields, type_name: type.name });
    audit(w.q, user, 'created', 'property', `${title} added to inventory`, uid, { after: fields });
    return { uid };
  });
}

export function bulkProperties(store: OfflineStore, user: U, body: BulkBody): { count: number; uids: string[] } {
  const from = i(body.from);
  const to = i(body.to);
  // Both range checks run before the numbers are built, so an oversized range never makes an
  // oversized list. The count includes both ends: 1 to 500 is 500 and passes, 1 to 501 does not.
  if (to < from) throw bad('The last number must be after the first');
  const count = to - from + 1;
  if (count > BULK_MAX) throw bad(`Add up to ${BULK_MAX} at a time`);
  const numbers = bulkNumbers(s(body.prefix), from, to, i(body.pad));
  const column = body.kind === 'file' ? 'file_no' : 'plot_no';
  // Both numbers are blanked so that each row fills only the column of its kind.
  const base: Row = { ...body, plot_no: '', file_no: '' };

  const q = store.q;
  // The rows differ only in their number, so one full check covers the shared fields of the batch.
  // It also looks up the first number, so a clash there is reported alone.
  const { project, type } = _check(q, { ...base, [column]: numbers[0] });
  // Looks up the whole range with the same scope as _check: plots within block, building and
  // floor, files across the project. A change to one scope has to be made in the other too.
  const clashes =
    column === 'plot_no'
      ? q.all(
          `SELECT plot_no AS v FROM properties WHERE ${LIVE} AND project_uid = ? AND IFNULL(block_uid, '') = ?
           AND building = ? AND floor = ? AND plot_no IN (?)`,
          [1, s(body.project_uid), s(body.block_uid), trimmed(body.building), trimmed(body.floor), numbers],
        )
      : q.all(`SELECT file_no AS v FROM properties WHERE ${LIVE} AND project_uid = ? AND file_no IN (?)`, [1, s(body.project_uid), numbers]);
  if (clashes.length > 0) {
    const shown = clashes.slice(0, 8).map((c) => s(c.v));
    throw conflict(`These numbers already exist: ${shown.join(', ')}${clashes.length > 8 ? '...' : ''}`);
  }

  const category = categoryOf(base, type);
  return withWriter(store, user.id, (w) => {
    // The inserts and the audit entry share one writer, and the uids keep the order of the
    // numbers.
    const uids = numbers.map((no) =>
      w.insert('properties', { ..._fields({ ...base, category_uid: category, [column]: no }, project.marla_sqft), ...newRow() }),
    );
    // One entry stands for the whole batch and is attached to the project, not to the single
    // properties.
    audit(w.q, user, 'inventory_added', 'project', `${count} ${s(type.name)} added (${numbers[0]} to ${numbers[numbers.length - 1]})`, s(body.project_uid));
    return { count, uids };
  });
}

export function updateProperty(store: OfflineStore, user: U, uid: string, body: PropertyBody): { uid: string } {
  const q = store.q;
  const stored = must(q, 'properties', uid, 'Property');
  if (truthy(stored.merged_into_uid)) throw bad('This file was allotted a plot. Edit the plot instead.');
  const { project } = _check(q, body, uid);
  if (isBooked(stored)) {
    if (body.project_uid !== stored.project_uid || body.kind !== stored.kind) {
      throw bad('This property is booked or sold. Its project and kind cannot change.');
    }
    // A booked file gets its plot through the allotment only.
    if (body.kind === 'file' && stored.kind === 'file' && s(stored.plot_no) !== trimmed(body.plot_no)) {
      throw bad('Use Allot plot to give a booked file its plot');
    }
  }
  // An edit takes the category as sent, without the type's as a fallback, so leaving it out stores
  // null.
  const patch = _fields(body, project.marla_sqft);
  return withWriter(store, user.id, (w) => {
    w.update('properties', uid, patch);
    // Compares against the row read before the update and gives the new values first, then the
    // old. The whole patch is written, but only these columns are audited.
    const [after, before] = diff(stored, patch);
    if (Object.keys(after).length > 0) {
      audit(w.q, user, 'edited', 'property', 'Property details changed', uid, { before, after });
    }
    // An edit can complete development just as setDevelopment can, so it must start the waiting
    // dues too, in the same writer.
    if (s(patch.dev_status) !== s(stored.dev_status)) _onDevelopment(w, user, uid, s(stored.dev_status), s(patch.dev_status));
    return { uid };
  });
}

export function removeProperty(store: OfflineStore, user: U, uid: string): { archived: true } | { deleted: true } {
  const q = store.q;
  const stored = must(q, 'properties', uid, 'Property');
  const live = (table: string) =>
    i(q.one(`SELECT COUNT(*) AS n FROM ${table} WHERE tenant_id = ? AND property_uid = ? AND deleted = 0`, [1, uid])?.n);
  // One live sale, due or ownership is enough to keep the row; without any of them it is removed.
  const history = live('sales') + live('dues') + live('ownerships');
  return withWriter(store, user.id, (w) => {
    if (history > 0) {
      if (isBooked(stored)) throw bad('This property is booked or sold. Cancel the sale first.');
      // An archived row is not marked deleted, so unless it was merged it still holds its number:
      // a new plot with that number in the same place is refused.
      w.update('properties', uid, { active: 0, avail_status: 'blocked' });
      audit(w.q, user, 'archived', 'property', 'Taken off inventory (it has history, so it is kept)', uid);
      return { archived: true as const };
    }
    w.remove('properties', uid);
    // Falls back from the plot number to the file number and then to the running number, so the
    // entry names the row even when both are blank.
    const label = trimmed(stored.plot_no) || trimmed(stored.file_no) || docNo('I', stored.no);
    audit(w.q, user, 'deleted', 'property', `${label} deleted from inventory`, uid);
    return { deleted: true as const };
  });
}

export function setPropertyBlock(
  store: OfflineStore,
  user: U,
  uid: string,
  blockUid: string | null,
  reason: string,
): { uid: string; unchanged?: true } {
  const q = store.q;
  const stored = must(q, 'properties', uid, 'Property');
  if (truthy(stored.merged_into_uid)) throw bad('This file was allotted a plot. Change the plot instead.');
  const next = blockUid ? blockUid : null;
  // Null and empty text both mean no block here, so moving a property without a block to none
  // changes nothing.
  if (s(next) === s(stored.block_uid)) return { uid, unchanged: true };
  // Sends the stored row through the common rules with only the block replaced: the new block must
  // belong to the project and allow the type, and the plot number must be free there in the same
  // building and floor.
  _check(
    q,
    {
      project_uid: stored.project_uid,
      block_uid: next,
      type_uid: stored.type_uid,
      category_uid: stored.category_uid,
      kind: stored.kind,
      plot_no: s(stored.plot_no),
      file_no: s(stored.file_no),
      street: s(stored.street),
      building: s(stored.building),
      floor: s(stored.floor),
      features: s(stored.features),
      description: s(stored.description),
      notes: s(stored.notes),
      size: n(stored.size),
      covered_sqft: n(stored.covered_sqft),
      list_price: n(stored.list_price),
      size_unit: stored.size_unit,
      dev_status: stored.dev_status,
    },
    uid,
  );
  return withWriter(store, user.id, (w) => {
    // Only the block is written; the other columns above served the check.
    w.update('properties', uid, { block_uid: next });
    audit(w.q, user, 'edited', 'property', 'Block changed', uid, {
      before: { block_uid: stored.block_uid ?? null },
      after: { block_uid: next },
      reason,
    });
    return { uid };
  });
}
