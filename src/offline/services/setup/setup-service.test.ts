/*
 * Drives the project, block, property type, category and lookup routes through LocalApi, then
 * compares both the answer and the rows left in the store. Each case builds its own shop with
 * setup(), so no case depends on rows written by another. A refused call is caught with refusal(),
 * which gives its status, code and message. Where a refusal or a quiet path must leave no trace,
 * storeSeq or auditCount is read before and after the call and must not have moved.
 */
import { describe, expect, it } from 'vitest';
import { LocalApi } from '../../local-api';
import { makeShop, refusal, staff, storeSeq, withProject, withProperty, withType, type Shop } from '../../fixtures.test-kit';

function setup(): { shop: Shop; api: LocalApi } {
  const shop = makeShop();
  return { shop, api: new LocalApi(shop.store, { path: 'documents/1', has: () => false }) };
}

/**
 * The passed fields are spread last, so they win over the defaults: project({ name: 'B' }) keeps
 * the address Main Road but changes the name.
 */
const project = (fields: Record<string, unknown> = {}) => ({ name: 'Green Town', address: 'Main Road', ...fields });
/**
 * Counts the whole table, so it is only useful as a difference: read it after the set-up calls
 * that write audit rows of their own.
 */
const auditCount = (shop: Shop) => Number(shop.q.one('SELECT COUNT(*) AS n FROM audit_log')?.n);

describe('project codes', () => {
  it('clashes after trimming and upper-casing, with the message naming the code', () => {
    const { shop, api } = setup();
    api.call('POST', '/projects', shop.owner, project({ code: 'ABC' }), {});
    // ' abc ' becomes ABC before the clash query runs, so it meets the first project. The message
    // shows that cleaned form, not what was typed.
    const e = refusal(() => api.call('POST', '/projects', shop.owner, project({ name: 'Other', code: ' abc ' }), {}));
    expect([e.status, e.message]).toEqual([409, 'Another project already uses the code ABC']);
  });

  // Three ways past the clash query: a blank code skips it, an edit leaves its own uid out, and
  // removed rows are not searched.
  it('lets two projects have no code, a project keep its own code, and a removed project give its code back', () => {
    const { shop, api } = setup();
    api.call('POST', '/projects', shop.owner, project(), {});
    api.call('POST', '/projects', shop.owner, project({ name: 'B' }), {});
    const { uid } = api.call('POST', '/projects', shop.owner, project({ name: 'C', code: 'X1' }), {}) as { uid: string };
    // x1 becomes X1, the code this same project already holds.
    expect(api.call('PUT', `/projects/${uid}`, shop.owner, project({ name: 'C2', code: 'x1' }), {})).toEqual({ uid });
    // The project has no properties, so it is removed. Had it been archived, its row would still
    // be live and the next create with X1 would clash.
    expect(api.call('DELETE', `/projects/${uid}`, shop.owner, null, {})).toEqual({ deleted: true });
    expect(() => api.call('POST', '/projects', shop.owner, project({ name: 'D', code: 'X1' }), {})).not.toThrow();
  });

  it('writes the stored code in upper case and audits create and edit', () => {
    const { shop, api } = setup();
    const { uid } = api.call('POST', '/projects', shop.owner, project({ code: ' gt ' }), {}) as { uid: string };
    api.call('PUT', `/projects/${uid}`, shop.owner, project({ code: 'gt', name: 'Green Town 2' }), {});
    expect(shop.q.one('SELECT code, name FROM projects WHERE uid = ?', [uid])).toEqual({ code: 'GT', name: 'Green Town 2' });
    // Ordering by id puts the create at log[0] and the edit at log[1]. The exact list also shows
    // that building the shop left no audit rows.
    const log = shop.q.all('SELECT action, summary, before_json, after_json FROM audit_log ORDER BY id');
    expect(log.map((r) => r.summary)).toEqual(['Project Green Town created', 'Project Green Town 2 edited']);
    // The edit sends gt, which is stored as GT and so equals the old value. The audit keeps
    // changed columns only, which leaves the name.
    expect(JSON.parse(String(log[1].after_json))).toEqual({ name: 'Green Town 2' });
  });
});

describe('delete archives what is in use', () => {
  it('archives a project with live properties and leaves its blocks; removes an empty one with its blocks', () => {
    const { shop, api } = setup();
    const used = withProject(shop);
    // One live property is enough to turn the delete of this project into an archive; the project
    // made next gets blocks but no properties.
    withProperty(shop, { project_uid: used });
    const empty = withProject(shop, { name: 'Empty', code: 'EM' });
    const b1 = api.call('POST', '/blocks', shop.owner, { project_uid: empty, name: 'A' }, {}) as { uid: string };
    const b2 = api.call('POST', '/blocks', shop.owner, { project_uid: empty, name: 'B' }, {}) as { uid: string };

    expect(api.call('DELETE', `/projects/${used}`, shop.owner, null, {})).toEqual({ archived: true });
    // Archiving closes the project and switches it off, but deleted stays 0, so it can still be
    // read and edited.
    expect(shop.q.one('SELECT active, status, deleted FROM projects WHERE uid = ?', [used])).toEqual({ active: 0, status: 'closed', deleted: 0 });

    expect(api.call('DELETE', `/projects/${empty}`, shop.owner, null, {})).toEqual({ deleted: true });
    // The inner array fills the single placeholder of the IN list, so both blocks come back in one
    // query.
    const blocks = shop.q.all('SELECT deleted, version FROM blocks WHERE uid IN (?)', [[b1.uid, b2.uid]]);
    expect(blocks.map((b) => b.deleted)).toEqual([1, 1]);
    // Two different versions: removing rows together must still give each row a version of its
    // own.
    expect(new Set(blocks.map((b) => b.version)).size).toBe(2);
    // The row is still in the table with deleted set, yet a second delete treats the project as
    // unknown.
    expect(refusal(() => api.call('DELETE', `/projects/${empty}`, shop.owner, null, {})).message).toBe('Project not found');
  });

  it('archives a type in use without an audit row, and a category used only by a live type', () => {
    const { shop, api } = setup();
    const cat = api.call('POST', '/property-categories', shop.owner, { name: 'Homes' }, {}) as { uid: string };
    const type = withType(shop, { category_uid: cat.uid });
    // The property names only the type. The category is therefore held by the type alone, which is
    // the case the second delete below needs.
    withProperty(shop, { type_uid: type });
    const before = auditCount(shop);
    expect(api.call('DELETE', `/property-types/${type}`, shop.owner, null, {})).toEqual({ archived: true });
    // The type was archived just before, not removed, so it is still live and still counts as a
    // use of the category.
    expect(api.call('DELETE', `/property-categories/${cat.uid}`, shop.owner, null, {})).toEqual({ archived: true });
    expect(auditCount(shop)).toBe(before);
    // archiving again still answers archived
    expect(api.call('DELETE', `/property-types/${type}`, shop.owner, null, {})).toEqual({ archived: true });
  });
});

describe('blocks', () => {
  it('refuses moving a block with inventory to another project, and changes nothing', () => {
    const { shop, api } = setup();
    const p1 = withProject(shop);
    const p2 = withProject(shop, { name: 'Two', code: 'TW' });
    const { uid } = api.call('POST', '/blocks', shop.owner, { project_uid: p1, name: 'A' }, {}) as { uid: string };
    withProperty(shop, { project_uid: p1, block_uid: uid });
    // Read after the fixtures have written, so an equal value later proves that the refused edit
    // wrote nothing.
    const at = storeSeq(shop);
    // The name stays A; only the project changes, so the refusal can come from nothing but the
    // move.
    const e = refusal(() => api.call('PUT', `/blocks/${uid}`, shop.owner, { project_uid: p2, name: 'A' }, {}));
    expect([e.status, e.message]).toEqual([400, 'This block has inventory, so it cannot move to another project']);
    expect(storeSeq(shop)).toBe(at);
    expect(shop.q.one('SELECT project_uid FROM blocks WHERE uid = ?', [uid])?.project_uid).toBe(p1);
    // keeping the project is fine
    expect(api.call('PUT', `/blocks/${uid}`, shop.owner, { project_uid: p1, name: 'A', notes: 'x' }, {})).toEqual({ uid, apply_dev: false });
  });

  it('keeps block names unique per project and letter case', () => {
    const { shop, api } = setup();
    const p1 = withProject(shop);
    const p2 = withProject(shop, { name: 'Two', code: 'TW' });
    api.call('POST', '/blocks', shop.owner, { project_uid: p1, name: 'A' }, {});
    expect(refusal(() => api.call('POST', '/blocks', shop.owner, { project_uid: p1, name: 'A' }, {})).message).toBe('This project already has A');
    // Names are compared exactly, so a and A are two different blocks of one project.
    expect(() => api.call('POST', '/blocks', shop.owner, { project_uid: p1, name: 'a' }, {})).not.toThrow();
    expect(() => api.call('POST', '/blocks', shop.owner, { project_uid: p2, name: 'A' }, {})).not.toThrow();
  });

  it('stores allowed types joined without blanks and answers them as a list', () => {
    const { shop, api } = setup();
    const p = withProject(shop);
    const t1 = withType(shop);
    const t2 = withType(shop, { name: 'Shop' });
    api.call('POST', '/blocks', shop.owner, { project_uid: p, name: 'A', allowed_types: [t1, t2] }, {});
    // Inserted directly because saveBlock drops empty entries and could not store a doubled comma.
    // Reading must then skip the gap: a,,b gives a and b.
    shop.write((w) => w.insert('blocks', { project_uid: p, name: 'B', allowed_types: 'a,,b' }));
    const lookups = api.call('GET', '/lookups', shop.owner, null, {}) as { blocks: { name: string; allowed_types: string[] }[] };
    // Lookups sort blocks by name, so A comes before B.
    expect(lookups.blocks.map((b) => b.allowed_types)).toEqual([[t1, t2], ['a', 'b']]);
  });

  it('refuses apply_dev without inventory.edit before the block is written', () => {
    const { shop, api } = setup();
    const p = withProject(shop);
    const { uid } = api.call('POST', '/blocks', shop.owner, { project_uid: p, name: 'A' }, {}) as { uid: string };
    // This user may edit the block itself but lacks inventory.edit, which apply_dev also needs.
    const user = staff(['projects.edit']);
    const at = storeSeq(shop);
    // The new name travels in the same call, so a block still named A shows that the right was
    // checked before the block was saved.
    const e = refusal(() => api.call('PUT', `/blocks/${uid}`, user, { project_uid: p, name: 'Renamed', apply_dev: true }, {}));
    expect([e.status, e.code]).toEqual([403, 'NO_PERMISSION']);
    expect(e.message).toBe('You are not allowed to change property statuses. Ask the owner to turn it on under Roles & permissions.');
    expect(storeSeq(shop)).toBe(at);
    expect(shop.q.one('SELECT name FROM blocks WHERE uid = ?', [uid])?.name).toBe('A');
  });
});

describe('types and categories', () => {
  it('stores null for an empty category and refuses a removed one', () => {
    const { shop, api } = setup();
    const { uid } = api.call('POST', '/property-types', shop.owner, { name: 'Plot', category_uid: null }, {}) as { uid: string };
    expect(shop.q.one('SELECT category_uid FROM property_types WHERE uid = ?', [uid])?.category_uid).toBeNull();
    const cat = api.call('POST', '/property-categories', shop.owner, { name: 'Old' }, {}) as { uid: string };
    // Nothing uses the category, so this removes it. An archived category would still be found and
    // the type would be accepted.
    api.call('DELETE', `/property-categories/${cat.uid}`, shop.owner, null, {});
    const e = refusal(() => api.call('POST', '/property-types', shop.owner, { name: 'Villa', category_uid: cat.uid }, {}));
    expect([e.status, e.message]).toEqual([404, 'Category not found']);
  });

  it('refuses a second live type or category of the same name; never audits a category', () => {
    const { shop, api } = setup();
    api.call('POST', '/property-types', shop.owner, { name: 'Plot' }, {});
    expect(refusal(() => api.call('POST', '/property-types', shop.owner, { name: 'Plot' }, {})).message).toBe('Plot already exists');
    // Read after the first type was created, because that create writes an audit row and would
    // spoil the comparison.
    const before = auditCount(shop);
    api.call('POST', '/property-categories', shop.owner, { name: 'Homes' }, {});
    expect(refusal(() => api.call('POST', '/property-categories', shop.owner, { name: 'Homes' }, {})).status).toBe(409);
    expect(auditCount(shop)).toBe(before);
  });
});

describe('reads', () => {
  it('lists a project without anything with zero figures, inactive ones last', () => {
    const { shop, api } = setup();
    withProject(shop, { name: 'Zeta', code: 'Z' });
    // By name alone Alpha would come first; being inactive puts it behind Zeta.
    withProject(shop, { name: 'Alpha', code: 'A', active: 0 });
    const list = api.call('GET', '/projects', shop.owner, null, {}) as Record<string, unknown>[];
    expect(list.map((p) => p.name)).toEqual(['Zeta', 'Alpha']);
    // A project without stock has no row in the joined sums, so these zeros come from turning
    // missing figures into numbers.
    expect(list[0]).toMatchObject({ active: true, blocks: 0, properties: 0, available: 0, sold: 0, list_value: 0 });
    expect(list[1].active).toBe(false);
  });

  it('counts stock: merged files nowhere, under transfer as sold, on hold as blocked', () => {
    const { shop, api } = setup();
    const p = withProject(shop);
    const type = withType(shop, { name: 'House' });
    const plot = withProperty(shop, { project_uid: p, type_uid: type, avail_status: 'under_transfer', list_price: 100 });
    withProperty(shop, { project_uid: p, type_uid: type, avail_status: 'on_hold', list_price: 50 });
    // Merged into the plot above, so neither its price of 999 nor its file may show up in the
    // figures.
    withProperty(shop, { project_uid: p, type_uid: type, kind: 'file', merged_into_uid: plot, list_price: 999 });
    const page = api.call('GET', `/projects/${p}`, shop.owner, null, {}) as Record<string, unknown>;
    // Two units remain: under_transfer counts as sold, on_hold as blocked, and the value is 100 +
    // 50 = 150.
    expect(page.totals).toEqual({ properties: 2, available: 0, reserved: 0, sold: 1, blocked: 1, files: 0, list_value: 150 });
    expect(page.by_type).toEqual([{ type_name: 'House', properties: 2, available: 0, reserved: 0, sold: 1, blocked: 1, files: 0, list_value: 150 }]);
  });

  it('shows charge rules of the project and of no project on its page; a removed project is not found', () => {
    const { shop, api } = setup();
    const p = withProject(shop);
    const other = withProject(shop, { name: 'Other', code: 'OT' });
    // One rule for every project, one for this project and one for another; only the last must be
    // missing from the page.
    shop.write((w) => {
      w.insert('charge_defs', { name: 'Everywhere', project_uid: null });
      w.insert('charge_defs', { name: 'Here', project_uid: p });
      w.insert('charge_defs', { name: 'There', project_uid: other });
    });
    const page = api.call('GET', `/projects/${p}`, shop.owner, null, {}) as { charges: { name: string }[] };
    expect(page.charges.map((c) => c.name)).toEqual(['Everywhere', 'Here']);
    // Charge rules do not count as use, so the project is removed rather than archived.
    api.call('DELETE', `/projects/${p}`, shop.owner, null, {});
    expect(refusal(() => api.call('GET', `/projects/${p}`, shop.owner, null, {})).message).toBe('Project not found');
  });

  it('answers lookups with flags as booleans and the use count of each type', () => {
    const { shop, api } = setup();
    const type = withType(shop, { built: 1 });
    withProperty(shop, { type_uid: type });
    // Staff without a single right can still read the lookups.
    const l = api.call('GET', '/lookups', staff([]), null, {}) as Record<string, Record<string, unknown>[]>;
    // Compares the order of the keys as well as their names.
    expect(Object.keys(l)).toEqual(['projects', 'blocks', 'types', 'categories', 'plans', 'accounts', 'expense_heads', 'departments']);
    expect(l.types[0]).toMatchObject({ uid: type, built: true, active: true, used: 1 });
    // The case creates no project itself; this one comes from the fixtures.
    expect(l.projects[0]).toMatchObject({ sale_approval: true, active: true });
  });
});
