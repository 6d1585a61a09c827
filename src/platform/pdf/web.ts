import { decodePicture, imageCodec } from '../image';
import type { PdfDoc, PdfWriter } from './index';

interface PdfMakeWeb {
  addFontContainer(container: unknown): void;
  setFonts(fonts: unknown): void;
  setUrlAccessPolicy(fn: (url: string) => boolean): void;
  createPdf(definition: unknown): { getBuffer(): Promise<Uint8Array> };
}

interface Loaded {
  pm: PdfMakeWeb;
  writeDoc: typeof import('./pdfmake-doc').writeDoc;
}

let loaded: Promise<Loaded> | undefined;

function defaultOf<T>(m: unknown): T {
  return ((m as { default?: unknown }).default ?? m) as T;
}

// The library is large: it is fetched the first time a document is written, never with the app's first load.
function load(): Promise<Loaded> {
  loaded ??= (async () => {
    const [lib, doc] = await Promise.all([import('pdfmake/build/pdfmake.min.js'), import('./pdfmake-doc')]);
    const pm = defaultOf<PdfMakeWeb>(lib);
    const fonts = defaultOf<{ fonts: Record<string, unknown> }>(await import('pdfmake/build/standard-fonts/Helvetica.js'));
    pm.addFontContainer(fonts);
    pm.setFonts({ [doc.FONT]: fonts.fonts[doc.FONT] });
    pm.setUrlAccessPolicy(() => false);
    return { pm, writeDoc: doc.writeDoc };
  })().catch((e: unknown) => {
    loaded = undefined;
    throw e;
  });
  return loaded;
}

/** A picture the PDF cannot hold (WebP) drawn again as PNG; null when the browser cannot read it. */
async function asPng(bytes: Uint8Array): Promise<Uint8Array | null> {
  const pic = await decodePicture(bytes).catch(() => null);
  if (!pic) return null;
  try {
    return await imageCodec.get().resize(pic, pic.width, pic.height, 'image/png', 1);
  } finally {
    pic.close();
  }
}

/** The PDF writer in the browser. */
export class WebPdfWriter implements PdfWriter {
  async write(doc: PdfDoc): Promise<Uint8Array> {
    const { pm, writeDoc } = await load();
    return writeDoc(doc, async (d) => new Uint8Array(await pm.createPdf(d).getBuffer()), asPng);
  }
}
