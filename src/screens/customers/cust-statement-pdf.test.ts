/*
 * Builds real PDF files and reads their text back, so layout and fonts are tested along with the
 * content. A raw customer and ledger go through readCustomerLedger and CustStatementPdf.doc,
 * pdfBytes writes the document, and readPdfText returns the lines of each page. The strings,
 * language, currency sign and PDF writer are shared settings that must be in place before the
 * first document is made. Pieces of text on one baseline read back as one line joined by spaces,
 * which is why table rows are expected as single strings.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { Fmt } from '../../core/fmt';
import { Strings } from '../../core/strings';
import { pdfBytes, setPdfWriter } from '../../platform/pdf';
import { NodePdfWriter } from '../../platform/pdf/node';
import { pastEdges, readPdfLayout, readPdfText } from '../../platform/pdf/read-text';
import { readCustomerLedger } from '../../domain/contract/customer-readers';
import { CustStatementPdf } from './cust-statement-pdf';

const SHOP = { name: 'Green Town Society', address: '12 Canal Road, Lahore', phone: '042-111-222' };
const CUSTOMER = { name: 'Ayesha Khan', code: 'C-00012', cnic: '42101-1234567-1', phone: '0321 7654321', address: 'House 4', city: 'Lahore' };

// names as typed in the customer form, and what reads back from the PDF: an emoji, which no font has, is left out
const NAMES: [string, string, string][] = [
  ['Latin with accents', 'Zoë Ñúñez-Łukasz', 'Zoë Ñúñez-Łukasz'],
  ['Urdu in Arabic script', 'محمد علی خان', 'محمد علی خان'],
  ['Chinese', '李小龙', '李小龙'],
  ['an emoji', 'Ali 😀 Khan', 'Ali Khan'],
];

/**
 * The statement date is passed in, so the printed 05 Mar 2026 does not depend on the day the tests
 * run.
 */
const read = async (customer: Record<string, unknown>, ledger: Record<string, unknown>) =>
  readPdfText(await pdfBytes(CustStatementPdf.doc(customer, readCustomerLedger(ledger), SHOP, '2026-03-05')));

beforeAll(() => {
  // The path is relative to the working directory, so the tests have to be started from the folder
  // that holds assets. The real English table is loaded because the expected lines are finished
  // wording, not keys.
  Strings.instance.setTable(JSON.parse(readFileSync('assets/strings.json', 'utf8')));
  Strings.instance.setLang('en');
  Fmt.currency = 'Rs';
  setPdfWriter(new NodePdfWriter());
});

describe('CustStatementPdf', () => {
  it('gives an empty ledger one page: heading, particulars, four figures, the heading row and the empty line', async () => {
    // The ledger has no entries key at all, and that must read as an empty list rather than fail.
    const r = await read(CUSTOMER, { totals: { debit: 0, credit: 0, due_now: 0, balance: 0 } });
    expect(r.title).toBe('Customer statement');
    expect(r.pages).toHaveLength(1);
    // Compares the whole page in order, so a missing, extra or moved line fails the test.
    expect(r.pages[0]).toEqual([
      'CUSTOMER STATEMENT',
      'Green Town Society',
      '05 Mar 2026',
      '12 Canal Road, Lahore',
      '042-111-222',
      'Customer',
      'Ayesha Khan (C-00012)',
      '42101-1234567-1 · 0321 7654321',
      'House 4, Lahore',
      'Total dues Paid Due now Balance',
      'Rs 0 Rs 0 Rs 0 Rs 0',
      'Date Detail Debit Credit Balance',
      'No transactions in this period',
      'Vandora Desk',
      '1 / 1',
    ]);
  });

  it('marks an upcoming due and leaves zero cells empty', async () => {
    // One credit is the text '5,000' with its comma, and it must print like a number. The last
    // entry has an empty ref, so no brackets follow its detail.
    const r = await read(CUSTOMER, {
      entries: [
        { date: '2026-01-05', detail: 'Booking', ref: 'S-00003', debit: 50000, credit: 0, balance: 50000 },
        { date: '2026-01-06', detail: 'Payment', ref: 'R-00012', debit: 0, credit: '5,000', balance: 45000 },
        { date: '2026-06-01', detail: 'Instalment 2', ref: '', debit: 10000, credit: 0, balance: 55000, upcoming: true },
      ],
      totals: { debit: 60000, credit: 5000, due_now: 45000, balance: 55000 },
    });
    // Only two amounts follow the detail, debit and balance; a printed zero credit would put Rs 0
    // between them.
    expect(r.pages[0]).toContain('05 Jan 2026 Booking (S-00003) Rs 50,000 Rs 50,000');
    expect(r.pages[0]).toContain('06 Jan 2026 Payment (R-00012) Rs 5,000 Rs 45,000');
    // the upcoming line's small text sits on its own baseline, the amounts on the body's
    expect(r.pages[0]).toContain('01 Jun 2026 Instalment 2 · Upcoming');
    expect(r.pages[0]).toContain('Rs 10,000 Rs 55,000');
  });

  it('runs a long ledger over pages under the customer line, without repeating the column heads', async () => {
    const entries = Array.from({ length: 120 }, (_, i) => ({ date: '2026-01-05', detail: `Line ${i}`, debit: 100, credit: 0, balance: 100 * (i + 1) }));
    const r = await read(CUSTOMER, { entries, totals: {} });
    expect(r.pages.length).toBeGreaterThan(2);
    // A later page opens with the customer's name and code, so a loose sheet can still be matched
    // to its statement.
    expect(r.pages[1][0]).toBe('Ayesha Khan (C-00012)');
    expect(r.pages[1]).not.toContain('Date Detail Debit Credit Balance');
    // The total comes from the pages read back, so the check holds whatever number of rows fits on
    // a page.
    expect(r.pages[1].at(-1)).toBe(`2 / ${r.pages.length}`);
  });

  // Without a code, the word customer takes its place in the file name.
  it.each([
    [{ code: 'C-00012' }, 'C-00012_statement.pdf'],
    [{}, 'customer_statement.pdf'],
  ])('shares %j as %s', (c, want) => expect(CustStatementPdf.fileName(c)).toBe(want));

  it('leaves out entries that are not objects rather than printing them as empty lines', async () => {
    // All three entries are dropped, which leaves the ledger empty and brings up the line for no
    // transactions.
    const text = (await read(CUSTOMER, { entries: [1, 'x', null] })).pages.flat();
    expect(text).toContain('No transactions in this period');
  });
});

describe('names in every script', () => {
  // 70 rows push the statement past one page, so the header of later pages is tested with each
  // name too. The last balance, 70,000, agrees with the debit total given below.
  const entries = Array.from({ length: 70 }, (_, i) => ({ date: '2026-01-05', detail: `Instalment ${i + 1}`, ref: '', debit: 1000, credit: 0, balance: 1000 * (i + 1) }));

  it.each(NAMES)('%s reads back as typed on every page, with nothing past the side margins', async (_, name, back) => {
    // The document is kept in a variable because its own margin is needed again for the edge
    // check.
    const doc = CustStatementPdf.doc({ ...CUSTOMER, name }, readCustomerLedger({ entries, totals: { debit: 70000, credit: 0, due_now: 0, balance: 70000 } }), SHOP, '2026-03-05');
    const bytes = await pdfBytes(doc);
    const r = await readPdfText(bytes);
    expect(r.pages.length).toBeGreaterThan(1);
    // For the emoji case the name must read back as Ali Khan with one space, not with a gap or a
    // placeholder mark.
    expect(r.pages[0]).toContain(`${back} (C-00012)`);
    // the later pages' header
    expect(r.pages[1][0]).toBe(`${back} (C-00012)`);
    // An empty list means no text lies beyond the side margins, so a wide or right-to-left name
    // has not run off the page.
    expect(pastEdges(await readPdfLayout(bytes), doc.margins[0])).toEqual([]);
  });
});
