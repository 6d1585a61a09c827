/*
 * Builds payslips and salary sheets from sample runs, writes them as real PDF bytes and reads the
 * text back, so the checks are on what lands on the page. One posted run with one line serves as
 * the base, and tests spread it with the few fields they change. Rows, file names and labels are
 * also tested directly, without a PDF. The strings table, language, currency and PDF writer are
 * global and must be set before the first paper is drawn. The last group is checked by the type
 * checker, not by running.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Renamed } from '../base/renamed.test-kit';
import { A4_LANDSCAPE, pdfBytes, setPdfWriter } from '../platform/pdf';
import { NodePdfWriter } from '../platform/pdf/node';
import { readPdfItems, readPdfText } from '../platform/pdf/read-text';
import { Fmt } from './fmt';
import { PayslipPdf } from './payslip-pdf';
import { Strings } from './strings';
import { readPayrollRunDetail, readRunLine } from '../domain/contract/hr-readers';
import type { PayrollRunDetail, RunLine } from '../domain/contract/hr';

const SHOP = { name: 'Green Town Society', address: '12 Canal Road, Lahore', phone: '042-111-222' };

// the papers get what the run page holds: the answer as its readers read it
const line = readRunLine;
const run = readPayrollRunDetail;

/**
 * The amounts agree with each other: gross is 40,000 + 6,000 + 1,500 less the absence cut of
 * 2,967.74, which gives 44,532.26, and net is that less deductions of 870. Tests that change one
 * amount do not recompute the rest, because the papers print the line's figures as given.
 */
const LINE = line({
  employee_uid: 'e1',
  employee_name: 'Ayesha Khan',
  employee_code: 'E-007',
  cnic: '42101-1234567-1',
  designation: 'Accountant',
  department_name: 'Accounts',
  bank_name: 'HBL',
  bank_account: '0012345',
  join_date: '2022-02-01',
  voucher_code: 'V-00041',
  payable_days: 29,
  month_days: 31,
  absent_days: 2,
  unpaid_days: 0,
  not_employed_days: 0,
  basic: 40000,
  allowances: 6000,
  overtime: 1500,
  ot_hours: 6,
  bonus: 0,
  encashment: 0,
  gratuity: 0,
  absent_deduction: 2967.74,
  gross: 44532.26,
  income_tax: 0,
  eobi: 370,
  ss: 0,
  fixed_deductions: 500,
  other_deduction: 0,
  advance_deduction: 0,
  deductions: 870,
  net: 43662.26,
  eobi_employer: 1850,
  ss_employer: 600,
  inputs: { ot_hours: 6, bonus: 0, other_deduction: 0, other_reason: '', advance: null },
  detail: {
    warnings: [],
    structure: {
      allowances: [
        { name: 'House rent', amount: 4000 },
        { name: 'Conveyance', amount: 2000 },
      ],
      deductions: [{ name: 'Welfare fund', amount: 500 }],
    },
  },
});

const RUN = run({ uid: 'r1', code: 'PR-00012', kind: 'regular', month: '2026-03', status: 'posted', pay_date: '2026-03-31', account_name: 'Meezan current', method: 'bank', lines: [LINE] });

/**
 * Cuts rows down to label and value, so whatever else a row carries does not take part in the
 * comparison.
 */
const labels = (rows: { label: string; value: unknown }[]) => rows.map((r) => [r.label, r.value]);

async function read(doc: Parameters<typeof pdfBytes>[0]) {
  return readPdfText(await pdfBytes(doc));
}

beforeAll(() => {
  // The path is relative, so the tests have to run from the folder that holds assets. Labels such
  // as 'Basic' come out of this table.
  Strings.instance.setTable(JSON.parse(readFileSync('assets/strings.json', 'utf8')));
  Strings.instance.setLang('en');
  Fmt.currency = 'Rs';
  setPdfWriter(new NodePdfWriter());
});

describe('the payslip rows', () => {
  it('names the structure parts that account for the line, with the working in the labels', () => {
    // House rent 4,000 and Conveyance 2,000 add up to the line's allowances of 6,000, and the
    // welfare fund matches its fixed deductions of 500, so the parts may appear by name. The
    // absence cut leads the deductions.
    const { earnings, deductions } = PayslipPdf.slipRows(LINE);
    expect(labels(earnings)).toEqual([
      ['Basic', 40000],
      ['House rent', 4000],
      ['Conveyance', 2000],
      ['Overtime (6 hrs)', 1500],
    ]);
    expect(labels(deductions)).toEqual([
      ['Absence cut (2 days)', 2967.74],
      ['EOBI', 370],
      ['Welfare fund', 500],
    ]);
  });

  it('without detail gives one allowances row, the fixed deductions, and 0 days and years', () => {
    const { earnings, deductions } = PayslipPdf.slipRows(line({ basic: 30000, allowances: 1000, encashment: 800, gratuity: 5000, fixed_deductions: 200 }));
    expect(labels(earnings)).toEqual([
      ['Basic', 30000],
      ['Allowances', 1000],
      ['Leave encashment (0 days)', 800],
      ['Gratuity (0 years)', 5000],
    ]);
    expect(labels(deductions)).toEqual([['Fixed deductions', 200]]);
  });

  // Named parts are shown when their sum meets the line's amount: 600.004 + 400 is off by 0.004
  // and passes, while 599.98 + 400 is off by 0.02 and falls back to one Allowances row. Parts of 0
  // against 0 also match, so they are listed.
  it.each([
    ['add up within a hundredth', [600.004, 400], 1000, ['Basic', 'A', 'B']],
    ['fall short', [599.98, 400], 1000, ['Basic', 'Allowances']],
    ['are all 0 against 0', [0, 0], 0, ['Basic', 'A', 'B']],
  ])('structure allowances that %s', (_, [a, b], allowances, want) => {
    const l = line({ basic: 1, allowances, detail: { structure: { allowances: [{ name: 'A', amount: a }, { name: 'B', amount: b }] } } });
    expect(PayslipPdf.slipRows(l).earnings.map((r) => r.label)).toEqual(want);
  });

  it('lists no deduction of a structure whose line has fixed deductions of 0', () => {
    // The part of 100 does not match the line's 0, so it is not named, and a fallback row of 0 is
    // left out too.
    expect(PayslipPdf.slipRows(line({ fixed_deductions: 0, detail: { structure: { deductions: [{ name: 'Welfare', amount: 100 }] } } })).deductions).toEqual([]);
  });

  it('shows a negative bonus, the other deduction\'s reason and the advances recovered', () => {
    // A row is dropped for an amount of 0, not for one below it, so the bonus of -50 stays. The
    // advance without a code is skipped in the label, while the amount remains the line's full
    // 900.
    const { earnings, deductions } = PayslipPdf.slipRows(
      line({
        basic: 100,
        bonus: -50,
        other_deduction: 75,
        inputs: { other_reason: 'Broken phone' },
        advance_deduction: 900,
        detail: { recover: [{ code: 'ADV-1' }, { code: '' }, { code: 'ADV-3' }] },
      }),
    );
    expect(labels(earnings)).toContainEqual(['Bonus', -50]);
    expect(labels(deductions)).toEqual([
      ['Other deduction: Broken phone', 75],
      ['Advance recovery (ADV-1, ADV-3)', 900],
    ]);
  });

  it.each([
    ['a detail', { detail: [] }],
    ['a structure', { detail: { structure: 'x' } }],
    ['allowances', { detail: { structure: { allowances: {} } } }],
    ['a recover element', { detail: { recover: ['ADV-1'] } }],
  ])('reads %s of the wrong kind as none, the pay rows still drawn from the line', (_, v) => {
    // The broken value is spread in last, over a line with good amounts. It may cost the part
    // names and advance codes, but never a sum of money.
    const { earnings, deductions } = PayslipPdf.slipRows(line({ basic: 100, allowances: 20, fixed_deductions: 5, advance_deduction: 7, ...v }));
    expect([labels(earnings), labels(deductions)]).toEqual([
      [['Basic', 100], ['Allowances', 20]],
      [['Fixed deductions', 5], ['Advance recovery', 7]],
    ]);
  });
});

describe('names of the papers', () => {
  // The name joins run code and employee code, falling back to the employee's name and then to
  // fixed words. A run of characters unfit for a file name becomes one underscore, so ' (' in 'Ali
  // (HR)' gives a single one, while the hyphen in PR-0012 stays.
  it.each([
    [{ code: 'PR-0012' }, { employee_code: 'E 7/A', employee_name: 'Ali' }, 'PR-0012_E_7_A'],
    [{ code: 'PR-0012' }, { employee_code: null, employee_name: 'Ali (HR)' }, 'PR-0012_Ali_HR_'],
    [{ code: null }, { employee_code: null, employee_name: null }, 'payroll_payslip'],
    [{}, { employee_code: 'E1' }, 'payroll_E1'],
  ])('run %j and line %j share as %s.pdf', (r, l, want) => {
    expect(PayslipPdf._slipName(run(r), line(l))).toBe(want);
  });

  it.each([
    [{ code: 'PR/2025/03' }, 'PR_2025_03_salary_sheet.pdf', 'Salary sheet PR/2025/03'],
    [{ code: null }, 'payroll_salary_sheet.pdf', 'Salary sheet '],
  ])('a sheet of %j is %s, printed as %s', (r, file, job) => {
    // The file name swaps the slashes for underscores, but the printed title keeps the code as it
    // is.
    expect([PayslipPdf.sheetFile(run(r)), PayslipPdf.sheetTitle(run(r))]).toEqual([file, job]);
  });

  it('names a payslip job by the employee and the month', () => {
    expect(PayslipPdf.payslipJob(RUN, LINE)).toBe('Payslip Ayesha Khan March 2026');
    // With no name and no month the job has no fallback words, and the two separating blanks
    // remain.
    expect(PayslipPdf.payslipJob(run({}), line({}))).toBe('Payslip  ');
  });

  // A missing or empty method counts as cash. One with an underscore is turned into readable
  // words.
  it.each([
    [null, 'Cash'],
    ['', 'Cash'],
    ['pay_order', 'Pay order'],
  ])('reads the method %j as %s', (method, want) => {
    expect(PayslipPdf.payLabel(method)).toBe(want);
  });

  it('labels kinds, months and statuses', () => {
    // A full date is accepted for a month and its day ignored; text that is no date, such as
    // 'July', comes back unchanged. A run without a kind counts as the monthly one.
    expect([PayslipPdf.kindLabel(run({})), PayslipPdf.kindLabel({ kind: 'final' }), PayslipPdf.monthLabel('2024-07-01'), PayslipPdf.monthLabel('July'), PayslipPdf.runStatusLabel('posted')]).toEqual([
      'Monthly payroll',
      'Final settlement',
      'July 2024',
      'July',
      'Posted',
    ]);
  });
});

describe('the payslip', () => {
  it('prints a posted line with its net, voucher and who paid, titled by the employee', async () => {
    const r = await read(PayslipPdf.payslipDoc(RUN, LINE, SHOP));
    const text = r.pages.flat();
    expect(r.title).toBe('Payslip Ayesha Khan');
    expect(r.pages).toHaveLength(1);
    // The slip lists the absence cut among the deductions instead of taking it off the earnings:
    // 47,500 less 3,837.74 (2,967.74 + 370 + 500) is the net of 43,662.26. The second argument of
    // expect names the missing text when a check fails.
    for (const want of ['PAYSLIP', 'Green Town Society', '12 Canal Road, Lahore', '042-111-222', 'March 2026', 'Printed on: ','Employee Ayesha Khan', 'Voucher no. V-00041', 'Paid by Bank transfer, Meezan current', 'Days paid 29 / 31', 'NET PAY Rs 43,662.26', 'Total earnings Rs 47,500', 'Total deductions Rs 3,837.74']) {
      expect(text.some((l) => l.includes(want)), want).toBe(true);
    }
    expect(text.at(-1)).toBe('Vandora Desk');
  });

  // Who paid is shown where money went out, so a reversed run still carries it along with its
  // stamp, while draft and cancelled runs do not.
  it.each([
    ['draft', 'DRAFT, NOT PAID', false],
    ['reversed', 'REVERSED', true],
    ['cancelled', null, false],
  ])('a %s run: stamp %s, paid-by row %s', async (status, stamp, paidBy) => {
    const text = (await read(PayslipPdf.payslipDoc({ ...RUN, status }, LINE, SHOP))).pages.flat();
    expect(text.some((l) => l.includes('Paid by Bank transfer, Meezan current'))).toBe(paidBy);
    // the stamps are letter-spaced, which reads back with blanks between the letters
    const flat = text.map((l) => l.replaceAll(' ', ''));
    // Both stamps are looked for in each case, so a wrong one fails as well as a missing one. For
    // a cancelled run the wanted stamp is null, which equals neither, so neither may be there.
    for (const s of ['DRAFT,NOTPAID', 'REVERSED']) expect(flat.includes(s)).toBe(s === stamp?.replaceAll(' ', ''));
  });

  it('shows "None" and a total of 0 for a line without deductions, and a shop with a name only', async () => {
    const l = line({ employee_name: 'Bilal', basic: 20000, gross: 20000, net: 20000, payable_days: 30, month_days: 30 });
    const text = (await read(PayslipPdf.payslipDoc(run({ status: 'draft', month: '2026-04' }), l, { name: 'Society' }))).pages.flat();
    expect(text).toContain('None');
    expect(text.some((l) => l.includes('Total deductions Rs 0'))).toBe(true);
    expect(text).toContain('April 2026');
    expect(text.filter((l) => /Canal|042/.test(l))).toEqual([]);
  });

  it('continues a payslip of many named parts on a second page, the head on the first only', async () => {
    // 70 parts of 10 make exactly the 700 passed as allowances. With any other total they would
    // shrink to one row and the slip would not reach a second page.
    const allowances = Array.from({ length: 70 }, (_, i) => ({ name: `Part ${i + 1}`, amount: 10 }));
    const r = await read(PayslipPdf.payslipDoc(RUN, line({ ...LINE, allowances: 700, detail: { structure: { allowances } } }), SHOP));
    expect(r.pages.length).toBeGreaterThan(1);
    expect(r.pages.flat().filter((l) => l.includes('PAYSLIP'))).toHaveLength(1);
    expect(r.pages.flat().some((l) => l.includes('Part 70'))).toBe(true);
    expect(r.pages.at(-1)!.at(-1)).toBe('Vandora Desk');
  });
});

describe('the salary sheet', () => {
  it('shares the content width between its columns by their weights, and a figure wider than its column takes room from the names', () => {
    // The 44 is the margin of 22 on both sides, the same bounds the 300-line test measures
    // against.
    const content = A4_LANDSCAPE.width - 44;
    const widths = PayslipPdf.sheetWidths(content);
    expect(widths).toHaveLength(17);
    expect(widths.reduce((s, w) => s + w, 0)).toBeCloseTo(content, 6);
    expect([widths[1], widths[3]].map((w) => Math.round(w * 100) / 100)).toEqual([103.21, 44.72]);
    // The fixed 20 comes off first, and the remaining 80 is shared 1 to 3, giving 20 and 60.
    expect(PayslipPdf.sheetWidths(100, [{ fixed: 20 }, { weight: 1 }, { weight: 3 }])).toEqual([20, 20, 60]);
    // a 30 pt figure needs 36.6 drawn: 16.6 more, taken from the giving column down to its floor of 60
    expect(PayslipPdf.sheetWidths(200, [{ fixed: 20 }, { weight: 1 }, { weight: 3, gives: true }], [30])).toEqual([36.6, 45, 118.4]);
    // The figure alone is 60 wide, but the giving column starts at 80 and stops at its floor of
    // 60, so just 20 moves over and the first column ends at 40.
    expect(PayslipPdf.sheetWidths(100, [{ fixed: 20 }, { weight: 1, gives: true }], [60])).toEqual([40, 60]);
  });

  it('keeps every text of a 300-line sheet of large figures inside the page and its cell, with no figure or row broken', async () => {
    // Gross and net grow by a hundredth per line, so a row can be told from its neighbours by its
    // figures. Over 300 lines those hundredths add up to 448.5, which the expected total includes.
    const lines = Array.from({ length: 300 }, (_, i) => line({
      ...LINE,
      employee_name: `Muhammad Abdul Rehman Qureshi ${i + 1}`,
      voucher_code: `V-${String(10000 + i).padStart(6, '0')}`,
      basic: 118000.75,
      gross: 124664.57 + i / 100,
      net: 124664.57 + i / 100,
    }));
    const bytes = await pdfBytes(PayslipPdf.sheetDoc({ ...RUN, lines }, SHOP));
    const pages = await readPdfItems(bytes);
    const [left, right] = [22, A4_LANDSCAPE.width - 22];
    for (const items of pages) {
      // Comparing the text together with the result makes a failure name the text that left the
      // page. The 0.01 allows for rounding in the coordinates.
      for (const it of items) expect([it.text, it.x >= left - 0.01 && it.x + it.width <= right + 0.01]).toEqual([it.text, true]);
      // texts on one baseline never run into each other, as a figure wider than its cell would
      const rows = new Map<number, typeof items>();
      // Texts count as one row when their baselines agree to about a tenth of a point. Sorted by
      // x, each must then end before the next begins.
      for (const it of items) rows.set(Math.round(it.y * 10), [...(rows.get(Math.round(it.y * 10)) ?? []), it]);
      for (const row of rows.values()) {
        const sorted = row.sort((a, b) => a.x - b.x);
        sorted.slice(1).forEach((it, k) => expect([sorted[k].text, sorted[k].x + sorted[k].width <= it.x + 0.01]).toEqual([sorted[k].text, true]));
      }
    }
    const text = (await readPdfText(bytes)).pages.flat();
    const total = `Total (300) ${Fmt.num0(300 * 124000.75)} ${Fmt.num0(450000)} 0 0 ${Fmt.num0(300 * 2967.74)} ${Fmt.num0(37399371 + 448.5)}`;
    expect(text.filter((l) => l.startsWith('Total (300)'))).toEqual([expect.stringContaining(total)]);
    // The line shows 'Muhammad Abdul' alone because the long name wraps; its remainder stands on
    // the lines below. The last row has i = 299, so its gross is 124,664.57 + 2.99 = 124,667.56.
    expect(text.filter((l) => l.endsWith('V-010299'))).toEqual(['300 Muhammad Abdul 29/31 124,000.75 1,500 - - 2,967.74 124,667.56 - 370 - 500 - 124,667.56 V-010299']);
    expect(text.filter((l) => l.startsWith('# Employee Days')).length).toBe(pages.length);
    // each row stays whole: a page holding a row's number holds the rest of its wrapped name and its sub-line
    const byPage = (await readPdfText(bytes)).pages.map((lines) => {
      // A line that does not match yields an empty list, which flatMap drops, so what remains are
      // the row numbers that start on this page.
      const opened = lines.flatMap((l) => /^(\d+) Muhammad Abdul/.exec(l)?.[1] ?? []);
      return { opened, ended: lines.flatMap((l) => /Qureshi (\d+)$/.exec(l)?.[1] ?? []), subs: lines.filter((l) => l === 'E-007, Accountant').length };
    });
    // Makes sure the patterns found the rows at all: with empty lists the comparison per page
    // would pass without testing anything.
    expect(byPage.flatMap((p) => p.opened)).toHaveLength(300);
    for (const p of byPage) expect([p.ended, p.subs]).toEqual([p.opened, p.opened.length]);
  });

  it('prints "-" for a cell of 0 and "0" for a column total of 0, and fractional days as they are', async () => {
    const r = { ...RUN, lines: [{ ...LINE, payable_days: 25.5, overtime: 0 }] };
    const text = (await read(PayslipPdf.sheetDoc(r, SHOP))).pages.flat();
    const row = text.find((l) => l.startsWith('1 Ayesha Khan'))!;
    expect(row).toContain('25.5/31');
    expect(row).toMatch(/25\.5\/31 46,000 - /);
    // The 46,000 is basic 40,000 plus allowances 6,000. The first 0 after it is the overtime that
    // the row itself shows as a dash.
    expect(text.find((l) => l.startsWith('Total (1)'))).toMatch(/^Total \(1\) 46,000 0 0 0 2,967\.74 /);
  });

  it('runs over two pages with the head row on each, then the totals, employer line and captions', async () => {
    const lines = Array.from({ length: 40 }, (_, i) => ({ ...LINE, employee_name: `Worker ${i + 1}` }));
    const r = await read(PayslipPdf.sheetDoc({ ...RUN, lines }, SHOP));
    expect(r.title).toBe('Salary sheet PR-00012');
    expect(r.pages.length).toBeGreaterThanOrEqual(2);
    for (const page of r.pages.slice(0, 2)) expect(page.some((l) => l.startsWith('# Employee Days Fixed pay'))).toBe(true);
    expect(r.pages.flat().filter((l) => l.includes('SALARY SHEET'))).toHaveLength(1);
    const last = r.pages.at(-1)!;
    // Takes everything from the totals row to the end of the last page, so the block must stay
    // together there, in this order and with nothing in between.
    const tail = last.slice(last.findIndex((l) => l.startsWith('Total (40)')));
    // The totals are 40 times the one line, for example 40 x 2,967.74 = 118,709.6. The employer
    // figure is 40 x 1,850 plus 40 x 600, or 98,000, and is not part of the net column.
    expect(tail).toEqual(['Total (40) 1,840,000 60,000 0 0 118,709.6 1,781,290.4 0 14,800 0 20,000 0 1,746,490.4', 'Employer contributions: Rs 98,000 (EOBI 74,000, Social security 24,000)', 'Prepared by Checked by Approved by', 'Vandora Desk']);
  });

  it('always prints the employer line, the facts it has and its status', async () => {
    // This run has no lines and no pay date. The totals and the employer line still print with
    // zeros, while the pay date is left out instead of standing empty.
    const text = (await read(PayslipPdf.sheetDoc(run({ kind: 'final', employee_name: 'Zia', month: '2026-01', status: 'draft' }), SHOP))).pages.flat();
    expect(text).toContain('Employer contributions: Rs 0 (EOBI 0, Social security 0)');
    expect(text.some((l) => l.startsWith('Kind: Final settlement, Zia') && l.includes('Status: Draft') && !l.includes('Pay date'))).toBe(true);
    expect(text.some((l) => l.startsWith('Total (0) 0 0'))).toBe(true);
  });
});


describe('the papers in the type check', () => {
  it('refuse a run or line whose printed field is renamed', () => {
    // These functions are never called. Each expect-error mark makes the type check fail if the
    // call below it compiles, so a printed field that loses its type shows up there. The first
    // entry has no mark and proves that the unchanged types are accepted.
    const reads = [
      (r: PayrollRunDetail, l: RunLine) => PayslipPdf.payslipDoc(r, l, SHOP),
      // @ts-expect-error the payslip prints the line's "net"
      (r: PayrollRunDetail, l: Renamed<RunLine, 'net', 'net_pay'>) => PayslipPdf.payslipDoc(r, l, SHOP),
      // @ts-expect-error the payslip's stamp reads the run's "status"
      (r: Renamed<PayrollRunDetail, 'status', 'state'>, l: RunLine) => PayslipPdf.payslipDoc(r, l, SHOP),
      // @ts-expect-error the sheet's columns read each line's "eobi"
      (r: Omit<PayrollRunDetail, 'lines'> & { lines: Renamed<RunLine, 'eobi', 'eobi_cut'>[] }) => PayslipPdf.sheetDoc(r, SHOP),
    ];
    expect(reads).toHaveLength(4);
  });
});
