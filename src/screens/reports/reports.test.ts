/*
 * Runs contract-reader payloads through the report model and checks the same report in the forms a
 * user gets: screen cells, CSV bytes and PDF text. Raw objects pass through a reader, then
 * buildRep or upcomingRep turns them into a Rep of figures and lines of blocks, which the small
 * finders below search for tables and cells. The string table, language and PDF writer are global
 * and set once before the tests, so expected labels are looked up with t inside a test or a
 * function, after loading. The later groups feed columns and reports to the CSV and PDF builders
 * and read the output back.
 */
import { readFileSync } from 'node:fs';
import { readDue } from '../../domain/contract/dues-readers';
import { readCollectionsReport, readIncomeReport, readInventoryReport, readRecoveryReport, readSalesReport, readTransfersReport } from '../../domain/contract/reports-readers';
import { beforeAll, describe, expect, it } from 'vitest';
import { Strings, t } from '../../core/strings';
import { pdfBytes, setPdfWriter } from '../../platform/pdf';
import { NodePdfWriter } from '../../platform/pdf/node';
import { readPdfText } from '../../platform/pdf/read-text';
import { csvCells, csvFileName, reportCsvBytes } from './report-csv';
import { col, longTableStyle, phoneList, phoneSubLine, plainNumber, sideBySide, visibleCols, type Rep, type Row, type Tbl } from './report-model';
import { jobName, reportPdfDoc, titleLine } from './report-pdf';
import { buildRep, dueCols, firstTab, screenKey, tabRequest, transferCounts, upcomingRep } from './report-tabs';

beforeAll(() => {
  // The path is relative to the working directory, so the tests must be started from the project
  // root.
  Strings.instance.setTable(JSON.parse(readFileSync('assets/strings.json', 'utf8')));
  Strings.instance.setLang('en');
  // Installed before the PDF group calls pdfBytes, which takes no writer argument of its own.
  setPdfWriter(new NodePdfWriter());
});

const TODAY = '2025-01-31';
/**
 * Blocks holding a chart, a note or a view are dropped, so an index into this list counts tables,
 * not blocks.
 */
const tables = (rep: Rep): Tbl[] => rep.lines.flatMap((l) => l.blocks.flatMap((b) => (b.table ? [b.table] : [])));
/**
 * Titles are compared as translated text. A title that matches nothing gives undefined despite the
 * assertion, and the test then fails at the first property it reads.
 */
const byTitle = (rep: Rep, title: string) => tables(rep).find((x) => x.title === title)!;
const cell = (tbl: Tbl | { cols: Tbl['cols'] }, label: string, r: Row) => tbl.cols.find((c) => c.label === label)!.text(r);

describe('tabs, keys and requests', () => {
  // An unknown or missing tab name falls back to recovery instead of failing.
  it.each([
    ['recovery', 'recovery'],
    ['income', 'income'],
    ['nonsense', 'recovery'],
    [undefined, 'recovery'],
  ])('first tab %s opens %s', (given, want) => expect(firstTab(given)).toBe(want));

  // Recovery sends the project and ignores the dates, sales does the reverse, and inventory sends
  // neither. Null dates and an empty project leave the query empty. toEqual treats a key holding
  // undefined as absent, so these rows do not tell the two apart.
  it.each([
    ['recovery', [null, null], 'p1', { key: 'GET /reports/recovery', query: { project: 'p1' } }],
    ['recovery', ['2025-01-01', TODAY], '', { key: 'GET /reports/recovery', query: {} }],
    ['sales', ['2025-01-01', TODAY], 'p1', { key: 'GET /reports/sales', query: { from: '2025-01-01', to: TODAY } }],
    ['income', [null, null], '', { key: 'GET /reports/income', query: {} }],
    ['inventory', ['2025-01-01', TODAY], '', { key: 'GET /reports/inventory', query: {} }],
  ] as const)('%s asks %o', (tab, range, project, want) => expect(tabRequest(tab, range, project)).toEqual(want));

  // All four calls pass a range, a project and a day count, and the key keeps just the part its
  // tab uses. Changing the project while on sales therefore leaves the sales key the same.
  it('the screen key carries only what the tab depends on', () => {
    const r = ['2025-01-01', TODAY] as const;
    expect(screenKey('sales', r, 'p', '30')).toBe(`sales|2025-01-01|${TODAY}`);
    expect(screenKey('recovery', r, 'p', '30')).toBe('recovery|p');
    expect(screenKey('upcoming', r, 'p', '7')).toBe('upcoming|7');
    expect(screenKey('inventory', r, 'p', '7')).toBe('inventory');
  });
});

describe('columns and views', () => {
  // Tables of up to 30 rows get no style. The two sizes fit 45 px a row plus 38: 31 × 45 + 38 =
  // 1433 and 500 × 45 + 38 = 22538.
  it.each([
    [0, undefined],
    [30, undefined],
    [31, 'auto 1433px'],
    [500, 'auto 22538px'],
  ])('a table of %i rows held at %s until near the screen', (rows, size) => {
    const style = longTableStyle(rows);
    expect(style?.containIntrinsicSize).toBe(size);
    if (style) expect(style.contentVisibility).toBe('auto');
  });

  // The result keeps at least one decimal, null counts as zero, and a number given as text is
  // parsed first.
  it.each([
    [1250, '1250.0'],
    [1250.5, '1250.5'],
    [-3000, '-3000.0'],
    [null, '0.0'],
    ['12', '12.0'],
  ])('plain number of %s', (v, s) => expect(plainNumber(v)).toBe(s));

  // The limit is exclusive: 0.009 itself gets no special cell, while 0.01 turns red and bold.
  it('money over 0.009 is red with redOver, plain below', () => {
    const c = col.money('Overdue', 'v', { redOver: true });
    expect(c.cell!({ v: 0.009 })).toBeNull();
    expect(c.cell!({ v: 0.01 })).toMatchObject({ color: 'red', bold: true });
  });

  // The width limit is inclusive, as 759 px stacks three blocks and 760 px places them in a row.
  // The fixture fixes minWidth at 760, so two blocks at 560 px still stack.
  it.each([
    [1, 500, false],
    [3, 759, false],
    [3, 760, true],
    [2, 560, false],
  ])('%s blocks at %s px side by side: %s', (n, w, want) => {
    expect(sideBySide({ blocks: Array.from({ length: n }, () => ({ note: 'x' })), minWidth: 760 }, w)).toBe(want);
  });

  // The first table has four columns but one is hidden, so it counts as three. Adding a visible
  // one reaches four and switches to the list, unless the second argument is true.
  it('phones list a table from four visible columns; hidden ones do not count', () => {
    const three: Tbl = { title: 'x', rows: [], cols: [col('a', () => ''), col('b', () => ''), col('c', () => ''), col('d', () => '', { ui: false })] };
    expect(phoneList(three, false)).toBe(false);
    const four = { ...three, cols: [...three.cols, col('e', () => '')] };
    expect(phoneList(four, false)).toBe(true);
    expect(phoneList(four, true)).toBe(false);
  });

  // The first and last columns do not appear in the sub line. Of the four between them, "-" and
  // the empty text drop out, leaving "bare" and "D: x" joined by a dot.
  it('the phone sub line skips empty and "-" and gives a label-less column its text alone', () => {
    const cols = [col('A', () => 'first'), col('B', () => '-'), col('', () => 'bare'), col('C', () => ''), col('D', () => 'x'), col('Z', () => 'last')];
    expect(phoneSubLine(cols, {})).toBe('bare · D: x');
  });
});

/**
 * The tests pick these by index, so keep the order. Due 0 is late with 5000 − 1000 − 200 = 3800
 * left, dues 1 to 3 have no date, due 4 is cancelled with money still outstanding, and due 5 is
 * open with just 0.009 left.
 */
const DUES = [
  { label: 'Inst 1', category: 'installment', due_date: '2025-01-10', overdue: true, days_late: 21, amount: 5000, paid: 1000, waived: 200, outstanding: 3800, status: 'open' },
  { label: 'Possession', category: '', due_date: '', due_event: 'possession', amount: 9000, paid: 0, outstanding: 9000, status: 'open' },
  { label: 'Dev', due_date: null, due_event: 'development', amount: 1, outstanding: 1 },
  { label: 'Other', due_date: '', due_event: '', amount: 1, outstanding: 1 },
  { label: 'Gone', due_date: '2025-03-01', amount: 100, outstanding: 100, status: 'cancelled' },
  { label: 'Done', due_date: '2025-03-01', amount: 100, paid: 99.991, outstanding: 0.009, status: 'open' },
].map(readDue);

describe('due columns', () => {
  // built after the texts are loaded
  const cols = () => dueCols(TODAY);
  const dueCol = () => cols().find((c) => c.label === t('due_date'))!;
  const out = () => cols().find((c) => c.label === t('outstanding'))!;

  // The filter also fixes the order of the six hidden columns, which leaves seven on screen.
  it('thirteen columns; category, cnic, phone, project, waived and days late are off screen', () => {
    expect(cols()).toHaveLength(13);
    expect(cols().filter((c) => !c.ui).map((c) => c.label)).toEqual(['category', 'cnic', 'phone', 'project', 'waived', 'days_late'].map((k) => t(k)));
  });

  // A due without a date shows the event it waits for as a grey tag, and with neither date nor
  // event it shows "-".
  it.each([
    [0, '10 Jan 2025', { color: 'red' }],
    [1, 'on_possession', { tag: 'grey' }],
    [2, 'on_development', { tag: 'grey' }],
    [3, '-', { tag: 'grey' }],
  ])('due date of due %s', (i, text, look) => {
    // The table mixes finished text (the date and "-") with string keys, so just the keys go
    // through t.
    expect(dueCol().text(DUES[i])).toBe(i === 0 || text === '-' ? text : t(text));
    expect(dueCol().cell!(DUES[i])).toMatchObject(look);
  });

  // Status and remainder decide the text: the cancelled due hides its outstanding 100, and 0.009
  // left counts as paid although the status says open.
  it.each([
    [0, 'Rs 3,800', { color: 'red', bold: true }],
    [4, 'cancelled', { tag: 'grey' }],
    [5, 'paid', { tag: 'green' }],
  ])('outstanding of due %s', (i, text, look) => {
    expect(out().text(DUES[i])).toBe(i === 0 ? text : t(text));
    expect(out().cell!(DUES[i])).toMatchObject(look);
  });

  // 1000 paid plus 200 waived shows as Rs 1,200, while the CSV keeps 1000.0 because waived has a
  // column of its own. A due with nothing paid shows "-".
  it('paid shows paid plus waived, the CSV only what was paid', () => {
    const paid = cols().find((c) => c.label === t('paid'))!;
    expect(paid.text(DUES[0])).toBe('Rs 1,200');
    expect(paid.csv!(DUES[0])).toBe('1000.0');
    expect(paid.text(DUES[1])).toBe('-');
  });
});

describe('tab documents', () => {
  it('recovery: figures, hidden category columns kept for the CSV, the chart labels cut', () => {
    const rep = buildRep(
      'recovery',
      readRecoveryReport({
        money: { outstanding: 10000, overdue: 4000, upcoming: 6000 },
        aging: [{ k: 'd30', count: 2, amount: 4000 }, { k: 'not_due', count: 1, amount: 6000 }],
        by_category: [{ category: '', amount: 100, paid: 50, outstanding: 50, overdue: 0 }],
        collections: [{ label: 'Sep 2025', value: 700 }, { label: 'Oct', value: 300 }],
        customers: [{ customer_uid: 'c1', name: 'Ali', phone: '', oldest: '', overdue: 4000, outstanding: 10000 }],
      }),
    );
    // The fourth figure is not in the money object: it is the sum of the monthly collections, 700
    // + 300.
    expect(rep.figures.map((f) => f.value)).toEqual(['Rs 10,000', 'Rs 4,000', 'Rs 6,000', 'Rs 1,000']);
    const cat = byTitle(rep, t('charge_wise'));
    // Three of the five columns are visible here, and the CSV head still has all five. The blank
    // category in the payload is shown under the text of cat_price.
    expect(visibleCols(cat).map((c) => c.label)).toEqual([t('category'), t('outstanding'), t('overdue')]);
    expect(csvCells(cat.cols, cat.rows).head).toHaveLength(5);
    expect(cell(cat, t('category'), cat.rows[0])).toBe(t('cat_price'));
    const chart = rep.lines[1].blocks[0].chart!;
    expect(chart.items.map((i) => i.label)).toEqual(['Sep', 'Oct']);
    const def = byTitle(rep, t('defaulters'));
    expect(cell(def, t('oldest_due'), def.rows[0])).toBe('-');
    expect(def.onTap).toEqual({ type: 'customer', key: 'customer_uid' });
    const age = byTitle(rep, t('aging')).cols[0];
    // The colour follows the bucket key, not the amount: with the same amount of 1, d30 is red and
    // not_due has no colour.
    expect([age.cell!({ k: 'd30', amount: 1 })?.color, age.cell!({ k: 'not_due', amount: 1 })?.color]).toEqual(['red', undefined]);
  });

  // Counts may arrive as text and fractions are cut, not rounded: "3" and 2.7 give 5, not 6. In
  // the second row the four values add up to 4.5 and come out as 1 and 3.
  it.each([
    [{ submitted: '3', returned: 2.7 }, { verification: 5, clearance: 0, approval: 0 }],
    [{ verified: 1, cleared: 1, docs_ok: '2', approved: 0.5 }, { verification: 0, clearance: 1, approval: 3 }],
  ])('transfer counts from texts and fractions %o', (by, want) => expect(transferCounts(readTransfersReport({ by_status: by }).by_status)).toEqual(want));

  // csvCells drops a column whose label is empty, so the exception mark shows on screen but leaves
  // no nameless column in the file.
  it('transfers: the exception column has no label, so no CSV column', () => {
    const rep = buildRep('transfers', readTransfersReport({ closed: [{ code: 'T-1', clearance: 'exception', from_name: 'A', to_name: 'B' }] }));
    const tbl = tables(rep)[0];
    expect(tbl.cols.at(-1)!.text(tbl.rows[0])).toBe(t('exception'));
    expect(csvCells(tbl.cols, tbl.rows).head).not.toContain('');
    expect(rep.lines[1].blocks[0].view).toEqual({ kind: 'see_open_transfers' });
  });

  // Zero belongs to the green side; a net below zero turns red.
  it.each([
    [-0.5, 'red'],
    [0, 'green'],
    [10, 'green'],
  ])('income net %s is %s', (net, tone) => expect(buildRep('income', readIncomeReport({ net })).figures[3].tone).toBe(tone));

  // The readers turn a null answer into a complete empty report, so building one needs no null
  // checks and each table has an empty row list.
  it('sales and collections read an empty answer as empty tables', () => {
    for (const rep of [buildRep('sales', readSalesReport(null)), buildRep('collections', readCollectionsReport(null)), buildRep('inventory', readInventoryReport(null))]) {
      for (const tbl of tables(rep)) expect(tbl.rows).toEqual([]);
    }
    expect(buildRep('sales', readSalesReport({})).figures[0].sub).toBe(t('pending_n', { n: 0 }));
  });

  // The alloc object becomes one row per key, holding the key as k and the count as n.
  it('inventory: status cards from the objects at 560 px', () => {
    const rep = buildRep('inventory', readInventoryReport({ alloc: { available: 3, sold: 2 } }));
    expect(rep.lines[0].minWidth).toBe(560);
    expect(rep.lines[0].blocks[0].table).toMatchObject({ kv: true, rows: [{ k: 'available', n: 3 }, { k: 'sold', n: 2 }] });
  });
});

describe('CSV', () => {
  const cols = [col('Name', (r) => String(r.name)), col.money('Amount', 'v'), col('', () => 'dropped')];
  // A comma, quote, line feed or carriage return puts the cell in quotes, and inner quotes are
  // doubled. Text starting with "=" or "-" gets an apostrophe so that a spreadsheet does not read
  // it as a formula, while the real number -3000.0 in the next column stays bare.
  it.each([
    ['Khan, Ayesha', '"Khan, Ayesha"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['cr\rhere', '"cr\rhere"'],
    ['=SUM(A1)', "'=SUM(A1)"],
    ['-Ali', "'-Ali"],
  ])('a name %j is written %j', (name, want) => {
    const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(reportCsvBytes(cols, [{ name, v: -3000 }]));
    expect(text).toBe(`\uFEFFName,Amount\n${want},-3000.0\n`);
  });

  it('starts with the byte-order mark', () => {
    expect([...reportCsvBytes(cols, []).slice(0, 3)]).toEqual([239, 187, 191]);
  });

  // The title is lower-cased and each run of other characters becomes one hyphen, even at the
  // ends. The trailing "! " therefore gives a hyphen next to the one before the date, and a title
  // without Latin letters or digits shrinks to a single hyphen.
  it.each([
    ['By method', 'by-method-2025-01-31.csv'],
    ['Collections by month', 'collections-by-month-2025-01-31.csv'],
    ['  Dues: 30 days! ', '-dues-30-days--2025-01-31.csv'],
    ['واجبات', '--2025-01-31.csv'],
  ])('file name of %j', (title, name) => expect(csvFileName(title, TODAY)).toBe(name));
});

describe('PDF', () => {
  // The range is printed when the tab depends on dates and both are set. Sales without a range,
  // and recovery even with one, print today's date instead.
  it('title lines and the job name', () => {
    expect(titleLine('sales', ['2025-01-01', TODAY], TODAY)).toBe(`${t('rep_sales')} · 01 Jan 2025 ${t('to_lower')} 31 Jan 2025`);
    expect(titleLine('sales', [null, null], TODAY)).toBe(`${t('rep_sales')} · 31 Jan 2025`);
    expect(titleLine('recovery', ['2025-01-01', TODAY], TODAY)).toBe(`${t('rep_recovery')} · 31 Jan 2025`);
    expect(jobName('income', '2025-03-05')).toBe(`${t('rep_income')} 2025-03-05`);
  });

  it('a three-page report: head, figures, the table head on every page, hidden columns absent, footers', async () => {
    // Each row carries a cnic, which belongs to a hidden column, so its absence from the text
    // below proves that hidden columns are not printed.
    const rows = Array.from({ length: 110 }, (_, i) => readDue({ ...DUES[0], label: `Inst ${i + 1}`, customer_cnic: '35202-1111111-1', customer_name: 'Ayesha' }));
    const rep = upcomingRep(rows, rows.length, { outstanding: 418000 }, TODAY);
    rep.figures.push({ label: 'Outstanding', value: 'Rs 418,000', tone: null, sub: 'all dues' });
    const title = titleLine('upcoming', [null, null], TODAY);
    const read = await readPdfText(await pdfBytes(reportPdfDoc('Green Town Society', title, rep)));
    expect(read.title).toBe(title);
    // 110 rows fill exactly three pages with the present layout, so a change to row height or
    // margins can move this count.
    expect(read.pages.length).toBe(3);
    expect(read.pages[0].slice(0, 2)).toEqual(['Green Town Society', title]);
    const all = read.pages.flat().join('\n');
    expect(all).toContain('Rs 418,000');
    expect(all).not.toContain('35202-1111111-1');
    // Rs 1,200 is paid plus waived, which shows that the PDF prints the screen text and not the
    // CSV value of 1000.0.
    expect(all).toContain('Rs 1,200');
    read.pages.forEach((p, i) => {
      expect(p.some((l) => l.startsWith(`${t('due')} ${t('property')}`))).toBe(true);
      expect(p.at(-1)).toBe(`Vandora Desk ${i + 1} / 3`);
    });
  });

  // The block that links to the open transfers is part of the report, but it is a view, so its
  // text must be absent from the paper.
  it('an undated tab with an empty table prints its empty text; views print nothing', async () => {
    const rep = buildRep('transfers', readTransfersReport({}));
    const read = await readPdfText(await pdfBytes(reportPdfDoc('Shop', titleLine('transfers', [null, null], TODAY), rep)));
    const all = read.pages.flat().join('\n');
    expect(all).toContain(t('no_transfers_period'));
    expect(all).not.toContain(t('see_open_transfers'));
  });
});
