import { createRequire } from 'node:module';
import type { PdfDoc, PdfWriter } from './index';
import type { FontTable } from './font-plan';
import { FONT, FONT_FILES, markTextless, writeDoc } from './pdfmake-doc';

interface PdfMake {
  setFonts(fonts: unknown): void;
  setUrlAccessPolicy(fn: (url: string) => boolean): void;
  setLocalAccessPolicy(fn: (path: string) => boolean): void;
  createPdf(definition: unknown): { getStream(): Promise<unknown>; getBuffer(): Promise<Uint8Array> };
}

const require = createRequire(import.meta.url);
let standard: Record<string, unknown> | undefined;
/** The embedded fonts' files, by the name the library reads them by: nothing else on disk is opened. */
const fontPaths = new Set<string>();

let loaded: Promise<PdfMake> | undefined;

function load(): Promise<PdfMake> {
  loaded ??= import('pdfmake').then((m) => {
    const pm = ((m as { default?: unknown }).default ?? m) as PdfMake;
    standard = (require('pdfmake/standard-fonts/Helvetica') as Record<string, unknown>)[FONT] as Record<string, unknown>;
    // documents name no pictures or files: nothing is fetched or read but the fonts
    pm.setUrlAccessPolicy(() => false);
    pm.setLocalAccessPolicy((p) => FONT_FILES.includes(p) || fontPaths.has(p));
    return pm;
  });
  return loaded;
}

async function fontFiles(files: string[]): Promise<Map<string, string>> {
  const out = new Map<string, string>();
  for (const f of files) {
    const path = require.resolve(`@fontsource/${f}`);
    fontPaths.add(path);
    out.set(f, path);
  }
  return out;
}

/** The PDF writer in Node, for the writers' tests and tools. */
export class NodePdfWriter implements PdfWriter {
  async write(doc: PdfDoc): Promise<Uint8Array> {
    const pm = await load();
    const render = async (d: unknown, fonts: FontTable) => {
      // the table and the document are taken together: the library reads its fonts when the document starts
      pm.setFonts({ [FONT]: standard, ...fonts });
      const out = pm.createPdf(d);
      markTextless(await out.getStream());
      return new Uint8Array(await out.getBuffer());
    };
    return writeDoc(doc, render, undefined, fontFiles);
  }
}
