// A booking file gets its plot: either the plot's details are written on the file, or
// the file is merged into a free numbered plot, which takes over everything on it.
import type { U } from '../../acting-user';
import { audit } from '../../audit';
import { bad, conflict } from '../../errors';
import { lock, must } from '../../guards';
import type { RequestBody } from '../../schemas';
import type { OfflineStore } from '../../store';
import { docNo } from '../../texts';
import { s, truthy, type Row } from '../../values';
import { withWriter, type Writer } from '../../writer';

/**
 * The mode decides which fields count: details reads plot_no, block_uid and street, the other way
 * reads plot_uid. Status and note serve both.
 */
export type AllotBody = RequestBody<'zAllot'>;

// The records that hang on a property and follow a merged file to its plot, in this order.
const FOLLOWERS = ['sales', 'dues', 'receipts', 'ownerships', 'transfers'] as const;

/**
 * Answers the uid of the property that now stands for the plot: the file's own after details, the
 * plot's after a merge. Callers should go on with that uid, because a merged file is inactive and
 * no longer holds the sale.
 */
export function allotPlot(store: OfflineStore, user: U, uid: string, body: AllotBody): { uid: string } {
  // The checks share the transaction with the writes, so a refusal leaves the store as it was.
  return withWriter(store, user.id, (w) => {
    const file = lock(w.q, 'properties', uid, 'File');
    if (file.kind !== 'file') throw bad('Only a booking file is allotted a plot');
    if (truthy(file.merged_into_uid)) throw bad('This file already has its plot');
    // A file without a file number is named by its property number instead, so number 12 reads
    // I-00012 in the audit text.
    const label = s(file.file_no) !== '' ? s(file.file_no) : docNo('I', file.no);
    const note = s(body.note);
    return body.mode === 'details' ? _byDetails(w, user, file, label, body, note) : _merge(w, user, file, label, body, note);
  });
}

function _byDetails(w: Writer, user: U, file: Row, label: string, body: AllotBody, note: string): { uid: string } {
  const plotNo = s(body.plot_no).trim();
  if (plotNo === '') throw bad('Enter the plot number');
  if (truthy(body.block_uid)) {
    const block = must(w.q, 'blocks', s(body.block_uid), 'Block');
    if (s(block.project_uid) !== s(file.project_uid)) throw bad('That block belongs to another project');
  }
  // A body without a block keeps the block the file already has, so this path can set or change a
  // block but not clear it. With neither, null is stored and the clash query compares it as an
  // empty string.
  const blockUid = truthy(body.block_uid) ? s(body.block_uid) : truthy(file.block_uid) ? s(file.block_uid) : null;
  // Building and floor play no part: a file's plot is a piece of ground.
  const clash = w.q.one(
    `SELECT no FROM properties WHERE tenant_id = ? AND deleted = 0 AND merged_into_uid IS NULL
     AND project_uid = ? AND IFNULL(block_uid, '') = ? AND plot_no = ? AND uid <> ? LIMIT 1`,
    [1, s(file.project_uid), s(blockUid), plotNo, s(file.uid)],
  );
  if (clash) {
    throw conflict(`Plot ${plotNo} already exists in inventory (${docNo('I', clash.no)}). Choose it from inventory instead.`);
  }
  // The street is replaced even when the body has none, which empties it. The chosen status counts
  // only for a file with a sale; an unsold one keeps its allocation.
  const patch = {
    plot_no: plotNo,
    block_uid: blockUid,
    street: s(body.street).trim(),
    alloc_status: truthy(file.sale_uid) ? body.status : file.alloc_status,
  };
  w.update('properties', s(file.uid), patch);
  audit(w.q, user, 'allotted', 'property', `File ${label} given plot ${plotNo}`, s(file.uid), {
    before: { plot_no: file.plot_no, block_uid: file.block_uid ?? null },
    after: patch,
    reason: note,
  });
  return { uid: s(file.uid) };
}

/**
 * All checks come before the first write. The file and plot rows read at the start stay the source
 * for the values copied below, even after the tables change.
 */
function _merge(w: Writer, user: U, file: Row, label: string, body: AllotBody, note: string): { uid: string } {
  const plot = lock(w.q, 'properties', s(body.plot_uid), 'Plot');
  const fileUid = s(file.uid);
  const plotUid = s(plot.uid);
  if (plotUid === fileUid) throw bad('Choose a different plot');
  if (plot.kind !== 'unit') throw bad('Choose a numbered plot, not another file');
  if (s(plot.project_uid) !== s(file.project_uid)) throw bad('The plot must be in the same project');
  if (plot.avail_status !== 'available' || truthy(plot.sale_uid)) throw bad('That plot is not available');

  // Only live rows move; deleted ones keep pointing at the file. The table name is put into the
  // SQL text because a name cannot be a bound parameter, so it must come from this fixed list.
  for (const table of FOLLOWERS) {
    const rows = w.q.all(`SELECT uid FROM ${table} WHERE tenant_id = ? AND property_uid = ? AND deleted = 0`, [1, fileUid]);
    for (const r of rows) w.update(table, s(r.uid), { property_uid: plotUid });
  }
  // Documents name their owner by entity and entity_uid rather than property_uid, so they cannot
  // go through the loop above.
  const docs = w.q.all("SELECT uid FROM documents WHERE tenant_id = ? AND entity = 'property' AND entity_uid = ? AND deleted = 0", [1, fileUid]);
  for (const d of docs) w.update('documents', s(d.uid), { entity_uid: plotUid });

  const sold = truthy(file.sale_uid);
  // The plot keeps its own number, street and block and takes the file's sale, file number and
  // availability. Possession comes from the file unless that is still not_ready: offered replaces
  // available, while not_ready leaves available in place.
  w.update('properties', plotUid, {
    sale_uid: file.sale_uid ?? null,
    file_no: file.file_no,
    alloc_status: sold ? body.status : 'unallocated',
    avail_status: file.avail_status,
    poss_status: file.poss_status === 'not_ready' ? plot.poss_status : file.poss_status,
  });
  // The file gives up its sale_uid so that one property alone holds the sale. Setting
  // merged_into_uid takes it out of the clash check and makes a second allotment fail.
  w.update('properties', fileUid, { merged_into_uid: plotUid, sale_uid: null, alloc_status: 'allotted', avail_status: 'sold', active: 0 });

  const summary = `File ${label} allotted plot ${s(plot.plot_no)} (${docNo('I', plot.no)})`;
  audit(w.q, user, 'allotted', 'property', summary, plotUid, { reason: note, refEntity: 'property', refUid: fileUid });
  audit(w.q, user, 'allotted', 'property', summary, fileUid, { reason: note, refEntity: 'property', refUid: plotUid });
  return { uid: plotUid };
}
