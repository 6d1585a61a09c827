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
    const lines: string[] = [];
    let line = '';
    for (const item of content.items) {
      if (!('str' in item)) continue;
      line += item.str;
      if (item.hasEOL) {
        lines.push(line);
        line = '';
      }
    }
    if (line !== '') lines.push(line);
    pages.push(lines);
  }
  await doc.destroy();
  return { title: String((meta.info as { Title?: unknown }).Title ?? ''), pages };
}
