/*
 * Builds receipts into real PDF bytes with the Node writer and reads them back, so the checks are
 * on what the paper shows and not on the blocks behind it. `read` gives the title and the text
 * lines of each page, and `geometry` gives page sizes and how far the text reaches. Both depend on
 * the strings, currency, writer and verify host that are set once before the tests. Most cases
 * spread one sample receipt and change a few of its fields.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { pdfBytes, setPdfWriter } from '../platform/pdf';
import { NodePdfWriter } from '../platform/pdf/node';
import { pastEdges, readPdfLayout, readPdfText } from '../platform/pdf/read-text';
import { Fmt } from './fmt';
import { ReceiptPdf } from './receipt-pdf';
import { Strings } from './strings';
import type { Row } from '../domain/readers';
import { match } from '../base/test-json.test-kit';

const SHOP = { name: 'Green Town Society', address: '12 Canal Road, Lahore', phone: '042-111-222', receipt_note: 'Keep this receipt' };

/**
 * The sums agree: 25,000 and 500 paid against dues plus 500 unallocated make the 26,000 received.
 * The second allocation has no due date, so its line must print without brackets.
 */
const RECEIPT: Row = {
  code: 'R-00012',
  date: '2026-03-05',
  customer_name: 'Ayesha Khan',
  customer_cnic: '42101-1234567-1',
  property: { title: 'Plot 7, Block A' },
  method: 'cheque',
  cheque_no: '884411',
  bank_name: 'HBL',
  ref_no: 'TX-9',
  amount: 26000,
  allocations: [
    { label: 'Installment 1 of 10', due_date: '2025-03-05', amount: 25000 },
    { label: 'Possession', due_date: '', amount: 500 },
  ],
  unallocated: 500,
  received_by: 'Sana',
};

// names as typed in the customer form, and what reads back from the PDF: an emoji, which no font has, is left out
const NAMES: [string, string, string][] = [
  ['Latin with accents', 'Zoë Ñúñez-Łukasz', 'Zoë Ñúñez-Łukasz'],
  ['Urdu in Arabic script', 'محمد علی خان', 'محمد علی خان'],
  ['Chinese', '李小龙', '李小龙'],
  ['an emoji', 'Ali 😀 Khan', 'Ali Khan'],
];

/**
 * Every label starts with "Installment ", which lets a test count the rows that reached the paper.
 */
const many = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ label: `Installment ${i + 1}`, due_date: '2026-01-01', amount: 100 }));

async function read(r: Row, roll = true, shop: Row = SHOP) {
  return readPdfText(await pdfBytes(ReceiptPdf.doc(r, roll, shop)));
}

/** Each page's size, and the left and right ends of its text. */
async function geometry(r: Row, roll: boolean) {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // pdf.js joins font file names straight onto this path, so the trailing slash is needed.
  const fonts = dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')) + '/standard_fonts/';
  const bytes = await pdfBytes(ReceiptPdf.doc(r, roll, SHOP));
  const doc = await pdfjs.getDocument({ data: bytes, standardFontDataUrl: fonts, isEvalSupported: false }).promise;
  const pages = [];
  // pdf.js numbers pages from 1, hence the inclusive end.
  for (let i = 1; i <= doc.numPages; i++) {
    const page = await doc.getPage(i);
    let left = Infinity;
    let right = 0;
    for (const item of (await page.getTextContent()).items) {
      // Blank items are skipped, since a space would move the measured edges without any visible
      // text there.
      if (!('str' in item) || item.str.trim() === '') continue;
      // Element 4 of the transform is the item's x position, and adding its width gives the right
      // end.
      left = Math.min(left, item.transform[4]);
      right = Math.max(right, item.transform[4] + item.width);
    }
    // `view` holds two corners as x1, y1, x2, y2, so with the origin at zero the last two are the
    // width and height.
    pages.push({ width: page.view[2], height: page.view[3], left, right });
  }
  await doc.destroy();
  return pages;
}

// The writer must be in place before the first pdfBytes call. The verify host is fixed here
// because its default comes from the build setting or the current location.
beforeAll(() => {
  Strings.instance.setTable(JSON.parse(readFileSync('assets/strings.json', 'utf8')));
  Strings.instance.setLang('en');
  Fmt.currency = 'Rs';
  setPdfWriter(new NodePdfWriter());
  ReceiptPdf.verifyHost = 'desk.example.pk';
});

describe('ReceiptPdf', () => {
  it('prints a numbered receipt on one roll page, titled with its code', async () => {
    const r = await read(RECEIPT);
    expect(r.title).toBe('R-00012');
    expect(r.pages).toHaveLength(1);
    // The whole page is compared in order, so a row added, dropped or moved in `doc` fails here.
    // No waiting note appears, as the code is neither empty nor ends in "-new".
    expect(r.pages[0]).toEqual([
      'Green Town Society',
      '12 Canal Road, Lahore',
      '042-111-222',
      'PAYMENT RECEIPT',
      'Receipt no. R-00012',
      'Date 05 Mar 2026',
      'Received from Ayesha Khan',
      'CNIC 42101-1234567-1',
      'Property Plot 7, Block A',
      'Method Cheque',
      'Cheque no. 884411 HBL',
      'Reference TX-9',
      'Amount received Rs 26,000',
      'Paid against',
      'Installment 1 of 10 (05 Mar) Rs 25,000',
      'Possession Rs 500',
      'Kept as credit Rs 500',
      'Received by Sana',
      'Keep this receipt',
      'Vandora Desk',
    ]);
  });

  it.each([
    ['a waiting code', { code: 'R-new' }, 'R-new', true, 'R-new', 'R-new.pdf'],
    ['a numbered code', { code: 'R-00012' }, 'R-00012', false, 'R-00012', 'R-00012.pdf'],
    ['a number without a code', { no: 12 }, 'R-00012', true, 'Receipt', 'receipt.pdf'],
    ['neither', {}, 'R-new', true, 'Receipt', 'receipt.pdf'],
  ])('%s: number %s, waiting note %s, job %s, file %s', async (_n, fields, number, note, job, file) => {
    // Clears the sample's code first, so the rows without one really have none. The waiting note
    // looks at the code alone: with only no 12 the paper prints R-00012 and still carries the
    // note, while the job and file names fall back to their plain words.
    const r = { ...RECEIPT, code: undefined, ...fields };
    const lines = (await read(r)).pages[0];
    expect(lines).toContain(`Receipt no. ${number}`);
    expect(lines.some((l) => l.startsWith('Provisional receipt'))).toBe(note);
    expect(ReceiptPdf.jobName(r)).toBe(job);
    expect(ReceiptPdf.fileName(r)).toBe(file);
  });

  it('leaves out what the receipt lacks: allocations, credit of 0.009, the cheque line without a number', async () => {
    const lines = (await read({ ...RECEIPT, allocations: null, unallocated: 0.009, cheque_no: '', property: null, customer_cnic: '' })).pages[0];
    expect(lines.filter((l) => /Paid against|Kept as credit|Cheque no\.|Property|CNIC/.test(l))).toEqual([]);
    // The credit row needs an amount above NOTHING_RUPEES, and 0.01 is expected to pass. A missing
    // bank name leaves the cheque line with just its number.
    expect((await read({ ...RECEIPT, unallocated: 0.01, bank_name: null })).pages[0]).toEqual(
      expect.arrayContaining(['Kept as credit Rs 0.01', 'Cheque no. 884411']),
    );
  });

  it('prints a refund with the paper’s own texts and a reversed receipt with its stamp', async () => {
    const refund = (await read({ ...RECEIPT, kind: 'refund', allocations: [], unallocated: 0 }, false)).pages[0];
    expect(refund).toEqual(expect.arrayContaining(['REFUND VOUCHER', 'Customer Ayesha Khan', 'Amount paid back Rs 26,000']));
    expect(refund.join('\n')).not.toMatch(/PAYMENT RECEIPT|Received from|Amount received/);
    const reversed = (await read({ ...RECEIPT, status: 'reversed' })).pages[0];
    // The shop's name, address and phone take the first three lines, so the title is at index 3
    // and the stamp right below it.
    expect(reversed.slice(3, 5)).toEqual(['PAYMENT RECEIPT', 'REVERSED']);
  });

  it('closes with the verify lines instead of the product name when the server gave a code', async () => {
    const lines = (await read({ ...RECEIPT, verify_code: 'K7Q2-99' })).pages[0];
    // With a verify code the closing lines follow the receipt note, so they are the last three.
    // The host is the one set before the tests.
    expect(lines.slice(-3)).toEqual(['This is a computer-made receipt', 'Verify code: K7Q2-99', 'Check it at desk.example.pk/verify']);
    expect(lines).not.toContain('Vandora Desk');
  });

  it('grows the roll with its allocations while A4 keeps its size and 360 pt column', async () => {
    const short = await geometry({ ...RECEIPT, allocations: [] }, true);
    const long = await geometry({ ...RECEIPT, allocations: many(10) }, true);
    expect(short).toHaveLength(1);
    expect(long).toHaveLength(1);
    expect(short[0].width).toBeCloseTo(226.77, 1);
    // A roll row is 9 pt text with 1.5 pt above and below, about 12 pt, so ten rows add roughly
    // 120 pt, and the "Paid against" heading adds more.
    expect(long[0].height).toBeGreaterThan(short[0].height + 100);
    const sheet = await geometry({ ...RECEIPT, allocations: many(10) }, false);
    // The one-element list also checks that ten allocations still fit on a single sheet.
    expect(sheet).toEqual([expect.objectContaining({ width: match.closeTo(595.28, 1), height: match.closeTo(841.89, 1) })]);
    // The column starts at the 48 pt left margin and is 360 pt wide, so text may run from 48 to
    // 408; the 0.1 pt allows for rounding.
    expect(sheet[0].left).toBeGreaterThanOrEqual(47.9);
    expect(sheet[0].right).toBeLessThanOrEqual(408.1);
  });

  it('runs a receipt of 60 allocations onto a second A4 page, while the roll stays one page', async () => {
    const r = { ...RECEIPT, allocations: many(60) };
    const sheet = await read(r, false);
    expect(sheet.pages).toHaveLength(2);
    // Counted over both pages together, so a row lost or printed twice at the page break would
    // show.
    expect(sheet.pages.flat().filter((l) => l.startsWith('Installment '))).toHaveLength(60);
    expect(sheet.pages[1].at(-1)).toBe('Vandora Desk');
    expect((await read(r, true)).pages).toHaveLength(1);
  });

  it.each([
    ['a property that is not a map', { property: 'Plot 7' }],
    ['allocations that are not a list', { allocations: { label: 'x' } }],
    ['an allocation that is not a map', { allocations: ['x'] }],
  ])('refuses %s', (_n, bad) => {
    expect(() => ReceiptPdf.doc({ ...RECEIPT, ...bad }, true, SHOP)).toThrow(TypeError);
  });
});

describe('names in every script', () => {
  // Pairs each name with both papers, so the four names make eight cases.
  it.each(NAMES.flatMap(([what, name, back]) => [true, false].map((roll) => [what, roll ? 'roll' : 'A4', roll, name, back] as const)))(
    '%s on the %s paper reads back as typed, inside the page',
    async (_, _paper, roll, name, back) => {
      const doc = ReceiptPdf.doc({ ...RECEIPT, customer_name: name }, roll, SHOP);
      const bytes = await pdfBytes(doc);
      // The name shares its line with the label before it, so the check looks for a line that
      // contains it.
      expect((await readPdfText(bytes)).pages.flat()).toContainEqual(expect.stringContaining(back));
      // The first margin follows the layout, 8 on the roll and 48 on A4, which is why the document
      // is kept and not only its bytes.
      expect(pastEdges(await readPdfLayout(bytes), doc.margins[0])).toEqual([]);
    },
  );
});
