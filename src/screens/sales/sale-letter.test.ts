/*
 * Checks the sale letter from the choice of its lines to the text of the finished PDF. The string
 * table, language, currency prefix and PDF writer are shared state, so they are set once before
 * the tests run. For the PDF checks a raw record goes through readSale, SaleLetter.doc and
 * pdfBytes, and readPdfText turns the bytes back into rows of text per page. The printing tests
 * replace the shared printer with a mock and look at the bytes and job name it receives.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Fmt } from '../../core/fmt';
import { Strings } from '../../core/strings';
import { pdfBytes, setPdfWriter } from '../../platform/pdf';
import { NodePdfWriter } from '../../platform/pdf/node';
import { readPdfText } from '../../platform/pdf/read-text';
import { printer } from '../../platform/print';
import { letterKind, letterLines, letterTotal, SaleLetter } from './sale-letter';
import { readSale } from '../../domain/contract/sale-readers';

const SHOP = { name: 'Green Town Society', address: '12 Canal Road, Lahore', phone: '' };

/**
 * The values mix types on purpose of the reader: one due is the text '300,000', one share is the
 * text '12.5' and one included flag is 1. The planned line has a label no due has, so a test can
 * tell which list a letter was built from.
 */
const RAW = {
  code: 'S-00042',
  date: '2026-02-10',
  status: 'active',
  net_price: 900000,
  customer: { name: 'Ayesha Khan', father_name: 'Imran Khan', relation: 'D/O', cnic: '35202-1234567-8', phone: '0300-1112223', address: '' },
  property: { title: 'Plot 12', project_name: 'Green Town', type_name: 'Residential', size_text: '5 Marla', code: 'GT-A-12' },
  co_owners: [
    { name: 'Bilal Ahmed', share_pct: 50 },
    { name: 'Sara Ali', share_pct: '12.5' },
  ],
  dues: [
    { category: 'price', label: 'Booking', due_date: '2026-02-10', amount: 100000 },
    { category: 'development', label: 'Development charge', due_date: '2026-03-01', amount: 50000 },
    { category: 'price', label: 'Installment 1', due_date: '2026-03-10', amount: '300,000' },
    { category: 'price', label: 'Possession', due_date: '', due_event: 'possession', amount: 200000 },
  ],
  planned: [{ label: 'Planned booking', due_date: '2026-02-10', amount: 1 }],
  charges: [
    { name: 'Development charge', frequency: 'one_time', due_event: 'possession', amount: 50000, included: true },
    { name: 'Maintenance', frequency: 'recurring', amount: 1500, included: 1 },
    { name: 'Corner fee', frequency: 'one_time', due_event: 'sale', amount: 20000, included: false },
  ],
};
/**
 * Shared by many tests, which spread it into a copy to change a field. Some pass it to pages,
 * where it goes through readSale a second time, so the reader must also accept its own output.
 */
const SALE = readSale(RAW);

/** The letter's text of an answer as the page reads it. */
async function pages(answer: unknown) {
  // Calls doc with SHOP instead of using build, which would take the shop from the session.
  return readPdfText(await pdfBytes(SaleLetter.doc(readSale(answer), SHOP)));
}

beforeAll(() => {
  // The path is relative, so the tests must be started from the folder that holds assets.
  Strings.instance.setTable(JSON.parse(readFileSync('assets/strings.json', 'utf8')));
  Strings.instance.setLang('en');
  Fmt.currency = 'Rs';
  setPdfWriter(new NodePdfWriter());
});

describe('sale letter rules', () => {
  it.each([
    ['active', 'allotment_letter', ['Booking', 'Installment 1', 'Possession']],
    ['completed', 'allotment_letter', ['Booking', 'Installment 1', 'Possession']],
    ['draft', 'booking_form', ['Planned booking']],
    ['pending_approval', 'booking_form', ['Planned booking']],
    ['cancelled', 'booking_form', ['Planned booking']],
  ])('%s gives the %s with its lines', (status, kind, labels) => {
    const sale = { ...SALE, status };
    expect(letterKind(sale)).toBe(kind);
    expect(letterLines(sale).map((l) => l.label)).toEqual(labels);
  });

  // The price dues are 100,000 + 300,000 + 200,000 = 600,000. The development due of 50,000 is
  // left out, and the net price of 900,000 plays no part.
  it('totals the listed lines, not the net price', () => {
    expect(letterTotal(letterLines(SALE))).toBe(600000);
    expect(letterTotal([])).toBe(0);
  });

  // A text in place of a list and a number in place of a charge must both be dropped by the
  // reader, and the letter must still build.
  it('an answer whose lists hold something else reads as no lines and no charges', async () => {
    const odd = readSale({ ...RAW, dues: 'x', charges: [1] });
    expect(letterLines(odd)).toEqual([]);
    expect(odd.charges.filter((c) => c.included)).toEqual([]);
    await expect(SaleLetter.build(odd)).resolves.toBeInstanceOf(Uint8Array);
  });
});

describe('sale letter PDF', () => {
  it('prints the allotment letter of a live sale', async () => {
    const r = await pages(SALE);
    expect(r.title).toBe('S-00042');
    expect(r.pages).toHaveLength(1);
    const text = r.pages[0];
    // The shop's phone is empty, so its address stands alone with no separator after it.
    expect(text.slice(0, 4)).toEqual(['ALLOTMENT LETTER', 'Green Town Society', 'S-00042 · 10 Feb 2026', '12 Canal Road, Lahore']);
    for (const line of ['D/O Imran Khan', 'CNIC: 35202-1234567-8', 'Co-owners: Bilal Ahmed (50%), Sara Ali (12.5%)', 'Sale price: Rs 900,000'])
      expect(text.some((l) => l.includes(line)), line).toBe(true);
    // The slice runs from the table's head to the end of the page, so it also holds the charges
    // and the signatures checked below.
    const table = text.slice(text.findIndex((l) => l.startsWith('# Payment')));
    expect(table.slice(0, 5)).toEqual([
      '# Payment Due date Amount',
      '1 Booking 10 Feb 2026 Rs 100,000',
      '2 Installment 1 10 Mar 2026 Rs 300,000',
      '3 Possession On possession Rs 200,000',
      'Total Rs 600,000',
    ]);
    expect(table).toContain('Other charges');
    expect(table).toContain('Development charge (At possession) Rs 50,000');
    expect(table).toContain('Maintenance (Recurring) Rs 1,500');
    expect(table.join('\n')).not.toContain('Corner fee');
    expect(table.at(-1)).toBe("Allottee's signature Prepared by Authorised signature");
  });

  it('prints the booking form: no relation or co-owner line, the identity line always, no charges section', async () => {
    const r = await pages({
      status: 'draft',
      date: '2026-02-10',
      customer: { name: 'Zara', cnic: '' },
      property: {},
      planned: [
        { label: 'Refund adjustment', due_date: '2026-04-01', amount: -500 },
        { label: 'Possession', due_event: 'possession', due_date: '2027-01-05', amount: 1000 },
      ],
      charges: [{ name: 'Corner fee', included: false, amount: 5 }],
    });
    // The record has no code: the title is empty, and the heading row below starts with the
    // separator that normally follows the code.
    expect(r.title).toBe('');
    const text = r.pages[0];
    expect(text.slice(0, 3)).toEqual(['BOOKING FORM', 'Green Town Society', '· 10 Feb 2026']);
    expect(text.some((l) => l.includes('CNIC:'))).toBe(true);
    expect(text.join('\n')).not.toMatch(/Co-owners|Other charges|Corner fee/);
    expect(text).toContain('1 Refund adjustment 01 Apr 2026 Rs -500');
    // A possession line that has a date prints the date. The wording 'On possession' is kept for
    // one without.
    expect(text).toContain('2 Possession 05 Jan 2027 Rs 1,000');
    // The negative line counts in the sum: -500 + 1,000 = 500.
    expect(text).toContain('Total Rs 500');
  });

  it('with no lines keeps the header and a zero total', async () => {
    const text = (await pages({ status: 'draft' })).pages[0];
    const i = text.indexOf('# Payment Due date Amount');
    // With no rows between them, the total comes directly under the head.
    expect(text[i + 1]).toBe('Total Rs 0');
  });

  it('continues a long schedule on the next page without its header', async () => {
    // Seventy rows overflow one A4 page, and at 1,000 each they must total 70,000.
    const planned = Array.from({ length: 70 }, (_, i) => ({ label: `Installment ${i + 1}`, due_date: '2026-05-01', amount: 1000 }));
    const r = await pages({ ...SALE, status: 'draft', planned });
    expect(r.pages.length).toBeGreaterThan(1);
    const last = r.pages.at(-1)!;
    expect(r.pages.flat().filter((l) => l === '# Payment Due date Amount')).toHaveLength(1);
    expect(last.some((l) => l.startsWith('70 Installment 70'))).toBe(true);
    expect(last).toContain('Total Rs 70,000');
    expect(last.at(-1)).toBe("Allottee's signature Prepared by Authorised signature");
  });
});

describe('printing the letter', () => {
  it.each([
    ['S-00042', 'S-00042'],
    ['', 'Sale'],
  ])('code %j prints as the job %j', async (code, job) => {
    // The mock returns a resolved promise because printLetter awaits the print.
    const print = vi.fn().mockResolvedValue(undefined);
    printer.set({ print });
    await SaleLetter.printLetter({ ...SALE, code });
    expect(print).toHaveBeenCalledWith(expect.any(Uint8Array), job);
  });
});
