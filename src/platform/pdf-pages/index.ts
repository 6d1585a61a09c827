import { Seam } from '../seam';

/** One page drawn to a picture. */
export interface RenderedPage {
  width: number;
  height: number;
  png: Uint8Array;
}

/** An opened PDF; close it when done, it holds the parsed document. */
export interface PdfPages {
  readonly pageCount: number;
  /** The pixel size of every page drawn at `dpi`, in page order (a cheap way to learn page sizes). */
  scan(dpi: number): Promise<{ width: number; height: number }[]>;
  /** Page `page` (from 1) drawn at `dpi` as PNG bytes; null when no page came out. */
  render(page: number, dpi: number): Promise<RenderedPage | null>;
  close(): void;
}

export interface PdfRasterizer {
  /** Rejects when the bytes are not a PDF that can be read. */
  open(bytes: Uint8Array): Promise<PdfPages>;
}

export const pdfRasterizer = new Seam<PdfRasterizer>('PDF page rasteriser');

export function openPdfPages(bytes: Uint8Array): Promise<PdfPages> {
  return pdfRasterizer.get().open(bytes);
}
