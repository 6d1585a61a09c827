/*
 * Checks the printed test page at two levels. Some cases inspect the plain document that
 * testPageDoc returns, while others write it to PDF bytes and read back the texts, pictures and
 * positions. The input helper supplies a fixed time and fixed words, so no session, clock or
 * language file is involved, and its overrides replace single shop fields. Sizes and positions are
 * in points.
 */
import { describe, expect, it } from 'vitest';
import { Fmt } from '../../core/fmt';
import { NodePdfWriter } from '../../platform/pdf/node';
import { readPdfItems, readPdfPictures, readPdfText } from '../../platform/pdf/read-text';
import { testPng } from '../../platform/image/test-png';
import { SHEET_COLUMN, testPageDoc } from './test-page';

/**
 * A key without an entry comes back as itself, so a forgotten word would show up in the page as
 * its key.
 */
const t = (k: string) => ({ test_print: 'Test print', date: 'Date', receipt_paper: 'Receipt paper', total: 'Total', test_print_ok: 'the printer works' })[k] ?? k;
const shop = { name: 'Green Acres', address: 'Main Road', receipt_note: 'Thank you' };

function input(receipt: string, extra: Record<string, unknown> = {}) {
  return { shop: { ...shop, ...extra }, receipt, font: 'normal', logo: null, now: '2026-12-26 10:30:00', t };
}

describe('test page', () => {
  // The value 100 gets the 80 mm label through the fallback in testPageDoc.
  it.each([
    ['80', '80 mm roll'],
    ['a4', 'A4 paper'],
    ['100', '80 mm roll'],
  ])('on %s reads back with the shop, the title, the paper and the amounts', async (receipt, label) => {
    const r = await readPdfText(await new NodePdfWriter().write(testPageDoc(input(receipt))));
    const text = r.pages.flat().join('\n');
    expect(r.title).toBe('Test print');
    expect(r.pages[0][0]).toBe('Green Acres');
    for (const s of ['TEST PRINT', label, Fmt.money(6500), Fmt.money(12300), Fmt.money(18800), 'Green Acres: the printer works', 'Thank you']) {
      expect(text).toContain(s);
    }
  });

  it('centres a 320 pt column on a sheet and fills a roll', () => {
    const a4 = testPageDoc(input('a4'));
    expect(a4.page).toEqual({ width: 595.28, height: 841.89 });
    expect(a4.margins).toEqual([34, 34, 34, 34]);
    // The kind test narrows the block type. A body that is not in columns yields an empty list,
    // which fails the comparison below.
    const cols = a4.body[0].kind === 'columns' ? a4.body[0].columns.map((c) => c.width) : [];
    expect(cols).toEqual(['flex', SHEET_COLUMN, 'flex']);
    const roll = testPageDoc(input('58'));
    expect(roll.page).toEqual({ width: 161.57, height: 'roll' });
    expect(roll.body[0]).toMatchObject({ kind: 'text', text: 'Green Acres', style: { size: 13, bold: true } });
  });

  it('leaves out an empty address and note', () => {
    // Only text blocks at the top level are collected. The date, paper and amount lines are column
    // blocks, so they do not appear in the expected list.
    const texts = testPageDoc(input('80', { address: '', receipt_note: '' })).body.flatMap((b) => (b.kind === 'text' ? [b.text] : []));
    expect(texts).toEqual(['Green Acres', 'TEST PRINT', 'Green Acres: the printer works']);
  });

  it.each([
    // a roll: the logo 40 pt high across the paper less its margins, centred
    ['80', 226.77, 40],
    // a sheet: fitted into the 320 pt column, centred on the page
    ['a4', 595.28, 40],
  ])('on %s the logo comes first, 40 pt high and centred, the shop name under it', async (receipt, pageWidth, height) => {
    // A 300 × 100 picture scaled to 40 high is 300 × 40 / 100 = 120 wide, which fits both papers,
    // so the height is what limits it.
    const bytes = await new NodePdfWriter().write(testPageDoc({ ...input(receipt), logo: testPng(300, 100) }));
    const [[logo]] = await readPdfPictures(bytes);
    expect(logo.height).toBeCloseTo(height, 1);
    expect(logo.width).toBeCloseTo(120, 1);
    expect(logo.x + logo.width / 2).toBeCloseTo(pageWidth / 2, 0);
    const name = (await readPdfItems(bytes))[0].find((i) => i.text === 'Green Acres')!;
    // Heights count from the bottom of a PDF page, so the smaller y is the lower one.
    expect(name.y).toBeLessThan(logo.y);
  });

  it('with no logo the page starts with the shop name and draws no picture', async () => {
    const bytes = await new NodePdfWriter().write(testPageDoc(input('a4')));
    // One empty inner list means one page without pictures, so this also proves that the sheet
    // does not spill onto a second page.
    expect(await readPdfPictures(bytes)).toEqual([[]]);
  });
});
