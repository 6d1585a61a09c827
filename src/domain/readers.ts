// Lenient readers of JSON answers, bodies and stored rows: what is missing or of the wrong kind reads as
// empty, never as an error, so a caller checks only what it needs.

/** A JSON map as answers and bodies carry it. */
export type Row = Record<string, unknown>;

/** A text: "" for null and undefined, anything else as String gives it. */
export const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** A JSON map: an object that is not a list. */
export const isMap = (v: unknown): v is Row => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The map itself, or an empty one. */
export const mapOf = (v: unknown): Row => (isMap(v) ? v : {});

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A text that is a decimal as written (a sign, a point, an exponent; spaces around it), or null. No
 * separators and no "0x10" or "Infinity"; "1e400" reads as Infinity, for the caller to refuse.
 */
export function decimalOf(t: string): number | null {
  const bare = t.trim();
  return DECIMAL.test(bare) ? Number(bare) : null;
}

/** An amount as typed or sent ("1,250.50" is 1250.5), or null when it reads as no finite number. */
export function readableAmount(v: unknown): number | null {
  const x = typeof v === 'number' ? v : decimalOf(text(v).replaceAll(',', ''));
  return x !== null && Number.isFinite(x) ? x : null;
}

/** An amount as typed or sent: "1,250.50" is 1250.5; anything unreadable or not finite is 0. */
export function amountOf(v: unknown): number {
  return readableAmount(v) ?? 0;
}

/**
 * A number as stored rows and sums hold it: numbers as they are (NaN reads 0), anything else as Number
 * reads it, so null, "" and what it cannot read are 0. Texts with thousands separators are amountOf's.
 */
export const num = (v: unknown): number => (typeof v === 'number' ? (Number.isNaN(v) ? 0 : v) : Number(v ?? 0) || 0);
