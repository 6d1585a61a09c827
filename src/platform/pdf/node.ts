import { createRequire } from 'node:module';
import type { PdfDoc, PdfWriter } from './index';
import { FONT, FONT_FILES, writeDoc } from './pdfmake-doc';

interface PdfMake {
  setFonts(fonts: unknown): void;
  setUrlAccessPolicy(fn: (url: string) => boolean): void;
  setLocalAccessPolicy(fn: (path: string) => boolean): void;
  createPdf(definition: unknown): { getBuffer(): Promise<Uint8Array> };
}

let loaded: Promise<PdfMake> | undefined;

function load(): Promise<PdfMake> {
  loaded ??= import('pdfmake').then((m) => {
    const pm = ((m as { default?: unknown }).default ?? m) as PdfMake;
    const require = createRequire(import.meta.url);
    pm.setFonts({ [FONT]: (require('pdfmake/standard-fonts/Helvetica') as Record<string, unknown>)[FONT] });
    // documents name no pictures or files: nothing is fetched or read but the standard fonts' own metrics
    pm.setUrlAccessPolicy(() => false);
    pm.setLocalAccessPolicy((p) => FONT_FILES.includes(p));
    return pm;
  });
  return loaded;
}

/** The PDF writer in Node, for the writers' tests and tools. */
export class NodePdfWriter implements PdfWriter {
  async write(doc: PdfDoc): Promise<Uint8Array> {
    const pm = await load();
    return writeDoc(doc, async (d) => new Uint8Array(await pm.createPdf(d).getBuffer()));
  }
}
