/*
 * Runs plot allotment through the inventory service and reads the stored rows back with SQL, for
 * both ways a file can get its plot. Writing details leaves the file as the stock row, while
 * merging hands its sale and records to a numbered plot and makes the file inactive. Refusals are
 * compared as a pair of status and message, with null meaning the call went through. Property
 * numbers follow insert order within a shop, so the order in which a test adds rows decides codes
 * such as I-00002.
 */
import { describe, expect, it } from 'vitest';
import { validateBody } from '../../schemas';
import {
  refusalOrNull,
  withBlock,
  withCustomer,
  withDocument,
  withDue,
  withOwnership,
  withProject,
  withProperty,
  withReceipt,
  withSale,
} from '../../fixtures.test-kit';
import type { Row } from '../../values';
import { stockShop } from './fixtures.test-kit';

/**
 * Each call builds a new shop, so property numbers start again and no test sees another's rows.
 * The returned helpers close over that one shop and must not be mixed with those of a second call.
 */
function stock() {
  const { shop, project, type, inv } = stockShop();
  // The caller's fields are spread last and win over these defaults. Unallocated and not_ready are
  // the starting states the allotment rules branch on, so a test that cares about either sets it
  // itself.
  const add = (fields: Row = {}) => withProperty(shop, { project_uid: project, type_uid: type, alloc_status: 'unallocated', poss_status: 'not_ready', ...fields });
  const file = (fields: Row = {}) => add({ kind: 'file', plot_no: '', file_no: 'F-1', ...fields });
  const prop = (uid: string) => shop.q.one('SELECT * FROM properties WHERE uid = ?', [uid])!;
  // The body passes through the zAllot schema first, so allotment sees validated input. That is
  // why a test may leave out the status and still find a sold file's plot set to allotted.
  const allot = (uid: string, body: Row) => inv.allot(shop.owner, uid, validateBody('zAllot', body));
  /** A file sold to a customer, with the sale on it. */
  const soldFile = (fields: Row = {}) => {
    // The file has to exist before its sale, and the sale before the file can point at it, hence
    // the separate update. It is sale_uid, not the sold state, that allotment reads to decide
    // whether a file is sold.
    const f = file({ avail_status: 'sold', ...fields });
    const c = withCustomer(shop);
    const sale = withSale(shop, f, c);
    shop.write((w) => w.update('properties', f, { sale_uid: sale, alloc_status: 'booking_file' }));
    return { f, c, sale };
  };
  return { shop, project, type, inv, add, file, prop, allot, soldFile };
}

describe('allotment by details', () => {
  it('writes the plot on the file; a sold file takes the chosen allocation', () => {
    const { shop, project, prop, allot, soldFile } = stock();
    const block = withBlock(shop, project, { name: 'C' });
    const { f } = soldFile();
    // Plot number and street carry spaces to show both are trimmed before they are stored. The
    // status applies because the file has a sale, and the answer is the file's own uid since no
    // other row takes over.
    expect(allot(f, { mode: 'details', plot_no: ' 44 ', block_uid: block, street: ' 3 ', status: 'balloted', note: 'Draw 5' })).toEqual({ uid: f });
    expect(prop(f)).toMatchObject({ kind: 'file', plot_no: '44', block_uid: block, street: '3', alloc_status: 'balloted' });
    const [a] = shop.q.all("SELECT * FROM audit_log WHERE action = 'allotted'");
    expect([a.entity_uid, a.summary, a.reason]).toEqual([f, 'File F-1 given plot 44', 'Draw 5']);
    expect(JSON.parse(a.before_json as string)).toEqual({ plot_no: '', block_uid: null });
  });

  // Without a sale the status balloted is ignored and the file stays unallocated. The street is
  // written on each call, so leaving it out clears Old. A second call works because writing
  // details never sets merged_into_uid.
  it('keeps the allocation of an unsold file and may be done again', () => {
    const { file, prop, allot } = stock();
    const f = file({ alloc_status: 'unallocated', street: 'Old' });
    allot(f, { mode: 'details', plot_no: '1', status: 'balloted' });
    expect(prop(f)).toMatchObject({ alloc_status: 'unallocated', street: '', plot_no: '1' });
    allot(f, { mode: 'details', plot_no: '2' });
    expect(prop(f).plot_no).toBe('2');
  });

  // The clash test compares project, block and number only. A unit on floor 3 of Tower with no
  // block therefore clashes with a blockless file, while the same number inside a block, or on a
  // merged file, does not.
  it.each([
    ['a unit on another floor of a building', { plot_no: '7', floor: '3', building: 'Tower' }, true],
    ['a unit without a block', { plot_no: '7' }, true],
    ['a unit in a block', { plot_no: '7', block: true }, false],
    ['a merged file', { plot_no: '7', kind: 'file', merged: true }, false],
  ] as [string, Row, boolean][])('a number held by %s clashes: %s', (_what, held, clashes) => {
    const { shop, project, add, file, allot } = stock();
    const block = withBlock(shop, project);
    // This row takes number 1, so the holder added next is I-00002, the code the refusal quotes.
    // Its plot 99 cannot clash, and it also serves as the plot a merged holder points to.
    const other = add({ plot_no: '99' });
    add({ plot_no: held.plot_no, floor: held.floor ?? '', building: held.building ?? '', block_uid: held.block ? block : null, kind: held.kind ?? 'unit', merged_into_uid: held.merged ? other : null });
    const f = file();
    expect(refusalOrNull(() => allot(f, { mode: 'details', plot_no: '7' }))).toEqual(
      clashes ? [409, 'Plot 7 already exists in inventory (I-00002). Choose it from inventory instead.'] : null,
    );
  });

  // A number of spaces only is empty once trimmed. The second uid has the form of an id but
  // belongs to no block, so the lookup fails before any project is compared.
  it.each([
    [{ mode: 'details', plot_no: ' ' }, 400, 'Enter the plot number'],
    [{ mode: 'details', plot_no: '1', block_uid: 'aaaaaaaaaaaaaaaa' }, 404, 'Block not found'],
  ])('%j → %d %s', (body, status, message) => {
    const { file, allot } = stock();
    expect(refusalOrNull(() => allot(file(), body))).toEqual([status, message]);
  });

  // Each case trips a different check. The far block does exist, so it passes the lookup and fails
  // on its project; the unit is found but is not a file; the last uid matches no property.
  it('refuses a block of another project, a unit and a missing file', () => {
    const { shop, add, file, allot } = stock();
    const far = withBlock(shop, withProject(shop, { name: 'Other' }));
    expect(refusalOrNull(() => allot(file(), { mode: 'details', plot_no: '1', block_uid: far }))).toEqual([400, 'That block belongs to another project']);
    expect(refusalOrNull(() => allot(add({ plot_no: '5' }), { mode: 'details', plot_no: '1' }))).toEqual([400, 'Only a booking file is allotted a plot']);
    expect(refusalOrNull(() => allot('aaaaaaaaaaaaaaaa', { mode: 'details', plot_no: '1' }))).toEqual([404, 'File not found']);
  });
});

describe('allotment by merging into a plot', () => {
  it('moves the sale, dues, receipts, ownerships and documents to the plot and retires the file', () => {
    const { shop, inv, add, prop, allot, soldFile } = stock();
    // An offered possession is further than not_ready, so it must replace the plot's own available
    // possession in the merge.
    const { f, c, sale } = soldFile({ poss_status: 'offered' });
    const plot = add({ plot_no: '12', street: 'Canal Road', poss_status: 'available', dev_status: 'completed' });
    // The second due has an empty date because it waits for the development event. Moving it must
    // change its property and leave that date empty.
    const dues = [withDue(shop, { property_uid: f, customer_uid: c, sale_uid: sale }), withDue(shop, { property_uid: f, customer_uid: c, sale_uid: sale, due_event: 'development', due_date: '' })];
    const receipt = withReceipt(shop, c, { property_uid: f, sale_uid: sale });
    const own = withOwnership(shop, f, c, { sale_uid: sale });
    const doc = withDocument(shop, 'property', f);
    // This document carries the file's uid under the entity sale. It must stay behind, which shows
    // that documents are picked by entity and uid together.
    const elsewhere = withDocument(shop, 'sale', f);

    expect(allot(f, { mode: 'plot', plot_uid: plot, note: 'Ballot 3' })).toEqual({ uid: plot });

    expect(prop(plot)).toMatchObject({ sale_uid: sale, file_no: 'F-1', alloc_status: 'allotted', avail_status: 'sold', poss_status: 'offered', plot_no: '12', street: 'Canal Road', dev_status: 'completed' });
    expect(prop(f)).toMatchObject({ merged_into_uid: plot, sale_uid: null, alloc_status: 'allotted', avail_status: 'sold', active: 0 });
    const owner = (table: string, uid: string) => shop.q.one(`SELECT property_uid FROM ${table} WHERE uid = ?`, [uid])!.property_uid;
    // Five records are checked: one sale, two dues, one receipt and one ownership, each now naming
    // the plot.
    expect([owner('sales', sale), ...dues.map((d) => owner('dues', d)), owner('receipts', receipt), owner('ownerships', own)]).toEqual(Array(5).fill(plot));
    expect(shop.q.one('SELECT entity_uid FROM documents WHERE uid = ?', [doc])!.entity_uid).toBe(plot);
    expect(shop.q.one('SELECT entity_uid FROM documents WHERE uid = ?', [elsewhere])!.entity_uid).toBe(f);
    // A due that waited for development still waits on the plot.
    expect(shop.q.one('SELECT due_date FROM dues WHERE uid = ?', [dues[1]])!.due_date).toBe('');

    // Both sides get an audit row with the same summary, each naming the other as its reference.
    // Ordering by id fixes the plot's row first, as it is written first.
    const audits = shop.q.all("SELECT entity_uid, ref_uid, summary, reason FROM audit_log WHERE action = 'allotted' ORDER BY id");
    expect(audits).toEqual([
      { entity_uid: plot, ref_uid: f, summary: 'File F-1 allotted plot 12 (I-00002)', reason: 'Ballot 3' },
      { entity_uid: f, ref_uid: plot, summary: 'File F-1 allotted plot 12 (I-00002)', reason: 'Ballot 3' },
    ]);

    const plotRecord = inv.get(plot);
    expect(plotRecord.merged_files).toEqual([{ uid: f, code: 'I-00001', file_no: 'F-1' }]);
    expect(plotRecord.counts).toMatchObject({ sales: 1, receipts: 1, documents: 1 });
    const fileRecord = inv.get(f);
    expect([fileRecord.merged_into_uid, fileRecord.active, fileRecord.sale_uid]).toEqual([plot, false, null]);

    // The new plot 13 is free, so the refusal can only come from the file, which already has
    // merged_into_uid set.
    expect(refusalOrNull(() => allot(f, { mode: 'plot', plot_uid: add({ plot_no: '13' }) }))).toEqual([400, 'This file already has its plot']);
  });

  // With no sale to carry, the plot takes the file's available state and the status balloted has
  // no effect. The file is still retired, so it cannot be allotted again.
  it('an unsold, empty file leaves the plot available and unallocated; a not-ready file keeps the plot possession', () => {
    const { add, file, prop, allot } = stock();
    const f = file({ avail_status: 'available' });
    const plot = add({ plot_no: '3', poss_status: 'available' });
    allot(f, { mode: 'plot', plot_uid: plot, status: 'balloted' });
    expect(prop(plot)).toMatchObject({ avail_status: 'available', alloc_status: 'unallocated', poss_status: 'available', sale_uid: null });
    expect(prop(f)).toMatchObject({ merged_into_uid: plot, active: 0 });
  });

  // The checks run in a fixed order, and each row passes the ones before its own. The last refused
  // plot is marked available yet holds a sale, which shows that the state alone does not make a
  // plot free.
  it.each([
    ['the file itself', 'self', 400, 'Choose a different plot'],
    ['another file', { kind: 'file', plot_no: '', file_no: 'F-2' }, 400, 'Choose a numbered plot, not another file'],
    ['a plot of another project', { plot_no: '1', project: 'other' }, 400, 'The plot must be in the same project'],
    ['a blocked plot', { plot_no: '1', avail_status: 'blocked' }, 400, 'That plot is not available'],
    ['an on-hold plot', { plot_no: '1', avail_status: 'on_hold' }, 400, 'That plot is not available'],
    ['a reserved plot', { plot_no: '1', avail_status: 'reserved' }, 400, 'That plot is not available'],
    ['an available plot holding a sale', { plot_no: '1', sale: true }, 400, 'That plot is not available'],
    ['no plot', 'none', 404, 'Plot not found'],
  ])('refuses %s', (_what, target, status, message) => {
    const { shop, type, add, prop, allot, soldFile } = stock();
    const { f } = soldFile();
    let plotUid: string | undefined;
    if (target === 'self') plotUid = f;
    else if (target !== 'none') {
      const t = target as Row;
      const project = t.project ? withProject(shop, { name: 'Other' }) : undefined;
      // The table's project and sale entries only steer this test, so they are overwritten with
      // undefined after the spread. A plot in another project is built apart because add fixes the
      // project to the shop's own.
      plotUid = project
        ? withProperty(shop, { project_uid: project, type_uid: type, plot_no: '1', avail_status: 'available' })
        : add({ avail_status: 'available', ...t, project: undefined, sale: undefined });
      if (t.sale) {
        const sale = withSale(shop, plotUid, withCustomer(shop));
        shop.write((w) => w.update('properties', plotUid!, { sale_uid: sale }));
      }
    }
    // An unchanged version shows that the refused call left no write on the file.
    const before = prop(f).version;
    expect(refusalOrNull(() => allot(f, { mode: 'plot', ...(plotUid ? { plot_uid: plotUid } : {}) }))).toEqual([status, message]);
    expect(prop(f).version).toBe(before);
  });
});
