/*
 * Checks the account book as a finished PDF: bookDoc describes it, the Node writer turns it into
 * bytes, and the readers take lines, font sizes and picture positions back out. input() gives a
 * one-page bank book that each test varies, and read() runs the whole path for the tests that need
 * only text. The string table, language, currency and writer are shared state that beforeAll must
 * set first, since titles, labels and amounts depend on them.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { Fmt } from '../../core/fmt';
import { Strings } from '../../core/strings';
import { A4, pdfBytes, setPdfWriter } from '../../platform/pdf';
import { A5_PAGE as A5 } from '../../core/print-prefs';
import { NodePdfWriter } from '../../platform/pdf/node';
import { readPdfItems, readPdfPictures, readPdfText } from '../../platform/pdf/read-text';
import { testPng } from '../../platform/image/test-png';
import { bookDoc, bookTitle, type BookPrintInput } from './account-book-pdf';
import { readAccount, readAccountBook } from '../../domain/contract/accounts-readers';

const SHOP = { name: 'Green Town Society', address: '12 Canal Road', phone: '042-111' };

/**
 * Alternates receipts and expenses. Index 0 is Party 1 with 100 in, reference R-00001 and balance
 * 1000; index 1 is Party 2 with 40 out, no reference and balance 1001. The balance is a plain
 * counter that tells rows apart, not a running sum.
 */
function entries(n: number) {
  const lines = Array.from({ length: n }, (_, i) => ({
    date: '2026-03-02',
    kind: i % 2 ? 'expense' : 'receipt',
    party: `Party ${i + 1}`,
    ref: i % 2 ? '' : `R-${String(i + 1).padStart(5, '0')}`,
    money_in: i % 2 ? 0 : 100,
    money_out: i % 2 ? 40 : 0,
    balance: 1000 + i,
  }));
  return readAccountBook({ entries: lines }).entries;
}

/**
 * The overrides replace whole top-level fields, so a test that changes part of the answer spreads
 * i.answer itself.
 */
function input(over: Partial<BookPrintInput> = {}): BookPrintInput {
  return {
    answer: {
      account: readAccount({ name: 'HBL Main', kind: 'bank', bank_name: 'HBL' }),
      opening: 1000,
      entries: entries(3),
      totals: { money_in: 200, money_out: 40, closing: 1160 },
    },
    from: '2026-03-01',
    to: '2026-03-31',
    shop: SHOP,
    textSize: 'normal',
    page: A4,
    margins: [28, 28, 28, 28],
    printedAt: '2026-03-31 10:00:00',
    ...over,
  };
}

const read = async (i: BookPrintInput) => readPdfText(await pdfBytes(bookDoc(i)));

beforeAll(() => {
  // The path is relative, so the tests must run from the project's root folder.
  Strings.instance.setTable(JSON.parse(readFileSync('assets/strings.json', 'utf8')));
  Strings.instance.setLang('en');
  Fmt.currency = 'Rs';
  setPdfWriter(new NodePdfWriter());
});

describe('account book print', () => {
  it('a bank book: header, period, boxes, the opening row and one row per entry', async () => {
    const r = await read(input());
    expect(r.title).toBe('Bank book HBL Main');
    expect(r.pages).toHaveLength(1);
    const text = r.pages[0].join('\n');
    expect(r.pages[0]).toContain('BANK BOOK');
    expect(text).toContain('Account: HBL Main');
    expect(r.pages[0]).toContain('01 Mar 2026 to 31 Mar 2026');
    expect(r.pages[0]).toContain('01 Mar 2026 Opening balance Rs 1,000');
    // Zero amounts print as blanks, so the text goes from money in straight to the balance.
    expect(r.pages[0]).toContain('02 Mar 2026 Party 1 (R-00001) Rs 100 Rs 1,000');
    expect(r.pages[0]).toContain('02 Mar 2026 Party 2 Rs 40 Rs 1,001');
    expect(r.pages[0].at(-1)).toBe('1 / 1');
  });

  it('a cash book for all time: no period line and an undated opening row', async () => {
    const i = input({ from: null, to: null });
    i.answer = { ...i.answer, account: readAccount({ name: 'Till', kind: 'cash' }), entries: [] };
    const r = await read(i);
    expect(bookTitle(i.answer)).toBe('Cash book Till');
    expect(r.pages[0]).toContain('CASH BOOK');
    // The period line is where " to " would stand, as in "01 Mar 2026 to 31 Mar 2026".
    expect(r.pages[0].join('\n')).not.toContain(' to ');
    expect(r.pages[0]).toContain('Opening balance Rs 1,000');
  });

  it('three pages: the header on page 1 only, the column head on each, counted footers', async () => {
    const i = input({ page: A5 });
    i.answer = { ...i.answer, entries: entries(70) };
    const r = await read(i);
    expect(r.pages).toHaveLength(3);
    r.pages.forEach((p, n) => {
      expect(p).toContain('Date Detail Money in Money out Balance');
      expect(p.at(-1)).toBe(`${n + 1} / 3`);
      // n counts from 0, so this expects the shop name on the first page and its absence on the
      // others.
      expect(p.includes('Green Town Society')).toBe(n === 0);
    });
  });

  // All sizes follow from the base size: the name is 5 above it, the title 2 above and small text
  // 1.5 below. For "large" the base is 11.5, which gives 16.5, 13.5 and 10.
  it.each([
    ['large', { name: 16.5, title: 13.5, cell: 11.5, small: 10 }],
    ['normal', { name: 15, title: 12, cell: 10, small: 8.5 }],
    ['small', { name: 14, title: 11, cell: 9, small: 7.5 }],
  ])('text size %s prints the shop name, title, cells and small texts at their sizes', async (textSize, want) => {
    const [items] = await readPdfItems(await pdfBytes(bookDoc(input({ textSize }))));
    // Matches a whole text item, which is why Party 2 is looked up: it has no reference after its
    // name.
    const size = (text: string) => items.find((i) => i.text === text)?.size;
    expect(size('Green Town Society')).toBe(want.name);
    expect(size('BANK BOOK')).toBe(want.title);
    expect(size('Party 2')).toBe(want.cell);
    expect(size('12 Canal Road')).toBe(want.small);
  });

  it('the logo sits in its 46 pt box at the top left of page 1 only, the shop name after it; without one the name starts at the margin', async () => {
    // A 120 by 60 picture is scaled by 46 / 120 to fit the box, so it comes out 46 wide and 23
    // high.
    const i = input({ page: A5, logo: testPng(120, 60) });
    i.answer = { ...i.answer, entries: entries(70) };
    const bytes = await pdfBytes(bookDoc(i));
    const pictures = await readPdfPictures(bytes);
    expect(pictures.map((p) => p.length)).toEqual([1, 0, 0]);
    const logo = pictures[0][0];
    expect(logo.x).toBeCloseTo(28, 1);
    expect(logo.width).toBeCloseTo(46, 1);
    expect(logo.height).toBeCloseTo(23, 1);
    // centred down its box: 11.5 pt below the top margin
    expect((A5.height as number) - 28 - (logo.y + logo.height)).toBeCloseTo(11.5, 1);
    const nameX = async (b: Uint8Array) => (await readPdfItems(b))[0].find((t) => t.text === 'Green Town Society')!.x;
    // The 28 margin, then the 46 box and a gap of 10.
    expect(await nameX(bytes)).toBeCloseTo(28 + 56, 1);
    expect(await nameX(await pdfBytes(bookDoc(input({ logo: null }))))).toBeCloseTo(28, 1);
  });
});

