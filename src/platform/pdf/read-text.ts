// Reads a PDF's text back in Node, page by page, for the writers' tests.
import { createRequire } from 'node:module';
import { dirname } from 'node:path';

export interface PdfTextRead {
  title: string;
  pages: string[][];
}

export async function readPdfText(bytes: Uint8Array): Promise<PdfTextRead> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const fonts = dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')) + '/standard_fonts/';
  const doc = await pdfjs.getDocument({ data: new Uint8Array(bytes), standardFontDataUrl: fonts, isEvalSupported: false }).promise;
  const meta = await doc.getMetadata();
  const pages: string[][] = [];
  for (let i = 1; i <= doc.numPages; i++) {
    const content = await (await doc.getPage(i)).getTextContent();
    // lines as they look: runs on one baseline left to right, baselines top to bottom
    const rows = new Map<number, { x: number; w: number; size: number; s: string }[]>();
    for (const item of content.items) {
      if (!('str' in item) || item.str.trim() === '') continue;
      // the library types the text matrix as any[]
      const m = item.transform as Matrix;
      const y = Math.round(m[5]);
      const row = rows.get(y) ?? [];
      row.push({ x: m[4], w: item.width, size: Math.hypot(m[0], m[1]), s: item.str });
      rows.set(y, row);
    }
    pages.push(
      [...rows.entries()]
        .sort((a, b) => b[0] - a[0])
        .map(([, row]) => {
          row.sort((a, b) => a.x - b.x);
          // runs in different fonts that touch are one word (a name mixing scripts); a gap is a space
          return row
            .map((r, i) => {
              const prev = row[i - 1];
              const touches = prev && !/\s$/.test(prev.s) && !/^\s/.test(r.s) && r.x - (prev.x + prev.w) < 0.15 * r.size;
              return (i === 0 || touches ? '' : ' ') + r.s.trim();
            })
            .join('');
        }),
    );
  }
  await doc.destroy();
  return { title: String((meta.info as { Title?: unknown }).Title ?? ''), pages };
}

export interface PdfTextItem {
  text: string;
  x: number;
  y: number;
  /** The font size the run is drawn at, in points. */
  size: number;
  /** How far the run reaches to the right of x, in points. */
  width: number;
}

/** Every run of text with its place and size, page by page, for tests of sizes and positions. */
export async function readPdfItems(bytes: Uint8Array): Promise<PdfTextItem[][]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const fonts = dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')) + '/standard_fonts/';
  const doc = await pdfjs.getDocument({ data: new Uint8Array(bytes), standardFontDataUrl: fonts, isEvalSupported: false }).promise;
  const pages: PdfTextItem[][] = [];
  for (let i = 1; i <= doc.numPages; i++) {
    const content = await (await doc.getPage(i)).getTextContent();
    const items: PdfTextItem[] = [];
    for (const item of content.items) {
      if (!('str' in item) || item.str.trim() === '') continue;
      const [a, b, , , x, y] = item.transform as number[];
      items.push({ text: item.str.trim(), x: x!, y: y!, size: Math.round(Math.hypot(a!, b!) * 100) / 100, width: item.width });
    }
    pages.push(items);
  }
  await doc.destroy();
  return pages;
}

export interface PdfPicturePlace {
  /** Left and bottom edge, from the page's lower left corner, in points. */
  x: number;
  y: number;
  width: number;
  height: number;
}

type Matrix = [number, number, number, number, number, number];
const times = (m: Matrix, n: Matrix): Matrix => [
  m[0] * n[0] + m[2] * n[1],
  m[1] * n[0] + m[3] * n[1],
  m[0] * n[2] + m[2] * n[3],
  m[1] * n[2] + m[3] * n[3],
  m[0] * n[4] + m[2] * n[5] + m[4],
  m[1] * n[4] + m[3] * n[5] + m[5],
];

/** Where each page draws its pictures, for the writers' tests. */
export async function readPdfPictures(bytes: Uint8Array): Promise<PdfPicturePlace[][]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const fonts = dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')) + '/standard_fonts/';
  const doc = await pdfjs.getDocument({ data: new Uint8Array(bytes), standardFontDataUrl: fonts, isEvalSupported: false }).promise;
  const pages: PdfPicturePlace[][] = [];
  for (let i = 1; i <= doc.numPages; i++) {
    const ops = await (await doc.getPage(i)).getOperatorList();
    const places: PdfPicturePlace[] = [];
    let ctm: Matrix = [1, 0, 0, 1, 0, 0];
    const saved: Matrix[] = [];
    ops.fnArray.forEach((fn, k) => {
      if (fn === pdfjs.OPS.save) saved.push(ctm);
      else if (fn === pdfjs.OPS.restore) ctm = saved.pop() ?? ctm;
      else if (fn === pdfjs.OPS.transform) ctm = times(ctm, ops.argsArray[k] as Matrix);
      else if (fn === pdfjs.OPS.paintImageXObject) {
        // a picture fills the unit square of the matrix in force
        places.push({ x: ctm[4], y: ctm[5] + Math.min(0, ctm[3]), width: Math.abs(ctm[0]), height: Math.abs(ctm[3]) });
      }
    });
    pages.push(places);
  }
  await doc.destroy();
  return pages;
}

export interface PdfPageLayout {
  width: number;
  height: number;
  /** Every run of text with its left edge, baseline and width. */
  items: { text: string; x: number; y: number; width: number }[];
}

/** Each page's size and where its text runs sit, for tests that nothing is drawn past the page. */
export async function readPdfLayout(bytes: Uint8Array): Promise<PdfPageLayout[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const fonts = dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')) + '/standard_fonts/';
  const doc = await pdfjs.getDocument({ data: new Uint8Array(bytes), standardFontDataUrl: fonts, isEvalSupported: false }).promise;
  const pages: PdfPageLayout[] = [];
  for (let i = 1; i <= doc.numPages; i++) {
    const page = await doc.getPage(i);
    const items: PdfPageLayout['items'] = [];
    for (const item of (await page.getTextContent()).items) {
      if (!('str' in item) || item.str.trim() === '') continue;
      const m = item.transform as Matrix;
      items.push({ text: item.str, x: m[4], y: m[5], width: item.width });
    }
    const [, , width, height] = page.view;
    if (width === undefined || height === undefined) throw new Error(`Page ${i} has no size`);
    pages.push({ width, height, items });
  }
  await doc.destroy();
  return pages;
}

/** The runs drawn past a page's edges, or closer to its sides than the margin given. */
export function pastEdges(pages: PdfPageLayout[], side = 0): string[] {
  return pages.flatMap((p, i) =>
    p.items
      .filter((it) => it.x < side - 0.01 || it.x + it.width > p.width - side + 0.01 || it.y < 0 || it.y > p.height)
      .map((it) => `page ${i + 1}: "${it.text}" at ${it.x.toFixed(2)}–${(it.x + it.width).toFixed(2)}, ${it.y.toFixed(2)}`),
  );
}
