// This device's print preferences (receipt and document paper, text size, copies, logo), kept in the
// local key-value table, and the page formats and shop logo the PDF writers take from them.
import { LocalDb } from '../data/local-db';
import type { PdfPage } from '../platform/pdf';
import { Session } from './session';

export const PRINT_PREFS_KEY = 'print_prefs';

export interface PageFormat {
  page: PdfPage;
  margin: number;
}

export const A5_PAGE: PdfPage = Object.freeze({ width: 419.53, height: 595.28 });
export const A4_PAGE: PdfPage = Object.freeze({ width: 595.28, height: 841.89 });
export const LETTER_PAGE: PdfPage = Object.freeze({ width: 612, height: 792 });
// a 57 mm roll is what "58 mm" printers really take
export const ROLL_58: PdfPage = Object.freeze({ width: 161.57, height: 'roll' });
export const ROLL_80: PdfPage = Object.freeze({ width: 226.77, height: 'roll' });

export const RECEIPT_PAPERS: readonly { value: string; label: string; note: string }[] = [
  { value: '58', label: '58 mm roll', note: 'Small thermal printer' },
  { value: '80', label: '80 mm roll', note: 'Standard thermal printer' },
  { value: 'a5', label: 'A5 paper', note: 'Half page, laser or inkjet' },
  { value: 'a4', label: 'A4 paper', note: 'Full page, laser or inkjet' },
  { value: 'letter', label: 'Letter paper', note: '8.5 x 11 inch' },
];
export const DOC_PAPERS: readonly [string, string][] = [
  ['a4', 'A4'],
  ['a5', 'A5'],
  ['letter', 'Letter'],
];
export const TEXT_SIZES: readonly [string, string][] = [
  ['small', 'Small'],
  ['normal', 'Normal'],
  ['large', 'Large'],
];
export const COPIES: readonly [number, string][] = [
  [1, '1'],
  [2, '2'],
  [3, '3'],
];

export function receiptFormatOf(receipt: string): PageFormat {
  switch (receipt) {
    case '58':
      return { page: ROLL_58, margin: 6 };
    case 'a5':
      return { page: A5_PAGE, margin: 28 };
    case 'a4':
      return { page: A4_PAGE, margin: 34 };
    case 'letter':
      return { page: LETTER_PAGE, margin: 34 };
    default:
      return { page: ROLL_80, margin: 8 };
  }
}

export function docFormatOf(doc: string): PageFormat {
  if (doc === 'a5') return { page: A5_PAGE, margin: 28 };
  if (doc === 'letter') return { page: LETTER_PAGE, margin: 28 };
  return { page: A4_PAGE, margin: 28 };
}

export function textSizeOf(font: string): number {
  if (font === 'small') return 9;
  if (font === 'large') return 11.5;
  return 10;
}

export function isRoll(receipt: string): boolean {
  return receiptFormatOf(receipt).page.height === 'roll';
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The image bytes of an image data URL, or null (not one, or its Base64 does not decode). */
export function logoBytes(s: string): Uint8Array | null {
  if (!s.startsWith('data:image')) return null;
  const at = s.indexOf('base64,');
  if (at < 0) return null;
  const b64 = s.slice(at + 'base64,'.length);
  if (b64 === '' || !BASE64.test(b64) || b64.length % 4 !== 0) return null;
  try {
    const bin = atob(b64);
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

export interface PrintValues {
  receipt: string;
  doc: string;
  font: string;
  copies: number;
  logo: boolean;
}

export const PRINT_DEFAULTS: Readonly<PrintValues> = Object.freeze({ receipt: '80', doc: 'a4', font: 'normal', copies: 1, logo: true });

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/**
 * Applies a stored value to the values in force. Tolerant: what is present is taken as it comes, a missing
 * key keeps its value, copies only when they read as a whole number, and only JSON false turns the logo off.
 */
export function readPrintPrefs(stored: string | null, current: PrintValues): PrintValues {
  if (stored === null) return current;
  let raw: unknown;
  try {
    raw = JSON.parse(stored);
  } catch {
    return current;
  }
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return current;
  const m = raw as Record<string, unknown>;
  const next = { ...current };
  if (m.receipt !== undefined) next.receipt = textOf(m.receipt);
  if (m.doc !== undefined) next.doc = textOf(m.doc);
  if (m.font !== undefined) next.font = textOf(m.font);
  if (m.copies !== undefined) {
    const s = textOf(m.copies).trim();
    if (/^[+-]?[0-9]+$/.test(s)) next.copies = Number.parseInt(s, 10);
  }
  next.logo = m.logo !== false;
  return next;
}

/** The stored text, keys in a fixed order. */
export function printPrefsText(v: PrintValues): string {
  return JSON.stringify({ receipt: v.receipt, doc: v.doc, font: v.font, copies: v.copies, logo: v.logo });
}

export interface KeyStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string | null): Promise<void>;
}

class PrintPrefsHolder {
  values: PrintValues = { ...PRINT_DEFAULTS };
  loaded = false;
  private _listeners = new Set<() => void>();
  store: () => KeyStore = () => LocalDb.instance;

  get receipt(): string {
    return this.values.receipt;
  }
  get doc(): string {
    return this.values.doc;
  }
  get font(): string {
    return this.values.font;
  }
  get copies(): number {
    return this.values.copies;
  }
  get logo(): boolean {
    return this.values.logo;
  }

  /** Reads the stored values once per run; a missing or unreadable value leaves them as they are. */
  async load(): Promise<void> {
    if (this.loaded) return;
    try {
      this.values = readPrintPrefs(await this.store().get(PRINT_PREFS_KEY), this.values);
    } catch {
      // nothing stored that can be read: the values in force stay
    }
    this.loaded = true;
    this._emit();
  }

  /** Changes values in memory at once; `save` writes them. */
  set(change: Partial<PrintValues>): void {
    this.values = { ...this.values, ...change };
    this._emit();
  }

  save(): Promise<void> {
    return this.store().set(PRINT_PREFS_KEY, printPrefsText(this.values));
  }

  receiptFormat(): PageFormat {
    return receiptFormatOf(this.values.receipt);
  }
  docFormat(): PageFormat {
    return docFormatOf(this.values.doc);
  }
  textSize(): number {
    return textSizeOf(this.values.font);
  }

  /** The shop logo's bytes for printing, or null when the switch is off or the shop has none. */
  logoImage(): Uint8Array | null {
    if (!this.values.logo) return null;
    const logo = Session.instance.shop.logo;
    return logoBytes(typeof logo === 'string' ? logo : '');
  }

  listen(fn: () => void): () => void {
    this._listeners.add(fn);
    return () => this._listeners.delete(fn);
  }

  private _emit(): void {
    for (const fn of this._listeners) fn();
  }

  /** Tests: back to a fresh run. */
  reset(store?: KeyStore): void {
    this.values = { ...PRINT_DEFAULTS };
    this.loaded = false;
    this.store = store ? () => store : () => LocalDb.instance;
  }
}

export const PrintPrefs = new PrintPrefsHolder();
