// The rules of the map picture upload, kept apart from the dialog so they can be tested alone.
import { ApiError } from '../../base/api-error';

export const PDF_MAX_BYTES = 62_914_560;
export const PICTURE_MAX_BYTES = 31_457_280;
/** A rendered page larger than this is drawn again at a lower resolution. */
export const RENDERED_MAX_BYTES = 29_360_128;
export const RENDERED_MAX_TEXT = '28 MB';
export const PICK_EXTENSIONS = ['pdf', 'png', 'jpg', 'jpeg', 'webp'] as const;
/** Pages past this many get no chip. */
export const MAX_PAGE_CHIPS = 40;
/** Page sizes are learnt from a cheap render at this resolution. */
export const SCAN_DPI = 8;
/** The name of the file part when the picture was rendered from a PDF page. */
export const RENDERED_PART_NAME = 'map.png';

export type UploadKind = 'pdf' | 'picture';

/** The last "/" segment of a picked path, its case kept. */
export function lastSegment(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

/** What a file is by its name; null for a type the upload does not take. */
export function kindByName(name: string): UploadKind | null {
  const lower = lastSegment(name).toLowerCase();
  if (lower.endsWith('.pdf')) return 'pdf';
  if (/\.(png|jpe?g|webp)$/.test(lower)) return 'picture';
  return null;
}

export function limitOf(kind: UploadKind): number {
  return kind === 'pdf' ? PDF_MAX_BYTES : PICTURE_MAX_BYTES;
}

/** The limit's text for the "too big" message when the file is over it, else null. */
export function sizeError(kind: UploadKind, size: number): string | null {
  const limit = limitOf(kind);
  return size > limit ? _mb(limit) : null;
}

/** A byte count for people: one decimal in MB from 1 MiB, whole KB (at least 1) below. */
export function _mb(bytes: number): string {
  if (bytes >= 1_048_576) return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  return `${Math.max(1, Math.round(bytes / 1024))} KB`;
}

/** The default map name of a file: no extension, underscores and hyphens as blanks, at most 120 characters. */
export function _baseName(fileName: string): string {
  const stem = fileName.replace(/\.[^.]*$/, '');
  const text = stem.replace(/[_-]+/g, ' ').trim();
  return Array.from(text).slice(0, 120).join('');
}

/** The name sent for a new map: the field's text, or the file's name when the field was emptied. */
export function uploadName(field: string, fileName: string): string {
  return field.trim() || _baseName(fileName);
}

export function partName(isPdf: boolean, fileName: string): string {
  return isPdf ? RENDERED_PART_NAME : fileName;
}

export interface PageInches {
  w: number;
  h: number;
}

/** Page sizes in inches from the pixel sizes of the scan render. */
export function pagesFromScan(scan: readonly { width: number; height: number }[]): PageInches[] {
  return scan.map((p) => ({ w: p.width / SCAN_DPI, h: p.height / SCAN_DPI }));
}

/** The preview's longer side is at most 900 px, and never sharper than 150 dpi. */
export function previewDpi(page: PageInches): number {
  return Math.min(900 / Math.max(page.w, page.h), 150);
}

/** At most 8,000 px on the longer side and 16 megapixels. */
export function uploadDpi(page: PageInches): number {
  const W = page.w * 72;
  const H = page.h * 72;
  return 72 * Math.min(8000 / Math.max(W, H), Math.sqrt(16_000_000 / (W * H)));
}

/** Draws one page at a resolution as PNG bytes; null when no page came out. */
export type RenderPage = (dpi: number) => Promise<Uint8Array | null>;

export class NoPageError extends Error {
  constructor() {
    super('No page was rendered');
    this.name = 'NoPageError';
  }
}

/**
 * The chosen page as a PNG small enough to send: lowered by a quarter at a time, four tries in all.
 * The final refusal carries status 0 only for its message; it is the device's limit, not the network's.
 */
export async function renderForUpload(page: PageInches, render: RenderPage, bigMessage: string): Promise<Uint8Array> {
  let dpi = uploadDpi(page);
  for (let i = 0; i < 4; i++) {
    const png = await render(dpi);
    if (!png) throw new NoPageError();
    if (png.byteLength <= RENDERED_MAX_BYTES) return png;
    dpi *= 0.75;
  }
  throw new ApiError(bigMessage, 0, 'map_too_big');
}

/** Chips shown for a PDF: none for one page, at most forty. */
export function pageChips(pageCount: number): number[] {
  if (pageCount <= 1) return [];
  return Array.from({ length: Math.min(pageCount, MAX_PAGE_CHIPS) }, (_, i) => i + 1);
}

/** The dialog's result for a new map: the answer's uid as text, empty when missing, null when not an object. */
export function newMapUid(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
  const uid = (answer as Record<string, unknown>).uid;
  return uid === undefined || uid === null ? '' : String(uid);
}
