/*
 * Pins the money screens' helpers with small tables of input and expected result, along with the
 * CNIC and phone checks imported from other modules. Expected wording goes through t, so a changed
 * translation does not break a case, while literal parts such as "Rs" and the dot separator are
 * fixed here. The cases lean on the edges: null, unreadable text, amounts around half a paisa, and
 * inactive parties. The last test is judged by the type checker more than by the test run.
 */
import { describe, expect, it } from 'vitest';
import type { Renamed } from '../../base/renamed.test-kit';
import type { WorkBill, WorkOrder } from '../../domain/contract/works';
import { readWorkBill } from '../../domain/contract/works-readers';
import { cnicInput } from '../../core/cnic';
import { t } from '../../core/strings';
import { custCnicError, custPhoneError } from '../customers/cust-kit';
import { billNo, figLines, join, m0, moneyBoxText, partyItems, r2, sumOf } from './money-rules';

describe('works money rules', () => {
  it.each([
    [1.005, 1],
    [-1.005, -1],
    ['1,000.555', 1000.55],
    [10.125, 10.13],
    [2.5, 2.5],
    [null, 0],
    ['abc', 0],
  ])('r2(%j) = %j', (x, want) => expect(r2(x)).toBe(want));

  // Each value is read as a number first, so '1,000' counts as 1000 and 'x' as 0. Rounding comes
  // once, after the adding, and clears the binary residue of 0.1 + 0.2.
  it('sums rounded, unreadable values counting as 0', () => {
    expect(sumOf([{ a: 0.1 }, { a: '0.2' }, { a: 'x' }, { a: '1,000' }], 'a')).toBe(1000.3);
  });

  // The limit is half a paisa on either side of zero: 0.004 and -0.004 become a dash, while 0.005
  // is shown as 0.01.
  it.each([
    [0.004, '-'],
    [-0.004, '-'],
    [null, '-'],
    [0.005, 'Rs 0.01'],
    [-12.5, 'Rs -12.5'],
  ])('m0(%j) = %j', (x, want) => expect(m0(x)).toBe(want));

  // A sequence above zero wins and is cut, not rounded, so 2.7 gives 2. At -1 the reference is
  // used, and an empty sequence without a reference ends as a dash. The text 'true' counts as
  // final.
  it.each([
    [{ seq: 1, is_final: 'true' }, `1 (${t('wb_final_short')})`],
    [{ seq: 2.7, is_final: false }, '2'],
    [{ seq: -1, ref_no: 'INV-9' }, 'INV-9'],
    [{ seq: '' }, '-'],
  ])('billNo(%j) = %j', (bill, want) => expect(billNo(bill)).toBe(want));

  // Values become text before the empty ones are dropped, so the number 0 survives as '0' while
  // null disappears.
  it('joins the non-empty texts', () => {
    expect(join([null, 'X', '', 0])).toBe('X · 0');
  });
});

describe('money boxes', () => {
  // A second point refuses the whole edit with null, unlike an empty text, which is a valid edit.
  // Length is cut after cleaning, so 18 digits keep their first 14.
  it.each<[string, string | null]>([
    ['1,000', '1000'],
    ['1,234,567.50', '1234567.50'],
    ['12a', '12'],
    [' 45 ', '45'],
    ['.5', '.5'],
    ['', ''],
    ['1.2.3', null],
    ['123456789012345678', '12345678901234'],
  ])('keep %j as %j', (typed, kept) => {
    expect(moneyBoxText(typed)).toBe(kept);
  });
});

describe('party checks', () => {
  it.each([
    ['4210155', '42101-55'],
    ['4210112345671', '42101-1234567-1'],
    ['42101-1234567-18', '42101-1234567-1'],
  ])('cnicInput(%j) = %j', (x, want) => expect(cnicInput(x)).toBe(want));

  it.each([
    ['', null],
    ['42101123456', 'cnic_invalid'],
    ['42101-1234567-1', null],
    ['42101123456712', 'cnic_invalid'],
  ])('custCnicError(%j)', (x, want) => expect(custCnicError(x)).toBe(want === null ? null : t(want)));

  // With noRuns, five equal digits in a row pass (03215555512) and six are refused (03215555551).
  it.each([
    ['03215555512', null],
    ['03215555551', 'phone_not_real'],
    ['1111111111', 'phone_not_real'],
    ['0000000000', 'phone_not_real'],
    ['0321 555 abc', 'phone_invalid'],
    ['03001234567890', 'phone_invalid'],
  ])('phone %j with no runs', (x, want) => expect(custPhoneError(x, { noRuns: true })).toBe(want === null ? null : t(want)));

  it('keeps six equal digits for the other phone fields', () => {
    expect(custPhoneError('03215555551')).toBeNull();
  });
});

describe('party picker items', () => {
  const data = [
    { uid: 'a', name: 'Asif', code: 'C-0001', kind: 'contractor', active: true, owed: 0.009 },
    { uid: 'b', name: 'Bilal', code: 'S-0001', kind: 'supplier', active: 1, owed: '1,000.01' },
    { uid: 'c', name: 'Chand', code: 'C-0002', kind: 'contractor', active: false, owed: 5 },
  ];

  // At exactly 0.009 nothing is owed yet, so Asif's sub text has no owed part.
  it('names the kind only when both kinds are listed, and owed only above 0.009', () => {
    expect(partyItems(data, { value: '', kind: '', showOwed: true })).toEqual([
      { value: 'a', label: 'Asif', sub: `C-0001 · ${t('wb_contractor')}` },
      { value: 'b', label: 'Bilal', sub: `S-0001 · ${t('wb_supplier')} · ${t('wb_owed')} Rs 1,000.01` },
    ]);
    // The kind option only drops the kind from the sub text and does not filter: the contractor is
    // still listed under 'supplier'.
    expect(partyItems(data, { value: '', kind: 'supplier' }).map((i) => i.sub)).toEqual(['C-0001', 'S-0001']);
  });

  it('lists an inactive party only while it is chosen, after the all item', () => {
    expect(partyItems(data, { value: 'c', kind: 'contractor', allLabel: 'All' }).map((i) => i.value)).toEqual(['', 'a', 'b', 'c']);
  });
});

describe("a bill's figure rows", () => {
  // The net agrees with the deductions: 100,000 - 5,000 - 4,500 - 250 = 90,250. figLines reads it
  // from the bill and does not work it out. The recovery of 0.004 and the release of 0.005 sit
  // just either side of the limit.
  const bill = readWorkBill({ gross: 100_000, retention: 5000, tax: 4500, advance_recovery: 0.004, penalty: 250, retention_release: 0.005, net: 90_250 });

  // A rate of 0 leaves the tax label bare, where retention gets "(5%)". Boolean turns the absent
  // minus and plus flags into false for the comparison.
  it('shows the gross, the deductions and release of half a paisa or more with their rates, and the net', () => {
    expect(figLines(bill, { retention_pct: 5, tax_pct: 0 }).map((l) => [l.label, l.value, Boolean(l.minus), Boolean(l.plus)])).toEqual([
      [t('wb_gross'), 100_000, false, false],
      [`${t('wb_retention')} (5%)`, 5000, true, false],
      [t('wb_tax_held'), 4500, true, false],
      [t('wb_penalty'), 250, true, false],
      [t('wb_ret_release'), 0.005, false, true],
      [t('wb_net'), 90_250, false, false],
    ]);
  });


  it('is refused by the type check when a field it reads is renamed in the bill or the order', () => {
    // These functions are built but never called. The type checker reports an expect-error
    // directive whose next line has no type error, so the cases have to be read from a type check.
    const reads = [
      (b: WorkBill, o: WorkOrder) => figLines(b, o),
      // @ts-expect-error the retention line reads "retention"
      (b: Renamed<WorkBill, 'retention', 'retained'>) => figLines(b),
      // @ts-expect-error the release line reads "retention_release"
      (b: Renamed<WorkBill, 'retention_release', 'released'>) => figLines(b),
      // @ts-expect-error the tax line's rate is the order's "tax_pct"
      (b: WorkBill, o: Renamed<WorkOrder, 'tax_pct', 'tax_rate'>) => figLines(b, o),
    ];
    expect(reads).toHaveLength(4);
  });
});
