// What the documents panels decide by rule: which files they take, the title they propose, how sizes read.
import { Fmt } from '../../core/fmt';

export const DOC_EXTENSIONS = ['pdf', 'png', 'jpg', 'jpeg', 'webp'] as const;
export const DOC_MAX_BYTES = 10 * 1024 * 1024;
export const TITLE_MAX = 150;
/** The resource keeps this much of the kind; the panels send the title there. */
export const KIND_MAX = 40;

/** The last segment of a picked path. */
export function fileNameOf(path: string): string {
  const parts = path.split('/');
  return parts[parts.length - 1] ?? '';
}

/** The text after the last ".", in lower case; empty without a ".". */
export function extensionOf(name: string): string {
  const i = name.lastIndexOf('.');
  return i < 0 ? '' : name.slice(i + 1).toLowerCase();
}

/**
 * Why a picked file is refused, or null when it is taken. The size comes with the pick, so a file that is too
 * large is refused before its bytes are read.
 */
export function fileRefusal(name: string, size: number): 'type' | 'size' | null {
  if (!(DOC_EXTENSIONS as readonly string[]).includes(extensionOf(fileNameOf(name)))) return 'type';
  if (size > DOC_MAX_BYTES) return 'size';
  return null;
}

/** The file name as a title: without its last extension, runs of "_" and "-" as one blank, trimmed. */
export function baseName(name: string): string {
  return fileNameOf(name)
    .replace(/\.[^.]+$/, '')
    .replace(/[_-]+/g, ' ')
    .trim();
}

/**
 * The proposed title: the first suggestion not already taken (by a loaded or queued title) whose lower case
 * occurs in the lower-case base name; else the base name, cut to the title limit.
 */
export function guessTitle(fileName: string, suggestions: readonly string[], taken: readonly string[]): string {
  const base = baseName(fileName);
  const low = base.toLowerCase();
  const hit = suggestions.find((s) => s !== '' && !taken.includes(s) && low.includes(s.toLowerCase()));
  return (hit ?? base).slice(0, TITLE_MAX);
}

/** "1.5 MB" from 1,048,576 bytes on, else whole kilobytes, at least 1 ("1 KB" for an empty file). */
export function sizeText(v: unknown): string {
  const n = Fmt.n(v);
  if (n >= 1_048_576) return `${(n / 1_048_576).toFixed(1)} MB`;
  return `${Math.max(1, Math.round(n / 1024))} KB`;
}

export function isImage(mime: unknown): boolean {
  return typeof mime === 'string' && mime.startsWith('image/');
}

export function kindOf(title: string): string {
  return title.slice(0, KIND_MAX);
}

/** Cards to a row: the first step whose width the panel reaches, else the narrowest count. */
export function cardsPerRow(width: number, steps: readonly { from: number; n: number }[], narrowest: number): number {
  for (const s of steps) if (width >= s.from) return s.n;
  return narrowest;
}

/** Each card's width with 12-pixel gaps. */
export function cardWidth(width: number, perRow: number, gap = 12): number {
  return Math.max(0, (width - (perRow - 1) * gap) / perRow);
}
