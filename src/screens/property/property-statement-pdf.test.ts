/*
 * Builds property statements, turns them into PDF bytes and reads the text back page by page, so
 * the cases check what the paper says rather than the block structure. The string table, language,
 * currency and PDF writer are shared settings that must be in place before a document is built,
 * which the hook before all cases takes care of. Most of the layout is pinned by one complete
 * page; the other cases cover blanks, negative balances, page breaks and the job name.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { Fmt } from '../../core/fmt';
import { Strings } from '../../core/strings';
import { setPdfWriter, pdfBytes } from '../../platform/pdf';
import { NodePdfWriter } from '../../platform/pdf/node';
import { readPdfText } from '../../platform/pdf/read-text';
import { readPropertyLedger, readPropertyRecord } from '../../domain/contract/property-readers';
import { PropertyStatementPdf } from './property-statement-pdf';

const SHOP = { name: 'Green Town Society', address: '12 Canal Road, Lahore', phone: '042-111-222' };
/**
 * The old owner comes first and is still flagged primary, so the lookup has to skip him for not
 * being current. The overdue figure is set here because the statement takes it from the record,
 * not from the ledger totals.
 */
const PROPERTY = readPropertyRecord({
  uid: 'p1',
  code: 'GT-A-12',
  title: 'Plot 12',
  project_name: 'Green Town',
  type_name: 'Residential',
  size_text: '5 Marla',
  money: { overdue: 15000 },
  owners: [
    { name: 'Old Owner', is_current: 0, primary_owner: 1 },
    { name: 'Ayesha Khan', is_current: 1, primary_owner: 1 },
  ],
});
/**
 * Some amounts are texts, such as '20,000' and '0', to go through the reader's number parsing. The
 * balances run 50000, less 20000 is 30000, less 5000 is 25000.
 */
const STATEMENT = readPropertyLedger({
  entries: [
    { date: '2026-01-05', detail: 'Booking', ref: '', who: '', debit: 50000, credit: 0, balance: 50000 },
    { date: '2026-01-06', detail: 'Payment received', ref: 'R-00012', who: 'Ayesha Khan', debit: 0, credit: '20,000', balance: 30000 },
    { date: '2026-02-01', detail: 'Waiver', ref: '', who: '', debit: '0', credit: 5000, balance: 25000 },
  ],
  totals: { debit: 50000, credit: 25000, balance: 25000 },
});

/** The statement's text, of the record and statement as answered. */
async function read(answer: unknown, statementAnswer: unknown) {
  // Some cases pass records that were already read, so the readers must accept their own output
  // unchanged.
  const property = readPropertyRecord(answer);
  const bytes = await pdfBytes(PropertyStatementPdf.doc(property, readPropertyLedger(statementAnswer), PropertyStatementPdf.ownerOf(property), SHOP, '2026-03-05'));
  return readPdfText(bytes);
}

beforeAll(() => {
  Strings.instance.setTable(JSON.parse(readFileSync('assets/strings.json', 'utf8')));
  Strings.instance.setLang('en');
  Fmt.currency = 'Rs';
  setPdfWriter(new NodePdfWriter());
});

describe('PropertyStatementPdf', () => {
  it('prints the heading, property box, totals and one row per entry, titled with the job name', async () => {
    const r = await read(PROPERTY, STATEMENT);
    // Setting KEEP_PDF to a path saves a copy to look at. It is built with a null owner, so that
    // copy has no allottee line.
    if (process.env.KEEP_PDF) writeFileSync(process.env.KEEP_PDF, await pdfBytes(PropertyStatementPdf.doc(PROPERTY, STATEMENT, null, SHOP, '2026-03-05')));
    expect(r.title).toBe('Property statement GT-A-12');
    expect(r.pages).toHaveLength(1);
    // Cells of one row come back joined by a space and blank cells leave no trace, so the booking
    // row shows just its debit and balance.
    expect(r.pages[0]).toEqual([
      'PROPERTY STATEMENT',
      'Green Town Society',
      '05 Mar 2026',
      '12 Canal Road, Lahore',
      '042-111-222',
      'Property',
      'Plot 12 (GT-A-12)',
      'Allottee: Ayesha Khan',
      'Green Town, Residential, 5 Marla',
      'Total dues Paid Balance Overdue',
      'Rs 50,000 Rs 25,000 Rs 25,000 Rs 15,000',
      'Date Detail Debit Credit Balance',
      '05 Jan 2026 Booking Rs 50,000 Rs 50,000',
      '06 Jan 2026 Payment received (R-00012), Ayesha Khan Rs 20,000 Rs 30,000',
      '01 Feb 2026 Waiver Rs 5,000 Rs 25,000',
      'Vandora Desk',
    ]);
  });

  it('leaves the allottee out without a current primary owner, and empty fields as blanks or zeros', async () => {
    // The partner is current but not primary, so no owner qualifies.
    const property = { code: 'X-1', title: 'Shop 1', owners: [{ name: 'Partner', is_current: 1, primary_owner: 0 }] };
    const r = await read(property, {});
    expect(r.title).toBe('Property statement X-1');
    expect(r.pages[0].join('\n')).not.toContain('Allottee');
    expect(r.pages[0]).toContain('Rs 0 Rs 0 Rs 0 Rs 0');
    // The last line is the footer, so the heading row just before it proves that the table has no
    // rows.
    expect(r.pages[0].at(-2)).toBe('Date Detail Debit Credit Balance');
  });

  it('puts a waiver in the credit column only and a negative balance as "Rs -"', async () => {
    const bytes = await pdfBytes(
      PropertyStatementPdf.doc(
        PROPERTY,
        readPropertyLedger({ entries: [{ date: '2026-02-01', detail: 'Waiver', debit: 0, credit: 1200.5, balance: -300 }], totals: { balance: -300 } }),
        null,
        SHOP,
        '2026-03-05',
      ),
    );
    const lines = (await readPdfText(bytes)).pages[0];
    // The zero debit is blank, so the first amount in the line is the credit.
    expect(lines).toContain('01 Feb 2026 Waiver Rs 1,200.5 Rs -300');
    expect(lines).toContain('Rs 0 Rs 0 Rs -300 Rs 15,000');
  });

  it('runs a long statement over pages with the heading row once', async () => {
    // Each balance is the row number times 1000, so the last row must end in 150,000; finding it
    // shows that no rows were cut off at the end.
    const entries = Array.from({ length: 150 }, (_, i) => ({ date: '2026-01-01', detail: `Instalment ${i + 1}`, debit: 1000, credit: 0, balance: (i + 1) * 1000 }));
    const r = await read(PROPERTY, { entries, totals: {} });
    expect(r.pages.length).toBeGreaterThan(2);
    const all = r.pages.flat();
    expect(all.filter((l) => l === 'Date Detail Debit Credit Balance')).toHaveLength(1);
    expect(all).toContain('01 Jan 2026 Instalment 150 Rs 1,000 Rs 150,000');
    expect(r.pages.at(-1)!.at(-1)).toBe('Vandora Desk');
  });

  it('names the job after the code, keeping the blank when there is none', () => {
    expect(PropertyStatementPdf.jobName({ code: 'GT-7' })).toBe('Property statement GT-7');
    expect(PropertyStatementPdf.jobName(readPropertyRecord({}))).toBe('Property statement ');
  });
});
