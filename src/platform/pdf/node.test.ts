/*
 * Checks the PDF writer by round trip: documents built from plain blocks are written to real PDF
 * bytes in Node, then parsed again, and the assertions look at the text lines and picture
 * positions found on each page. The fitting arithmetic is also tested directly, without writing a
 * PDF. Expected positions are in points and follow from the page size and margins that the doc
 * helper sets, so changing those defaults shifts the numbers in the picture tests.
 */
import { describe, expect, it } from 'vitest';
import { testPng } from '../image/test-png';
import { A4, pdf, type PdfDoc, type PdfTable } from './index';
import { NodePdfWriter } from './node';
import { fitSize } from './pdfmake-doc';
import { readPdfPictures, readPdfText } from './read-text';

const writer = new NodePdfWriter();

/**
 * Each row's text is derived from its index, so a test can name the last row exactly: 120 rows end
 * in "d119 row 119 1190".
 */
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

/**
 * The extra fields are spread last and so replace the defaults, which is how the roll test swaps
 * both page and margins.
 */
function doc(body: PdfDoc['body'], extra: Partial<PdfDoc> = {}): PdfDoc {
  return { title: 'Test doc', page: A4, margins: [36, 32, 36, 32], body, ...extra };
}

describe('NodePdfWriter', () => {
  // The boxes, one of them nested in columns, make the writer lay out twice: first the blocks
  // holding boxes, to measure them, then the whole body with the footer.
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
    // Lines are read back from top to bottom, so the footer is the last one; the index starts at 0
    // while printed page numbers start at 1.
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

describe('pictures', () => {
  const wide = testPng(200, 100);
  const tall = testPng(30, 90);
  // One decimal digit accepts differences below 0.05, enough for the rounded 15.33 that stands for
  // 46 / 90 × 30.
  const near = (got: number, want: number) => expect(got).toBeCloseTo(want, 1);

  // The smaller of the two box-to-picture ratios wins: 200 × 100 in 46 × 46 gives min(0.23, 0.46),
  // hence 46 × 23. Without a height only the width ratio counts.
  it.each([
    ['a wide picture in a square box', 200, 100, 46, 46, { width: 46, height: 23 }],
    ['a tall picture in a square box', 30, 90, 46, 46, { width: 15.33, height: 46 }],
    ['a small picture is scaled up', 10, 10, 40, 20, { width: 20, height: 20 }],
    ['a width alone keeps the shape', 200, 100, 80, undefined, { width: 80, height: 40 }],
  ])('%s', (_, w, h, bw, bh, want) => {
    const got = fitSize(w, h, bw, bh);
    near(got.width, want.width);
    near(got.height, want.height);
  });

  it('draws each picture fitted and centred in its box, beside text, and keeps the text that follows', async () => {
    const bytes = await writer.write(
      doc([
        {
          kind: 'columns',
          columns: [
            { width: 46, content: pdf.image(wide, 46, 46) },
            { width: 'flex', content: pdf.text('Shop name') },
          ],
          gap: 10,
        },
        pdf.image(tall, 523.28, 40),
        pdf.text('After the pictures'),
      ]),
    );
    // One list comes back per page, in drawing order, with y measured from the bottom of the page
    // to the picture's lower edge.
    const [places] = await readPdfPictures(bytes);
    expect(places).toHaveLength(2);
    const [logo, centred] = places;
    near(logo.width, 46);
    near(logo.height, 23);
    near(logo.x, 36);
    // centred down the 46 pt box under the 32 pt top margin
    near(logo.y, 841.89 - 32 - 11.5 - 23);
    near(centred.height, 40);
    // The box spans the full content width, 595.28 − 2 × 36 = 523.28, so its centre is also the
    // page's centre.
    near(centred.x + centred.width / 2, 595.28 / 2);
    expect((await readPdfText(bytes)).pages[0]).toEqual(['Shop name', 'After the pictures']);
  });

  // The GIF is turned away by its type before layout, while the cut PNG makes the first layout
  // throw and the document is laid out again with all pictures off.
  it.each([
    ['text', new TextEncoder().encode('not a picture')],
    ['a GIF', new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0, 0, 0, 0])],
    // the header passes but the picture data is not there: the library fails, the document is written without it
    ['a PNG cut after its header', testPng(8, 8).slice(0, 33)],
  ])('bytes of %s leave the box empty and the document whole', async (_, bad) => {
    const bytes = await writer.write(doc([pdf.image(bad, 46, 46), pdf.text('Still printed')]));
    expect((await readPdfPictures(bytes))[0]).toEqual([]);
    expect((await readPdfText(bytes)).pages[0]).toEqual(['Still printed']);
  });

  // Sharing depends on both blocks holding the same byte array object; equal bytes in separate
  // arrays would be embedded separately.
  it('embeds one picture used twice once', async () => {
    const bytes = await writer.write(doc([pdf.image(wide, 40, 40), pdf.image(wide, 80, 80)]));
    expect((await readPdfPictures(bytes))[0]).toHaveLength(2);
    // Latin-1 maps each byte to one character, so binary data can be searched as a string.
    expect(Buffer.from(bytes).toString('latin1').match(/\/Subtype \/Image/g)).toHaveLength(1);
  });
});

