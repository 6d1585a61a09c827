/*
 * Checks the work order form's rules as plain functions, with nothing rendered or sent. The cases
 * follow a form's life: agreementStart builds it from a record or from nothing, withSettings fills
 * the empty percentage boxes, and checkAgreement returns the errors and the body. Boxes hold text,
 * so many cases pin how typed text becomes a number and how a stored number is written back.
 * Stored items, works and settings go through their readers first, which lets a case leave out
 * fields it doesn't need.
 */
import { describe, expect, it } from 'vitest';
import { t } from '../../core/strings';
import { readWork, readWorkItem, readWorksSettings } from '../../domain/contract/works-readers';
import { agreementStart, checkAgreement, itemChoices, lineAmount, lineFromItem, linesTotal, newLine, withSettings, type AgreementForm } from './agreement-rules';

/**
 * Passes every check as it stands, so a patch that breaks one thing yields that error alone. The
 * percentage boxes are empty here and count as 0, which is in range. A patch with lines replaces
 * the whole list.
 */
const good = (patch: Partial<AgreementForm> = {}): AgreementForm => ({
  ...agreementStart('w1', null, '2026-12-27'),
  party: 'p1',
  title: 'Road base',
  lines: [newLine({ description: 'Base course', qty: '10', rate: '250' })],
  ...patch,
});

describe('work order lines', () => {
  // Text that is no number counts as 0, and thousands commas are accepted. 7 × 14.285 is 99.995
  // and rounds up to 100, while 1.005 is held in binary slightly below its written value and so
  // comes to 1, not 1.01.
  it.each([
    ['1', '1.005', 1],
    ['7', '14.285', 100],
    ['3', '33.333', 100],
    ['1,000', '2.5', 2500],
    ['x', '5', 0],
  ])('%s × %s = %s', (qty, rate, want) => expect(lineAmount(newLine({ qty, rate }))).toBe(want));

  it('totals the rounded line amounts', () => {
    // The first line adds 1 and the second 100, each rounded before the sum.
    expect(linesTotal([newLine({ qty: '1', rate: '1.005' }), newLine({ qty: '7', rate: '14.285' })])).toBe(101);
    expect(linesTotal([])).toBe(0);
  });

  it('takes a line from a work item, leaving 0 quantity and rate empty, and offers only active items', () => {
    // The head isn't taken from the item: lineFromItem passes none, so newLine's default stands.
    expect(lineFromItem(readWorkItem({ uid: 'i1', name: 'Trunk pipe', unit: 'm', planned_qty: 0, rate: 0 }))).toMatchObject({ itemUid: 'i1', description: 'Trunk pipe', unit: 'm', qty: '', rate: '', head: 'contractor' });
    expect(lineFromItem(readWorkItem({ uid: 'i1', name: 'Pipe', planned_qty: 1250.5, rate: 300 }))).toMatchObject({ qty: '1,250.5', rate: '300' });
    // An active value of 1 counts as active just as true does. Item c has no quantity or rate, so
    // its sub line is empty rather than a lone separator.
    const work = readWork({ items: [{ uid: 'a', name: 'A', active: true, planned_qty: 120, unit: 'm', rate: 1000 }, { uid: 'b', name: 'B', active: false }, { uid: 'c', name: 'C', active: 1 }] });
    expect(itemChoices(work)).toEqual([
      ['a', 'A', '120 m · Rs 1,000'],
      ['c', 'C', ''],
    ]);
  });
});

describe('work order form', () => {
  it('starts an edit from the record: day, percentages, lines with their quantities written out', () => {
    // The record's work wins over the 'other' passed in, and today's date is used only when the
    // stored one is shorter than ten characters.
    const f = agreementStart('other', { work_uid: 'w1', party_uid: 'p1', date: '2026-05-01T10:00:00', retention_pct: 10, tax_pct: 2.5, advance_recovery_pct: 0, lines: [{ item_uid: null, description: 'X', qty: 3450.25, rate: 300, head: '' }, { qty: 1.23456, rate: 1.5, head: 'labour' }] }, '2026-12-27');
    expect(f).toMatchObject({ workUid: 'w1', party: 'p1', date: '2026-05-01', ret: '10', tax: '2.5', adv: '0' });
    expect(f.lines.map((l) => [l.itemUid, l.qty, l.rate, l.head])).toEqual([
      ['', '3,450.25', '300', 'contractor'],
      ['', '1.235', '1.5', 'labour'],
    ]);
    // Quantities are sent as the boxes show them: 1.23456 was written out as 1.235, so 1.235 goes
    // into the body.
    expect(checkAgreement({ ...f, title: 'Road' }).body.lines.map((l) => l.qty)).toEqual([3450.25, 1.235]);
  });

  it('fills from the settings only the percentage boxes still empty', () => {
    // The 7 stands for a box typed in before the settings arrive, so the 10 must not overwrite it.
    const f = { ...agreementStart('w1', null, '2026-12-27'), ret: '7' };
    expect(withSettings(f, readWorksSettings({ retention_pct: 10, tax_pct: 4.5 }))).toMatchObject({ ret: '7', tax: '4.5', adv: '0' });
  });

  // Field errors are keyed by the body's names, not the form's. A form error is looked for only
  // once no field has failed, so no row expects both. The limits are inclusive: tax 100 passes and
  // 100.5 fails. A rate of 0 is allowed where a quantity of 0 is not.
  it.each<[string, Partial<AgreementForm>, Record<string, string>, string | undefined]>([
    ['a one-character title', { title: ' R ' }, { title: 'wb_title_req' }, undefined],
    ['no contractor and no date', { party: '', date: '' }, { party_uid: 'wb_choose_contractor', date: 'required' }, undefined],
    ['retention 100.5', { ret: '100.5' }, { retention_pct: 'wb_pct_range' }, undefined],
    ['no line', { lines: [] }, {}, 'wb_add_one_line'],
    ['a blank line', { lines: [newLine({ description: 'A', qty: '1' }), newLine()] }, {}, 'wb_line_needs'],
    ['quantity 0', { lines: [newLine({ description: 'A', qty: '0', rate: '5' })] }, {}, 'wb_line_needs'],
    ['100 and rate 0', { tax: '100', lines: [newLine({ description: 'A', qty: '1', rate: '0' })] }, {}, undefined],
  ])('checks %s', (_what, patch, errors, formError) => {
    const c = checkAgreement(good(patch));
    expect(c.errors).toEqual(Object.fromEntries(Object.entries(errors).map(([k, v]) => [k, t(v)])));
    expect(c.formError).toBe(formError === undefined ? undefined : t(formError));
  });

  it('sends the keys in order, a free line with no item and numbers without commas', () => {
    const c = checkAgreement(good({ ret: '10', note: ' n ', lines: [newLine({ description: ' Base ', unit: ' m ', qty: '1,250.5', rate: '3,450.25' }), newLine({ itemUid: 'i1', description: 'Pipe', qty: '2', rate: '' })] }));
    // Comparing the key list as an array makes the order count, so moving a key in the body
    // literal fails here.
    expect(Object.keys(c.body)).toEqual(['work_uid', 'party_uid', 'date', 'title', 'retention_pct', 'tax_pct', 'advance_recovery_pct', 'note', 'lines']);
    expect(c.body).toMatchObject({ retention_pct: 10, tax_pct: 0, note: 'n' });
    expect(c.body.lines).toEqual([
      { item_uid: null, description: 'Base', unit: 'm', qty: 1250.5, rate: 3450.25, head: 'contractor' },
      { item_uid: 'i1', description: 'Pipe', unit: '', qty: 2, rate: 0, head: 'contractor' },
    ]);
  });
});
