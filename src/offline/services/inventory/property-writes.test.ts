/*
 * Runs the inventory write operations (create, bulk, update, remove and setBlock) against a
 * stocked shop and checks the stored rows, the audit log and the refusals, which are compared as a
 * pair of status and exact message. Bodies pass through the request schema first, while states
 * that come from sales and allotments are written straight into the rows. Each test calls stock()
 * for a shop of its own, so the running numbers in messages such as I-00001 count from the first
 * property that test adds.
 */
import { describe, expect, it } from 'vitest';
import { validateBody } from '../../schemas';
import {
  refusalOrNull,
  withBlock,
  withCategory,
  withCustomer,
  withDue,
  withProject,
  withProperty,
  withSale,
  withType,
} from '../../fixtures.test-kit';
import type { Row } from '../../values';
import { stockShop } from './fixtures.test-kit';

function stock() {
  const { shop, project, type, inv } = stockShop();
  // The given fields come last in the spread and win over the project, type and size set here,
  // which lets a case pass an unknown project. The schema fills in what is left out, such as the
  // planned development status seen in the first test.
  const body = (fields: Row = {}) => validateBody('zProperty', { project_uid: project, type_uid: type, size: 5, ...fields });
  const bulk = (fields: Row) => validateBody('zBulk', { project_uid: project, type_uid: type, size: 5, ...fields });
  const create = (fields: Row = {}) => inv.create(shop.owner, body(fields)).uid;
  const prop = (uid: string) => shop.q.one('SELECT * FROM properties WHERE uid = ?', [uid])!;
  // With no action the bound null makes IFNULL compare the column with itself, so entries of any
  // action come back. They are in order of id, so taking the first element gives the oldest.
  const audits = (action?: string) =>
    shop.q.all('SELECT * FROM audit_log WHERE action = IFNULL(?, action) ORDER BY id', [action ?? null]);
  return { shop, project, type, inv, body, bulk, create, prop, audits };
}

describe('adding one property', () => {
  it('stores the new row with its starting states, area and the type category, and audits it', () => {
    const { shop, type, create, prop, audits } = stock();
    const cat = withCategory(shop);
    // The body below names no category, so the stored category_uid can only come from this type
    // row.
    shop.write((w) => w.update('property_types', type, { category_uid: cat }));
    const uid = create({ plot_no: ' 12 ', street: '5', size: 2, size_unit: 'kanal' });
    const row = prop(uid);
    // The blanks around the plot number are trimmed before storing. The 2 kanal become 9000 square
    // feet, 4500 for each, at the marla size of the stocked project.
    expect(row).toMatchObject({
      no: 1,
      plot_no: '12',
      category_uid: cat,
      area_sqft: 9000,
      alloc_status: 'unallocated',
      avail_status: 'available',
      poss_status: 'not_ready',
      dev_status: 'planned',
      active: 1,
    });
    const [a] = audits('created');
    expect([a.entity, a.entity_uid, a.summary]).toEqual(['property', uid, 'Plot 12, Street 5 added to inventory']);
  });

  // A null status means the create must pass. A file needs at least one of its two numbers: F-1
  // alone and plot 44 alone pass, neither is refused. The unknown uids are stopped by their own
  // lookups, which run ahead of the number rules.
  it.each([
    [{ kind: 'unit', plot_no: '' }, 400, 'Enter the plot, shop or unit number (or choose Booking file)'],
    [{ kind: 'file', plot_no: '', file_no: '' }, 400, 'Enter the file number'],
    [{ kind: 'file', plot_no: '', file_no: 'F-1' }, null, ''],
    [{ kind: 'file', plot_no: '44', file_no: '' }, null, ''],
    [{ project_uid: 'aaaaaaaaaaaaaaaa', plot_no: '1' }, 404, 'Project not found'],
    [{ type_uid: 'aaaaaaaaaaaaaaaa', plot_no: '1' }, 404, 'Property type not found'],
    [{ category_uid: 'aaaaaaaaaaaaaaaa', plot_no: '1' }, 404, 'Category not found'],
    [{ block_uid: 'aaaaaaaaaaaaaaaa', plot_no: '1' }, 404, 'Block not found'],
  ])('%j → %s %s', (fields, status, message) => {
    const { create } = stock();
    const r = refusalOrNull(() => create(fields));
    expect(r).toEqual(status === null ? null : [status, message]);
  });

  it('refuses a block of another project and a type the block does not take', () => {
    const { shop, project, create } = stock();
    // This block exists, so the refusal comes from comparing the projects and not from a failed
    // lookup.
    const far = withBlock(shop, withProject(shop, { name: 'Other' }));
    expect(refusalOrNull(() => create({ plot_no: '1', block_uid: far }))).toEqual([400, 'That block belongs to another project']);
    const shopType = withType(shop, { name: 'Shop' });
    // The list has a comma at both ends. The check drops the empty pieces that splitting leaves,
    // so this block takes the Shop type alone.
    const market = withBlock(shop, project, { name: 'Market', allowed_types: `,${shopType},` });
    expect(refusalOrNull(() => create({ plot_no: '1', block_uid: market }))).toEqual([400, 'Market does not allow Residential Plot']);
    // The same number and block pass once the type is on the list, so the refusal above was about
    // the type only.
    expect(refusalOrNull(() => create({ plot_no: '1', block_uid: market, type_uid: shopType }))).toBeNull();
  });
});

describe('where a plot number clashes', () => {
  // Each case: the stored unit, the new one; both in the one project.
  it.each([
    ['same block, building and floor', { block: 'A' }, { block: 'A' }, true],
    ['another block', { block: 'A' }, { block: 'B' }, false],
    ['another floor of a building', { block: 'A', building: 'Tower', floor: '1' }, { block: 'A', building: 'Tower', floor: '2' }, false],
    ['no block on both sides', {}, {}, true],
    ['a block against none', { block: 'A' }, {}, false],
    ['blanks around the building', { building: 'Tower' }, { building: ' Tower ' }, true],
    ['another project', {}, { project: 'other' }, false],
  ])('%s', (_what, first, second, clashes) => {
    const { shop, project, create, prop } = stock();
    const blocks: Record<string, string> = { A: withBlock(shop, project, { name: 'A' }), B: withBlock(shop, project, { name: 'B' }) };
    const other = withProject(shop, { name: 'Other' });
    // A missing block becomes null and a missing building or floor an empty text. The clash query
    // compares these like any other value, so two units without a block do meet.
    const fields = (f: Row) => ({
      plot_no: '12',
      block_uid: f.block ? blocks[f.block as string] : null,
      building: f.building ?? '',
      floor: f.floor ?? '',
      ...(f.project ? { project_uid: other } : {}),
    });
    const firstUid = create(fields(first));
    const r = refusalOrNull(() => create(fields(second)));
    // The message names the unit stored first, by its running number. Four written zeros are
    // enough because that number has one digit in a fresh shop.
    expect(r).toEqual(clashes ? [409, `Number 12 already exists here (I-0000${prop(firstUid).no})`] : null);
  });

  it('a file number is unique across the project, whatever the block', () => {
    const { shop, project, create } = stock();
    // The stored file sits in a block and the new one has none, yet they clash, because file
    // numbers are compared across the project.
    create({ kind: 'file', plot_no: '', file_no: 'F-7', block_uid: withBlock(shop, project) });
    expect(refusalOrNull(() => create({ kind: 'file', plot_no: '', file_no: 'F-7' }))).toEqual([409, 'File F-7 already exists in this project (I-00001)']);
  });

  it('a merged file holds no number any more', () => {
    const { shop, project, type, create } = stock();
    const plot = create({ plot_no: '1' });
    // The seeded row holds plot 5 and file F-1 at once, so the two creates below show that a merge
    // frees both numbers.
    withProperty(shop, { project_uid: project, type_uid: type, kind: 'file', plot_no: '5', file_no: 'F-1', merged_into_uid: plot });
    expect(refusalOrNull(() => create({ plot_no: '5' }))).toBeNull();
    expect(refusalOrNull(() => create({ kind: 'file', plot_no: '', file_no: 'F-1' }))).toBeNull();
  });
});

describe('adding a numbered range', () => {
  // Padding sets a least width: 1 with pad 3 gives A-001, while 1234 with pad 3 keeps its four
  // digits. A range of a single number is allowed.
  it.each([
    ['A-', 1, 3, 3, ['A-001', 'A-002', 'A-003']],
    ['', 7, 7, 0, ['7']],
    ['', 1234, 1235, 3, ['1234', '1235']],
  ])('prefix %j from %d to %d pad %d', (prefix, from, to, pad, want) => {
    const { shop, inv, bulk, audits } = stock();
    const r = inv.bulk(shop.owner, bulk({ prefix, from, to, pad }));
    expect(r.count).toBe(want.length);
    // The uids come back in the order of the numbers, so the first uid must carry the first
    // number.
    expect(r.uids.map((u) => shop.q.one('SELECT plot_no FROM properties WHERE uid = ?', [u])!.plot_no)).toEqual(want);
    const [a] = audits('inventory_added');
    expect([a.entity, a.summary]).toEqual(['project', `${want.length} Residential Plot added (${want[0]} to ${want[want.length - 1]})`]);
  });

  it('adds files into the file number and 500 at once', () => {
    const { shop, inv, bulk } = stock();
    // 1 to 500 counts both ends and is exactly the largest batch. The numbers go into file_no
    // while plot_no stays empty.
    const r = inv.bulk(shop.owner, bulk({ kind: 'file', prefix: 'F', from: 1, to: 500, size: 0 }));
    expect(r.count).toBe(500);
    const last = shop.q.one('SELECT kind, plot_no, file_no, no FROM properties WHERE uid = ?', [r.uids[499]]);
    expect(last).toEqual({ kind: 'file', plot_no: '', file_no: 'F500', no: 500 });
  });

  // 1 to 501 is one number over the limit, and 10 to 9 holds no number at all.
  it.each([
    [{ from: 1, to: 501 }, 400, 'Add up to 500 at a time'],
    [{ from: 10, to: 9 }, 400, 'The last number must be after the first'],
    // The range is refused before anything else is looked at.
    [{ from: 1, to: 501, project_uid: 'aaaaaaaaaaaaaaaa' }, 400, 'Add up to 500 at a time'],
  ])('%j → %d %s', (fields, status, message) => {
    const { shop, inv, bulk } = stock();
    expect(refusalOrNull(() => inv.bulk(shop.owner, bulk(fields)))).toEqual([status, message]);
    // The range checks run before a writer is opened, so a refused batch leaves no row behind.
    expect(shop.q.one('SELECT COUNT(*) AS n FROM properties')!.n).toBe(0);
  });

  it('names the first number alone when it is taken, and up to eight others with "..."', () => {
    const { shop, inv, bulk, create } = stock();
    create({ plot_no: 'A-001' });
    // A-001 is the first number of the range, so the check of a single property finds it and names
    // it with its running number before the rest of the range is looked up.
    expect(refusalOrNull(() => inv.bulk(shop.owner, bulk({ prefix: 'A-', from: 1, to: 3, pad: 3 })))).toEqual([
      409,
      'Number A-001 already exists here (I-00001)',
    ]);
    // B5 to B15 are eleven plots with running numbers 2 to 12. In the range 1 to 20 the first
    // number, B1, is free, so the query over the whole range answers: eleven clashes, eight of
    // them shown and then the dots.
    for (let k = 5; k <= 15; k++) create({ plot_no: `B${k}` });
    expect(refusalOrNull(() => inv.bulk(shop.owner, bulk({ prefix: 'B', from: 1, to: 20 })))).toEqual([
      409,
      'These numbers already exist: B5, B6, B7, B8, B9, B10, B11, B12...',
    ]);
    // B14 opens this range and is taken, so the message for a single number comes again. It was
    // the tenth B plot after A-001, hence running number 11.
    expect(refusalOrNull(() => inv.bulk(shop.owner, bulk({ prefix: 'B', from: 14, to: 20 })))).toEqual([
      409,
      'Number B14 already exists here (I-00011)',
    ]);
    // Two clashes are within the eight that are shown, so no dots follow.
    expect(refusalOrNull(() => inv.bulk(shop.owner, bulk({ prefix: 'B', from: 1, to: 6 })))).toEqual([409, 'These numbers already exist: B5, B6']);
  });
});

describe('editing a property', () => {
  it('writes the changed columns, audits only a real change, and clears a missing category', () => {
    const { shop, inv, body, create, prop, audits } = stock();
    const cat = withCategory(shop);
    const uid = create({ plot_no: '1', category_uid: cat });
    // The same values again: no column differs, so no audit entry is written.
    inv.update(shop.owner, uid, body({ plot_no: '1', category_uid: cat }));
    expect(audits('edited')).toHaveLength(0);
    // This body leaves the category out, and an edit then clears it. Only new properties fall back
    // to the category of their type.
    inv.update(shop.owner, uid, body({ plot_no: '1', street: 'Canal Road' }));
    expect(prop(uid)).toMatchObject({ street: 'Canal Road', category_uid: null });
    const [a] = audits('edited');
    // Both sides of the entry hold just the columns that changed, not the whole row.
    expect(JSON.parse(a.after_json as string)).toEqual({ category_uid: null, street: 'Canal Road' });
    expect(JSON.parse(a.before_json as string)).toEqual({ category_uid: cat, street: '' });
  });

  it('keeps a sold unit in its project and kind but lets its street change', () => {
    const { shop, inv, body, create } = stock();
    const uid = create({ plot_no: '1' });
    const sale = withSale(shop, uid, withCustomer(shop));
    // A property counts as booked when it has a sale and a state other than available, so both are
    // set.
    shop.write((w) => w.update('properties', uid, { sale_uid: sale, avail_status: 'sold' }));
    expect(refusalOrNull(() => inv.update(shop.owner, uid, body({ plot_no: '1', street: 'X' })))).toBeNull();
    expect(refusalOrNull(() => inv.update(shop.owner, uid, body({ kind: 'file', plot_no: '1' })))).toEqual([
      400,
      'This property is booked or sold. Its project and kind cannot change.',
    ]);
    // The other project exists, so the general checks pass and the rule for booked units is what
    // refuses.
    const other = withProject(shop, { name: 'Other' });
    expect(refusalOrNull(() => inv.update(shop.owner, uid, body({ project_uid: other, plot_no: '1' })))).toEqual([
      400,
      'This property is booked or sold. Its project and kind cannot change.',
    ]);
  });

  it('gives a booked file its plot only through the allotment; a free file may take one', () => {
    const { shop, inv, body, create } = stock();
    const booked = create({ kind: 'file', plot_no: '', file_no: 'F-1' });
    const sale = withSale(shop, booked, withCustomer(shop));
    // A reserved file is as booked as a sold one: with a sale attached, any state but available
    // counts.
    shop.write((w) => w.update('properties', booked, { sale_uid: sale, avail_status: 'reserved' }));
    expect(refusalOrNull(() => inv.update(shop.owner, booked, body({ kind: 'file', file_no: 'F-1', plot_no: '9' })))).toEqual([
      400,
      'Use Allot plot to give a booked file its plot',
    ]);
    // No sale holds this file, so an edit may write a plot number into it directly.
    const free = create({ kind: 'file', plot_no: '', file_no: 'F-2' });
    expect(refusalOrNull(() => inv.update(shop.owner, free, body({ kind: 'file', file_no: 'F-2', plot_no: '9' })))).toBeNull();
  });

  it('refuses a merged file and checks the number against others only', () => {
    const { shop, inv, body, create } = stock();
    const plot = create({ plot_no: '1' });
    const file = create({ kind: 'file', plot_no: '', file_no: 'F-1' });
    // From here on the file takes no edits, and its number is open to others.
    shop.write((w) => w.update('properties', file, { merged_into_uid: plot }));
    expect(refusalOrNull(() => inv.update(shop.owner, file, body({ kind: 'file', file_no: 'F-1' })))).toEqual([
      400,
      'This file was allotted a plot. Edit the plot instead.',
    ]);
    // The plot took over the merged file's number: no clash with the file.
    expect(refusalOrNull(() => inv.update(shop.owner, plot, body({ plot_no: '1', file_no: 'F-1' })))).toBeNull();
  });

  it('starts the development dues when an edit completes development', () => {
    const { shop, inv, body, create } = stock();
    const uid = create({ plot_no: '1' });
    // The empty due_date and the development event together make this due one that the edit can
    // start.
    const due = withDue(shop, { property_uid: uid, due_date: '', due_event: 'development', due_days: 0 });
    inv.update(shop.owner, uid, body({ plot_no: '1', dev_status: 'completed' }));
    // With due_days 0 the date is the day of the run, so the test asks only that a date was set.
    expect(shop.q.one('SELECT due_date FROM dues WHERE uid = ?', [due])!.due_date).not.toBe('');
  });
});

describe('removing a property', () => {
  // The setup runs after the create and gets the new uid. One live due is history enough to turn
  // the delete into an archive.
  it.each([
    ['without history', () => ({}), { deleted: true }],
    ['with a due', (s: ReturnType<typeof stock>, uid: string) => withDue(s.shop, { property_uid: uid }), { archived: true }],
  ])('%s', (_what, setup, answer) => {
    const s = stock();
    const uid = s.create({ plot_no: '1' });
    setup(s, uid);
    expect(s.inv.remove(s.shop.owner, uid)).toEqual(answer);
    const row = s.prop(uid);
    // A delete only marks the row, so it can still be read by its uid.
    if ('deleted' in answer) {
      expect(row.deleted).toBe(1);
      expect(s.audits('deleted')[0].summary).toBe('1 deleted from inventory');
    } else {
      expect(row).toMatchObject({ deleted: 0, active: 0, avail_status: 'blocked' });
      expect(s.audits('archived')[0].summary).toBe('Taken off inventory (it has history, so it is kept)');
    }
  });

  it('refuses a property with a live sale', () => {
    const { shop, inv, create, prop } = stock();
    const uid = create({ plot_no: '1' });
    const sale = withSale(shop, uid, withCustomer(shop));
    shop.write((w) => w.update('properties', uid, { sale_uid: sale, avail_status: 'sold' }));
    // The sale counts as history, so the booked check is reached and throws before anything is
    // archived.
    expect(refusalOrNull(() => inv.remove(shop.owner, uid))).toEqual([400, 'This property is booked or sold. Cancel the sale first.']);
    expect(prop(uid).active).toBe(1);
  });
});

describe('moving a property to another block', () => {
  it('answers unchanged for the same block and writes nothing', () => {
    const { shop, project, inv, create, audits } = stock();
    const a = withBlock(shop, project);
    const uid = create({ plot_no: '1', block_uid: a });
    // The blocks are compared before the rules are run, so the call ends without a check, a write
    // or an audit entry.
    expect(inv.setBlock(shop.owner, uid, a, '')).toEqual({ uid, unchanged: true });
    expect(audits('edited')).toHaveLength(0);
  });

  it('moves a sold property, refuses another project and a taken number', () => {
    const { shop, project, inv, create, prop, audits } = stock();
    const a = withBlock(shop, project, { name: 'A' });
    const b = withBlock(shop, project, { name: 'B' });
    const uid = create({ plot_no: '1', block_uid: a });
    // The sold state does not hold back a move, since changing the block never asks whether the
    // property is booked.
    shop.write((w) => w.update('properties', uid, { avail_status: 'sold' }));
    expect(inv.setBlock(shop.owner, uid, b, 'Resurvey')).toEqual({ uid });
    expect(prop(uid).block_uid).toBe(b);
    const [e] = audits('edited');
    expect([e.summary, e.reason, e.before_json, e.after_json]).toEqual(['Block changed', 'Resurvey', JSON.stringify({ block_uid: a }), JSON.stringify({ block_uid: b })]);

    const far = withBlock(shop, withProject(shop, { name: 'Other' }));
    expect(refusalOrNull(() => inv.setBlock(shop.owner, uid, far, ''))).toEqual([400, 'That block belongs to another project']);
    // This second plot 1 has no block and gets running number 2. Moving the first plot to no block
    // would put both in one place, while block A, which it left, still has the number free.
    create({ plot_no: '1' });
    expect(refusalOrNull(() => inv.setBlock(shop.owner, uid, null, ''))).toEqual([409, 'Number 1 already exists here (I-00002)']);
    expect(refusalOrNull(() => inv.setBlock(shop.owner, uid, a, ''))).toBeNull();
  });

  it('refuses a merged file', () => {
    const { shop, inv, create } = stock();
    const file = create({ kind: 'file', plot_no: '', file_no: 'F-1' });
    const plot = create({ plot_no: '2' });
    // The file has no block and is moved to none, so the refusal shows that the merge is checked
    // before the test for an unchanged block.
    shop.write((w) => w.update('properties', file, { merged_into_uid: plot }));
    expect(refusalOrNull(() => inv.setBlock(shop.owner, file, null, ''))).toEqual([400, 'This file was allotted a plot. Change the plot instead.']);
  });
});
