import { decodePicture, imageCodec } from '../image';
import type { FontFiles, FontTable } from './font-plan';
import type { PdfDoc, PdfWriter } from './index';

interface PdfMakeWeb {
  addFontContainer(container: unknown): void;
  addVirtualFileSystem(files: Record<string, { data: Uint8Array }>): void;
  setFonts(fonts: unknown): void;
  setUrlAccessPolicy(fn: (url: string) => boolean): void;
  createPdf(definition: unknown): { getStream(): Promise<unknown>; getBuffer(): Promise<Uint8Array> };
}

interface Loaded {
  pm: PdfMakeWeb;
  doc: typeof import('./pdfmake-doc');
  fontUrl: (file: string) => string | undefined;
  standard: unknown;
}

let loaded: Promise<Loaded> | undefined;

function defaultOf<T>(m: unknown): T {
  return ((m as { default?: unknown }).default ?? m) as T;
}

// The library is large: it is fetched the first time a document is written, never with the app's first load.
function load(): Promise<Loaded> {
  loaded ??= (async () => {
    const [lib, doc, web] = await Promise.all([import('pdfmake/build/pdfmake.min.js') as Promise<unknown>, import('./pdfmake-doc'), import('./web-fonts')]);
    const pm = defaultOf<PdfMakeWeb>(lib);
    const fonts = defaultOf<{ fonts: Record<string, unknown> }>(await import('pdfmake/build/standard-fonts/Helvetica.js'));
    pm.addFontContainer(fonts);
    pm.setFonts({ [doc.FONT]: fonts.fonts[doc.FONT] });
    pm.setUrlAccessPolicy(() => false);
    return { pm, doc, fontUrl: web.fontUrl, standard: fonts.fonts[doc.FONT] };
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

/** Font files already in the library's file table, by name; a failed fetch is forgotten so a later try fetches again. */
const fetched = new Map<string, Promise<void>>();

async function fetchFont(l: Loaded, file: string): Promise<void> {
  const url = l.fontUrl(file);
  if (!url) throw new Error(`No font file ${file}`);
  const res = await fetch(url);
  if (!res.ok) throw new Error(`The font ${file} could not be loaded (${res.status})`);
  l.pm.addVirtualFileSystem({ [file]: { data: new Uint8Array(await res.arrayBuffer()) } });
}

function fontFiles(l: Loaded): FontFiles {
  return async (files) => {
    await Promise.all(
      files.map((f) => {
        let p = fetched.get(f);
        if (!p) {
          p = fetchFont(l, f).catch((e: unknown) => {
            fetched.delete(f);
            throw e;
          });
          fetched.set(f, p);
        }
        return p;
      }),
    );
    return new Map(files.map((f) => [f, f]));
  };
}

/** The PDF writer in the browser. */
export class WebPdfWriter implements PdfWriter {
  async write(doc: PdfDoc): Promise<Uint8Array> {
    const l = await load();
    const render = async (d: unknown, fonts: FontTable) => {
      // the table and the document are taken together: the library reads its fonts when the document starts
      l.pm.setFonts({ [l.doc.FONT]: l.standard, ...fonts });
      const out = l.pm.createPdf(d);
      l.doc.markTextless(await out.getStream());
      return new Uint8Array(await out.getBuffer());
    };
    return l.doc.writeDoc(doc, render, asPng, fontFiles(l));
  }

  async prepare(doc: PdfDoc): Promise<void> {
    const l = await load();
    await l.doc.prepareFonts(doc, fontFiles(l));
  }
}
