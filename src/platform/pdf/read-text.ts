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
    const rows = new Map<number, { x: number; s: string }[]>();
    for (const item of content.items) {
      if (!('str' in item) || item.str.trim() === '') continue;
      const y = Math.round(item.transform[5]);
      const row = rows.get(y) ?? [];
      row.push({ x: item.transform[4], s: item.str });
      rows.set(y, row);
    }
    pages.push(
      [...rows.entries()]
        .sort((a, b) => b[0] - a[0])
        .map(([, row]) => row.sort((a, b) => a.x - b.x).map((r) => r.s.trim()).join(' ')),
    );
  }
  await doc.destroy();
  return { title: String((meta.info as { Title?: unknown }).Title ?? ''), pages };
}
