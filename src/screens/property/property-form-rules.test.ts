/*
 * Checks the rules behind the property form as plain functions, with no page and no server. Raw
 * rows pass through the contract readers first, so loose input such as comma text or 1 for true is
 * covered together with the rules that use it. Most form cases start from one complete state and
 * override only what they are about. The groups follow the life of a form: choices offered,
 * derived lines, checks, request body, and last what is made of the answer.
 */
import { describe, expect, it } from 'vitest';
import { readLookupProject, readLookups } from '../../domain/contract/lookups-readers';
import { readProperty } from '../../domain/contract/property-readers';
import {
  _marlaFactor,
  blockRow,
  bulkCount,
  bulkPreview,
  firstNew,
  offeredBlocks,
  offeredProjects,
  offeredTypes,
  pickProject,
  pickType,
  projectAfterLoad,
  bulkBody,
  propertyBody,
  refusalPlace,
  savedToast,
  sizeLine,
  startState,
  validate,
  type PropertyFormState,
} from './property-form-rules';

/**
 * Echoes the key and its arguments, so an expected text such as size_in_marla_x{"x":"10.00"}
 * checks both which string was chosen and what was put into it.
 */
const tr = (k: string, a?: Record<string, unknown>) => (a ? `${k}${JSON.stringify(a)}` : k);

/**
 * Each row has a part to play: p2 is inactive and has no marla size, b2 lists its types as text,
 * b3 is inactive, b4 belongs to the other project, t2 has no category, and t3 is inactive though
 * b2 allows it.
 */
const lookups = readLookups({
  projects: [
    { uid: 'p1', name: 'Green Valley', active: true, marla_sqft: 225 },
    { uid: 'p2', name: 'Old Town', active: false, marla_sqft: 0 },
  ],
  blocks: [
    { uid: 'b1', name: 'A', project_uid: 'p1', active: true, allowed_types: [] },
    { uid: 'b2', name: 'B', project_uid: 'p1', active: true, allowed_types: 't1,t3' },
    { uid: 'b3', name: 'C', project_uid: 'p1', active: false, allowed_types: ['t2'] },
    { uid: 'b4', name: 'D', project_uid: 'p2', active: true },
  ],
  types: [
    { uid: 't1', name: 'Plot', active: true, built: false, category_uid: 'c1' },
    { uid: 't2', name: 'House', active: true, built: true, category_uid: '' },
    { uid: 't3', name: 'Shop', active: false, built: 1, category_uid: 'c2' },
  ],
  categories: [{ uid: 'c1', name: 'Residential', active: true }],
});

const uids = (rows: readonly { uid: string }[]) => rows.map((r) => r.uid);

/**
 * A unit that passes every check as it stands, so an error in a case comes from its override. The
 * overrides are spread last and therefore win, empty strings included.
 */
function state(over: Partial<PropertyFormState> = {}): PropertyFormState {
  return { ...startState(null), project: 'p1', type: 't1', plot: '12', size: '5', ...over };
}

describe('offered choices', () => {
  it('offers active projects and keeps a chosen inactive one', () => {
    expect(uids(offeredProjects(lookups, null))).toEqual(['p1']);
    // An old record may point to a project that is no longer active; it must stay in the list or
    // the form could not show it.
    expect(uids(offeredProjects(lookups, 'p2'))).toEqual(['p1', 'p2']);
  });

  it('takes the only offered project after a load, none of two', () => {
    expect(projectAfterLoad(lookups, null)).toBe('p1');
    // Activates the second project in a copy; the shared lookups stay as they are for the other
    // tests.
    const two = { ...lookups, projects: [lookups.projects[0], { ...lookups.projects[1], active: true }] };
    expect(projectAfterLoad(two, null)).toBeNull();
    // With two to choose from nothing is guessed, and the check before saving then asks for the
    // project.
    expect(validate(state({ project: projectAfterLoad(two, null) }), 'add', tr).project).toBe('required');
  });

  it('offers the chosen project’s active blocks; an inactive chosen one stays', () => {
    expect(uids(offeredBlocks(lookups, 'p1', null))).toEqual(['b1', 'b2']);
    expect(uids(offeredBlocks(lookups, 'p1', 'b3'))).toEqual(['b1', 'b2', 'b3']);
    // Without a project no blocks are offered at all, rather than those of every project.
    expect(offeredBlocks(lookups, null, null)).toEqual([]);
  });

  it('choosing a project empties the block; choosing a type takes its category', () => {
    // A block belongs to one project, so the old choice would be wrong under the new one.
    expect(pickProject(state({ block: 'b1' }), 'p2').block).toBeNull();
    expect(pickType(state({ category: null }), lookups, 't1').category).toBe('c1');
    // Type t2 has an empty category, so the one chosen before is kept and not wiped.
    expect(pickType(state({ category: 'c9' }), lookups, 't2').category).toBe('c9');
  });

  // Comma text loses its empty pieces but is not trimmed: "a, b" gives " b" with its space, which
  // does not equal the uid "b".
  it.each<[string, unknown, string[]]>([
    ['a list', ['a', 'b'], ['a', 'b']],
    ['comma text', 'a,,b', ['a', 'b']],
    ['untrimmed pieces', 'a, b', ['a', ' b']],
    ['nothing', null, []],
  ])('reads allowed types from %s', (_, v, want) => expect(readLookups({ blocks: [{ allowed_types: v }] }).blocks[0].allowed_types).toEqual(want));

  // No block and an empty allowed list both mean no limit. Block b2 allows t1 and t3; t3 is
  // inactive, so it shows only when it is already chosen.
  it.each<[string, string | null, string | null, string[]]>([
    ['no block: every active type', null, null, ['t1', 't2']],
    ['empty allowed list', 'b1', null, ['t1', 't2']],
    ['allowed as text, inactive one dropped', 'b2', null, ['t1']],
    ['allowed as text, inactive chosen kept', 'b2', 't3', ['t1', 't3']],
  ])('types: %s', (_, block, chosen, want) => {
    expect(uids(offeredTypes(lookups, chosen, blockRow(lookups, 'p1', block)))).toEqual(want);
  });
});

describe('size line', () => {
  const p1 = lookups.projects[0];
  // With 225 square feet to the marla, 2250 square feet are 10 marla; a project size of 0 or none
  // at all falls back to the same 225. A kanal counts as 20 marla and an acre as 160. A size of
  // zero gives no line.
  it.each<[string, string, unknown, string | null]>([
    ['10', 'marla', p1, 'size_in_marla_x{"x":"10.00"}'],
    ['1', 'kanal', p1, 'size_in_marla_x{"x":"20.00"}'],
    ['2250', 'sqft', { marla_sqft: 0 }, 'size_in_marla_x{"x":"10.00"}'],
    ['2250', 'sqft', {}, 'size_in_marla_x{"x":"10.00"}'],
    ['1', 'acre', p1, 'size_in_marla_x{"x":"160.00"}'],
    ['0', 'marla', p1, null],
  ])('size %s %s', (size, unit, project, want) => expect(sizeLine(readLookupProject(project), size, unit, '', tr)).toBe(want));

  it('adds the rate per marla with a price', () => {
    // The price may hold thousands separators: 2,000,000 over 10 marla is 200,000 a marla.
    expect(sizeLine(p1, '10', 'marla', '2,000,000', tr)).toBe('size_in_marla_x{"x":"10.00"} · rate_per_marla_x{"x":"Rs 200,000"}');
    // Without a project there is no line, even with a size and a price.
    expect(sizeLine(null, '10', 'marla', '1', tr)).toBeNull();
  });

  it('uses the project’s square feet to the marla', () => {
    // A square yard is 9 square feet, so at 272.25 square feet to the marla the factor is about
    // 0.033.
    expect(_marlaFactor('sqyd', readLookupProject({ marla_sqft: 272.25 }))).toBeCloseTo(9 / 272.25);
  });
});

describe('bulk numbering', () => {
  // Both ends count, so 98 to 102 makes 5. Digits pad with zeros but never cut: with 2 digits 102
  // stays 102, with 3 the number 1 becomes 001. A reversed range counts 0 and has an empty
  // preview.
  it.each<[string, string, string, string, number, string]>([
    ['A-', '1', '10', '3', 10, 'A-001 ... A-010'],
    ['A-', '1', '10', '', 10, 'A-1 ... A-10'],
    ['', '98', '102', '2', 5, '98 ... 102'],
    ['', '5', '3', '', 0, ''],
    ['F-', '1', '500', '', 500, 'F-1 ... F-500'],
  ])('prefix %j from %s to %s digits %j', (prefix, from, to, digits, count, preview) => {
    expect(bulkCount(from, to)).toBe(count);
    expect(bulkPreview({ prefix, from, to, digits })).toBe(preview);
  });

  // The limit is on the count and includes 500 itself: 1 to 500 passes and 1 to 501 is refused.
  // Both errors are shown at the end number.
  it.each<[string, string, string | undefined]>([
    ['5', '3', 'range_wrong'],
    ['1', '500', undefined],
    ['1', '501', 'max_500'],
  ])('from %s to %s: to error %s', (from, to, want) => {
    expect(validate(state({ from, to }), 'bulk', tr).to).toBe(want);
  });
});

describe('checks before a save', () => {
  // Compared as a whole, so an extra error fails the case too. A unit needs a plot number and a
  // size. A single booking file needs either number, and if both are missing the error stands at
  // the file number. A bulk run needs a size even for files, and 0 counts as none.
  it.each<[string, Partial<PropertyFormState>, 'add' | 'bulk', Record<string, string>]>([
    ['a complete unit', {}, 'add', {}],
    ['no project or type', { project: null, type: null }, 'add', { project: 'required', type: 'required' }],
    ['a unit without a number or size', { plot: ' ', size: '' }, 'add', { plot: 'required', size: 'enter_size' }],
    ['a booking file with a file number and no size', { kind: 'file', plot: '', file: 'F-1', size: '' }, 'add', {}],
    ['a booking file with a plot number only', { kind: 'file', plot: '7', file: '' }, 'add', {}],
    ['a booking file with neither number', { kind: 'file', plot: '', file: '' }, 'add', { file: 'required' }],
    ['a bulk run of files without a size', { kind: 'file', size: '0' }, 'bulk', { size: 'enter_size' }],
  ])('%s', (_, over, mode, want) => expect(validate(state(over), mode, tr)).toEqual(want));
});

describe('request body', () => {
  // Holds values that the form does not show for every kind and type, to prove that an edit does
  // not lose them.
  const record = readProperty({
    uid: 'x',
    kind: 'unit',
    project_uid: 'p1',
    type_uid: 't1',
    plot_no: '12',
    file_no: 'F-9',
    building: 'Plaza 2',
    floor: '3rd',
    description: 'Corner',
    features: 'Park facing',
    size: 5,
  });

  it('sends the keys in order with null block and category', () => {
    const body = propertyBody(state(), null, false);
    // Compares arrays, so the order of the keys is checked along with their presence.
    expect(Object.keys(body)).toEqual([
      'project_uid', 'block_uid', 'type_uid', 'category_uid', 'kind', 'plot_no', 'file_no', 'street', 'building', 'floor',
      'size', 'size_unit', 'covered_sqft', 'features', 'list_price', 'dev_status', 'description', 'notes',
    ]);
    expect(body).toMatchObject({ block_uid: null, category_uid: null, plot_no: '12', file_no: '', size: 5 });
  });

  it('a single booking file without a size sends size 0', () => {
    // An empty size goes out as the number 0, not as empty text or null, and the file number is
    // trimmed.
    expect(propertyBody(state({ kind: 'file', file: ' F-1 ', plot: '', size: '' }), null, false)).toMatchObject({ size: 0, file_no: 'F-1' });
  });

  it('an edit sends back the hidden file number, building, floor and description', () => {
    // The last argument of `propertyBody` decides whose building and floor are sent: false sends
    // the record's, true the typed ones. The description comes from the record in both cases.
    const s = { ...startState(record), building: 'typed', floor: 'typed' };
    expect(propertyBody(s, record, false)).toMatchObject({ file_no: 'F-9', building: 'Plaza 2', floor: '3rd', description: 'Corner' });
    expect(propertyBody(s, record, true)).toMatchObject({ building: 'typed', floor: 'typed', description: 'Corner' });
  });

  it('a bulk request never carries plot_no or file_no; a single one always both', () => {
    // The state still holds plot 12 from the base form, so this shows that the number is left out
    // and not merely empty. The typed ends become numbers, the digits go out as `pad`, and the
    // prefix is trimmed.
    const bulk = bulkBody(state({ prefix: ' A- ', from: '1', to: '10', digits: '3' }), null, false);
    expect(bulk).not.toHaveProperty('plot_no');
    expect(bulk).not.toHaveProperty('file_no');
    expect(bulk).toMatchObject({ prefix: 'A-', from: 1, to: 10, pad: 3, notes: '' });
    const single = propertyBody(state(), null, false);
    expect(single).toHaveProperty('plot_no');
    expect(single).toHaveProperty('file_no');
    expect(single).not.toHaveProperty('prefix');
  });
});

describe('refusals and answers', () => {
  // A refusal that starts with a known field goes to that box under the form's own name, plot_no
  // to `plot`, and the general text becomes fix_errors. A field with no box, such as pad, or a
  // message with no field at all is shown whole as the general text, so nothing the server said
  // gets lost.
  it.each<[string, Record<string, string>, string]>([
    ['plot_no: Number 12 already exists here (I-00001)', { plot: 'Number 12 already exists here (I-00001)' }, 'fix_errors'],
    ['size: Enter the size', { size: 'Enter the size' }, 'fix_errors'],
    ['pad: Number must be at most 8', {}, 'pad: Number must be at most 8'],
    ['Number 12 already exists here (I-00001)', {}, 'Number 12 already exists here (I-00001)'],
  ])('%j', (message, errors, errorText) => expect(refusalPlace(message, tr)).toEqual({ errors, errorText }));

  it('a bulk toast counts the answer, else the page’s own count', () => {
    // The server's count wins over the form's own: 7 were added although 10 were asked for. The
    // form's number serves only when the answer has no count.
    expect(savedToast('bulk', { count: 7 }, 10, tr)).toBe('n_added{"n":7}');
    expect(savedToast('bulk', null, 10, tr)).toBe('n_added{"n":10}');
    expect(savedToast('add', { uid: 'x' }, 10, tr)).toBe('saved');
  });

  it('finds the first record added by a quick add', () => {
    // Compares the uids known before with the new list and takes the first unknown one, so of b
    // and c it is b. Null means that nothing was added.
    expect(firstNew(['a'], [{ uid: 'a' }, { uid: 'b' }, { uid: 'c' }])).toEqual({ uid: 'b' });
    expect(firstNew(['a'], [{ uid: 'a' }])).toBeNull();
  });
});
