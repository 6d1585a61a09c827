import { describe, expect, it } from 'vitest';
import { A4, type PdfDoc, type PdfTable } from './index';
import { NodePdfWriter } from './node';
import { readPdfText } from './read-text';

const writer = new NodePdfWriter();

function tableOf(rows: number, repeatHead: boolean): PdfTable {
  return {
    kind: 'table',
    columns: [{ width: 60 }, { width: 'flex' }, { width: 70, align: 'right' }],
    head: ['Day', 'What', 'Amount'],
    repeatHead,
    headFill: [238, 238, 238],
    rowRule: { width: 0.5, color: [224, 224, 224] },
    rows: Array.from({ length: rows }, (_, i) => [`d${i}`, `row ${i}`, String(i * 10)]),
  };
}

function doc(body: PdfDoc['body'], extra: Partial<PdfDoc> = {}): PdfDoc {
  return { title: 'Test doc', page: A4, margins: [36, 32, 36, 32], body, ...extra };
}

describe('NodePdfWriter', () => {
  it('writes the title, boxes, columns and page numbers "n / N" in the footer', async () => {
    const r = await readPdfText(
      await writer.write(
        doc(
          [
            { kind: 'text', text: [{ text: 'Bold ', style: { bold: true } }, { text: 'plain' }] },
            { kind: 'box', blocks: [{ kind: 'text', text: 'Inside the box' }], border: { width: 0.5, color: [189, 189, 189] }, radius: 4, padding: 8 },
            {
              kind: 'columns',
              columns: ['Left', 'Right'].map((t) => ({ width: 'flex' as const, content: { kind: 'box' as const, blocks: [{ kind: 'text' as const, text: t }], radius: 4, padding: 6 } })),
            },
            tableOf(120, false),
          ],
          { footer: (p, n) => ({ kind: 'text', text: `${p} / ${n}`, style: { align: 'center' } }) },
        ),
      ),
    );
    expect(r.title).toBe('Test doc');
    expect(r.pages.length).toBeGreaterThan(1);
    expect(r.pages[0].slice(0, 4)).toEqual(['Bold plain', 'Inside the box', 'Left Right', 'Day What Amount']);
    r.pages.forEach((lines, i) => expect(lines.at(-1)).toBe(`${i + 1} / ${r.pages.length}`));
    const all = r.pages.flat();
    expect(all.filter((l) => l === 'Day What Amount')).toHaveLength(1);
    expect(all).toContain('d119 row 119 1190');
  });

  it.each([
    [false, 1],
    [true, 3],
  ])('a table over three pages with repeatHead %s prints its heading %i time(s)', async (repeat, times) => {
    const r = await readPdfText(await writer.write(doc([tableOf(130, repeat)])));
    expect(r.pages).toHaveLength(3);
    expect(r.pages.flat().filter((l) => l === 'Day What Amount')).toHaveLength(times);
  });

  it('writes a roll page as one page as tall as its content', async () => {
    const r = await readPdfText(await writer.write(doc([tableOf(200, false)], { page: { width: 226, height: 'roll' }, margins: [8, 8, 8, 8] })));
    expect(r.pages).toHaveLength(1);
    expect(r.pages[0]).toContain('d199 row 199 1990');
  });
});
