/*
 * Checks the running bill's rules as plain functions, without drawing the form. Small builders
 * make a line, an order and a set of boxes, and each case overrides only what it is about. Lines
 * go through workingLines first, because the figures, the checks and the saved body all take its
 * result. The cases then follow a bill's course: what is left, the preview, the opening of an
 * edit, the refusals and what is sent.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Strings } from '../../core/strings';
import {
  agreementChoices,
  editRecoveryBox,
  ownQuantities,
  pendingNoteShown,
  qtyBoxOff,
  qtyOver,
  runningBody,
  runningChecks,
  runningFigures,
  runningStart,
  workingLines,
  type RunningBoxes,
} from './running-bill-rules';
import type { Row as Rec } from '../../domain/readers';

beforeAll(() => {
  // Only this message has text here. The other refusals are expected as their bare keys, so giving
  // them text as well would break those cases.
  Strings.instance.setTable({ wb_qty_over: ['{x}: only {n} {unit} left', 'x'] });
  Strings.instance.setLang('en');
});

/**
 * `rest` is spread last, so a case can replace any default; at the default rate of 100, a quantity
 * of 500 comes to 50,000.
 */
const line = (uid: string, qty: number, billed: number, pending: number, rest: Rec = {}): Rec => ({ uid, description: `Line ${uid}`, unit: 'm', rate: 100, head: 'contractor', qty, billed_qty: billed, pending_qty: pending, ...rest });
const order = (lines: Rec[], terms: Rec = {}): Rec => ({ uid: 'wo1', work_uid: 'w1', party_uid: 'p1', retention_pct: 10, tax_pct: 0, advance_recovery_pct: 0, advance_out: 0, retention_held: 0, lines, ...terms });
/**
 * Starts from a new bill on a fixed day, so no case depends on today's date.
 */
const boxes = (b: Partial<RunningBoxes> = {}): RunningBoxes => ({ ...runningStart(null, '2026-06-15'), ...b });

describe('working lines', () => {
  // Left is agreed less billed less waiting: 50 - 20.5 - 10 = 19.5, and an edit's own 10 makes it
  // 29.5. The last row, 0.3 - 0.1 - 0.075 = 0.125, needs the third decimal.
  it.each<[string, Rec, Rec | null, string, number, boolean]>([
    ['what is left after posted and waiting bills', line('a', 50, 20.5, 10), null, '', 19.5, false],
    ['an edit gives its own quantity back', line('a', 50, 20.5, 10), { lines: [{ wo_line_uid: 'a', qty: 10 }] }, '', 29.5, false],
    ['a left 0.125 takes 0.125', line('a', 1, 0.875, 0), null, '0.125', 0.125, false],
    ['and refuses 0.126', line('a', 1, 0.875, 0), null, '0.126', 0.125, true],
    ['rounded to three decimals, not two', line('a', 0.3, 0.1, 0.075), null, '0.124', 0.125, false],
  ])('%s', (_what, l, edit, typed, avail, over) => {
    // An untyped case passes no entry at all, not an empty string.
    const [w] = workingLines(order([l]), ownQuantities(edit), typed === '' ? {} : { a: typed });
    expect(w.avail).toBe(avail);
    expect(qtyOver(w)).toBe(over);
  });

  it('prices the typed quantity and reads a box with commas', () => {
    const [w] = workingLines(order([line('a', 5000, 0, 0, { rate: 0.335 })]), new Map(), { a: '1,250.5' });
    // 1,250.5 × 0.335 = 418.9175, rounded to 418.92.
    expect(w).toMatchObject({ qv: 1250.5, this_amount: 418.92 });
  });

  it.each<[number, number, boolean]>([
    [0, 0, true],
    [0, 5, false],
    [-1, 0, true],
    [3, 0, false],
  ])('left %d with %d typed: box off %s', (left, typed, off) => {
    // Billed is worked back from the wanted left, so -1 means 11 billed of 10 agreed.
    const [w] = workingLines(order([line('a', 10, 10 - left, 0)]), new Map(), { a: String(typed) });
    expect(qtyBoxOff(w)).toBe(off);
  });

  // The edited bill's own quantity is taken off what waits, so 3 waiting less its own 3 shows no
  // note. 0.0001 is finer than the three decimals kept.
  it.each<[string, Rec[], Rec | null, boolean]>([
    ['another bill waits', [line('a', 10, 0, 3)], null, true],
    ['only this bill waits', [line('a', 10, 0, 3)], { lines: [{ wo_line_uid: 'a', qty: 3 }] }, false],
    ['a speck', [line('a', 10, 0, 0.0001)], null, false],
  ])('the pending note when %s: %s', (_what, lines, edit, shown) => {
    expect(pendingNoteShown(order(lines), ownQuantities(edit))).toBe(shown);
  });
});

describe('the form figures and the recovery box', () => {
  it('previews from the typed boxes, an empty recovery box taking the suggestion', () => {
    const o = order([line('a', 1000, 0, 0)], { retention_pct: 10, tax_pct: 4.5, advance_recovery_pct: 20, advance_out: 12_000 });
    const lines = workingLines(o, new Map(), { a: '500' });
    // 50,000 less 5,000 retention, 2,250 tax and 10,000 recovery leaves 32,750. The recovery is 20
    // percent of the gross, within the 12,000 still out.
    expect(runningFigures(o, lines, boxes())).toMatchObject({ gross: 50_000, retention: 5000, tax: 2250, advance_recovery: 10_000, net: 32_750 });
    // The typed 0 switches the recovery off: 50,000 - 5,000 - 2,250 - 1,000 = 41,750.
    expect(runningFigures(o, lines, boxes({ recovery: '0', material: '1,000' }))).toMatchObject({ advance_recovery: 0, material_deduction: 1000, net: 41_750 });
    expect(runningFigures(null, lines, boxes())).toBeNull();
  });

  // The suggestion is 2,000. A stored value 0.0045 away counts as the same and leaves the box
  // empty; one 0.005 away is kept.
  it.each<[number, string]>([
    [2000.004, ''],
    [2000.0045, ''],
    [1999.995, '1999.995'],
    [1500, '1500'],
    [2000, ''],
  ])('an edit storing %d as recovery opens the box with %j', (stored, want) => {
    const o = order([], { advance_recovery_pct: 20, advance_out: 5000 });
    expect(editRecoveryBox({ gross: 10_000, advance_recovery: stored, is_final: false }, o)).toBe(want);
  });

  it('starts an edit from its record', () => {
    expect(runningStart({ date: '2026-05-02 10:00:00', other_deduction: 0, penalty: 12.5, is_final: 1, lines: [{ wo_line_uid: 'a', qty: 1250.5 }] }, '2026-06-15')).toMatchObject({
      date: '2026-05-02',
      other: '',
      penalty: '12.5',
      final: true,
      qty: { a: '1,250.5' },
    });
    expect(runningStart(null, '2026-06-15')).toMatchObject({ date: '2026-06-15', final: false, qty: {} });
  });
});

describe('saving', () => {
  const two = order([line('a', 10, 0, 0), line('b', 5, 0, 0, { description: 'Kerb' })]);
  // Lines a and b are both over in the second row, yet only the first is named. For the negative
  // net, 2,000 less 200 retention and 2,500 other deduction gives -700.
  it.each<[string, Rec | null, Record<string, string>, Partial<RunningBoxes>, unknown]>([
    ['no order', null, { a: '1' }, {}, { fields: { wo: 'wb_choose_agreement' } }],
    ['the first line over what is left', two, { a: '11', b: '6' }, {}, { form: 'Line a: only 10 m left' }],
    ['no quantity', two, { a: '0' }, {}, { form: 'wb_enter_qty' }],
    ['no date and an other deduction without its reason', two, { a: '1' }, { date: '', other: '5', otherReason: ' ' }, { fields: { date: 'required', other_reason: 'wb_other_reason_req' } }],
    ['a net below zero', order([line('a', 100, 0, 0, { rate: 20 })]), { a: '100' }, { other: '2500', otherReason: 'Damage' }, { form: 'wb_net_negative' }],
    ['nothing wrong', two, { a: '10' }, {}, null],
  ])('stops at %s', (_what, o, qty, b, want) => {
    expect(runningChecks(o, workingLines(o, new Map(), qty), boxes(b))).toEqual(want);
  });

  it('sends the body keys in order, only lines with a quantity, the recovery null for an empty box', () => {
    const lines = workingLines(two, new Map(), { b: '2.5' });
    const body = runningBody(two, lines, boxes({ ref: ' ANB/1 ', material: '12.345', other: '', note: ' x ' }));
    // Comparing the key list pins the order, which toMatchObject would not notice.
    expect(Object.keys(body)).toEqual(['kind', 'work_uid', 'party_uid', 'wo_uid', 'date', 'ref_no', 'is_final', 'material_deduction', 'penalty', 'other_deduction', 'other_reason', 'advance_recovery', 'note', 'lines']);
    expect(body).toMatchObject({ kind: 'contractor', wo_uid: 'wo1', ref_no: 'ANB/1', material_deduction: 12.345, other_deduction: 0, advance_recovery: null, note: 'x' });
    expect(body.lines).toEqual([{ wo_line_uid: 'b', description: 'Kerb', unit: 'm', qty: 2.5, rate: 100, head: 'contractor' }]);
    // A typed 0 must arrive as 0; null would mean the box was left empty.
    expect(runningBody(two, lines, boxes({ recovery: '0' })).advance_recovery).toBe(0);
  });

  it('offers the approved orders without a final bill', () => {
    // The order with a final bill and the entry that isn't a record both drop out, while a value
    // of 0 excludes nothing.
    expect(agreementChoices([{ uid: 'a', code: 'WO-1', party_name: 'Noor', work_code: 'W-1', title: 'Roads', value: 0 }, { uid: 'b', final: true }, 'junk']).map((c) => [c.value, c.label])).toEqual([['a', 'WO-1 · Noor']]);
  });
});
