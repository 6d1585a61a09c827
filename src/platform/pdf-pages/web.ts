// Pages of a PDF drawn on a canvas in the browser. The PDF library and its worker load on the first
// PDF, never with the app's first load.
import type { PdfPages, PdfRasterizer, RenderedPage } from './index';

type PdfLib = typeof import('pdfjs-dist');
type PdfDoc = Awaited<ReturnType<PdfLib['getDocument']>['promise']>;

let lib: Promise<PdfLib> | null = null;

function loadLib(): Promise<PdfLib> {
  lib ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]).then(
    ([pdfjs, worker]) => {
      pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
      return pdfjs;
    },
    (e: unknown) => {
      lib = null; // a failed download may work next time
      throw e;
    },
  );
  return lib;
}

function pngOf(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((b) => {
      if (!b) reject(new Error('The page gave no picture'));
      else void b.arrayBuffer().then((buf) => resolve(new Uint8Array(buf)), reject);
    }, 'image/png');
  });
}

class WebPdfPages implements PdfPages {
  constructor(private readonly _doc: PdfDoc) {}

  get pageCount(): number {
    return this._doc.numPages;
  }

  private async _draw(n: number, dpi: number): Promise<HTMLCanvasElement> {
    const page = await this._doc.getPage(n);
    const viewport = page.getViewport({ scale: dpi / 72 });
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.floor(viewport.width));
    canvas.height = Math.max(1, Math.floor(viewport.height));
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No canvas to draw the page on');
    // plans are drawn on white, as printed; the platform sits under the palette, so it names its paper itself
    // eslint-disable-next-line no-restricted-syntax
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    await page.render({ canvas, canvasContext: ctx, viewport }).promise;
    page.cleanup();
    return canvas;
  }

  async scan(dpi: number): Promise<{ width: number; height: number }[]> {
    const out: { width: number; height: number }[] = [];
    for (let n = 1; n <= this._doc.numPages; n++) {
      const c = await this._draw(n, dpi);
      out.push({ width: c.width, height: c.height });
      c.width = 0;
    }
    return out;
  }

  async render(n: number, dpi: number): Promise<RenderedPage | null> {
    if (n < 1 || n > this._doc.numPages) return null;
    const c = await this._draw(n, dpi);
    const page = { width: c.width, height: c.height, png: await pngOf(c) };
    c.width = 0; // lets the browser drop the large bitmap at once
    return page;
  }

  close(): void {
    void this._doc.destroy();
  }
}

export class WebPdfRasterizer implements PdfRasterizer {
  async open(bytes: Uint8Array): Promise<PdfPages> {
    const pdfjs = await loadLib();
    // the library takes the buffer over, so it gets a copy
    const doc = await pdfjs.getDocument({ data: new Uint8Array(bytes), isEvalSupported: false }).promise;
    return new WebPdfPages(doc);
  }
}
