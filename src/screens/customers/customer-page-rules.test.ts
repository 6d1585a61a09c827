/*
 * Pins the decisions of the customer page as plain function calls, with no rendering. Records are
 * built from partial maps run through readCustomerRecord, so a case names the fields it turns on
 * and the reader supplies the rest. The money cases sit on either side of the threshold, 0.009 and
 * 0.01, where tones and the credit box change.
 */
import { describe, expect, it } from 'vitest';
import {
  byPropertyShown,
  complaintsOffered,
  creditBox,
  deleteToast,
  pageSub,
  pageTabs,
  phoneLine,
  placeLine,
  relationLine,
  summaryLines,
  tabShown,
  verifyControls,
} from './customer-page-rules';
import { readCustomerRecord as rec } from '../../domain/contract/customer-readers';

describe('summary and credit', () => {
  // Folds a summary line to label:tone, with '-' for no tone, so one array checks order, presence
  // and colour together.
  const labels = (m: Record<string, unknown>) => summaryLines(rec({ money: m })).map((l) => `${l.label}:${l.tone ?? '-'}`);
  it.each([
    ['no waiver, nothing owed', { waived: 0, overdue: 0.009, outstanding: 0.009 }, ['total_dues:-', 'paid:green', 'overdue:-', 'not_due_yet:-', 'outstanding:green']],
    ['a waiver and money owed', { waived: 5, overdue: 100, outstanding: 0.01 }, ['total_dues:-', 'paid:green', 'waived:-', 'overdue:red', 'not_due_yet:-', 'outstanding:red']],
  ])('%s', (_n, m, want) => expect(labels(m)).toEqual(want));

  it('closes with the outstanding as the total line', () => {
    expect(summaryLines(rec({})).at(-1)).toMatchObject({ label: 'outstanding', total: true });
  });

  // creditBox asks for its two rights in separate calls. A single call with both keys would pass
  // waiveOnly, which accepts any list that contains 'dues.waive'.
  const both = () => true;
  const waiveOnly = (k: string[]) => k.includes('dues.waive');
  it.each([
    [0.009, both, null],
    [0.01, both, { credit: 0.01, refund: true }],
    [500, waiveOnly, { credit: 500, refund: false }],
  ])('a credit of %s shows %j', (credit, can, want) => expect(creditBox(rec({ money: { credit } }), can)).toEqual(want));
});

describe('profile', () => {
  it.each([
    ['verified', true, { verify: false, reject: true }],
    ['rejected', true, { verify: true, reject: false }],
    ['pending', true, { verify: true, reject: true }],
    ['pending', false, { verify: false, reject: false }],
  ])('status %s (may edit %s) offers %j', (status, canEdit, want) => expect(verifyControls(status, canEdit)).toEqual(want));

  // The dial number is the first phone even when the text shows two.
  it.each([
    [{ phone2: '0300 1111111' }, null],
    [{ phone: '0321 7654321', phone2: '0300 1111111' }, { text: '0321 7654321, 0300 1111111', dial: '0321 7654321' }],
    [{ phone: '0321 7654321' }, { text: '0321 7654321', dial: '0321 7654321' }],
  ])('phones %j give the line %j', (r, want) => expect(phoneLine(rec(r))).toEqual(want));

  // Empty parts are dropped before joining, so a missing cnic leaves no trailing separator.
  it('joins the lines it has', () => {
    expect(pageSub(rec({ code: 'C-00012', cnic: '' }))).toBe('C-00012');
    expect(placeLine(rec({ address: '12 Canal Road', city: 'Lahore' }))).toBe('12 Canal Road, Lahore');
    expect(relationLine(rec({ father_name: 'Raza', relation: 'S/O' }))).toBe('S/O Raza');
    expect(relationLine(rec({ relation: 'S/O' }))).toBeNull();
  });
});

describe('tabs', () => {
  // The fraction 3.7 is cut to 3, the text '2' reads as 2, and the absent transfers count reads 0.
  // Tabs that have no count at all give null instead.
  const r = rec({ current: [{}, {}], counts: { receipts: 3.7, sales: 0, documents: '2' } });
  it('counts current holdings and the record counts; a count the answer lacks reads 0', () => {
    const tabs = pageTabs(r, false);
    expect(tabs.map((x) => [x.key, x.count])).toEqual([
      ['properties', 2],
      ['dues', null],
      ['receipts', 3],
      ['sales', 0],
      ['transfers', 0],
      ['ledger', null],
      ['docs', 2],
      ['history', null],
    ]);
  });

  // The first row meets all three conditions and each later row breaks exactly one.
  it.each([
    [true, false, true, true],
    [true, true, true, false],
    [true, false, false, false],
    [false, false, true, false],
  ])('complaints right %s, device store %s, tab filled %s: offered %s', (can, engine, filled, want) => {
    expect(complaintsOffered(can, engine, filled)).toBe(want);
  });

  // A key that is not among the offered tabs falls back to 'properties', and so does a known key
  // whose tab is withheld.
  it.each([
    ['ledger', false, 'ledger'],
    ['complaints', false, 'properties'],
    ['complaints', true, 'complaints'],
    ['nonsense', true, 'properties'],
  ])('tab %s (complaints %s) shows %s', (tab, complaints, want) => expect(tabShown(tab, pageTabs(rec({}), complaints))).toBe(want));
});

describe('delete and holdings', () => {
  // An answer that is not a map still gets the plain delete toast.
  it.each([
    [{ archived: true }, 'archived'],
    [{ deleted: true }, 'deleted'],
    [null, 'deleted'],
  ])('answer %j toasts %s', (answer, want) => expect(deleteToast(answer)).toBe(want));

  // A breakdown of one property is not shown; it takes two.
  it.each([
    [[{ property_uid: 'p1' }], null],
    [[{ property_uid: 'p1' }, { property_uid: 'p2' }], 2],
  ])('by_property %j shows a card of %s lines', (list, want) => expect(byPropertyShown(rec({ by_property: list }))?.length ?? null).toBe(want));
});
